/*
 * Drives small blocs through `add` and checks what their streams send, which runs start, and what
 * closing or failing does. Handlers wait on promises that the tests resolve by hand, so the order
 * in which runs end is chosen, not timed. `record` has to subscribe before the events are added,
 * because the stream does not replay earlier states. `flush` then gives waiting handlers time to
 * go on before the results are compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc, type Concurrency } from './bloc';

abstract class CounterEvent {}
class Increment extends CounterEvent {}
class SlowSet extends CounterEvent {
  constructor(
    readonly value: number,
    readonly done: Promise<void>,
  ) {
    super();
  }
}
class Fail extends CounterEvent {
  constructor(readonly async: boolean) {
    super();
  }
}
class Same extends CounterEvent {}
class Unhandled extends CounterEvent {}

interface CounterState {
  count: number;
}

class CounterBloc extends Bloc<CounterEvent, CounterState> {
  constructor() {
    super({ count: 0 });
    // Emits without waiting, so the new state is in place when `add` returns and tests can check
    // it without a flush.
    this.on(Increment, (_, emit) => emit({ count: this.state.count + 1 }));
    this.on(SlowSet, async (event, emit) => {
      await event.done;
      emit({ count: event.value });
    });
    this.on(Fail, async (event) => {
      if (event.async) await Promise.resolve();
      throw new Error('boom');
    });
    // Hands back the very same object. The repeat check is by identity, so a copy with an equal
    // count would be sent.
    this.on(Same, (_, emit) => emit(this.state));
  }
}

function deferred() {
  // The promise's executor runs at once, so `resolve` is set before the return; the `!` tells the
  // compiler so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function record(bloc: CounterBloc) {
  const seen: number[] = [];
  let completed = false;
  bloc.stream.subscribe({ next: (s) => seen.push(s.count), complete: () => (completed = true) });
  return { seen, isCompleted: () => completed };
}

/**
 * A zero timer fires after the pending microtasks, so handlers whose promise has resolved get past
 * their `await` first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

describe('Bloc', () => {
  it('runs handlers of later events while an earlier one still waits', async () => {
    const bloc = new CounterBloc();
    const { seen } = record(bloc);
    const first = deferred();
    const second = deferred();
    bloc.add(new SlowSet(10, first.promise));
    bloc.add(new SlowSet(20, second.promise));
    bloc.add(new Increment());
    expect(seen).toEqual([1]);
    second.resolve();
    await flush();
    first.resolve();
    await flush();
    // The second gate opens first, so 20 precedes 10. With no ordering between runs the last emit
    // wins, and the older event's 10 stays as the state.
    expect(seen).toEqual([1, 20, 10]);
    expect(bloc.state.count).toBe(10);
  });

  it('does not send a state identical to the current one', () => {
    const bloc = new CounterBloc();
    const { seen } = record(bloc);
    bloc.add(new Same());
    bloc.add(new Increment());
    bloc.add(new Same());
    // Neither Same is sent: the first returns the initial object, the second the one Increment
    // made.
    expect(seen).toEqual([1]);
  });

  it('after close completes the stream and ignores adds and pending emits', async () => {
    const bloc = new CounterBloc();
    const { seen, isCompleted } = record(bloc);
    const pending = deferred();
    bloc.add(new SlowSet(5, pending.promise));
    bloc.close();
    expect(isCompleted()).toBe(true);
    expect(() => bloc.add(new Increment())).not.toThrow();
    pending.resolve();
    await flush();
    expect(seen).toEqual([]);
    // The waiting handler does resume and emit 5 after the close; the emit is dropped, so the
    // count stays 0.
    expect(bloc.state.count).toBe(0);
    expect(bloc.isClosed).toBe(true);
  });

  it.each([
    ['sync', false],
    ['async', true],
  ])('logs a %s handler error and keeps working', async (_, async) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bloc = new CounterBloc();
    bloc.add(new Fail(async));
    // The error is caught behind an `await` in the bloc, so the log entry appears only after a
    // flush.
    await flush();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('failed on Fail'), expect.any(Error));
    bloc.add(new Increment());
    expect(bloc.state.count).toBe(1);
  });

  it('logs an event without a handler', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bloc = new CounterBloc();
    bloc.add(new Unhandled());
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no handler for Unhandled'));
    expect(bloc.state.count).toBe(0);
  });

  it('refuses a second handler for the same event class', () => {
    class Twice extends Bloc<CounterEvent, number> {
      constructor() {
        super(0);
        this.on(Increment, () => {});
        this.on(Increment, () => {});
      }
    }
    // The duplicate check sits in `on`, which the constructor calls, so building the bloc is what
    // throws.
    expect(() => new Twice()).toThrow(/registered twice/);
  });
});

describe('Bloc.on concurrency', () => {
  class Load extends CounterEvent {
    constructor(
      readonly value: number,
      readonly done: Promise<void>,
    ) {
      super();
    }
  }

  /** Each Load waits for its promise, emits its value and notes whether the run was still allowed to emit. */
  class LoadBloc extends Bloc<CounterEvent, CounterState> {
    readonly started: number[] = [];
    readonly doneAtEnd: boolean[] = [];
    constructor(concurrency?: Concurrency) {
      super({ count: 0 });
      this.on(
        Load,
        async (event, emit) => {
          this.started.push(event.value);
          await event.done;
          emit({ count: event.value });
          // Read after the emit: true means that the emit above had no effect.
          this.doneAtEnd.push(emit.isDone);
        },
        { concurrency },
      );
    }
  }

  // The gates open in the order 3, 1, 2. Side by side, the runs emit in that order. Restartable
  // runs 1 and 2 also reach their end, but run 3 has superseded them, hence the two trues.
  // Sequential run 3 finds its gate open long before its turn, so 3 follows 2 directly. Droppable
  // ignores loads 2 and 3, which arrive while run 1 waits.
  it.each<[Concurrency | undefined, { started: number[]; seen: number[]; doneAtEnd: boolean[] }]>([
    [undefined, { started: [1, 2, 3], seen: [3, 1, 2], doneAtEnd: [false, false, false] }],
    ['concurrent', { started: [1, 2, 3], seen: [3, 1, 2], doneAtEnd: [false, false, false] }],
    ['restartable', { started: [1, 2, 3], seen: [3], doneAtEnd: [false, true, true] }],
    ['sequential', { started: [1, 2, 3], seen: [1, 2, 3], doneAtEnd: [false, false, false] }],
    ['droppable', { started: [1], seen: [1], doneAtEnd: [false] }],
  ])('%s: three loads answering 3, 1, 2', async (concurrency, want) => {
    const bloc = new LoadBloc(concurrency);
    const { seen } = record(bloc);
    const gates = [deferred(), deferred(), deferred()];
    gates.forEach((gate, i) => bloc.add(new Load(i + 1, gate.promise)));
    for (const i of [2, 0, 1]) {
      gates[i].resolve();
      await flush();
    }
    await flush();
    expect({ started: bloc.started, seen, doneAtEnd: bloc.doneAtEnd }).toEqual(want);
  });

  it('sequential and droppable runs start at once when idle, and take events again after a failure', async () => {
    for (const concurrency of ['sequential', 'droppable'] as const) {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const bloc = new LoadBloc(concurrency);
      const failing = Promise.reject(new Error('offline'));
      failing.catch(() => {});
      bloc.add(new Load(1, failing));
      // No flush before this check: an idle handler starts inside `add` itself.
      expect(bloc.started).toEqual([1]);
      // Lets the failed run clear its `running` mark; with the mark still set, a droppable handler
      // would ignore the second load.
      await flush();
      bloc.add(new Load(2, Promise.resolve()));
      await flush();
      expect(bloc.state.count).toBe(2);
    }
  });

  it('a queued sequential run does not start once the holder is closed', async () => {
    const bloc = new LoadBloc('sequential');
    const gate = deferred();
    bloc.add(new Load(1, gate.promise));
    bloc.add(new Load(2, Promise.resolve()));
    bloc.close();
    gate.resolve();
    await flush();
    // Load 2 was queued behind run 1. When its turn comes the bloc is closed, so its handler is
    // never called.
    expect(bloc.started).toEqual([1]);
  });
});

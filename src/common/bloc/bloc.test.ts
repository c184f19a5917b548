import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';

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
    this.on(Increment, (_, emit) => emit({ count: this.state.count + 1 }));
    this.on(SlowSet, async (event, emit) => {
      await event.done;
      emit({ count: event.value });
    });
    this.on(Fail, async (event) => {
      if (event.async) await Promise.resolve();
      throw new Error('boom');
    });
    this.on(Same, (_, emit) => emit(this.state));
  }
}

function deferred() {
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
    expect(seen).toEqual([1, 20, 10]);
    expect(bloc.state.count).toBe(10);
  });

  it('does not send a state identical to the current one', () => {
    const bloc = new CounterBloc();
    const { seen } = record(bloc);
    bloc.add(new Same());
    bloc.add(new Increment());
    bloc.add(new Same());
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
    expect(() => new Twice()).toThrow(/registered twice/);
  });
});

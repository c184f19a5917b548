/**
 * Base of the event-driven state holders: events in, immutable states out. A subclass registers one handler per
 * event class with `on` in its constructor; `add` runs every handler whose class the event is an instance of.
 * By default handlers run side by side as events arrive (an event does not wait for the previous one to finish)
 * and call `emit` with new states, also after an `await`; `on`'s `concurrency` changes that per handler. `stream` sends each new state (not the current one on subscribe);
 * a state identical to the current one is not sent again. After `close()` the stream is complete and adds and
 * emits are ignored. A handler's error is logged and the holder keeps working.
 *
 *   class CounterBloc extends Bloc<CounterEvent, number> {
 *     constructor() { super(0); this.on(Increment, (_, emit) => emit(this.state + 1)); }
 *   }
 */
import { Subject, type Observable } from 'rxjs';

/** Sends a new state; `isDone` turns true once the run may emit no more (superseded, or the holder closed). */
export interface Emitter<State> {
  (state: State): void;
  readonly isDone: boolean;
}

/**
 * How runs of one handler share time:
 * - 'concurrent': side by side, every run emits;
 * - 'sequential': one after the other, in the order of the events;
 * - 'restartable': the latest event wins: a new run starts at once and earlier runs can emit no more;
 * - 'droppable': an event that arrives while a run is under way is ignored.
 */
export type Concurrency = 'concurrent' | 'sequential' | 'restartable' | 'droppable';

interface Registration<Event, State> {
  type: EventClass<Event>;
  handler: EventHandler<Event, State>;
  concurrency: Concurrency;
  /** runs started, for 'restartable' */
  started: number;
  /** the end of the last run queued or under way, for 'sequential' and 'droppable' */
  running?: Promise<void>;
}
export type EventHandler<E, State> = (event: E, emit: Emitter<State>) => void | Promise<void>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- events are matched by class, whatever its constructor
export type EventClass<E> = abstract new (...args: any[]) => E;

export abstract class Bloc<Event extends object, State> {
  private _state: State;
  private readonly _states = new Subject<State>();
  private readonly _handlers: Array<Registration<Event, State>> = [];
  private _closed = false;

  constructor(initialState: State) {
    this._state = initialState;
  }

  get state(): State {
    return this._state;
  }

  get stream(): Observable<State> {
    return this._states.asObservable();
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected on<E extends Event>(
    type: EventClass<E>,
    handler: EventHandler<E, State>,
    { concurrency = 'concurrent' }: { concurrency?: Concurrency } = {},
  ): void {
    if (this._handlers.some((h) => h.type === type)) {
      throw new Error(`${this.constructor.name}: on(${type.name}) registered twice`);
    }
    this._handlers.push({ type, handler: handler as EventHandler<Event, State>, concurrency, started: 0 });
  }

  add(event: Event): void {
    if (this._closed) return;
    const handlers = this._handlers.filter((h) => event instanceof h.type);
    if (handlers.length === 0) {
      console.error(`>>>> ${this.constructor.name}: no handler for ${event.constructor.name}`);
      return;
    }
    for (const registration of handlers) this._start(registration, event);
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._states.complete();
  }

  /** Handler errors end up here; override to report them elsewhere. */
  protected onError(error: unknown, event: Event): void {
    console.error(`>>>> ${this.constructor.name} failed on ${event.constructor.name}`, error);
  }

  private _start(registration: Registration<Event, State>, event: Event): void {
    const { concurrency } = registration;
    if (concurrency === 'droppable' && registration.running) return;
    const run = ++registration.started;
    const isDone = () => this._closed || (concurrency === 'restartable' && run !== registration.started);
    const emit = Object.defineProperty((state: State) => {
      if (!isDone()) this._emit(state);
    }, 'isDone', { get: isDone }) as Emitter<State>;
    const call = () => this._run(registration.handler, event, emit);
    if (concurrency === 'concurrent' || concurrency === 'restartable') {
      void call();
      return;
    }
    // an idle handler starts at once, as a concurrent one does
    const running = registration.running ? registration.running.then(() => (this._closed ? undefined : call())) : call();
    registration.running = running;
    void running.then(() => {
      if (registration.running === running) registration.running = undefined;
    });
  }

  /** Runs one handler; never fails: its error goes to `onError`. */
  private async _run(handler: EventHandler<Event, State>, event: Event, emit: Emitter<State>): Promise<void> {
    try {
      await handler(event, emit);
    } catch (error) {
      this.onError(error, event);
    }
  }

  private _emit(state: State): void {
    if (this._closed || Object.is(state, this._state)) return;
    this._state = state;
    this._states.next(state);
  }
}

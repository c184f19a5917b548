/**
 * Base of the event-driven state holders: events in, immutable states out. A subclass registers one handler per
 * event class with `on` in its constructor; `add` runs every handler whose class the event is an instance of.
 * Handlers run side by side as events arrive (an event does not wait for the previous one to finish) and call
 * `emit` with new states, also after an `await`. `stream` sends each new state (not the current one on subscribe);
 * a state identical to the current one is not sent again. After `close()` the stream is complete and adds and
 * emits are ignored. A handler's error is logged and the holder keeps working.
 *
 *   class CounterBloc extends Bloc<CounterEvent, number> {
 *     constructor() { super(0); this.on(Increment, (_, emit) => emit(this.state + 1)); }
 *   }
 */
import { Subject, type Observable } from 'rxjs';

export type Emitter<State> = (state: State) => void;
export type EventHandler<E, State> = (event: E, emit: Emitter<State>) => void | Promise<void>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- events are matched by class, whatever its constructor
export type EventClass<E> = abstract new (...args: any[]) => E;

export abstract class Bloc<Event extends object, State> {
  private _state: State;
  private readonly _states = new Subject<State>();
  private readonly _handlers: Array<{ type: EventClass<Event>; handler: EventHandler<Event, State> }> = [];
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

  protected on<E extends Event>(type: EventClass<E>, handler: EventHandler<E, State>): void {
    if (this._handlers.some((h) => h.type === type)) {
      throw new Error(`${this.constructor.name}: on(${type.name}) registered twice`);
    }
    this._handlers.push({ type, handler: handler as EventHandler<Event, State> });
  }

  add(event: Event): void {
    if (this._closed) return;
    const handlers = this._handlers.filter((h) => event instanceof h.type);
    if (handlers.length === 0) {
      console.error(`>>>> ${this.constructor.name}: no handler for ${event.constructor.name}`);
      return;
    }
    const emit: Emitter<State> = (state) => this._emit(state);
    for (const { handler } of handlers) {
      try {
        const running = handler(event, emit);
        if (running instanceof Promise) running.catch((error: unknown) => this.onError(error, event));
      } catch (error) {
        this.onError(error, event);
      }
    }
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

  private _emit(state: State): void {
    if (this._closed || Object.is(state, this._state)) return;
    this._state = state;
    this._states.next(state);
  }
}

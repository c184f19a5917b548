import { asapScheduler, filter, observeOn, Subject, type Observable } from 'rxjs';

/** A class whose instances a listener asks for; any constructor will do. */
export type EventClass<T> = abstract new (...args: never[]) => T;

/**
 * A broadcast bus. `fire` only queues the event: each listener gets it in a later microtask, in firing order,
 * and only events fired after it subscribed. Nothing is buffered for classes nobody listens to.
 */
export class EventBus {
  private readonly _events = new Subject<object>();

  fire(event: object): void {
    this._events.next(event);
  }

  /** The events that are instances of `eventClass`; unsubscribe when no longer interested. */
  on<T extends object>(eventClass: EventClass<T>): Observable<T> {
    return this._events.pipe(
      filter((event): event is T => event instanceof eventClass),
      // Delivery per subscriber, so a listener added after `fire` never sees that event.
      observeOn(asapScheduler),
    );
  }
}

/**
 * Route events for listeners of one route: didPush (the route is there; sent at once to each new subscriber, so a
 * page that subscribes on mount hears it), didPushNext (a route, page or modal, was pushed above it),
 * didPopNext (it is on top again), didPop (it left the stack: popped, replaced or removed).
 */
import { useContext, useEffect, useRef } from 'react';
import { RouteContext } from './route_context';

export type RouteEventType = 'didPush' | 'didPop' | 'didPushNext' | 'didPopNext';
export type RouteEventListener = (type: RouteEventType) => void;

export class RouteObserver {
  private readonly _listeners = new Map<number, Set<RouteEventListener>>();

  subscribe(routeId: number, listener: RouteEventListener): () => void {
    let set = this._listeners.get(routeId);
    if (!set) {
      set = new Set();
      this._listeners.set(routeId, set);
    }
    if (!set.has(listener)) {
      set.add(listener);
      this._call(listener, 'didPush');
    }
    return () => {
      this._listeners.get(routeId)?.delete(listener);
    };
  }

  /** Called by the navigator. */
  notify(routeId: number, type: RouteEventType): void {
    for (const listener of [...(this._listeners.get(routeId) ?? [])]) this._call(listener, type);
    if (type === 'didPop') this._listeners.delete(routeId);
  }

  private _call(listener: RouteEventListener, type: RouteEventType): void {
    try {
      listener(type);
    } catch (error) {
      console.error('>>>> route listener failed', type, error);
    }
  }
}

export type RouteAwareCallbacks = Partial<Record<RouteEventType, () => void>>;

/** Calls the given callbacks on the events of the route that holds this view. */
export function useRouteAware(callbacks: RouteAwareCallbacks): void {
  const scope = useContext(RouteContext);
  const latest = useRef(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  });
  const observer = scope?.observer;
  const id = scope?.id;
  useEffect(() => {
    if (!observer || id === undefined) return;
    return observer.subscribe(id, (type) => latest.current[type]?.());
  }, [observer, id]);
}

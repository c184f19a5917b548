/**
 * What a mounted route tells the views inside it: its id, settings (name and arguments), whether it is on top,
 * the observer and a way to register leave guards. Kept apart from the navigator so that the controller hooks can
 * read the route scope without importing the navigator.
 */
import { createContext, useContext, useEffect, useRef } from 'react';
import type { RouteObserver } from './route_observer';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

export type WillPopCallback = () => boolean | Promise<boolean>;

export interface RouteScope {
  readonly id: number;
  readonly settings: RouteSettings;
  readonly isTop: boolean;
  readonly observer: RouteObserver;
  readonly addWillPop: (callback: WillPopCallback) => () => void;
}

export const RouteContext = createContext<RouteScope | null>(null);

const noSettings: RouteSettings = { name: '' };

/** The settings of the route that holds this view; an empty name outside any route (isolated view tests). */
export function useRouteSettings(): RouteSettings {
  return useContext(RouteContext)?.settings ?? noSettings;
}

/** True when the holding route is the top of the stack (or when there is no route around the view). */
export function useIsTopRoute(): boolean {
  return useContext(RouteContext)?.isTop ?? true;
}

/** Id of the holding route, undefined outside the navigator. */
export function useRouteId(): number | undefined {
  return useContext(RouteContext)?.id;
}

/**
 * Registers a leave guard for the holding route while the view is mounted: answering false refuses a back-key,
 * browser-back or barrier pop (a programmatic `pop` still closes the route).
 */
export function useWillPop(callback: WillPopCallback): void {
  const addWillPop = useContext(RouteContext)?.addWillPop;
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => addWillPop?.(() => latest.current()), [addWillPop]);
}

/**
 * The app's one stack of routes. Pages below the top stay mounted (hidden, not unmounted) and keep their state;
 * dialogs and sheets are modal routes on the same stack, drawn with a mask over the route below, so the back key
 * closes them first and `pop(result)` completes their future. Named routes come from `registerRoutes`; a route's
 * binding and builder run in its container scope, whose controllers are released when the route leaves.
 * The Android back key and the browser's back button both go through `handleBack`.
 */
import { memo, useEffect, useMemo, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { Mask } from 'antd-mobile';
import { App } from '@capacitor/app';
import { Get } from '@/common/controller/get_container';
import { usePressGuard } from '@/common/press_guard';
import { HistorySync } from './history_sync';
import { RouteContext, type RouteScope, type RouteSettings, type WillPopCallback } from './route_context';
import { RouteObserver } from './route_observer';

export type { RouteSettings, WillPopCallback } from './route_context';
export { useIsTopRoute, useRouteId, useRouteSettings, useWillPop } from './route_context';
export { RouteObserver, useRouteAware, type RouteEventType } from './route_observer';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface PageRoute {
  settings: RouteSettings;
  /** 'dialog' and 'sheet' are modal routes drawn over the route below; default 'page'. */
  kind?: RouteKind;
  builder: () => ReactNode;
  /** Modal routes: a tap on the mask pops (default true for a sheet, false for a dialog). */
  barrierDismissible?: boolean;
  /** False refuses a back-key, browser-back or barrier pop. */
  onWillPop?: WillPopCallback;
}

export interface RouteDefinition {
  builder: (args: unknown) => ReactNode;
  /** Registers the screen's controllers; runs before the builder. */
  binding?: (args: unknown) => void;
}

export interface ModalOptions {
  kind?: 'dialog' | 'sheet';
  barrierDismissible?: boolean;
  name?: string;
  onWillPop?: WillPopCallback;
  /** CSS colour of the mask; the default dark one when absent. */
  barrierColor?: string;
}

/** A route as the host renders it. */
export interface MountedRoute {
  readonly id: number;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly element: ReactNode;
  readonly barrierDismissible: boolean;
  readonly barrierColor?: string;
}

interface Entry extends MountedRoute {
  readonly willPop: Set<WillPopCallback>;
  complete: (result: unknown) => void;
}

interface Leaving {
  entry: Entry;
  result?: unknown;
}

type Predicate = (route: RouteSettings) => boolean;

let routeSeq = 0;

export class AppNavigator {
  readonly observer = new RouteObserver();
  private readonly _routes = new Map<string, RouteDefinition>();
  private _entries: readonly Entry[] = [];
  private _settings: readonly RouteSettings[] = [];
  private readonly _listeners = new Set<() => void>();
  private _rootBackHandler: (() => void) | null = null;
  private readonly _history = new HistorySync(
    () => this._entries.length,
    () => this.handleBack(),
  );

  registerRoutes(table: Record<string, RouteDefinition>): void {
    for (const [name, definition] of Object.entries(table)) this._routes.set(name, definition);
  }

  hasRoute(name: string): boolean {
    return this._routes.has(name);
  }

  get stack(): readonly RouteSettings[] {
    return this._settings;
  }

  get current(): RouteSettings | undefined {
    return this._settings[this._settings.length - 1];
  }

  canPop(): boolean {
    return this._entries.length > 1;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this._enter(this._named(name, args), (entries) => entries);
  }

  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    return this._enter(this._direct(route), (entries) => entries);
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this._enter(this._named(name, args), (entries) => entries.slice(0, -1), result);
  }

  pushReplacement<T = unknown>(route: PageRoute, result?: unknown): Promise<T | undefined> {
    return this._enter(this._direct(route), (entries) => entries.slice(0, -1), result);
  }

  /** Pushes, then removes the routes above the topmost one that satisfies the predicate (all when none does). */
  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: Predicate, args?: unknown): Promise<T | undefined> {
    return this._enter(this._named(name, args), (entries) => keepUntil(entries, predicate));
  }

  pushAndRemoveUntil<T = unknown>(route: PageRoute, predicate: Predicate): Promise<T | undefined> {
    return this._enter(this._direct(route), (entries) => keepUntil(entries, predicate));
  }

  /** Clears the stack and pushes the name. */
  offAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushNamedAndRemoveUntil<T>(name, () => false, args);
  }

  /** Pops the top route with a result; false when only the root is left. */
  pop(result?: unknown): boolean {
    const top = this._top();
    if (!top || !this.canPop()) return false;
    this._commit(this._entries.slice(0, -1), [{ entry: top, result }]);
    return true;
  }

  /** Pops routes until the top satisfies the predicate or has that name; the root always stays. */
  popUntil(predicate: Predicate | string): void {
    const test = typeof predicate === 'string' ? (r: RouteSettings) => r.name === predicate : predicate;
    const kept = Math.max(keepUntil(this._entries, test).length, 1);
    if (kept >= this._entries.length) return;
    const leaving = this._entries.slice(kept).reverse().map((entry) => ({ entry }));
    this._commit(this._entries.slice(0, kept), leaving);
  }

  /** Pops the top route unless one of its leave guards refuses; true when it was popped. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this._top();
    if (!top || !this.canPop()) return false;
    if (!(await this._mayLeave(top)) || this._top() !== top) return false;
    return this.pop(result);
  }

  /** The back path of the Android back key and the browser's back button. */
  async handleBack(): Promise<void> {
    const top = this._top();
    if (!top) return;
    if (!(await this._mayLeave(top)) || this._top() !== top) return;
    if (!this.pop()) this._rootBackHandler?.();
  }

  /** Decides what the back key does at the root (e.g. the shell leaves the app); nothing happens without one. */
  setRootBackHandler(handler: (() => void) | null): void {
    this._rootBackHandler = handler;
  }

  showModal<T = unknown>(builder: (close: (result?: T) => void) => ReactNode, opts: ModalOptions = {}): Promise<T | undefined> {
    const kind = opts.kind ?? 'dialog';
    const close = (result?: T) => {
      if (entry) this._remove(entry, result);
    };
    const created = this._create(
      { name: opts.name ?? '' },
      kind,
      opts.barrierDismissible ?? kind === 'sheet',
      opts.onWillPop,
      () => builder(close),
    );
    const entry = created && opts.barrierColor ? { ...created, barrierColor: opts.barrierColor } : created;
    return this._enter(entry, (entries) => entries);
  }

  /** Drops every route, completing their futures with nothing (tests, a fresh start). */
  reset(): void {
    this._commit([], [...this._entries].reverse().map((entry) => ({ entry })));
  }

  /** Listens to stack changes (the host). */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  get routes(): readonly MountedRoute[] {
    return this._entries;
  }

  /** Connects the back key and browser history; the host calls it on mount and the returned function on unmount. */
  attach(): () => void {
    const detachHistory = this._history.attach();
    let detached = false;
    let removeListener: (() => void) | undefined;
    App.addListener('backButton', () => void this.handleBack())
      .then((handle) => {
        removeListener = () => void handle.remove();
        if (detached) removeListener();
      })
      .catch((error: unknown) => console.log('>>>> back key not available', error));
    return () => {
      detached = true;
      detachHistory();
      removeListener?.();
    };
  }

  /** Closes a modal route by a tap on its mask, as the back key would. */
  dismissBarrier(routeId: number): void {
    const top = this._top();
    if (top?.id === routeId && top.barrierDismissible) void this.maybePop();
  }

  private _top(): Entry | undefined {
    return this._entries[this._entries.length - 1];
  }

  private _named(name: string, args: unknown): Entry | undefined {
    const definition = this._routes.get(name);
    if (!definition) {
      console.log(`>>>> unknown route ${name}`);
      return undefined;
    }
    return this._create({ name, arguments: args }, 'page', false, undefined, () => {
      definition.binding?.(args);
      return definition.builder(args);
    });
  }

  private _direct(route: PageRoute): Entry | undefined {
    const kind = route.kind ?? 'page';
    return this._create(route.settings, kind, route.barrierDismissible ?? kind === 'sheet', route.onWillPop, route.builder);
  }

  /** Builds the route in its own scope; a failing binding or builder opens nothing. */
  private _create(
    settings: RouteSettings,
    kind: RouteKind,
    barrierDismissible: boolean,
    onWillPop: WillPopCallback | undefined,
    build: () => ReactNode,
  ): Entry | undefined {
    const id = ++routeSeq;
    try {
      const element = Get.runInScope(id, build);
      return {
        id,
        settings,
        kind,
        element,
        barrierDismissible,
        willPop: new Set(onWillPop ? [onWillPop] : []),
        complete: () => {},
      };
    } catch (error) {
      console.error(`>>>> route ${settings.name} failed to build`, error);
      Get.releaseScope(id);
      return undefined;
    }
  }

  private _enter<T>(
    created: Entry | undefined,
    keep: (entries: readonly Entry[]) => readonly Entry[],
    result?: unknown,
  ): Promise<T | undefined> {
    if (!created) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const entry = created;
      entry.complete = (value) => resolve(value as T | undefined);
      const kept = keep(this._entries);
      const leaving = this._entries
        .filter((e) => !kept.includes(e))
        .reverse()
        .map((e, i) => (i === 0 && e === this._top() ? { entry: e, result } : { entry: e }));
      this._commit([...kept, entry], leaving);
    });
  }

  private _remove(entry: Entry, result: unknown): void {
    if (!this._entries.includes(entry) || !this.canPop()) return;
    this._commit(
      this._entries.filter((e) => e !== entry),
      [{ entry, result }],
    );
  }

  private async _mayLeave(entry: Entry): Promise<boolean> {
    for (const callback of [...entry.willPop]) {
      try {
        if (!(await callback())) return false;
      } catch (error) {
        console.error('>>>> leave guard failed', error);
        return false;
      }
    }
    return true;
  }

  private _commit(next: readonly Entry[], leaving: readonly Leaving[]): void {
    const previous = this._entries;
    const previousTop = previous[previous.length - 1];
    this._entries = next;
    this._settings = next.map((e) => e.settings);
    const top = next[next.length - 1];
    if (previousTop !== top) {
      if (previousTop && next.includes(previousTop)) this.observer.notify(previousTop.id, 'didPushNext');
      if (top && previous.includes(top)) this.observer.notify(top.id, 'didPopNext');
    }
    for (const { entry, result } of leaving) {
      this.observer.notify(entry.id, 'didPop');
      Get.releaseScope(entry.id);
      entry.complete(result);
    }
    for (const listener of [...this._listeners]) listener();
    this._history.sync();
  }

  /** Used by the host to let views of a route register leave guards. */
  addWillPop(routeId: number, callback: WillPopCallback): () => void {
    const entry = this._entries.find((e) => e.id === routeId);
    entry?.willPop.add(callback);
    return () => {
      entry?.willPop.delete(callback);
    };
  }
}

/** The routes up to and including the topmost one that satisfies the predicate. */
function keepUntil<E extends { settings: RouteSettings }>(entries: readonly E[], predicate: Predicate): readonly E[] {
  for (let i = entries.length - 1; i >= 0; i--) {
    if (predicate(entries[i].settings)) return entries.slice(0, i + 1);
  }
  return [];
}

/** The app's one navigator. */
export const appNavigator = new AppNavigator();

const hostStyle: CSSProperties = { position: 'fixed', inset: 0, overflow: 'hidden' };
const layerStyle: CSSProperties = { position: 'absolute', inset: 0 };
const hiddenStyle: CSSProperties = { visibility: 'hidden', pointerEvents: 'none' };

export interface NavigatorHostProps {
  navigator?: AppNavigator;
  /** Pushed on first mount when the stack is still empty. */
  initialRoute?: string;
  initialArguments?: unknown;
}

/** Renders the stack; mount once at the root. */
export function NavigatorHost({ navigator = appNavigator, initialRoute, initialArguments }: NavigatorHostProps) {
  useState(() => {
    if (initialRoute && navigator.stack.length === 0) void navigator.pushNamed(initialRoute, initialArguments);
    return null;
  });
  const routes = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes,
  );
  useEffect(() => navigator.attach(), [navigator]);
  let topPage = -1;
  routes.forEach((route, i) => {
    if (route.kind === 'page') topPage = i;
  });
  return (
    <div style={hostStyle}>
      {routes.map((route, i) => (
        <RouteLayer
          key={route.id}
          navigator={navigator}
          route={route}
          index={i}
          hidden={i < topPage}
          isTop={i === routes.length - 1}
        />
      ))}
    </div>
  );
}

interface RouteLayerProps {
  navigator: AppNavigator;
  route: MountedRoute;
  index: number;
  hidden: boolean;
  isTop: boolean;
}

const RouteLayer = memo(function RouteLayer({ navigator, route, index, hidden, isTop }: RouteLayerProps) {
  const { id, settings } = route;
  const addWillPop = useMemo(() => (callback: WillPopCallback) => navigator.addWillPop(id, callback), [navigator, id]);
  const scope = useMemo<RouteScope>(
    () => ({ id, settings, isTop, observer: navigator.observer, addWillPop }),
    [id, settings, isTop, navigator, addWillPop],
  );
  // a tap begun on the route below (pressed before this push, or a double tap's later taps) must not land here
  const pressGuard = usePressGuard();
  const style: CSSProperties = { ...layerStyle, zIndex: index + 1, ...(hidden ? hiddenStyle : null) };
  const content = <RouteContext.Provider value={scope}>{route.element}</RouteContext.Provider>;
  if (route.kind === 'page') {
    return (
      <div style={{ ...style, overflowY: 'auto' }} data-route-name={settings.name} aria-hidden={hidden || undefined} {...pressGuard}>
        {content}
      </div>
    );
  }
  // Mask only as the backdrop: Popup/CenterPopup wrap the content in a body of their own and animate it out, while
  // a modal route's builder brings its own card and leaves the stack at once; and Mask marks its children aria-hidden.
  return (
    <div style={style} data-route-name={settings.name} data-route-kind={route.kind} aria-hidden={hidden || undefined} {...pressGuard}>
      <Mask visible getContainer={null} disableBodyScroll={false} color={route.barrierColor ?? 'black'} style={{ zIndex: 0 }} />
      <div
        style={route.kind === 'sheet' ? sheetStyle : dialogStyle}
        onClick={(event) => {
          if (event.target === event.currentTarget) navigator.dismissBarrier(id);
        }}
      >
        {content}
      </div>
    </div>
  );
});

const dialogStyle: CSSProperties = {
  ...layerStyle,
  zIndex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};
const sheetStyle: CSSProperties = { ...dialogStyle, alignItems: 'stretch', justifyContent: 'flex-end' };

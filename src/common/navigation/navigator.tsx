/**
 * The app's one stack of routes. Pages below the top stay mounted (hidden, not unmounted) and keep their state;
 * dialogs and sheets are modal routes on the same stack, drawn with a mask over the route below, so the back key
 * closes them first and `pop(result)` completes their future. Named routes come from `registerRoutes`; a route's
 * binding and builder run in its container scope, whose controllers are released when the route leaves.
 * The Android back key and the browser's back button both go through `handleBack`.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { App } from '@capacitor/app';
import { Get } from '@/common/controller/get_container';
import { HistorySync } from './history_sync';
import type { RouteSettings, WillPopCallback } from './route_context';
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
  /** Loads the screen's chunk; the route is mounted (binding, then builder) only once it has loaded. */
  load?: () => Promise<unknown>;
}

/** Route names and the argument each takes; `undefined` in the type makes the argument optional. */
export type RouteMap = object;
/** A navigator that takes any name, for tests with routes of their own. */
export type AnyRoutes = Record<string, unknown>;
type ArgsParam<A> = undefined extends A ? [args?: A] : [args: A];
type NameOf<M> = keyof M & string;

/** What the route of a chunk that failed to load shows: `retry` loads it again, undefined while that runs. */
export type LoadFailedView = (retry: (() => void) | undefined) => ReactNode;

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
  /** history entries that frames inside the route added, by frame */
  readonly frameEntries: Map<object, number>;
  complete: (result: unknown) => void;
}

interface Leaving {
  entry: Entry;
  result?: unknown;
}

type Predicate = (route: RouteSettings) => boolean;

let routeSeq = 0;

export class AppNavigator<M extends RouteMap = AnyRoutes> {
  readonly observer = new RouteObserver();
  private readonly _routes = new Map<string, RouteDefinition>();
  private readonly _loaded = new WeakSet<RouteDefinition>();
  /** the last named navigation still waiting for its chunk; later ones queue behind it to keep their order */
  private _waiting: Promise<void> | null = null;
  private _loadFailedView: LoadFailedView = (retry) => (
    <button type="button" disabled={!retry} onClick={retry}>
      重新刷新
    </button>
  );
  private _entries: readonly Entry[] = [];
  private _settings: readonly RouteSettings[] = [];
  private readonly _listeners = new Set<() => void>();
  private _rootBackHandler: (() => void) | null = null;
  private readonly _history = new HistorySync(
    () => this._entries.length,
    () => this.handleBack(),
  );

  registerRoutes(table: { [K in NameOf<M>]?: RouteDefinition }): void {
    for (const [name, definition] of Object.entries(table) as [string, RouteDefinition | undefined][]) {
      if (definition) this._routes.set(name, definition);
    }
  }

  setLoadFailedView(view: LoadFailedView): void {
    this._loadFailedView = view;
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

  pushNamed<T = unknown, K extends NameOf<M> = NameOf<M>>(name: K, ...args: ArgsParam<M[K]>): Promise<T | undefined> {
    return this._enterNamed(name, args[0], (entries) => entries);
  }

  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    return this._enterAfter(null, () => this._direct(route), (entries) => entries);
  }

  pushReplacementNamed<T = unknown, K extends NameOf<M> = NameOf<M>>(name: K, args?: M[K], result?: unknown): Promise<T | undefined> {
    return this._enterNamed(name, args, (entries) => entries.slice(0, -1), result);
  }

  pushReplacement<T = unknown>(route: PageRoute, result?: unknown): Promise<T | undefined> {
    return this._enterAfter(null, () => this._direct(route), (entries) => entries.slice(0, -1), result);
  }

  /** Pushes, then removes the routes above the topmost one that satisfies the predicate (all when none does). */
  pushNamedAndRemoveUntil<T = unknown, K extends NameOf<M> = NameOf<M>>(
    name: K,
    predicate: Predicate,
    ...args: ArgsParam<M[K]>
  ): Promise<T | undefined> {
    return this._enterNamed(name, args[0], (entries) => keepUntil(entries, predicate));
  }

  pushAndRemoveUntil<T = unknown>(route: PageRoute, predicate: Predicate): Promise<T | undefined> {
    return this._enterAfter(null, () => this._direct(route), (entries) => keepUntil(entries, predicate));
  }

  /** Clears the stack and pushes the name. */
  offAllNamed<T = unknown, K extends NameOf<M> = NameOf<M>>(name: K, ...args: ArgsParam<M[K]>): Promise<T | undefined> {
    return this._enterNamed(name, args[0], () => []);
  }

  /** Pops the top route with a result; false when only the root is left. */
  pop(result?: unknown): boolean {
    const top = this._top();
    if (!top || !this.canPop()) return false;
    this._commit(this._entries.slice(0, -1), [{ entry: top, result }]);
    return true;
  }

  /** Pops routes until the top satisfies the predicate or has that name; the root always stays. */
  popUntil(predicate: Predicate | NameOf<M>): void {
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
    let entry: Entry | undefined;
    const close = (result?: T) => {
      if (entry) this._remove(entry, result);
    };
    const make = (): Entry | undefined => {
      const created = this._create(
        { name: opts.name ?? '' },
        kind,
        opts.barrierDismissible ?? kind === 'sheet',
        opts.onWillPop,
        () => builder(close),
      );
      entry = created && opts.barrierColor ? { ...created, barrierColor: opts.barrierColor } : created;
      return entry;
    };
    return this._enterAfter(null, make, (entries) => entries);
  }

  /** Drops every route, completing their futures with nothing (tests, a fresh start). */
  /** Resolves once the navigations asked for so far have landed (their chunks loaded). */
  async settled(): Promise<void> {
    while (this._waiting) await this._waiting;
  }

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

  /**
   * A named navigation. A route whose chunk is not loaded yet changes nothing until it has loaded, so the screen
   * below stays in view instead of an empty one; a chunk that fails to load opens a page that offers to retry.
   */
  private _enterNamed<T>(
    name: string,
    args: unknown,
    keep: (entries: readonly Entry[]) => readonly Entry[],
    result?: unknown,
  ): Promise<T | undefined> {
    const definition = this._routes.get(name);
    if (!definition) {
      console.log(`>>>> unknown route ${name}`);
      return Promise.resolve(undefined);
    }
    const settings: RouteSettings = { name, arguments: args };
    const loading = definition.load && !this._loaded.has(definition) ? this._load(settings, definition) : null;
    return this._enterAfter(
      loading,
      (loaded) => (loaded ? this._named(settings, definition) : this._loadFailed(settings, definition)),
      keep,
      result,
    );
  }

  /**
   * Enters the route that `make` creates; while an earlier navigation still waits for its chunk, or `ready` (true
   * when the chunk loaded) has not settled, this one waits too, so routes land in the order they were asked for.
   */
  private _enterAfter<T>(
    ready: Promise<boolean> | null,
    make: (loaded: boolean) => Entry | undefined,
    keep: (entries: readonly Entry[]) => readonly Entry[],
    result?: unknown,
  ): Promise<T | undefined> {
    if (!ready && !this._waiting) return this._enter(make(true), keep, result);
    let settle!: (future: Promise<T | undefined>) => void;
    const future = new Promise<T | undefined>((resolve) => {
      settle = resolve;
    });
    const step = (this._waiting ?? Promise.resolve())
      .then(() => ready ?? true)
      .then((loaded) => settle(this._enter<T>(make(loaded), keep, result)));
    this._waiting = step;
    void step.then(() => {
      if (this._waiting === step) this._waiting = null;
    });
    return future;
  }

  /** Loads a route's chunk; false, logged, when it fails. */
  private async _load(settings: RouteSettings, definition: RouteDefinition): Promise<boolean> {
    try {
      await definition.load!();
      this._loaded.add(definition);
      return true;
    } catch (error) {
      console.error(`>>>> route ${settings.name} failed to load`, error);
      return false;
    }
  }

  private _named(settings: RouteSettings, definition: RouteDefinition): Entry | undefined {
    return this._create(settings, 'page', false, undefined, () => buildNamed(definition, settings.arguments));
  }

  /** The page of a chunk that failed: the kit's failure view until a retry loads it, then the screen itself. */
  private _loadFailed(settings: RouteSettings, definition: RouteDefinition): Entry | undefined {
    const slot = new RouteSlot();
    const created = this._create(settings, 'page', false, undefined, () => <RouteSlotView slot={slot} />);
    if (!created) return undefined;
    const retry = (): void => {
      slot.set(this._loadFailedView(undefined));
      void this._load(settings, definition).then((loaded) => {
        if (!loaded) {
          slot.set(this._loadFailedView(retry));
          return;
        }
        try {
          slot.set(Get.runInScope(created.id, () => buildNamed(definition, settings.arguments)));
        } catch (error) {
          console.error(`>>>> route ${settings.name} failed to build`, error);
          slot.set(this._loadFailedView(retry));
        }
      });
    };
    slot.set(this._loadFailedView(retry));
    return created;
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
        frameEntries: new Map(),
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

  /**
   * A frame inside the route (a web page) added `count` browser-history entries of its own; popping the route steps
   * back over them. 0 or a route that is gone forgets the frame.
   */
  setFrameHistoryEntries(routeId: number, frame: object, count: number): void {
    const index = this._entries.findIndex((e) => e.id === routeId);
    if (index < 0) return;
    const entry = this._entries[index];
    if (count > 0) entry.frameEntries.set(frame, count);
    else entry.frameEntries.delete(frame);
    let total = 0;
    for (const n of entry.frameEntries.values()) total += n;
    this._history.setExtraEntries(index + 1, total);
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

function buildNamed(definition: RouteDefinition, args: unknown): ReactNode {
  definition.binding?.(args);
  return definition.builder(args);
}

/** What a route shows, replaceable after it is mounted. */
class RouteSlot {
  private _element: ReactNode = null;
  private readonly _listeners = new Set<() => void>();

  get element(): ReactNode {
    return this._element;
  }

  set(element: ReactNode): void {
    this._element = element;
    for (const listener of [...this._listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };
}

function RouteSlotView({ slot }: { slot: RouteSlot }) {
  return <>{useSyncExternalStore(slot.subscribe, () => slot.element)}</>;
}

/** The routes up to and including the topmost one that satisfies the predicate. */
function keepUntil<E extends { settings: RouteSettings }>(entries: readonly E[], predicate: Predicate): readonly E[] {
  for (let i = entries.length - 1; i >= 0; i--) {
    if (predicate(entries[i].settings)) return entries.slice(0, i + 1);
  }
  return [];
}

/** A route table with no names: the stack as the kit sees it (push, modals, pops), never a named route. */
export type NoRoutes = Record<never, never>;

/** The app's one navigator; `routers/navigator` hands out the same one typed by the app's route table. */
export const appNavigator: AppNavigator<NoRoutes> = new AppNavigator<NoRoutes>();

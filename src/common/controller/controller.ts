/**
 * Base of the controller-style screens: a plain mutable `state` object; change it, then call `update()` and the
 * views bound with `useController` rebuild. The container (`Get`) drives the life: `onInit` when the controller is
 * created or put, `onReady` after the next frame, `onClose` when it is deleted (a route's controllers are deleted
 * when that route leaves the stack).
 *
 *   class AboutLogic extends Controller<AboutState> {
 *     constructor() { super(new AboutState()); }
 *     override onInit() { void this.load(); }
 *     async load() { this.state.version = await readVersion(); this.update(); }
 *   }
 */
export type UpdateListener = () => void;

const afterFrame: (run: () => void) => void =
  typeof requestAnimationFrame === 'function' ? (run) => requestAnimationFrame(() => run()) : (run) => setTimeout(run, 0);

export abstract class Controller<S = void> {
  readonly state: S;
  private readonly _listeners = new Set<{ listener: UpdateListener; id?: string }>();
  private _version = 0;
  private _started = false;
  private _closed = false;

  constructor(state: S) {
    this.state = state;
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /**
   * Rebuilds the bound views: all of them, or with `ids` only those bound under one of these ids.
   * Ignored once the controller is closed.
   */
  update(ids?: readonly string[]): void {
    if (this._closed) return;
    this._version += 1;
    for (const entry of [...this._listeners]) {
      if (ids === undefined || (entry.id !== undefined && ids.includes(entry.id))) entry.listener();
    }
  }

  /** Listens to `update()`; with an id, only to updates naming that id or naming none. */
  addListener(listener: UpdateListener, id?: string): () => void {
    const entry = { listener, id };
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  /** Grows by one on every update; views use it as their snapshot. */
  get version(): number {
    return this._version;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Used by the container: onInit now, onReady after the next frame unless closed by then. */
  static start(controller: Controller<unknown>): void {
    if (controller._started) return;
    controller._started = true;
    controller.onInit();
    afterFrame(() => {
      if (controller._closed) return;
      try {
        controller.onReady();
      } catch (error) {
        console.error(`>>>> ${controller.constructor.name}.onReady failed`, error);
      }
    });
  }

  /** Used by the container: onClose once, then no more updates. */
  static close(controller: Controller<unknown>): void {
    if (controller._closed) return;
    controller._closed = true;
    controller._listeners.clear();
    try {
      controller.onClose();
    } catch (error) {
      console.error(`>>>> ${controller.constructor.name}.onClose failed`, error);
    }
  }
}

/**
 * Keeps the browser history in step with the route stack: a base entry (depth 0) and one entry per route above it,
 * all on the same URL, so a reload simply starts the app again. The browser's back button moves to a lower depth,
 * which is handed to the app's back path; if that does not pop (refused, or at the root), the missing entries are
 * pushed again. Programmatic pops walk history back with one `go`, whose own popstate is ignored.
 */
const stateKey = 'cvNav';
let sessionSeq = 0;

interface Mark {
  s: string;
  d: number;
}

export class HistorySync {
  private _depth = 0;
  private _pendingGo = false;
  private _attached = false;
  private readonly _session = `${Date.now().toString(36)}.${++sessionSeq}`;
  /** entries a framed web page added above the route at that depth; a pop steps back over them too */
  private readonly _extra = new Map<number, number>();

  constructor(
    private readonly _targetDepth: () => number,
    private readonly _onBack: () => Promise<void>,
  ) {}

  attach(): () => void {
    const current: unknown = history.state;
    const base = current !== null && typeof current === 'object' ? current : {};
    history.replaceState({ ...base, [stateKey]: this._mark(0) }, '');
    this._depth = 0;
    this._pendingGo = false;
    this._attached = true;
    window.addEventListener('popstate', this._onPopState);
    this.sync();
    return () => {
      this._attached = false;
      window.removeEventListener('popstate', this._onPopState);
    };
  }

  /** Call after every change of the stack. */
  sync(): void {
    if (!this._attached || this._pendingGo) return;
    const target = this._targetDepth();
    while (this._depth < target) {
      this._depth += 1;
      history.pushState({ [stateKey]: this._mark(this._depth) }, '');
    }
    if (target < this._depth) {
      // Later changes wait for this traversal's popstate, since pushState during a pending go is overtaken by it.
      this._pendingGo = true;
      let delta = target - this._depth;
      for (let d = target + 1; d <= this._depth; d++) {
        delta -= this._extra.get(d) ?? 0;
        this._extra.delete(d);
      }
      this._depth = target;
      history.go(delta);
    }
  }

  /** How many history entries of a frame sit above the route at `depth` (its own navigations). */
  setExtraEntries(depth: number, count: number): void {
    if (count > 0) this._extra.set(depth, count);
    else this._extra.delete(depth);
  }

  private _mark(d: number): Mark {
    return { s: this._session, d };
  }

  /** Depth of a history entry; an entry of another page load or another navigator counts as the base. */
  private _depthOf(state: unknown): number {
    if (state === null || typeof state !== 'object') return 0;
    const mark = (state as Record<string, unknown>)[stateKey] as Partial<Mark> | undefined;
    return mark?.s === this._session && typeof mark.d === 'number' ? mark.d : 0;
  }

  private readonly _onPopState = (event: PopStateEvent): void => {
    const depth = this._depthOf(event.state);
    if (this._pendingGo) {
      this._pendingGo = false;
      this._depth = depth;
      this.sync();
      return;
    }
    const wentBack = depth < this._depth;
    this._depth = depth;
    if (!wentBack) {
      // Forward: the route that was there is gone, so step back to where the stack is.
      this.sync();
      return;
    }
    void this._onBack()
      .catch((error: unknown) => console.error('>>>> back handling failed', error))
      .finally(() => this.sync());
  };
}

export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

type Listener = () => void;

/**
 * The screen's handle on a pull-to-refresh list: the list starts a refresh or a load, the
 * screen (or its state holder) ends it with one of the methods below.
 */
export class RefreshController {
  private _headerStatus: RefreshStatus = 'idle';
  private _footerStatus: LoadStatus = 'idle';
  private readonly _listeners = new Set<Listener>();

  get headerStatus(): RefreshStatus {
    return this._headerStatus;
  }

  get footerStatus(): LoadStatus {
    return this._footerStatus;
  }

  get isRefreshing(): boolean {
    return this._headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this._footerStatus === 'loading';
  }

  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    const resetFooter = options.resetFooterState === true && this._footerStatus !== 'idle';
    if (resetFooter) this._footerStatus = 'idle';
    if (this._headerStatus !== 'completed') this._headerStatus = 'completed';
    else if (!resetFooter) return;
    this._notify();
  }

  refreshFailed(): void {
    this._setHeader('failed');
  }

  /** Ends a refresh without showing a result. */
  refreshToIdle(): void {
    this._setHeader('idle');
  }

  loadComplete(): void {
    this._setFooter('idle');
  }

  loadFailed(): void {
    this._setFooter('failed');
  }

  loadNoData(): void {
    this._setFooter('noMore');
  }

  resetNoData(): void {
    if (this._footerStatus === 'noMore') this._setFooter('idle');
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** For the list views: moves the header; the screen uses the methods above. */
  setHeaderStatus(status: RefreshStatus): void {
    this._setHeader(status);
  }

  /** For the list views: moves the footer; the screen uses the methods above. */
  setFooterStatus(status: LoadStatus): void {
    this._setFooter(status);
  }

  /** Resolves once the header has left the refreshing state. */
  whenRefreshEnds(): Promise<void> {
    return this._when(() => this._headerStatus !== 'refreshing');
  }

  /** Resolves once the footer has left the loading state. */
  whenLoadEnds(): Promise<void> {
    return this._when(() => this._footerStatus !== 'loading');
  }

  private _when(done: () => boolean): Promise<void> {
    if (done()) return Promise.resolve();
    return new Promise((resolve) => {
      const off = this.subscribe(() => {
        if (!done()) return;
        off();
        resolve();
      });
    });
  }

  private _setHeader(status: RefreshStatus): void {
    if (this._headerStatus === status) return;
    this._headerStatus = status;
    this._notify();
  }

  private _setFooter(status: LoadStatus): void {
    if (this._footerStatus === status) return;
    this._footerStatus = status;
    this._notify();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

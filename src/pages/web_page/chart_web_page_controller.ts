/** A handle on an in-app web page for whoever embeds it (the tab shell's two web tabs). */

/** What an attached page offers its controller. */
export interface ChartWebPageHandle {
  sendEvent(name: string, payload: string | boolean): void;
  readonly webCanGoBack: boolean;
}

export class ChartWebPageController {
  private _page: ChartWebPageHandle | undefined;

  /** A page that attaches itself replaces the one before. */
  attach(page: ChartWebPageHandle): void {
    this._page = page;
  }

  /** Detaches the page when it is still the attached one. */
  detach(page: ChartWebPageHandle): void {
    if (this._page === page) this._page = undefined;
  }

  /** Sends a page event (name and payload); nothing when no page is attached. Not awaited. */
  evaluateJS(name: string, payload: string | boolean): void {
    this._page?.sendEvent(name, payload);
  }

  notifyWebAppGoBack(): void {
    this._page?.sendEvent('appGoBack', '{}');
  }

  /** The attached page's cached can-go-back; false when none is attached. */
  getWebCanGoBack(): boolean {
    return this._page?.webCanGoBack ?? false;
  }
}

/** A handle through which another screen refreshes a display-screen list; does nothing until a list attaches. */
export class DisplayScreenController {
  private _refresh?: () => void;

  /** Called by the list page once, when it is created. */
  attach(refresh: () => void): void {
    this._refresh = refresh;
  }

  refreshListData(): void {
    this._refresh?.();
  }
}

/** The shell's handle on the information tab; calls before the tab attaches itself do nothing. */
export interface InformationTarget {
  scrollToTop(): void;
  refreshDashBoardIndex(): void;
}

export class InformationController implements InformationTarget {
  private _state: InformationTarget | undefined;

  attach(state: InformationTarget | undefined): void {
    this._state = state;
  }

  scrollToTop(): void {
    this._state?.scrollToTop();
  }

  refreshDashBoardIndex(): void {
    this._state?.refreshDashBoardIndex();
  }
}

export function createInformationController(): InformationController {
  return new InformationController();
}

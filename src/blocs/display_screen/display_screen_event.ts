/** Events of the display-screen list, compared by their fields. */
export abstract class DisplayScreenEvent {
  abstract get props(): readonly unknown[];

  equals(other: DisplayScreenEvent): boolean {
    return other.constructor === this.constructor && other.props.every((p, i) => p === this.props[i]);
  }
}

export class LoadDisplayScreenListEvent extends DisplayScreenEvent {
  /** false: the first load, with the loading view; true: a pull-down, without it */
  constructor(readonly isRefresh: boolean) {
    super();
  }

  get props() {
    return [this.isRefresh];
  }
}

export class DeleteDeviceEvent extends DisplayScreenEvent {
  constructor(
    /** the key the server unbinds by; "" for a screen without one */
    readonly serialNo: string,
    /** the row's position when the action was taken, for the record only: the list is searched by serial */
    readonly index: number,
  ) {
    super();
  }

  get props() {
    return [this.serialNo, this.index];
  }
}

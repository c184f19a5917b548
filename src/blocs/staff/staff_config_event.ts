export abstract class StaffConfigEvent {}

/** Reloads the list kind shown. */
export class LoadStaffConfigEvent extends StaffConfigEvent {
  static readonly instance = new LoadStaffConfigEvent();
}

/** Shows and loads a list kind: 0 on duty, 1 departed. */
export class ChangeStaffListTypeEvent extends StaffConfigEvent {
  constructor(readonly kind: number) {
    super();
  }
}

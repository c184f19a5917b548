import type { StoreInfoModel } from '@/models/store_info_model';

/** The hours picker the screen opens: the chosen start and end "HH:mm", or none when cancelled. */
export type BusinessHoursPicker = (start: Date, end: Date) => Promise<readonly [Date, Date] | undefined>;

export abstract class StoreConfigEvent {}

export class LoadStoreInfoEvent extends StoreConfigEvent {}

export class BusinessSwitchEvent extends StoreConfigEvent {
  constructor(
    readonly isBusiness: number,
    readonly appletStatus: number,
    readonly isOpenSelfDelivery: number,
    readonly dyWriteOff: number,
    readonly prePaidStatus: number,
  ) {
    super();
  }
}

export class SaveDataEvent extends StoreConfigEvent {
  /** `close` leaves the screen after a save the server took; `done` runs when the request has ended either way. */
  constructor(
    readonly storeInfoModel: StoreInfoModel,
    readonly close: () => void,
    readonly done?: () => void,
  ) {
    super();
  }
}

export class FormatTimeEvent extends StoreConfigEvent {
  constructor(readonly pickHours: BusinessHoursPicker) {
    super();
  }
}

export class StoreRefreshBusinessHourEvent extends StoreConfigEvent {
  constructor(
    readonly start: string,
    readonly end: string,
  ) {
    super();
  }
}

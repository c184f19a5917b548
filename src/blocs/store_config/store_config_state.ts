import type { StoreInfoModel } from '@/models/store_info_model';

/** A text field's holder as the state keeps it (the screen's text controller). */
export interface TextHolder {
  text: string;
}

/** The QR tile's holder as the state keeps it (the screen's upload-tile controller). */
export interface QrTileHolder {
  imageUrl?: string | null;
  qrCode?: string | null;
  /** set once the user deleted the tile's code: only then may a save clear it */
  readonly deleted: boolean;
  /** the drawn code as PNG bytes */
  capturePng(): Promise<Uint8Array>;
}

export interface StoreConfigControllers {
  shopNameTextController: TextHolder;
  shopMobileTextController: TextHolder;
  wechatTextController: TextHolder;
  minPriceTextController: TextHolder;
  noticeTextController: TextHolder;
  wechatQrController: QrTileHolder;
  eWechatQrController: QrTileHolder;
}

type Values = Pick<
  StoreConfigState,
  | 'originStoreInfoModel'
  | 'storeInfoModel'
  | 'appletStatus'
  | 'prePaidStatus'
  | 'isShowPrePaid'
  | 'isOpenSelfDelivery'
  | 'isBusiness'
  | 'dyWriteOff'
  | 'formatStartAt'
  | 'formatEndAt'
>;

const defaults: Values = {
  originStoreInfoModel: undefined,
  storeInfoModel: undefined,
  appletStatus: 1,
  prePaidStatus: 0,
  isShowPrePaid: 0,
  isOpenSelfDelivery: 1,
  isBusiness: 0,
  dyWriteOff: 0,
  formatStartAt: undefined,
  formatEndAt: undefined,
};

export class StoreConfigState implements Values {
  readonly originStoreInfoModel?: StoreInfoModel;
  readonly storeInfoModel?: StoreInfoModel;
  readonly appletStatus!: number;
  readonly prePaidStatus!: number;
  readonly isShowPrePaid!: number;
  readonly isOpenSelfDelivery!: number;
  readonly isBusiness!: number;
  readonly dyWriteOff!: number;
  readonly formatStartAt?: string;
  readonly formatEndAt?: string;

  constructor(
    readonly controllers: StoreConfigControllers,
    values: Partial<Values> = {},
  ) {
    Object.assign(this, defaults, values);
  }

  /** A value not given, or given as none, keeps the old one; the controllers are always the same. */
  copyWith(values: { [K in keyof Values]?: Values[K] | null }): StoreConfigState {
    const next: Record<string, unknown> = {};
    for (const key of Object.keys(defaults) as (keyof Values)[]) next[key] = values[key] ?? this[key];
    return new StoreConfigState(this.controllers, next as Partial<Values>);
  }
}

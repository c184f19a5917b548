/**
 * The save action of the store configuration: checks, writes the screen's fields into the loaded record, uploads
 * a newly read QR code as a picture, asks before closing the shop, and hands the record to the state holder.
 */
import { blobFile, type OssFile } from '@packages/oss_client';
import { minPriceText, type StoreConfigBloc } from '@/blocs/store_config/store_config_bloc';
import { SaveDataEvent } from '@/blocs/store_config/store_config_event';
import type { QrTileHolder } from '@/blocs/store_config/store_config_state';
import type { Archives, StoreInfoModel } from '@/models/store_info_model';
import type { UploadImageModel } from '@/models/upload_image_model';
import { errorText, Log } from '@/utils/log_utils';
import { SingleFlight } from '@/utils/single_flight';
import { ToastOk } from '@/utils/toast_ok';

export const storeConfigTexts = {
  emptyAmount: '请输入配送费',
  closeWarning: '设置为未营业状态后，POS收银与小程序均无法下单，请谨慎操作。',
} as const;

/** What the action needs of the screen. */
export interface StoreConfigSaveDeps {
  showLoading(): void;
  dismissLoading(): void;
  upload(file: OssFile): Promise<UploadImageModel | null>;
  /** the not-in-business warning; true when confirmed */
  confirmClosing(text: string): Promise<boolean>;
  /** leaves the screen after a save the server took */
  close(): void;
}

type QrKeys = readonly [urlKey: 'wechatUrl' | 'eWechatUrl', picKey: 'wechatPic' | 'eWechatPic'];

/** The amount to send in fen: the loaded one while its text is untouched, else the typed whole yuan; none for no number. */
export function minPriceToSend(text: string, loaded: number | null | undefined): number | undefined | false {
  if (text === minPriceText(loaded)) return loaded ?? undefined;
  const typed = text.trim();
  return /^\d+$/.test(typed) ? Number(typed) * 100 : false;
}

export class StoreConfigSaver {
  private readonly _flight = new SingleFlight();

  constructor(
    private readonly _bloc: StoreConfigBloc,
    private readonly _deps: StoreConfigSaveDeps,
  ) {}

  get isBusy(): boolean {
    return this._flight.running;
  }

  /** Runs the whole action; a tap while one runs, or before the record has loaded, does nothing. */
  async save(): Promise<void> {
    const record = this._bloc.state.storeInfoModel;
    if (record) await this._flight.run(() => this._run(record));
  }

  private async _run(record: StoreInfoModel): Promise<void> {
    const state = this._bloc.state;
    const c = state.controllers;
    const archives = record.archives;
    let minPrice: number | undefined;
    if (archives) {
      const amount = minPriceToSend(c.minPriceTextController.text, archives.minSelfDeliveryPrice);
      if (amount === false) {
        void ToastOk.show(storeConfigTexts.emptyAmount);
        return;
      }
      minPrice = amount;
    }
    record.shopContact = c.shopNameTextController.text;
    record.shopMobile = c.shopMobileTextController.text;
    record.appletStatus = state.appletStatus;
    record.prePaidStatus = state.prePaidStatus;
    record.isBusiness = state.isBusiness;
    if (archives) {
      archives.wechat = c.wechatTextController.text;
      archives.isOpenSelfDelivery = state.isOpenSelfDelivery;
      archives.selfDeliveryNotice = c.noticeTextController.text;
      archives.minSelfDeliveryPrice = minPrice;
    }
    record.formatStartAt = state.formatStartAt;
    record.formatEndAt = state.formatEndAt;
    record.dyCouponVerifySwitch = state.dyWriteOff;

    this._deps.showLoading();
    let uploaded: boolean;
    try {
      uploaded = await this._codes(record, [
        [c.wechatQrController, ['wechatUrl', 'wechatPic']],
        [c.eWechatQrController, ['eWechatUrl', 'eWechatPic']],
      ]);
    } finally {
      this._deps.dismissLoading();
    }
    // a code whose picture did not reach the server must not be saved without it
    if (!uploaded) return;
    if (state.isBusiness === 0 && !(await this._deps.confirmClosing(storeConfigTexts.closeWarning))) return;
    await new Promise<void>((resolve) => this._bloc.add(new SaveDataEvent(record, () => this._deps.close(), resolve)));
  }

  /** The QR steps; false when an upload failed. A rendering or file error is logged and skips the rest. */
  private async _codes(record: StoreInfoModel, tiles: readonly (readonly [QrTileHolder, QrKeys])[]): Promise<boolean> {
    const origin: Archives | undefined = this._bloc.state.originStoreInfoModel?.archives;
    try {
      for (const [tile, [urlKey, picKey]] of tiles) {
        const content = tile.qrCode ?? '';
        if (content !== '' && content !== origin?.[urlKey]) {
          const bytes = await tile.capturePng();
          const file = blobFile(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }), `image_${Date.now() % 1000}.jpg`);
          const url = (await this._deps.upload(file))?.url ?? '';
          if (url === '') return false;
          if (record.archives) {
            record.archives[picKey] = url;
            record.archives[urlKey] = content;
          }
        } else if (content === '' && tile.deleted && record.archives) {
          // only a code the user deleted is cleared: one this screen cannot show stays as loaded
          record.archives[urlKey] = undefined;
          record.archives[picKey] = undefined;
        }
      }
    } catch (error) {
      Log.d(`>>>> QR code not prepared: ${errorText(error)}`);
    }
    return true;
  }
}

/**
 * The store configuration's state holder: loads the current shop's settings record, keeps the switches and the
 * business hours, and sends the record the screen has written into.
 */
import { Bloc } from '@/common/bloc/bloc';
import { request } from '@/request/request';
import type { StoreInfoModel } from '@/models/store_info_model';
import { RequestManager } from '@/service/request_manager';
import { loading } from '@/utils/loading';
import { errorText, Log } from '@/utils/log_utils';
import {
  BusinessSwitchEvent,
  FormatTimeEvent,
  LoadStoreInfoEvent,
  SaveDataEvent,
  StoreConfigEvent,
  StoreRefreshBusinessHourEvent,
} from './store_config_event';
import { StoreConfigState, type StoreConfigControllers } from './store_config_state';

export type StoreConfigApi = Pick<RequestManager, 'getShopInfo' | 'setShopConfig'>;

/** The amount field's text of a loaded amount in fen: whole yuan and one blank (1550 gives "15 "). */
export function minPriceText(fen: number | null | undefined): string {
  // The fen part is cut off, not rounded: 1999 gives "19 ". A missing amount counts as 0 and gives
  // "0 ".
  return `${Math.trunc((fen ?? 0) / 100)} `;
}

/** "HH:mm" of a time of day. */
export function hourMinuteText(time: Date): string {
  // Padding keeps both parts two digits wide, so 9:05 becomes "09:05".
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** Today at the hours and minutes of an "HH:mm" text; none (or unreadable parts) counts as 00:00. */
export function todayAt(text: string | undefined): Date {
  // The arrow function fixes the radix at 10; handing parseInt to map directly would pass the
  // element's index as the radix.
  const [hour, minute] = (text ?? '').split(':').map((part) => Number.parseInt(part, 10));
  const day = new Date();
  day.setHours(Number.isFinite(hour) ? hour : 0, Number.isFinite(minute) ? minute : 0, 0, 0);
  return day;
}

export class StoreConfigBloc extends Bloc<StoreConfigEvent, StoreConfigState> {
  constructor(
    controllers: StoreConfigControllers,
    private readonly _api: StoreConfigApi = RequestManager,
  ) {
    super(new StoreConfigState(controllers));
    this.on(LoadStoreInfoEvent, (_, emit) => this._load(emit));
    this.on(BusinessSwitchEvent, (e, emit) =>
      emit(
        this.state.copyWith({
          isBusiness: e.isBusiness,
          appletStatus: e.appletStatus,
          isOpenSelfDelivery: e.isOpenSelfDelivery,
          dyWriteOff: e.dyWriteOff,
          prePaidStatus: e.prePaidStatus,
        }),
      ),
    );
    // Droppable, so a second tap while a save is still running does not send the record again.
    this.on(SaveDataEvent, (e) => this._save(e), { concurrency: 'droppable' });
    // This handler gets no emit: the picked hours come back as a StoreRefreshBusinessHourEvent and
    // reach the state through the handler below.
    this.on(FormatTimeEvent, (e) => this._pickHours(e));
    this.on(StoreRefreshBusinessHourEvent, (e, emit) => emit(this.state.copyWith({ formatStartAt: e.start, formatEndAt: e.end })));
  }

  private async _load(emit: (state: StoreConfigState) => void): Promise<void> {
    let record: StoreInfoModel | null = null;
    try {
      record = await loading(() => this._api.getShopInfo());
    } catch (error) {
      Log.d(`>>>> shop settings not loaded: ${errorText(error)}`);
    }
    // The text and QR holders are written in place and survive each copyWith, so these assignments
    // do not go through emit.
    const c = this.state.controllers;
    const archives = record?.archives;
    c.shopNameTextController.text = record?.shopContact ?? '';
    c.shopMobileTextController.text = record?.shopMobile ?? '';
    c.wechatTextController.text = archives?.wechat ?? '';
    c.wechatQrController.imageUrl = archives?.wechatPic;
    c.wechatQrController.qrCode = archives?.wechatUrl;
    c.eWechatQrController.imageUrl = archives?.eWechatPic;
    c.eWechatQrController.qrCode = archives?.eWechatUrl;
    c.minPriceTextController.text = minPriceText(archives?.minSelfDeliveryPrice);
    c.noticeTextController.text = archives?.selfDeliveryNotice ?? '';
    // Without a record nothing is emitted, so the switches and hours keep their previous values.
    if (!record) return;
    emit(
      this.state.copyWith({
        originStoreInfoModel: record,
        storeInfoModel: record,
        formatStartAt: record.formatStartAt,
        formatEndAt: record.formatEndAt,
        isBusiness: record.isBusiness,
        appletStatus: record.appletStatus,
        prePaidStatus: record.prePaidStatus,
        isShowPrePaid: record.isShowPrePaid,
        dyWriteOff: record.dyCouponVerifySwitch,
        isOpenSelfDelivery: archives?.isOpenSelfDelivery,
      }),
    );
  }

  private async _save({ storeInfoModel, close, done }: SaveDataEvent): Promise<void> {
    let saved = false;
    try {
      await request(async () => {
        // The flag is set only after the server call has answered with something other than null.
        // If the call throws, it stays false, even where `request` handles the error itself.
        saved = (await this._api.setShopConfig(storeInfoModel)) !== null;
      });
    } finally {
      // Runs before `close`, and also when the request throws. There is no catch, so a thrown
      // error then leaves this method and `close` is skipped.
      done?.();
    }
    if (saved) close();
  }

  private async _pickHours({ pickHours }: FormatTimeEvent): Promise<void> {
    // The picker starts from the hours in the state, with 00:00 for one not set. A cancelled pick
    // yields undefined and adds no event.
    const picked = await pickHours(todayAt(this.state.formatStartAt), todayAt(this.state.formatEndAt));
    if (picked) this.add(new StoreRefreshBusinessHourEvent(hourMinuteText(picked[0]), hourMinuteText(picked[1])));
  }
}

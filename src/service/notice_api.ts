/** Server calls of the tab shell's notices: unread counts, read marks and annual-fee notices. */
import type { RawData } from '@/models/api_response';
import { UnReadMessageEntity } from '@/models/message_model';
import { PayYearOrderModel } from '@/models/payment_model';
import { get, list, post, rawBody, recordFromEmpty } from './api_base';

export interface NoticeApi {
  /** Every field absent without an answer; a reading fault reaches the caller. */
  getUnreadMessageNum(): Promise<UnReadMessageEntity>;
  /** Marks the notice read; the whole body, without any envelope check. */
  openNotifyDetail(notifyCenterId: number | string): Promise<RawData | null>;
  /** The current shop's annual-fee notices; a broken element ends the list. */
  getPayYearOrderEvent(): Promise<PayYearOrderModel[]>;
}

export const noticeApi: NoticeApi = {
  getUnreadMessageNum: () => recordFromEmpty(UnReadMessageEntity, get('openShop/merchant/notify/unreadNum', { base: 'gateway' })),

  openNotifyDetail: (notifyCenterId) =>
    rawBody(post('openShop/merchant/notify/read', { notifyCenterId: String(notifyCenterId) }, { base: 'gateway' })),

  getPayYearOrderEvent: () => list(PayYearOrderModel, get('fee/merchant/notice/list', { base: 'gateway' })),
};

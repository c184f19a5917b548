import { defineRecord, t, type RecordOf } from '@/json/record';

/** A message that waits for the shop; the dashboard shows one tip per message. */
export const PendingMsg = defineRecord(
  'PendingMsg',
  { type: t.int(), msg: t.string(), linkUrl: t.string() },
  { kind: 'registered' },
);
export type PendingMsg = RecordOf<typeof PendingMsg>;

/** One shop of the account (or, with `orderNo`, an unpaid shop-opening order); the session keeps the current one. */
export const StoreInfo = defineRecord(
  'StoreInfo',
  {
    id: t.string(),
    shopCode: t.string(),
    name: t.string(),
    address: t.string(),
    orderNo: t.string(),
    secretOrderNo: t.string(),
    isCollected: t.bool(),
    tipsType: t.int(),
    tipsNum: t.int(),
    tipsId: t.string(),
    pendingMsgGroup: t.list(t.record(() => PendingMsg)),
  },
  { kind: 'registered' },
);
export type StoreInfo = RecordOf<typeof StoreInfo>;

/** One page of the account's shops. */
export const StoreListModel = defineRecord(
  'StoreListModel',
  { list: t.list(t.record(() => StoreInfo)), total: t.int(), page: t.int(), pageSize: t.int() },
  { kind: 'registered' },
);
export type StoreListModel = RecordOf<typeof StoreListModel>;

/**
 * The payment statistics: filter options, the two summary heads, the cursor-paged payment list and one payment's
 * detail. Strict readers; amounts are integer fen, integer times epoch seconds. Not registered, never stored.
 * `Pay`, `Order` and `Shop` are the detail's parts; other groups have records of the same names, so importers
 * alias them.
 */
import type { JsonObject } from '@/json/json_codec';
import { textForm } from '@/json/json_convert';
import { defineRecord, t, type FieldsOf, type RecordOf, type RecordType } from '@/json/record';
import { TimeInfo } from './home_model';

// the dashboard's period record is hand-written; a nested field needs it under a name
const timeInfoType = { name: 'TimeInfo', kind: 'strict', fields: {}, ...TimeInfo } as unknown as RecordType<TimeInfo>;

export const PayType = defineRecord('PayType', { text: t.string(), value: t.int() }, { kind: 'strict' });
export type PayType = RecordOf<typeof PayType>;

export const ScreenEnumModel = defineRecord(
  'ScreenEnumModel',
  {
    payType: t.list(t.record(() => PayType), { omitWhenAbsent: true }),
    payStatus: t.list(t.record(() => PayType), { omitWhenAbsent: true }),
  },
  { kind: 'strict' },
);
export type ScreenEnumModel = RecordOf<typeof ScreenEnumModel>;

export const PayStatistics = defineRecord(
  'PayStatistics',
  { sumPayPrice: t.int(), countPay: t.int(), sumRefundPrice: t.int(), countRefund: t.int() },
  { kind: 'strict' },
);
export type PayStatistics = RecordOf<typeof PayStatistics>;

export const PayStatisticsModel = defineRecord(
  'PayStatisticsModel',
  {
    lists: t.record(() => PayStatistics, { omitWhenAbsent: true }),
    timeInfo: t.record(() => timeInfoType, { omitWhenAbsent: true }),
  },
  { kind: 'strict' },
);
export type PayStatisticsModel = RecordOf<typeof PayStatisticsModel>;

export const PayStatisticsChild = defineRecord(
  'PayStatisticsChild',
  { childType: t.int(), description: t.string(), count: t.int(), sum: t.int() },
  { kind: 'strict' },
);
export type PayStatisticsChild = RecordOf<typeof PayStatisticsChild>;

const allPayStatisticsFields = {
  type: t.int(),
  count: t.int(),
  sum: t.int(),
  /** view state of the screen: never read, always closed after a read */
  isExpansion: t.bool({ init: false }),
  description: t.string(),
  child: t.list(t.record(() => PayStatisticsChild), { omitWhenAbsent: true }),
};

export const AllPayStatistics = defineRecord('AllPayStatistics', allPayStatisticsFields, {
  kind: 'strict',
  fromJson: (json, standard) => standard({ ...json, isExpansion: null }),
});
export type AllPayStatistics = RecordOf<typeof AllPayStatistics>;

export const AllPayStatisticsModel = defineRecord(
  'AllPayStatisticsModel',
  {
    data: t.list(t.record(() => AllPayStatistics), { omitWhenAbsent: true }),
    showStartAt: t.int(),
    showEndAt: t.int(),
  },
  { kind: 'strict' },
);
export type AllPayStatisticsModel = RecordOf<typeof AllPayStatisticsModel>;

/** The row's icon by payment type: 1 scan, 2 cash, 3 bank card, 5 take-out; any other the generic one. */
export function payTypeIconOf(payType: number | undefined): string {
  switch (payType) {
    case 1:
      return 'assets/images/icon_sm.png';
    case 2:
      return 'assets/images/icon_xj.png';
    case 3:
      return 'assets/images/icon_yh_normal.png';
    case 5:
      return 'assets/images/icon_wm.png';
    default:
      return 'assets/images/icon_yh.png';
  }
}

/** The take-out order's payment type: its row opens the order's web page rather than the payment detail. */
export const TAKE_OUT_PAY_TYPE = 5;

const payItemFields = {
  unionId: t.string({ init: '' }),
  bizId: t.string(),
  payType: t.int(),
  payTypeText: t.string(),
  payPrice: t.int(),
  orderId: t.string({ init: '' }),
  payStatus: t.int(),
  originalPrice: t.int({ init: 0 }),
  payStatusText: t.string(),
  createdAt: t.int(),
};

/** Ids arrive as texts or numbers: read as the text form of any value, the empty text when missing. */
function idText(json: JsonObject, key: string): string {
  const value = json[key];
  return value === null || value === undefined ? '' : textForm(value);
}

/** `payTypeIcon` is derived from `payType` after the read, and never written. */
export type PayItemInfo = FieldsOf<typeof payItemFields> & { payTypeIcon: string };

export const PayItemInfo = defineRecord<typeof payItemFields, PayItemInfo>('PayItemInfo', payItemFields, {
  kind: 'strict',
  fromJson: (json, standard) => {
    const item = standard({ ...json, unionId: null, orderId: null });
    item.unionId = idText(json, 'unionId');
    item.orderId = idText(json, 'orderId');
    item.payTypeIcon = payTypeIconOf(item.payType);
    return item;
  },
});

export const PayListModel = defineRecord('PayListModel', { lists: t.list(t.record(() => PayItemInfo), { required: true }) }, { kind: 'strict' });
export type PayListModel = RecordOf<typeof PayListModel>;

export const Pay = defineRecord(
  'Pay',
  {
    payPrice: t.int(),
    discountPrice: t.int(),
    payTypeText: t.string(),
    payStatusText: t.string(),
    payTypeDetail: t.string({ init: '' }),
  },
  { kind: 'strict' },
);
export type Pay = RecordOf<typeof Pay>;

export const Order = defineRecord('Order', { createdAt: t.string(), orderId: t.string(), bizId: t.string() }, { kind: 'strict' });
export type Order = RecordOf<typeof Order>;

export const Shop = defineRecord('Shop', { code: t.string(), name: t.string() }, { kind: 'strict' });
export type Shop = RecordOf<typeof Shop>;

export const PayDetailModel = defineRecord(
  'PayDetailModel',
  {
    pay: t.record(() => Pay, { omitWhenAbsent: true }),
    order: t.record(() => Order, { omitWhenAbsent: true }),
    shop: t.record(() => Shop, { omitWhenAbsent: true }),
  },
  { kind: 'strict' },
);
export type PayDetailModel = RecordOf<typeof PayDetailModel>;

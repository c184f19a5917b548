/**
 * The shop's daily bill ("api/merchant/calcShopTrade"): one record whose parts feed the sections of the daily-bill
 * screen. Strict readers, except the take-out platforms (`WaiMaiLists`, `Elm`), which are lenient and registered.
 * `Pay`, `Order` and `Shop` here are the bill's own, not the payment detail's. Records without a writer are exported
 * as readers only. Loaded with the daily-bill screen, not at start.
 *
 * Nested parts come in three kinds: required (must be an object), defaulted (missing or null reads as `{}`) and
 * optional (missing or null stays absent).
 */
import type { JsonObject, JsonValue } from '@/json/json_codec';
import { defineRecord, t, type FieldsDecl, type FieldsOf, type RecordOf, type RecordType } from '@/json/record';

/** A reader-only view of a record: the bill's parts that are never written back. */
export type RecordReaderOnly<R> = Pick<RecordType<R>, 'name' | 'kind' | 'fields' | 'fromJson' | 'create'>;

/** The reader side of a declaration; the nested readers keep using the full declaration. */
function readerOnly<R, X extends RecordType<R>>(type: X): RecordReaderOnly<R> & Pick<X, 'fromJson'> {
  const { name, kind, fields, fromJson, create } = type;
  return { name, kind, fields, fromJson, create };
}

/** A nested part that always exists: missing or null reads as if it held an empty object. */
function defaulted<R>(type: () => RecordType<R>) {
  return t.record(type, { init: () => type().fromJson({}) });
}

function required<R>(type: () => RecordType<R>) {
  return t.record(type, { required: true });
}

/** Null list elements read as empty objects (a row with every field absent); other elements as they are. */
function withNullElementsEmpty(json: JsonObject, key: string): JsonObject {
  const list = json[key];
  if (!Array.isArray(list)) return json;
  return { ...json, [key]: list.map((e: JsonValue) => (e === null ? {} : e)) };
}

/** A reader that also takes null in place of the object (every field absent). */
export interface NullTaking<R> {
  fromJson(json: JsonObject | null): R;
}

/** A strict record whose reader also takes null in place of the object. */
function nullTaking<D extends FieldsDecl>(name: string, fields: D, listKey?: string): RecordType<FieldsOf<D>> & NullTaking<FieldsOf<D>> {
  const type = defineRecord(name, fields, {
    kind: 'strict',
    fromJson: listKey ? (json, standard) => standard(withNullElementsEmpty(json, listKey)) : undefined,
  });
  return { ...type, fromJson: (json: JsonObject | null) => type.fromJson(json ?? {}) };
}

// ---- building blocks and the payment breakdown ----------------------------------------------------------------

export const Discount = nullTaking('Discount', { count: t.int(), sum: t.int() });
export type Discount = RecordOf<typeof Discount>;

const CustomPaymentType: RecordType<CustomPayment> & NullTaking<CustomPayment> = nullTaking(
  'CustomPayment',
  {
    name: t.string(),
    count: t.int(),
    sum: t.int(),
    lists: t.list(t.record((): RecordType<CustomPayment> => CustomPaymentType)),
  },
  'lists',
);
export interface CustomPayment {
  name?: string;
  count?: number;
  sum?: number;
  /** sub-rows; a null element is a row with every field absent */
  lists?: CustomPayment[];
}
export const CustomPayment: RecordReaderOnly<CustomPayment> & NullTaking<CustomPayment> = readerOnly(CustomPaymentType);

export interface ShopCouponPackageStatistical {
  count?: number;
  sum?: number;
  /** shown by no screen */
  orderNum?: number;
  /** sub-rows; a null element fails the read */
  lists?: ShopCouponPackageStatistical[];
  name?: string;
}
const ShopCouponPackageStatisticalType: RecordType<ShopCouponPackageStatistical> = defineRecord(
  'ShopCouponPackageStatistical',
  {
    count: t.int(),
    sum: t.int(),
    orderNum: t.int(),
    lists: t.list(t.record((): RecordType<ShopCouponPackageStatistical> => ShopCouponPackageStatisticalType)),
    name: t.string(),
  },
  { kind: 'strict' },
);
export const ShopCouponPackageStatistical: RecordReaderOnly<ShopCouponPackageStatistical> = readerOnly(ShopCouponPackageStatisticalType);

const GiftItemType = nullTaking('GiftItem', { id: t.int(), name: t.string(), count: t.int() });
export type GiftItem = RecordOf<typeof GiftItemType>;
export const GiftItem: RecordReaderOnly<GiftItem> & NullTaking<GiftItem> = readerOnly(GiftItemType);

export const AliPayClass = defineRecord(
  'AliPayClass',
  { count: t.int(), sum: t.int(), activeScan: defaulted(() => Discount), passiveScan: defaulted(() => Discount) },
  { kind: 'strict' },
);
export type AliPayClass = RecordOf<typeof AliPayClass>;

export const ScanPayLists = defineRecord(
  'ScanPayLists',
  { wxPay: defaulted(() => AliPayClass), aliPay: defaulted(() => AliPayClass), unionPay: defaulted(() => AliPayClass) },
  { kind: 'strict' },
);
export type ScanPayLists = RecordOf<typeof ScanPayLists>;

export const ScanPay = defineRecord('ScanPay', { count: t.int(), sum: t.int(), lists: required(() => ScanPayLists) }, { kind: 'strict' });
export type ScanPay = RecordOf<typeof ScanPay>;

export const Elm = defineRecord('Elm', { count: t.int(), sum: t.int(), sumPlatformPrice: t.int() }, { kind: 'registered' });
export type Elm = RecordOf<typeof Elm>;

export const WaiMaiLists = defineRecord(
  'WaiMaiLists',
  { mt: t.record(() => Elm), elm: t.record(() => Elm), dy: t.record(() => Elm), jd: t.record(() => Elm), dysxt: t.record(() => Elm) },
  { kind: 'registered' },
);
export type WaiMaiLists = RecordOf<typeof WaiMaiLists>;

export const WaiMai = defineRecord('WaiMai', { count: t.int(), sum: t.int(), lists: required(() => WaiMaiLists) }, { kind: 'strict' });
export type WaiMai = RecordOf<typeof WaiMai>;

export const Action = defineRecord('Action', { active: defaulted(() => Discount), passive: defaulted(() => Discount) }, { kind: 'strict' });
export type Action = RecordOf<typeof Action>;

const voucher = () => t.record((): RecordType<ShopCouponPackageStatistical> => ShopCouponPackageStatisticalType);

/** Read in this key order; the first failure ends the read. */
const PayType = defineRecord(
  'Pay',
  {
    totalAccept: defaulted(() => Discount),
    cash: defaulted(() => Discount),
    scanPay: required(() => ScanPay),
    meiTuan: t.record((): RecordType<ShopCouponPackageStatistical> => ShopCouponPackageStatisticalType, { required: true }),
    waiMai: required(() => WaiMai),
    customPayment: t.record((): RecordType<CustomPayment> => CustomPaymentType, { init: () => CustomPaymentType.fromJson({}) }),
    shopCoupon: t.record((): RecordType<CustomPayment> => CustomPaymentType, { init: () => CustomPaymentType.fromJson({}) }),
    action: required(() => Action),
    dy: voucher(),
    xhs: voucher(),
    alipay: voucher(),
    elm: voucher(),
    jd: voucher(),
  },
  { kind: 'strict' },
);
export type Pay = RecordOf<typeof PayType>;
export const Pay: RecordReaderOnly<Pay> = readerOnly(PayType);

// ---- the bill and its business sections -----------------------------------------------------------------------

export const Shop = defineRecord(
  'Shop',
  { shopCode: t.string(), name: t.string(), startTime: t.string(), endTime: t.string(), printTime: t.string(), printUserName: t.string() },
  { kind: 'strict' },
);
export type Shop = RecordOf<typeof Shop>;

export const Order = defineRecord(
  'Order',
  {
    count: t.int(),
    originPrice: t.int(),
    discountPrice: t.int(),
    refundPrice: t.int(),
    payPrice: t.int(),
    foretaste: t.int(),
    waiMaiPlatformPrice: t.int(),
    orderAccept: t.int(),
  },
  { kind: 'strict' },
);
export type Order = RecordOf<typeof Order>;

export const EatInStatistical = defineRecord(
  'EatInStatistical',
  {
    name: t.string(),
    count: t.int(),
    sumOriginalPrice: t.int(),
    sumDiscountPrice: t.int(),
    sumRefundMoney: t.int(),
    sumPayPrice: t.int(),
    sumRealPayPrice: t.int(),
    channelRealPayPrice: t.int({ init: 0 }),
    channelDistributionAmount: t.int({ init: 0 }),
  },
  { kind: 'strict' },
);
export type EatInStatistical = RecordOf<typeof EatInStatistical>;

export const TakeOutStatistical = defineRecord(
  'TakeOutStatistical',
  {
    name: t.string(),
    count: t.int(),
    sumOriginalPrice: t.int(),
    sumOriginalShippingPrice: t.int(),
    sumPackingPrice: t.int(),
    sumDiscount: t.int(),
    sumRefundPrice: t.int(),
    sumPayPrice: t.int(),
    sum: t.int(),
    sumActivityExpenditure: t.int(),
    sumPlatformPrice: t.int(),
    sumOtherPrice: t.int(),
  },
  { kind: 'strict' },
);
export type TakeOutStatistical = RecordOf<typeof TakeOutStatistical>;

export const Danger = defineRecord(
  'Danger',
  { foretaste: defaulted(() => Discount), gift: defaulted(() => Discount), discount: defaulted(() => Discount), reduce: defaulted(() => Discount) },
  { kind: 'strict' },
);
export type Danger = RecordOf<typeof Danger>;

export const Source = defineRecord(
  'Source',
  { pos: defaulted(() => Discount), scan: defaulted(() => Discount), average: t.int(), averageOriginal: t.int(), monthTotal: t.int() },
  { kind: 'strict' },
);
export type Source = RecordOf<typeof Source>;

const ActivityType = defineRecord(
  'Activity',
  {
    inTotal: t.record((): RecordType<CustomPayment> => CustomPaymentType, { init: () => CustomPaymentType.fromJson({}) }),
    customPayment: t.record((): RecordType<CustomPayment> => CustomPaymentType, { init: () => CustomPaymentType.fromJson({}) }),
  },
  { kind: 'strict' },
);
export type Activity = RecordOf<typeof ActivityType>;
export const Activity: RecordReaderOnly<Activity> = readerOnly(ActivityType);

const shopCouponPackage = () => t.record((): RecordType<ShopCouponPackageStatistical> => ShopCouponPackageStatisticalType, { required: true });

/** Read in this key order; "source" and "pay"'s "action" are required although no screen shows them. */
const DailyBillModelType = defineRecord(
  'DailyBillModel',
  {
    shop: required(() => Shop),
    shopCouponPackageStatistical: shopCouponPackage(),
    shopMemberCardStatistical: shopCouponPackage(),
    eatInStatistical: defaulted(() => EatInStatistical),
    takeOutStatistical: required(() => TakeOutStatistical),
    order: required(() => Order),
    pay: required(() => PayType),
    danger: defaulted(() => Danger),
    source: required(() => Source),
    activity: required(() => ActivityType),
    giftActivity: t.list(t.record(() => GiftItemType)),
  },
  { kind: 'strict', fromJson: (json, standard) => standard(withNullElementsEmpty(json, 'giftActivity')) },
);
export type DailyBillModel = RecordOf<typeof DailyBillModelType>;
export const DailyBillModel: RecordReaderOnly<DailyBillModel> = readerOnly(DailyBillModelType);

/** What a payment needs: unpaid shop-opening orders, annual-fee notices, WeChat Pay parameters, an Alipay state. */
import type { JsonObject } from '@/json/json_codec';
import { defineRecord, t, type RecordOf } from '@/json/record';

/**
 * One unpaid shop-opening order. Not in the registry: its list call reads each element strictly
 * (texts or null), and the first broken element ends the list.
 */
export const PaymentOpenShopModel = defineRecord(
  'PaymentOpenShopModel',
  {
    orderNo: t.string(),
    shopName: t.string(),
    /** key of the order's signing page on the shop-opening site */
    secretOrderNo: t.string(),
  },
  { kind: 'strict' },
);
export type PaymentOpenShopModel = RecordOf<typeof PaymentOpenShopModel>;

/** One annual-fee notice of the current shop; read like `PaymentOpenShopModel`. */
export const PayYearOrderModel = defineRecord(
  'PayYearOrderModel',
  {
    text: t.string(),
    /** the annual-fee orders' numbers; a non-text element breaks the element */
    value: t.list(t.string()),
  },
  { kind: 'strict' },
);
export type PayYearOrderModel = RecordOf<typeof PayYearOrderModel>;

/** The parameters of one WeChat Pay request; every key is required, so no partial request reaches the SDK. */
const WxPayModelType = defineRecord(
  'WxPayModel',
  {
    appid: t.string({ required: true }),
    noncestr: t.string({ required: true }),
    package: t.string({ required: true }),
    partnerid: t.string({ required: true }),
    prepayid: t.string({ required: true }),
    sign: t.string({ required: true }),
    timestamp: t.int({ required: true }),
    payNo: t.string({ required: true }),
  },
  { kind: 'strict' },
);
export type WxPayModel = RecordOf<typeof WxPayModelType>;
export const WxPayModel = Object.assign(WxPayModelType, {
  /** Throws on a missing, null or wrongly typed key. */
  fromMap: (map: JsonObject): WxPayModel => WxPayModelType.fromJson(map),
});

export const AliPayOrderStatusEntity = defineRecord(
  'AliPayOrderStatusEntity',
  { status: t.bool(), msg: t.string() },
  { kind: 'registered' },
);
export type AliPayOrderStatusEntity = RecordOf<typeof AliPayOrderStatusEntity>;

/** What a payment needs: unpaid shop-opening orders, annual-fee notices, WeChat Pay parameters, an Alipay state. */
import type { JsonObject } from '@/json/json_codec';
import { defineRecord, t, type FieldsOf, type RecordOf } from '@/json/record';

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

const WX_PAY_FIELDS = {
  appid: t.string(),
  noncestr: t.string(),
  package: t.string(),
  partnerid: t.string(),
  prepayid: t.string(),
  sign: t.string(),
  timestamp: t.int(),
  payNo: t.string(),
};

/** The parameters of one WeChat Pay request; every key is required, so no partial request reaches the SDK. */
const WxPayModelType = defineRecord<typeof WX_PAY_FIELDS, Required<FieldsOf<typeof WX_PAY_FIELDS>>>(
  'WxPayModel',
  WX_PAY_FIELDS,
  {
    kind: 'strict',
    fromJson: (json, standard) => {
      for (const key of Object.keys(WX_PAY_FIELDS)) {
        if (json[key] === null || json[key] === undefined) throw new TypeError(`WxPayModel: ${key} is missing`);
      }
      return standard(json);
    },
  },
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

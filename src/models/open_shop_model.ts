/**
 * The shop-opening application: the order with its payments and documents, the proposed site with the receiver's
 * data, the region tree, and the deliveries. All read strictly: a value of another JSON type fails the whole answer.
 */
import type { JsonObject } from '@/json/json_codec';
import { textForm } from '@/json/json_convert';
import { defineRecord, t, type RecordOf, type RecordType } from '@/json/record';

/** The members that the server sends as text or number and the pages show as text (a number exactly as sent). */
function withTextOf(json: JsonObject, ...keys: string[]): JsonObject {
  // The shallow copy keeps the caller's decoded object unchanged; only top-level members are
  // replaced.
  const out = { ...json };
  for (const key of keys) {
    const value = json[key];
    // Null and missing members are left alone, so the field stays absent instead of becoming a
    // text such as "null".
    if (value !== null && value !== undefined) out[key] = textForm(value);
  }
  return out;
}

/**
 * For nested records and lists: an absent one gets no key at all when written. `as const` keeps
 * the option's type as the literal `true`.
 */
const nested = { omitWhenAbsent: true } as const;

/**
 * The conversion must run before `standard`, because the strict text reader would reject a numeric
 * `contractNo`. The other fields get no such help: a numeric `phone` or `postCode` fails the
 * order.
 */
export const Order = defineRecord(
  'Order',
  {
    orderNo: t.string(),
    contractNo: t.string(),
    proposer: t.string(),
    phone: t.string(),
    wechat: t.string(),
    addressPrefix: t.string(),
    addressDetail: t.string(),
    postCode: t.string(),
  },
  { kind: 'strict', fromJson: (json, standard) => standard(withTextOf(json, 'contractNo')) },
);
/**
 * Type and constant share one name, so a single import serves both as the record's type and as its
 * reader and writer.
 */
export type Order = RecordOf<typeof Order>;

/**
 * `shopCode` is text here: 1001 and "1001" both read as '1001'. `OpenShopAddressModel` holds a
 * field of the same name as a number, so the two need converting before they are compared.
 */
export const Shop = defineRecord(
  'Shop',
  { shopCode: t.string(), addressPrefix: t.string(), addressDetail: t.string(), establishedAt: t.string() },
  { kind: 'strict', fromJson: (json, standard) => standard(withTextOf(json, 'shopCode')) },
);
export type Shop = RecordOf<typeof Shop>;

export const Logistics = defineRecord(
  'Logistics',
  { name: t.string(), phone: t.string(), addressPrefix: t.string(), addressDetail: t.string() },
  { kind: 'strict' },
);
export type Logistics = RecordOf<typeof Logistics>;

/**
 * Each part may be absent, so pages must allow for undefined. A part that is present but malformed
 * is not skipped: its error fails the whole answer.
 */
export const OpenShopOrderDetailModel = defineRecord(
  'OpenShopOrderDetailModel',
  {
    order: t.record(() => Order, nested),
    shop: t.record(() => Shop, nested),
    logistics: t.record(() => Logistics, nested),
  },
  { kind: 'strict' },
);
export type OpenShopOrderDetailModel = RecordOf<typeof OpenShopOrderDetailModel>;

/**
 * Prices are whole numbers of fen, 100 to the yuan, so 12345 stands for 123.45 yuan. The integer
 * reader rejects fractions such as 12.5.
 */
export const OrderPayHistory = defineRecord(
  'OrderPayHistory',
  {
    payNo: t.string(),
    /** fen */
    shouldPayPrice: t.int(),
    /** fen */
    payPrice: t.int(),
    payStatus: t.int(),
    payStatusText: t.string(),
    payChannel: t.int(),
    payChannelText: t.string(),
    payTime: t.string(),
    type: t.int(),
    desc: t.string(),
    subject: t.string(),
    createdAt: t.string(),
  },
  { kind: 'strict' },
);
export type OrderPayHistory = RecordOf<typeof OrderPayHistory>;

/**
 * The list is not marked `required`, so it may be absent, which differs from an empty list; users
 * have to handle both.
 */
export const OpenShopPayInfoModel = defineRecord(
  'OpenShopPayInfoModel',
  { orderPayHistory: t.list(t.record(() => OrderPayHistory), nested) },
  { kind: 'strict' },
);
export type OpenShopPayInfoModel = RecordOf<typeof OpenShopPayInfoModel>;

/** One document of the application: its name and address. */
export const Contract = defineRecord('Contract', { text: t.string(), url: t.string() }, { kind: 'strict' });
export type Contract = RecordOf<typeof Contract>;

export const OpenShopContractModel = defineRecord(
  'OpenShopContractModel',
  { contract: t.list(t.record(() => Contract), nested), datum: t.list(t.record(() => Contract), nested) },
  { kind: 'strict' },
);
export type OpenShopContractModel = RecordOf<typeof OpenShopContractModel>;

/**
 * `monthlyRent` is a code for the kind of rent, not an amount, despite its name; the money is in
 * `shopRent` and `deposit`.
 */
export const ShopLocationDetail = defineRecord(
  'ShopLocationDetail',
  {
    shopAddressPrefix: t.string(),
    shopDetailAddress: t.string(),
    /** fen; 0 hides the fixed-rent row */
    shopRent: t.int(),
    shopArea: t.int(),
    shopScopeProducts: t.string(),
    shopType: t.string(),
    rentPer: t.string(),
    /** 0 to 3, see `rentTypeText` */
    monthlyRent: t.int(),
    depositMonth: t.int(),
    /** fen */
    deposit: t.int(),
    payMonth: t.int(),
    cashTypeText: t.string(),
  },
  { kind: 'strict' },
);
export type ShopLocationDetail = RecordOf<typeof ShopLocationDetail>;

/**
 * The codes have no initial value, so a missing one stays undefined rather than 0.
 */
export const ShopBuildInfoRegions = defineRecord(
  'ShopBuildInfoRegions',
  { addressPrefix: t.string(), cityCode: t.int(), districtCode: t.int(), provinceCode: t.int() },
  { kind: 'strict' },
);
export type ShopBuildInfoRegions = RecordOf<typeof ShopBuildInfoRegions>;

/**
 * `area` is text here, while `shopArea` in `ShopLocationDetail` is a whole number; with strict
 * reading neither accepts the other's JSON type.
 */
export const ShopBuildInfoModel = defineRecord(
  'ShopBuildInfoModel',
  {
    address: t.string(),
    addressDetail: t.string(),
    area: t.string(),
    openTime: t.string(),
    origin: t.string(),
    phoneNumber: t.string(),
    receiverName: t.string(),
    regions: t.record(() => ShopBuildInfoRegions, nested),
    shopName: t.string(),
    userInfo: t.string(),
  },
  { kind: 'strict' },
);
export type ShopBuildInfoModel = RecordOf<typeof ShopBuildInfoModel>;

export const OpenShopAddressModel = defineRecord(
  'OpenShopAddressModel',
  {
    shopCode: t.int(),
    shopLocationDetail: t.record(() => ShopLocationDetail, nested),
    buildInfo: t.record(() => ShopBuildInfoModel, nested),
  },
  { kind: 'strict' },
);
export type OpenShopAddressModel = RecordOf<typeof OpenShopAddressModel>;

/** A node of the region tree: province, city or district, with its area code. */
export interface BaseAreaModel {
  label?: string;
  parentId?: number;
  value?: number;
  /**
   * Same type again, so the depth of the tree is not limited by the declaration.
   */
  children?: BaseAreaModel[];
}
/**
 * The record refers to itself, so its type cannot be inferred from its own initializer; hence the
 * handwritten interface and both annotations. The arrow function delays the reference until the
 * constant exists, where a direct one would fail at load. A field added here must be added to the
 * interface as well.
 */
export const BaseAreaModel: RecordType<BaseAreaModel> = defineRecord(
  'BaseAreaModel',
  {
    label: t.string(),
    parentId: t.int(),
    value: t.int(),
    children: t.list(t.record((): RecordType<BaseAreaModel> => BaseAreaModel), nested),
  },
  { kind: 'strict' },
);

/** A delivery of equipment or of the first goods; the server's snake-case keys are the field names. */
export const LogisticsBean = defineRecord(
  'LogisticsBean',
  {
    id: t.int(),
    delivery_note_id: t.int(),
    provider_code: t.string(),
    express_code: t.string({ init: '' }),
    logistics_fee: t.string(),
    create_time: t.string(),
    update_time: t.string(),
    goods_name: t.string(),
    type: t.int(),
    logistics_contact_man: t.string(),
    logistics_phone: t.string({ init: '' }),
    consignee: t.string(),
    consignee_phone: t.string(),
    province: t.string(),
    city: t.string(),
    district: t.string(),
    detail_address: t.string(),
    type_text: t.string(),
    title: t.string(),
    sys_type: t.int(),
    provider_name: t.string(),
  },
  { kind: 'strict' },
);
/**
 * A missing or null `express_code` or `logistics_phone` reads as the empty text, so test these for
 * emptiness, not for undefined.
 */
export type LogisticsBean = RecordOf<typeof LogisticsBean>;

export const Lists = defineRecord(
  'Lists',
  { goods: t.list(t.record(() => LogisticsBean), nested), equipments: t.list(t.record(() => LogisticsBean), nested) },
  { kind: 'strict' },
);
export type Lists = RecordOf<typeof Lists>;

/**
 * Despite its name, `list` is a record holding two arrays, read as `list?.goods` and
 * `list?.equipments`.
 */
export const LogisticsModel = defineRecord('LogisticsModel', { list: t.record(() => Lists, nested) }, { kind: 'strict' });
export type LogisticsModel = RecordOf<typeof LogisticsModel>;

/** A soft-furnishing delivery of the shop-opening order. */
export const SoftSendModel = defineRecord(
  'SoftSendModel',
  {
    id: t.int(),
    orderNo: t.string(),
    preparationNo: t.string(),
    sendNo: t.string(),
    type: t.int(),
    productName: t.string(),
    logisticsName: t.string({ init: '' }),
    logisticsNumber: t.string({ init: '' }),
    expressName: t.string(),
    expressEnName: t.string(),
    expressNumber: t.string({ init: '' }),
    receiverName: t.string(),
    receiverNumber: t.string(),
    receiverArea: t.string(),
    provinceCode: t.int(),
    cityCode: t.int(),
    areaCode: t.int(),
    receiverAddress: t.string(),
    isDeleted: t.int(),
    status: t.int(),
    receiveTime: t.int(),
    createdAt: t.string(),
    createdByUid: t.int(),
    updatedAt: t.string(),
    updatedByUid: t.int(),
    typeText: t.string(),
    statusText: t.string(),
    receiveTimeDate: t.string(),
  },
  { kind: 'strict' },
);
/**
 * Only `logisticsName`, `logisticsNumber` and `expressNumber` fall back to the empty text; other
 * fields, `expressName` among them, are undefined when missing.
 */
export type SoftSendModel = RecordOf<typeof SoftSendModel>;

/** The rent type's text ("计租方式"); empty for an unknown type or none. */
export function rentTypeText(monthlyRent: number | undefined): string {
  // The code is the index, so the order of the labels must not change: 2 gives '月租+百分比'. A missing
  // type becomes index -1, which like 4 has no element and ends as the empty text. `??` rather
  // than `||` matters for type 0, which would otherwise turn into -1 and lose its label.
  return ['月租金', '纯扣百分比', '月租+百分比', '月租/纯扣取最高'][monthlyRent ?? -1] ?? '';
}

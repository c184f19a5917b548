/** The shop wallet: its accounts, their shops and transaction types, the month's bills, and the download centre's files. */
import { defineRecord, t, type RecordOf } from '@/json/record';

/** One platform binding of a wallet shop; the four platforms share the layout under four names. */
const bindFields = {
  bound: t.bool(),
  bindUrl: t.string(),
  unbindUrl: t.string(),
  shopName: t.string(),
  sourceType: t.double(),
};
/**
 * Builds one binding record per platform. The calls share the bindFields object, so a field added
 * there reaches all four at once. The names must differ, because registered records are looked up
 * by name.
 */
const bindRecord = (name: string) => defineRecord(name, bindFields, { kind: 'registered' });

export const MerchantInfoModelShopListBindMeituanWaimai = bindRecord('MerchantInfoModelShopListBindMeituanWaimai');
export const MerchantInfoModelShopListBindElemeWaimai = bindRecord('MerchantInfoModelShopListBindElemeWaimai');
export const MerchantInfoModelShopListBindMeituanTuangou = bindRecord('MerchantInfoModelShopListBindMeituanTuangou');
export const MerchantInfoModelShopListBindDouyin = bindRecord('MerchantInfoModelShopListBindDouyin');
/**
 * Taken from one record but fits all four, as they are built from the same fields. A platform that
 * gets fields of its own would need its own type.
 */
export type MerchantInfoModelShopListBindPlatform = RecordOf<typeof MerchantInfoModelShopListBindDouyin>;

/**
 * The bindings of one shop, each under its platform's key. A platform missing from the JSON stays
 * undefined, which is not the same as a binding whose bound is false, so readers must handle both.
 */
export const MerchantInfoModelShopListBind = defineRecord(
  'MerchantInfoModelShopListBind',
  {
    meituanWaimai: t.record(() => MerchantInfoModelShopListBindMeituanWaimai),
    elemeWaimai: t.record(() => MerchantInfoModelShopListBindElemeWaimai),
    meituanTuangou: t.record(() => MerchantInfoModelShopListBindMeituanTuangou),
    douyin: t.record(() => MerchantInfoModelShopListBindDouyin),
  },
  { kind: 'registered' },
);
export type MerchantInfoModelShopListBind = RecordOf<typeof MerchantInfoModelShopListBind>;

/**
 * The id is read as a double while shopId in the bill records is an int. Both end up as plain
 * numbers, so 7 from either side compares equal.
 */
export const MerchantInfoModelShopList = defineRecord(
  'MerchantInfoModelShopList',
  {
    id: t.double(),
    shopCode: t.string(),
    name: t.string(),
    bind: t.record(() => MerchantInfoModelShopListBind),
  },
  { kind: 'registered' },
);
export type MerchantInfoModelShopList = RecordOf<typeof MerchantInfoModelShopList>;

/**
 * Both states are doubles, so "3", 3 and 3.0 from the server all read as 3 and can be compared
 * with ===. A missing status stays undefined and does not become 0.
 */
export const MerchantInfoModelEntryInfo = defineRecord(
  'MerchantInfoModelEntryInfo',
  {
    id: t.int(),
    merchantId: t.string(),
    merchantName: t.string(),
    /** 0 not activated, 1 applied for, 2 activating, 3 active */
    status: t.double(),
    /** 1 not authorised, 2 applied for, 3 authorised, 4 being ended */
    withholdStatus: t.double(),
  },
  { kind: 'registered' },
);
export type MerchantInfoModelEntryInfo = RecordOf<typeof MerchantInfoModelEntryInfo>;

/**
 * A transaction type the user can tick in a filter list. isChecked defaults to false, so entries
 * sent without the mark start unticked and code can rely on a real boolean.
 */
export const MerchantInfoModelTranType = defineRecord(
  'MerchantInfoModelTranType',
  {
    key: t.string(),
    value: t.string(),
    isChecked: t.bool({ init: false }),
  },
  { kind: 'registered' },
);
export type MerchantInfoModelTranType = RecordOf<typeof MerchantInfoModelTranType>;

/**
 * Amounts are kept as text, so they must be converted before any arithmetic; + on two of them
 * would join the texts. The id is text too, unlike the int id of MerchantBillList, so the two
 * never match with ===.
 */
export const MerchantInfoFrozenBills = defineRecord(
  'MerchantInfoFrozenBills',
  {
    id: t.string(),
    shopId: t.int(),
    shopName: t.string(),
    createdAt: t.string(),
    displayTransType: t.string(),
    transDesc: t.string(),
    transAmount: t.string(),
    unfreezableBalance: t.string(),
    brokerageBalance: t.string(),
    remark: t.string(),
    tip: t.string(),
  },
  { kind: 'registered' },
);
export type MerchantInfoFrozenBills = RecordOf<typeof MerchantInfoFrozenBills>;

/**
 * The root of the account answer, from which the nested records above are read. A wrong shape
 * inside fails the whole account: {"shopList":{}} and {"frozenBills":[1]} both throw, and no
 * partly read account comes back. Absent lists stay undefined instead of becoming empty.
 */
export const MerchantInfoModelEntity = defineRecord(
  'MerchantInfoModelEntity',
  {
    entryInfo: t.record(() => MerchantInfoModelEntryInfo),
    shopList: t.list(t.record(() => MerchantInfoModelShopList)),
    balance: t.string(),
    frozenBalance: t.string(),
    availableBalance: t.string(),
    frozenBillBalance: t.string(),
    frozenBills: t.list(t.record(() => MerchantInfoFrozenBills)),
    jumpUrl: t.string(),
    divideAccountsShopNum: t.int(),
    walletOrderGoodsShopNum: t.int(),
    tranTypeConfigList: t.list(t.record(() => MerchantInfoModelTranType)),
  },
  { kind: 'registered' },
);
export type MerchantInfoModelEntity = RecordOf<typeof MerchantInfoModelEntity>;

/**
 * Both totals are texts, like the amounts of the single bills.
 */
export const MerchantBillTotal = defineRecord(
  'MerchantBillTotal',
  { totalWithDrawAmount: t.string(), totalIncomeAmount: t.string() },
  { kind: 'registered' },
);
export type MerchantBillTotal = RecordOf<typeof MerchantBillTotal>;

/**
 * Here the value is an int, while MerchantInfoModelTranType keeps its value as text. Matching one
 * against the other needs a conversion first.
 */
export const MerchantBillTransTypeText = defineRecord(
  'MerchantBillTransTypeText',
  { key: t.string(), value: t.int() },
  { kind: 'registered' },
);
export type MerchantBillTransTypeText = RecordOf<typeof MerchantBillTransTypeText>;

/**
 * One row of the bill list. A transAmount sent as the number -12.5 is kept as the text "-12.5", so
 * the sign is part of the text.
 */
export const MerchantBillList = defineRecord(
  'MerchantBillList',
  {
    id: t.int(),
    shopId: t.int(),
    shopCode: t.string(),
    shopName: t.string(),
    transType: t.int(),
    displayTransType: t.string(),
    source: t.int(),
    transDate: t.string(),
    transAmount: t.string(),
    afterRemainingAmount: t.string(),
    remark: t.string(),
    transDesc: t.string(),
    platformType: t.int(),
    platformTypeText: t.string(),
  },
  { kind: 'registered' },
);
export type MerchantBillList = RecordOf<typeof MerchantBillList>;

/**
 * One page of bills with its totals and type labels. An empty object reads as a page with no
 * fields set, so list may be undefined and callers need a fallback before looping over it.
 */
export const MerchantBillEntity = defineRecord(
  'MerchantBillEntity',
  {
    pageNum: t.int(),
    pageSize: t.int(),
    count: t.int(),
    list: t.list(t.record(() => MerchantBillList)),
    total: t.record(() => MerchantBillTotal),
    transTypeText: t.list(t.record(() => MerchantBillTransTypeText)),
  },
  { kind: 'registered' },
);
export type MerchantBillEntity = RecordOf<typeof MerchantBillEntity>;

/**
 * Stands apart from MerchantBillList: it adds transId and transStatusText and carries no shop
 * fields, so one cannot stand in for the other.
 */
export const WalletBillDetailEntity = defineRecord(
  'WalletBillDetailEntity',
  {
    id: t.int(),
    transType: t.int(),
    displayTransType: t.string(),
    source: t.int(),
    transDate: t.string(),
    transAmount: t.string(),
    afterRemainingAmount: t.string(),
    transId: t.string(),
    transStatusText: t.string(),
  },
  { kind: 'registered' },
);
export type WalletBillDetailEntity = RecordOf<typeof WalletBillDetailEntity>;

/**
 * One generated file. isPDF and isPicture below decide by ext alone and ignore fileType, so a
 * record without ext is neither.
 */
export const BillExportList = defineRecord(
  'BillExportList',
  {
    id: t.int(),
    name: t.string(),
    url: t.string(),
    createdUsername: t.string(),
    createdAt: t.string(),
    updatedAt: t.string(),
    /** 2: ready to download */
    status: t.int(),
    statusText: t.string(),
    fileType: t.int(),
    ext: t.string(),
    fileTypeText: t.string(),
  },
  { kind: 'registered' },
);
export type BillExportList = RecordOf<typeof BillExportList>;

/** Exact, case included: "PDF" is neither. */
export function isPDF(record: Pick<BillExportList, 'ext'>): boolean {
  return record.ext === 'pdf';
}

/**
 * Case counts here as well, so "PNG" gives false. Both spellings, jpeg and jpg, have to be listed
 * because nothing normalises ext beforehand. Taking only ext lets callers pass any object that has
 * it.
 */
export function isPicture(record: Pick<BillExportList, 'ext'>): boolean {
  return record.ext === 'png' || record.ext === 'jpeg' || record.ext === 'jpg';
}

/**
 * One page of files. A null in the list fails the whole page, so code that gets a page never meets
 * an empty entry in it.
 */
export const BillExportEntity = defineRecord(
  'BillExportEntity',
  {
    list: t.list(t.record(() => BillExportList)),
    pageNum: t.int(),
    pageSize: t.int(),
    count: t.int(),
  },
  { kind: 'registered' },
);
export type BillExportEntity = RecordOf<typeof BillExportEntity>;

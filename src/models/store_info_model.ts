/**
 * The current shop's full configuration. The configuration page sends the whole record back, so the
 * writer reproduces every key the reader takes; all three readers are strict.
 */
import { isInt } from '@/json/json_codec';
import { kindOf } from '@/json/json_convert';
import { defineRecord, t, type RecordOf } from '@/json/record';
import { Log } from '@/utils/log_utils';
import { writeOrdered } from './ordered_writer';

export const IntroduceItem = defineRecord(
  'IntroduceItem',
  {
    /** "name:more"; the page shows the part before the first ":" */
    title: t.string(),
    desc: t.string(),
    val: t.int(),
  },
  { kind: 'strict' },
);
export type IntroduceItem = RecordOf<typeof IntroduceItem>;

export const Archives = defineRecord(
  'Archives',
  {
    wechat: t.string(),
    wechatUrl: t.string(),
    wechatPic: t.string(),
    eWechat: t.string(),
    eWechatUrl: t.string(),
    eWechatPic: t.string(),
    /** fen */
    minSelfDeliveryPrice: t.int(),
    selfDeliveryNotice: t.string(),
    /** 0 off, anything else on */
    isOpenSelfDelivery: t.int(),
  },
  { kind: 'strict' },
);
export type Archives = RecordOf<typeof Archives>;

/** The server's integer business hours: checked on reading, never kept, replaced by the texts on writing. */
const HOUR_KEYS = ['startAt', 'endAt'] as const;

const fields = {
  id: t.long(),
  shopCode: t.long(),
  name: t.string(),
  shopMobile: t.string(),
  shopContact: t.string(),
  brandId: t.long(),
  imageUrl: t.string(),
  address: t.string(),
  addressPrefix: t.string(),
  province: t.string(),
  city: t.string(),
  district: t.string(),
  lng: t.string(),
  lat: t.string(),
  branch: t.string(),
  councilorId: t.long(),
  privateDrainageImg: t.string(),
  orderingQrCode: t.string(),
  type: t.int(),
  status: t.int(),
  /** 1 open, anything else closed */
  isBusiness: t.int(),
  /** 0 on, anything else off */
  appletStatus: t.int(),
  menuId: t.long(),
  serialNumber: t.string(),
  formalUseAt: t.int(),
  invoice: t.string(),
  ylkStoreId: t.string(),
  isDeleted: t.int(),
  createdAt: t.string(),
  updatedAt: t.string(),
  createdByUid: t.long(),
  updatedByUid: t.long(),
  cashRegisterStatus: t.int(),
  /** "HH:mm" */
  formatStartAt: t.string(),
  /** "HH:mm" */
  formatEndAt: t.string(),
  dyCouponVerifySwitch: t.int(),
  archives: t.record(() => Archives, { omitWhenAbsent: true }),
  introducerSelection: t.list(t.record(() => IntroduceItem), { omitWhenAbsent: true }),
  /** `val` of the chosen introducer */
  introducer: t.int(),
  /** 1 on, anything else off */
  prePaidStatus: t.int(),
  /** 1 shows the stored-value row */
  isShowPrePaid: t.int(),
};

/** Writer keys: the fields, with the two hour keys after "updatedAt". */
const WRITER_KEYS: string[] = Object.keys(fields).flatMap((k) => (k === 'updatedAt' ? [k, ...HOUR_KEYS] : [k]));

export const StoreInfoModel = defineRecord('StoreInfoModel', fields, {
  kind: 'strict',
  fromJson(json, standard) {
    for (const key of HOUR_KEYS) {
      const v = json[key];
      if (v !== null && v !== undefined && !isInt(v)) throw new TypeError(`${key}: ${kindOf(v)} is not a int`);
    }
    const selection = json.introducerSelection;
    if (selection !== null && selection !== undefined) Log.d(`>>>>>>>>json['introducerSelection'] ${kindOf(selection)}`);
    return standard(json);
  },
  toJson: (rec, standard) =>
    writeOrdered({ ...standard(rec), startAt: rec.formatStartAt ?? null, endAt: rec.formatEndAt ?? null }, WRITER_KEYS),
});
export type StoreInfoModel = RecordOf<typeof StoreInfoModel>;

/** The chosen introducer's name (its title up to the first ":"), or undefined when none matches. */
export function chosenIntroducerName(store: StoreInfoModel): string | undefined {
  const item = store.introducerSelection?.find((e) => e != null && e.val === store.introducer);
  return item?.title?.split(':')[0];
}

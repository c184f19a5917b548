/**
 * Member income: sales of rights cards (order type 1) and coupon packages (order type 2). The totals head, a
 * cursor-paged list of sales, one sale's detail and the filter options. Strict readers, never stored.
 */
import type { JsonObject } from '@/json/json_codec';
import { textForm } from '@/json/json_convert';
import { defineRecord, t, type FieldsDecl, type RecordOf } from '@/json/record';
import { TimeInfo } from './home_model';

/** The dashboard's period record, as a nested record of the declarations below. */
const TimeInfoRecord = defineRecord<FieldsDecl, TimeInfo>(
  'TimeInfo',
  {},
  { kind: 'strict', fromJson: (json) => TimeInfo.fromJson(json), toJson: (r) => TimeInfo.toJson(r) },
);

export const MemberStatistics = defineRecord(
  'MemberStatistics',
  {
    /** fen */
    turnover: t.int(),
    /** fen */
    income: t.int(),
    /** valid orders */
    count: t.int(),
  },
  { kind: 'strict' },
);
export type MemberStatistics = RecordOf<typeof MemberStatistics>;

export const MemberStatisticsModel = defineRecord(
  'MemberStatisticsModel',
  {
    lists: t.record(() => MemberStatistics, { omitWhenAbsent: true }),
    timeInfo: t.record(() => TimeInfoRecord, { omitWhenAbsent: true }),
  },
  { kind: 'strict' },
);
export type MemberStatisticsModel = RecordOf<typeof MemberStatisticsModel>;

/** The text form of the answer's "id", whatever its JSON type; empty when missing. */
function idText(json: JsonObject): string {
  const id = json.id;
  return id === null || id === undefined ? '' : textForm(id);
}

export const MemberItemInfo = defineRecord(
  'MemberItemInfo',
  {
    id: t.string({ init: '' }),
    businessId: t.int(),
    name: t.string(),
    couponPackageId: t.int(),
    salesTime: t.string(),
    /** fen */
    turnover: t.int(),
    /** fen */
    income: t.int(),
    phone: t.string(),
    /** read (a present value must be a text), never written */
    couponPackageName: t.string(),
    /** the row's key: the cursor of the next page and the detail's "orderId"; always equal to `id` */
    unionId: t.string({ init: '' }),
  },
  {
    kind: 'strict',
    fromJson: (json, standard) => {
      const key = idText(json);
      return { ...standard({ ...json, id: null, unionId: null }), id: key, unionId: key };
    },
    toJson: (record, standard) => {
      const { couponPackageName: _unwritten, ...written } = standard(record);
      return written;
    },
  },
);
export type MemberItemInfo = RecordOf<typeof MemberItemInfo>;

export const MemberListModel = defineRecord(
  'MemberListModel',
  { lists: t.list(t.record(() => MemberItemInfo), { required: true }) },
  { kind: 'strict' },
);
export type MemberListModel = RecordOf<typeof MemberListModel>;

export const MemberDetailModel = defineRecord(
  'MemberDetailModel',
  {
    businessId: t.int(),
    name: t.string(),
    couponPackageCode: t.int(),
    couponPackageName: t.string(),
    phone: t.string(),
    shopCode: t.int(),
    shopName: t.string(),
    /** fen */
    turnover: t.int(),
    /** fen */
    income: t.int(),
    salesTime: t.string(),
    payNo: t.string(),
  },
  { kind: 'strict' },
);
export type MemberDetailModel = RecordOf<typeof MemberDetailModel>;

/** One filter option: a rights-card type or a coupon package's name. No reader: its list call reads the elements. */
export const CouponScreenEnumModel = defineRecord('CouponScreenEnumModel', { id: t.int(), name: t.string() }, { kind: 'none' });
export type CouponScreenEnumModel = RecordOf<typeof CouponScreenEnumModel>;

/** The option in front of the server's: every option. */
export const allOptionsId = 0;
export const allOptions: CouponScreenEnumModel = Object.freeze({ id: allOptionsId, name: '全部' });

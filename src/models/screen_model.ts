/** The shop's display screens, an audit member scanned from a QR code, and the shop's supervisor. */
import { defineRecord, t, type RecordOf } from '@/json/record';

export const ShopTv = defineRecord(
  'ShopTv',
  {
    id: t.long(),
    serialNo: t.string(),
    sort: t.int(),
    name: t.string(),
  },
  { kind: 'strict' },
);
export type ShopTv = RecordOf<typeof ShopTv>;

export const DisplayDeviceListModel = defineRecord(
  'DisplayDeviceListModel',
  { shopTv: t.list(t.record(() => ShopTv), { omitWhenAbsent: true }), rollingTime: t.int() },
  { kind: 'strict' },
);
export type DisplayDeviceListModel = RecordOf<typeof DisplayDeviceListModel>;

export const RoVoMemberModelEntity = defineRecord(
  'RoVoMemberModelEntity',
  {
    name: t.string(),
    number: t.string(),
    position: t.string(),
    photo: t.string(),
    /** dialled from the member page when not empty */
    supervisorMobile: t.string(),
    supervisorName: t.string(),
  },
  { kind: 'registered' },
);
export type RoVoMemberModelEntity = RecordOf<typeof RoVoMemberModelEntity>;

export const SupervisorInfoModel = defineRecord(
  'SupervisorInfoModel',
  {
    shopCode: t.long(),
    name: t.string(),
    councilorName: t.string(),
    /** the me tab shows the supervisor row only when this is not empty */
    councilorMobile: t.string(),
    /** 1 shop-opening preparation, 0 business figures, anything else a failure with retry */
    showOpenShopProcess: t.int(),
  },
  { kind: 'strict' },
);
export type SupervisorInfoModel = RecordOf<typeof SupervisorInfoModel>;

/** The shop's staff: the list with its counters, and one person's detail. All readers are strict. */
import type { JsonValue } from '@/json/json_codec';
import { textForm } from '@/json/json_convert';
import { defineRecord, t, type RecordOf } from '@/json/record';
import { writeOrdered } from './ordered_writer';

export const Role = defineRecord('Role', { roleId: t.int(), roleName: t.string() }, { kind: 'strict' });
export type Role = RecordOf<typeof Role>;

const staffFields = {
  /** a text here, unlike the detail's numeric id */
  id: t.string(),
  role: t.list(t.record(() => Role), { omitWhenAbsent: true }),
  username: t.string(),
  mobile: t.string(),
  status: t.string(),
  cardStatus: t.string(),
  avatar: t.string(),
};

export const StaffInfoModel = defineRecord('StaffInfoModel', staffFields, { kind: 'strict' });
export type StaffInfoModel = RecordOf<typeof StaffInfoModel>;

const listFields = {
  count: t.int(),
  departure: t.int(),
  normal: t.int(),
  list: t.list(t.record(() => StaffInfoModel), { omitWhenAbsent: true }),
};

export const StaffInfoListModel = defineRecord('StaffInfoListModel', listFields, { kind: 'strict' });
export type StaffInfoListModel = RecordOf<typeof StaffInfoListModel>;

export const RoleValue = defineRecord('RoleValue', { value: t.int(), text: t.string() }, { kind: 'strict' });
export type RoleValue = RecordOf<typeof RoleValue>;

/** A position needs its value. */
export const RoleRel = defineRecord('RoleRel', { type: t.string(), value: t.record(() => RoleValue, { required: true }) }, { kind: 'strict' });
export type RoleRel = RecordOf<typeof RoleRel>;

const DETAIL_WRITER_KEYS = [
  'id', 'status', 'username', 'induction', 'mobile', 'createdAt', 'updatedAt', 'createdUserName', 'address', 'inShop',
  'idCardFacePhoto', 'idCardBackPhoto', 'healthPhoto', 'cardStatus', 'leaveTime', 'healthCardStatus', 'idCardStatus',
  'avatar', 'position', 'healthPhotoEndDate', 'causeOfRejection',
] as const;

/** On duty; any other status is shown as it comes. */
export const STAFF_ON_DUTY = '正常';

export const StaffInfoDetailModel = defineRecord(
  'StaffInfoDetailModel',
  {
    id: t.long(),
    status: t.string(),
    username: t.string(),
    /** entry date: the text form of whatever the server sends, never absent */
    induction: t.string({ init: '' }),
    mobile: t.string(),
    createdAt: t.string(),
    updatedAt: t.string(),
    /** a name, or 0 for the administrator; kept as sent */
    createdUserName: t.dynamic(),
    address: t.string(),
    position: t.list(t.record(() => RoleRel), { omitWhenAbsent: true }),
    /** 2 hides the identity-card and health-certificate rows */
    inShop: t.int(),
    idCardFacePhoto: t.string(),
    idCardBackPhoto: t.string(),
    healthPhoto: t.string(),
    cardStatus: t.string(),
    leaveTime: t.string(),
    healthCardStatus: t.string(),
    idCardStatus: t.string(),
    avatar: t.string(),
    healthPhotoEndDate: t.string(),
    causeOfRejection: t.string(),
  },
  {
    kind: 'strict',
    fromJson(json, standard) {
      const induction = json.induction;
      return standard({ ...json, induction: induction === null || induction === undefined ? '' : textForm(induction) });
    },
    toJson: (rec, standard) => writeOrdered(standard(rec), DETAIL_WRITER_KEYS),
  },
);
export type StaffInfoDetailModel = RecordOf<typeof StaffInfoDetailModel>;

/** Who created the person: "管理员" for 0 (number or text), "--" when unknown, else the name. */
export function staffCreatorText(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return '--';
  const text = textForm(value);
  return text === '0' ? '管理员' : text;
}

/** Role names of a list row, joined by "|". */
export function staffRoleText(staff: StaffInfoModel): string {
  return (staff.role ?? []).map((r) => r.roleName ?? '').join('|');
}

/** Position names of a detail, joined by "|". */
export function staffPositionText(detail: StaffInfoDetailModel): string {
  return (detail.position ?? []).map((p) => p.value?.text ?? '').join('|');
}

/** Small records of no other group: the shop's customer-service group, tab choices, and registry-only records. */
import { defineRecord, t, type RecordOf } from '@/json/record';

export const ShopIdConfigEntity = defineRecord(
  'ShopIdConfigEntity',
  {
    /** the shop's customer-service chat group; 0 or absent when it has none */
    groupId: t.long(),
  },
  { kind: 'registered' },
);
export type ShopIdConfigEntity = RecordOf<typeof ShopIdConfigEntity>;

/** One choice of a tab row or choice list (date tabs 1-5, comparison choices 1-5). Made by the screens only. */
export class BaseValueModel {
  constructor(
    readonly value: number,
    readonly name: string,
  ) {}
}

export const HolidayType = defineRecord(
  'HolidayType',
  { type: t.int(), name: t.string(), week: t.int() },
  { kind: 'registered' },
);
export type HolidayType = RecordOf<typeof HolidayType>;

export const HolidayHoliday = defineRecord(
  'HolidayHoliday',
  {
    holiday: t.bool(),
    name: t.string(),
    wage: t.int(),
    after: t.bool(),
    target: t.string(),
    date: t.string(),
    rest: t.int(),
  },
  { kind: 'registered' },
);
export type HolidayHoliday = RecordOf<typeof HolidayHoliday>;

export const HolidayEntity = defineRecord(
  'HolidayEntity',
  {
    code: t.int(),
    type: t.record(() => HolidayType),
    holiday: t.record(() => HolidayHoliday),
  },
  { kind: 'registered' },
);
export type HolidayEntity = RecordOf<typeof HolidayEntity>;

export const MobileNameEntity = defineRecord(
  'MobileNameEntity',
  { status: t.string(), id: t.long(), username: t.string(), mobile: t.string() },
  { kind: 'registered' },
);
export type MobileNameEntity = RecordOf<typeof MobileNameEntity>;

export const SchoolEntity = defineRecord('SchoolEntity', { name: t.string() }, { kind: 'registered' });
export type SchoolEntity = RecordOf<typeof SchoolEntity>;

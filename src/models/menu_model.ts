/** Application tiles of the shop (home strip, all applications) and the bottom-tab configuration. */
import { defineRecord, t, type RecordOf } from '@/json/record';

export const StoreMenuItemModel = defineRecord(
  'StoreMenuItemModel',
  {
    id: t.long(),
    showVersion: t.string(),
    name: t.string(),
    desc: t.string(),
    image: t.string(),
    /** 1 number badge, 2 picture marker, 3 red dot; anything else no marker */
    iconType: t.int(),
    number: t.int(),
    icon: t.string(),
    dotShow: t.int(),
    sort: t.int(),
    businessCode: t.string(),
    /** 2 opens `jumpRoute` as a web page; otherwise the native feature of `businessCode` */
    jumpType: t.int(),
    jumpRoute: t.string(),
    /** 0: removable from the home group; any other value fixes it there */
    isFixed: t.int(),
  },
  { kind: 'registered' },
);
export type StoreMenuItemModel = RecordOf<typeof StoreMenuItemModel>;

export const StoreMenuModel = defineRecord(
  'StoreMenuModel',
  {
    name: t.string(),
    sort: t.int(),
    tips: t.string(),
    children: t.list(t.record(() => StoreMenuItemModel)),
  },
  { kind: 'registered' },
);
export type StoreMenuModel = RecordOf<typeof StoreMenuModel>;

export const StoreAllMenuModel = defineRecord(
  'StoreAllMenuModel',
  {
    home: t.list(t.record(() => StoreMenuModel)),
    normal: t.list(t.record(() => StoreMenuModel)),
  },
  { kind: 'registered' },
);
export type StoreAllMenuModel = RecordOf<typeof StoreAllMenuModel>;

export const TabIconModel = defineRecord(
  'TabIconModel',
  { title: t.string(), imageSrc: t.string(), imageSelected: t.string() },
  { kind: 'registered' },
);
export type TabIconModel = RecordOf<typeof TabIconModel>;

export const AppTabModel = defineRecord(
  'AppTabModel',
  {
    /** home, study, store, message, me; used only when it holds exactly five */
    tabIcon: t.list(t.record(() => TabIconModel)),
    rocketImageSrc: t.string(),
  },
  { kind: 'registered' },
);
export type AppTabModel = RecordOf<typeof AppTabModel>;

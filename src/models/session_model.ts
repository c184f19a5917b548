import { defineRecord, t, type RecordOf } from '@/json/record';

/** The answer of a login or a token refresh. */
export const LoginModel = defineRecord(
  'LoginModel',
  { token: t.string(), expiredTimestamp: t.int(), isFirstLogin: t.int(), isStaff: t.bool() },
  {
    kind: 'registered',
    // a token is a text or none: a number or an object is a faulty answer, not a session to store as its text form
    fromJson: (json, standard) => {
      const model = standard(json);
      if (typeof json.token !== 'string') delete model.token;
      return model;
    },
  },
);
export type LoginModel = RecordOf<typeof LoginModel>;

export const LoginParams = defineRecord('LoginParams', { username: t.string(), password: t.string() }, { kind: 'registered' });
export type LoginParams = RecordOf<typeof LoginParams>;

const userInfoWriteOrder = [
  'status', 'mobile', 'id', 'avatar', 'wechatId', 'address', 'position', 'username', 'isManager', 'isCollectUserBehavior',
] as const;

/** The signed-in user's profile; strict, so a wrongly typed value fails the whole read. Fields in reading order. */
export const UserInfoModel = defineRecord(
  'UserInfoModel',
  {
    status: t.int(),
    mobile: t.string(),
    avatar: t.string(),
    id: t.long(),
    address: t.string(),
    position: t.string(),
    wechatId: t.string(),
    username: t.string(),
    isManager: t.bool(),
    isCollectUserBehavior: t.bool(),
  },
  {
    kind: 'strict',
    toJson: (rec, standard) => {
      const all = standard(rec);
      return Object.fromEntries(userInfoWriteOrder.map((key) => [key, all[key]]));
    },
  },
);
export type UserInfoModel = RecordOf<typeof UserInfoModel>;

/** The broker account; every value is text, also where the server sends numbers. */
export const MqttAcountAccount = defineRecord(
  'MqttAcountAccount',
  {
    host: t.string(),
    port: t.string(),
    wsPort: t.string(),
    username: t.string(),
    password: t.string(),
    topic: t.string(),
    clientId: t.string(),
  },
  { kind: 'registered' },
);
export type MqttAcountAccount = RecordOf<typeof MqttAcountAccount>;

/** The MQTT account answer; its stored copy holds the broker password, so it lives in the encrypted store. */
export const MqttAcountEntity = defineRecord(
  'MqttAcountEntity',
  { connectType: t.string(), account: t.record(() => MqttAcountAccount) },
  { kind: 'registered' },
);
export type MqttAcountEntity = RecordOf<typeof MqttAcountEntity>;

export const PermissionStatusEntity = defineRecord(
  'PermissionStatusEntity',
  { name: t.string(), showStatus: t.bool(), showType: t.int(), num: t.int() },
  { kind: 'registered' },
);
export type PermissionStatusEntity = RecordOf<typeof PermissionStatusEntity>;

/** One tile of the "我的服务" card. */
export const PermissionActionModelMyServe = defineRecord(
  'PermissionActionModelMyServe',
  {
    action: t.string(),
    icon: t.string(),
    name: t.string(),
    new: t.bool(),
    newIcon: t.string(),
    id: t.string(),
    open: t.bool(),
  },
  { kind: 'registered' },
);
export type PermissionActionModelMyServe = RecordOf<typeof PermissionActionModelMyServe>;

export const BottomPermissionEntity = defineRecord(
  'BottomPermissionEntity',
  { intendedSiteSelection: t.bool() },
  { kind: 'registered' },
);
export type BottomPermissionEntity = RecordOf<typeof BottomPermissionEntity>;

/** The user's action permissions and the entries of the "我的服务" card. */
export const PermissionActionModelEntity = defineRecord(
  'PermissionActionModelEntity',
  {
    actions: t.list(t.string()),
    actionsStatus: t.list(t.record(() => PermissionStatusEntity)),
    myOpenOrder: t.bool(),
    myServe: t.list(t.record(() => PermissionActionModelMyServe)),
    bottomList: t.record(() => BottomPermissionEntity),
  },
  { kind: 'registered' },
);
export type PermissionActionModelEntity = RecordOf<typeof PermissionActionModelEntity>;

/** The badge of one bottom tab. */
export const BottomButtonNumEntity = defineRecord(
  'BottomButtonNumEntity',
  { name: t.string(), id: t.double(), showStatus: t.bool(), showType: t.int(), num: t.int() },
  { kind: 'registered' },
);
export type BottomButtonNumEntity = RecordOf<typeof BottomButtonNumEntity>;

/** The app icon's badge: the numbers of the shown number badges (`showType` 2). */
export function appIconBadgeCount(entries: readonly BottomButtonNumEntity[]): number {
  return entries.reduce((sum, e) => (e.showStatus === true && e.showType === 2 ? sum + (e.num ?? 0) : sum), 0);
}

/**
 * The persisted settings of the session, each declared once: its key, its store (plain or encrypted), how its value
 * sits there, its default and what log-out does to it; and the reads and writes of one entry.
 */
import { appPrefs, appSecureStore, type KeyValueStore } from '@/common/storage';
import { productionAddresses } from '@/config/brand_settings';
import { isJsonObject, jsonDecode, jsonEncode, type JsonObject } from '@/json/json_codec';
import { PermissionActionModelEntity, UserInfoModel } from '@/models/session_model';
import { StoreInfo } from '@/models/store_model';
import { errorText, Log } from '@/utils/log_utils';

/** Keys of the session and settings entries. "token" and "mqttAccountKey" live in the encrypted store. */
export const SessionKeys = {
  token: 'token',
  mqttAccount: 'mqttAccountKey',
  expiredTimestamp: 'expiredTimestamp',
  localTimestamp: 'localTimestamp',
  isStaff: 'isStaff',
  phoneNumber: 'phoneNumber',
  userName: 'userName',
  userInfoModel: 'userInfoModelKey',
  isFirstAgreementDialog: 'isFirstAgreementDialog',
  shopId: 'shopId',
  shopName: 'shopName',
  shopCode: 'shopCode',
  storeInfo: 'localStoreInfoKey',
  tipsType: 'tipsType',
  tipsNum: 'tipsNum',
  starTime: 'starTime',
  endTime: 'endTime',
  mainTabIndex: 'mainTabIndex',
  permissions: 'permissions',
  myOpenOrder: 'myOpenOrder',
  isBindCouponPackage: 'isBindCouponPackage',
  permissionActionModelEntity: 'PermissionActionModelEntity',
  collectedStatus: 'collectedStatus',
  registrationId: 'registrationId',
  sdkInt: 'sdkInt',
  apiDomain: 'api_domain',
  apiDomainORM: 'apiDomainORM',
  htmlUrl: 'htmlUrl',
  openShopUrl: 'openShopUrl',
  needH5CustomIP: 'needH5CustomIPKey',
  h5CustomIP: 'h5CustomIPKey',
  needH5OpenShopIP: 'needH5OpenShopIPKey',
  h5OpenShopIp: 'h5OpenShopIpKey',
  needCharlesDelegate: 'needCharlesDelegate',
  charlesDelegateKey: 'charlesDelegateKey',
  unreadMessage: 'unreadMessage',
  feeYearOrder: 'fee_year_order',
  doneNotificationCheckPrefix: 'today_done_notification_check_',
  doneUpdatePrefix: 'today_done_update_',
} as const;

const K = SessionKeys;

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** Reads a stored record text; a missing text or a JSON null is an empty object. */
function readStored<R>(text: string | undefined, fromJson: (json: JsonObject) => R, empty: () => R, what: string): R {
  try {
    const json = jsonDecode(text ?? '{}');
    if (json === null) return fromJson({});
    if (!isJsonObject(json)) throw new TypeError('stored text is not an object');
    return fromJson(json);
  } catch (error) {
    // a damaged copy must not stop the start; the next answer of the server replaces it
    Log.d(`>>>> ${what}: stored copy unreadable: ${errorText(error)}`);
    return empty();
  }
}

/** How a value of one kind sits in the plain store. */
interface Codec<T> {
  read(prefs: KeyValueStore, key: string): T | undefined;
  write(prefs: KeyValueStore, key: string, value: T): Promise<boolean>;
}

const text: Codec<string> = { read: (p, k) => p.getString(k), write: (p, k, v) => p.setString(k, v) };
const flag: Codec<boolean> = { read: (p, k) => p.getBool(k), write: (p, k, v) => p.setBool(k, v) };
const int: Codec<number> = { read: (p, k) => p.getInt(k), write: (p, k, v) => p.setInt(k, v) };
const textList: Codec<string[]> = { read: (p, k) => p.getStringList(k), write: (p, k, v) => p.setStringList(k, v) };

/** A record kept as its JSON text; an unreadable copy reads as the empty record. */
function recordText<R>(what: string, type: { fromJson(json: JsonObject): R; toText(value: R): string; create(): R }): Codec<R> {
  return {
    read: (p, k) => readStored(p.getString(k), type.fromJson, type.create, what),
    write: (p, k, v) => p.setString(k, type.toText(v)),
  };
}

/** The current shop's record: absent until one is chosen; stored as the JSON null when cleared. */
const storeRecord: Codec<StoreInfo | undefined> = {
  read: (p, k) => {
    const stored = p.getString(k);
    if (!stored) return undefined;
    try {
      return StoreInfo.fromText(stored);
    } catch {
      Log.d('店铺信息获取错误');
      return undefined;
    }
  },
  write: (p, k, v) => p.setString(k, v ? StoreInfo.toText(v) : jsonEncode(null)),
};

/**
 * What log-out does to a setting: "clear" writes its default to the store and the session (an encrypted entry is
 * removed); "clearStored" only to the store, the session keeps the value until the next save or start.
 */
type OnLogout = 'clear' | 'clearStored';

/** One persisted setting: its key, its store, its default when the key is absent, and what log-out does. */
export interface Setting<T> {
  readonly key: string;
  /** "secure" entries are texts in the encrypted store (whatever implements it) */
  readonly store: 'plain' | 'secure';
  readonly codec: Codec<T>;
  readonly initial: () => T;
  readonly onLogout?: OnLogout;
  /** the session's value before `init`, where it differs from the default */
  readonly beforeInit?: T;
}

function plain<T>(key: string, codec: Codec<T>, initial: () => T, onLogout?: OnLogout, beforeInit?: T): Setting<T> {
  return { key, store: 'plain', codec, initial, onLogout, beforeInit };
}

function secure(key: string, onLogout?: OnLogout): Setting<string> {
  return { key, store: 'secure', codec: text, initial: () => '', onLogout };
}

const always =
  <T,>(value: T) =>
  (): T =>
    value;

/** The persisted members of `Global`, each declared once. */
export const sessionSettings = {
  token: secure(K.token, 'clear'),
  expiredTimestamp: plain(K.expiredTimestamp, int, nowSeconds, undefined, 0),
  localTimestamp: plain(K.localTimestamp, int, nowSeconds, undefined, 0),
  isStaff: plain(K.isStaff, flag, always(false), 'clearStored'),
  phoneNumber: plain(K.phoneNumber, text, always(''), 'clearStored'),
  userName: plain(K.userName, text, always(''), 'clear'),
  userInfoModel: plain(K.userInfoModel, recordText('UserInfoModel', UserInfoModel), UserInfoModel.create),
  isFirstAgreementDialog: plain(K.isFirstAgreementDialog, flag, always(true)),
  shopId: plain(K.shopId, text, always('-1'), 'clear'),
  shopName: plain(K.shopName, text, always(''), 'clear'),
  shopCode: plain(K.shopCode, text, always(''), 'clear'),
  storeInfo: plain(K.storeInfo, storeRecord, always(undefined)),
  starTime: plain(K.starTime, int, always(0), 'clear'),
  endTime: plain(K.endTime, int, always(0), 'clear'),
  mainTabIndex: plain(K.mainTabIndex, int, always(1), 'clear'),
  permissions: plain(K.permissions, textList, (): string[] => [], 'clear'),
  myOpenOrder: plain(K.myOpenOrder, flag, always(false), 'clear'),
  isBindCouponPackage: plain(K.isBindCouponPackage, flag, always(false), 'clear'),
  permissionActionModelEntity: plain(
    K.permissionActionModelEntity,
    recordText('PermissionActionModelEntity', PermissionActionModelEntity),
    PermissionActionModelEntity.create,
  ),
  collectedStatus: plain(K.collectedStatus, flag, always(false), 'clear'),
  registrationId: plain(K.registrationId, text, always('')),
  sdkInt: plain(K.sdkInt, int, always(0)),
  apiDomain: plain(K.apiDomain, text, () => productionAddresses.apiDomain),
  apiDomainORM: plain(K.apiDomainORM, text, () => productionAddresses.apiDomainORM),
  htmlUrl: plain(K.htmlUrl, text, () => productionAddresses.htmlUrl),
  openShopUrl: plain(K.openShopUrl, text, () => productionAddresses.openShopUrl),
  needH5CustomIP: plain(K.needH5CustomIP, flag, always(false)),
  h5CustomIP: plain(K.h5CustomIP, text, always('')),
  needH5OpenShopIP: plain(K.needH5OpenShopIP, flag, always(false)),
  h5OpenShopIp: plain(K.h5OpenShopIp, text, always('')),
  needCharlesDelegate: plain(K.needCharlesDelegate, flag, always(false)),
  charlesDelegateKey: plain(K.charlesDelegateKey, text, always('')),
};

/** Persisted entries without a member of their own. */
export const storedOnly = {
  // the next user must never reach the broker with this user's account
  mqttAccount: secure(K.mqttAccount, 'clear'),
  tipsType: plain(K.tipsType, int, always(0)),
  tipsNum: plain(K.tipsNum, int, always(0)),
  unreadMessage: plain(K.unreadMessage, int, always(0), 'clear'),
  feeYearOrder: plain(K.feeYearOrder, text, always(''), 'clear'),
};

type SessionSettings = typeof sessionSettings;
export type SettingName = keyof SessionSettings;
type ValueOf<S> = S extends Setting<infer T> ? T : never;
export type SessionValues = { -readonly [N in SettingName]: ValueOf<SessionSettings[N]> };

export async function readSetting<T>(setting: Setting<T>): Promise<T> {
  if (setting.store === 'secure') {
    const stored = await appSecureStore().getString(setting.key);
    return stored === undefined ? setting.initial() : (stored as T);
  }
  return setting.codec.read(await appPrefs(), setting.key) ?? setting.initial();
}

/** Writes one entry; the plain store takes the value at once, its disk write may still be on its way. */
export async function writeSetting<T>(setting: Setting<T>, value: T): Promise<boolean> {
  if (setting.store === 'secure') return appSecureStore().setString(setting.key, value as string);
  return setting.codec.write(await appPrefs(), setting.key, value);
}

export async function clearSetting<T>(setting: Setting<T>): Promise<boolean> {
  if (setting.store === 'secure') return appSecureStore().remove(setting.key);
  return writeSetting(setting, setting.initial());
}

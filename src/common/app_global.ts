import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import dayjs from 'dayjs';
import type { Subscription } from 'rxjs';
import { JumpToLoginEvent, RepairEvent } from '@/common/event/events';
import { opsEventBus, SwitchDateRefreshBus } from '@/common/event/ops_event_bus';
import { appPrefs, appSecureStore, type KeyValueStore } from '@/common/storage';
import { brandSettings, productionAddresses } from '@/config/brand_settings';
import { isJsonObject, jsonDecode, jsonEncode, type JsonObject } from '@/json/json_codec';
import { PermissionActionModelEntity, UserInfoModel } from '@/models/session_model';
import { StoreInfo } from '@/models/store_model';
import { MerchantAppChannel } from '@/plugins/merchant_app_channel';
import { Routes } from '@/routers/routes';
import { DateTimeUtils } from '@/utils/date_time_utils';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { version as packageVersion } from '../../package.json';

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

/** What the session needs of the cached splash advertisement (its record satisfies this). */
export interface FlashScreenEntityRef {
  readonly id?: number | bigint;
}

/** The part of the app's navigator that the login jump uses. */
export interface LoginNavigator {
  offAllNamed(name: string): unknown;
}

/** A start-up step that runs at the end of `Global.init`, after the session is loaded. */
export type InitStep = () => void | Promise<void>;

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

function today(): string {
  return DateTimeUtils.apiDayFormat(dayjs());
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The platform's package information; in a browser, the build's own. */
export async function readPackageInfo(): Promise<PackageInfo> {
  try {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  } catch {
    return { appName: `${brandSettings.brandName}商家`, packageName: '', version: packageVersion, buildNumber: '' };
  }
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
interface Setting<T> {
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
const sessionSettings = {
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
const storedOnly = {
  // the next user must never reach the broker with this user's account
  mqttAccount: secure(K.mqttAccount, 'clear'),
  tipsType: plain(K.tipsType, int, always(0)),
  tipsNum: plain(K.tipsNum, int, always(0)),
  unreadMessage: plain(K.unreadMessage, int, always(0), 'clear'),
  feeYearOrder: plain(K.feeYearOrder, text, always(''), 'clear'),
};

type SessionSettings = typeof sessionSettings;
type SettingName = keyof SessionSettings;
type ValueOf<S> = S extends Setting<infer T> ? T : never;
type SessionValues = { -readonly [N in SettingName]: ValueOf<SessionSettings[N]> };

async function readSetting<T>(setting: Setting<T>): Promise<T> {
  if (setting.store === 'secure') {
    const stored = await appSecureStore().getString(setting.key);
    return stored === undefined ? setting.initial() : (stored as T);
  }
  return setting.codec.read(await appPrefs(), setting.key) ?? setting.initial();
}

/** Writes one entry; the plain store takes the value at once, its disk write may still be on its way. */
async function writeSetting<T>(setting: Setting<T>, value: T): Promise<boolean> {
  if (setting.store === 'secure') return appSecureStore().setString(setting.key, value as string);
  return setting.codec.write(await appPrefs(), setting.key, value);
}

async function clearSetting<T>(setting: Setting<T>): Promise<boolean> {
  if (setting.store === 'secure') return appSecureStore().remove(setting.key);
  return writeSetting(setting, setting.initial());
}

const sessionValues = Object.fromEntries(
  Object.entries(sessionSettings).map(([name, setting]: [string, Setting<unknown>]) => [name, setting.beforeInit ?? setting.initial()]),
) as SessionValues;

const listeners = new Set<() => void>();
let changeCount = 0;

function changed(): void {
  changeCount++;
  for (const listener of [...listeners]) listener();
}

/** The session and settings of the app: static members only, mirrored in the key-value store. */
export class Global {
  /** Shown-flag of the simple loading dialog; only the loading-dialog functions use it after start-up. */
  static isShowLoadingDialog = false;

  /** Session token, empty when logged out. Kept in the encrypted store; never log it. */
  declare static token: string;
  declare static expiredTimestamp: number;
  declare static localTimestamp: number;
  declare static isStaff: boolean;
  declare static phoneNumber: string;
  declare static userName: string;
  declare static userInfoModel: UserInfoModel;
  declare static isFirstAgreementDialog: boolean;
  /** "-1" when no shop is chosen. */
  declare static shopId: string;
  declare static shopName: string;
  declare static shopCode: string;
  declare static storeInfo: StoreInfo | undefined;
  declare static starTime: number;
  declare static endTime: number;
  /** 1 today, 2 yesterday, 3 this week, 4 this month, 5 custom range. */
  declare static mainTabIndex: number;
  declare static permissions: string[];
  declare static myOpenOrder: boolean;
  declare static isBindCouponPackage: boolean;
  declare static permissionActionModelEntity: PermissionActionModelEntity;
  declare static collectedStatus: boolean;
  declare static registrationId: string;
  static versionName = '';
  declare static sdkInt: number;
  declare static apiDomain: string;
  declare static apiDomainORM: string;
  declare static htmlUrl: string;
  declare static openShopUrl: string;
  declare static needH5CustomIP: boolean;
  declare static h5CustomIP: string;
  declare static needH5OpenShopIP: boolean;
  declare static h5OpenShopIp: string;
  declare static needCharlesDelegate: boolean;
  declare static charlesDelegateKey: string;
  /** The splash advertisement is due at this start (decided by an init step). */
  static showAd = false;
  static flashScreenEntity: FlashScreenEntityRef | undefined = undefined;
  /** The unpaid shop-opening orders the store list keeps between loads; dropped at log-out. */
  static unpaidOrderList: unknown[] | undefined = undefined;

  private static readonly _initSteps: InitStep[] = [];
  private static _loginNavigator: LoginNavigator | undefined;
  private static _loginJump: Subscription | undefined;

  /** The key-value store, opened at first use; every operation waits for it. Other modules use `appPrefs`. */
  static get _prefs(): Promise<KeyValueStore> {
    return appPrefs();
  }

  static get isLogin(): boolean {
    return Global.token !== '';
  }

  /** Calls `listener` after any persisted member changed; returns the unsubscribe. */
  static subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** Grows with every change of a persisted member. */
  static get changeCount(): number {
    return changeCount;
  }

  /** Adds a step to the end of `Global.init` (the splash-advertisement decision and pre-fetch); call before init. */
  static addInitStep(step: InitStep): void {
    Global._initSteps.push(step);
  }

  /** The navigator that the login jump uses; by default the app's navigator. */
  static setLoginNavigator(navigator: LoginNavigator | undefined): void {
    Global._loginNavigator = navigator;
  }

  /** Writes the member and its entry. */
  private static async _save<N extends SettingName>(name: N, value: SessionValues[N]): Promise<boolean> {
    const setting = sessionSettings[name] as Setting<SessionValues[N]>;
    const written = writeSetting(setting, value);
    (Global as unknown as SessionValues)[name] = value;
    return written;
  }

  static async init(): Promise<void> {
    await Global._prefs;
    Global.isShowLoadingDialog = false;
    const names = Object.keys(sessionSettings) as SettingName[];
    const values = await Promise.all(names.map((name) => readSetting(sessionSettings[name] as Setting<unknown>)));
    names.forEach((name, i) => ((Global as unknown as Record<string, unknown>)[name] = values[i]));
    if (Global.needH5CustomIP) Global.htmlUrl = `http://${Global.h5CustomIP}`;
    if (Global.needH5OpenShopIP) Global.openShopUrl = Global.h5OpenShopIp;

    if (!Global.isFirstAgreementDialog) {
      MerchantAppChannel.merchantAppFirstAgreementDialog().catch((error: unknown) =>
        Log.d(`>>>> merchantAppFirstAgreementDialog failed: ${errorText(error)}`),
      );
    }

    Global._listenForLoginJump();
    await Global.initVersionName();

    for (const step of Global._initSteps) {
      try {
        await step();
      } catch (error) {
        Log.d(`>>>> Global.init: a start-up step failed: ${errorText(error)}`);
      }
    }
  }

  private static _listenForLoginJump(): void {
    Global._loginJump?.unsubscribe();
    Global._loginJump = RepairEvent.event.on(JumpToLoginEvent).subscribe(() => {
      const hadSession = Global.isLogin;
      // cleared before anything waits, so the next event of a burst finds no session and opens nothing
      Global.token = '';
      if (hadSession) void Global._openLoginPage();
      void Global.logoutStatus();
    });
  }

  private static async _openLoginPage(): Promise<void> {
    try {
      const navigator = Global._loginNavigator ?? (await import('@/routers/navigator')).appNavigator;
      void navigator.offAllNamed(Routes.login);
    } catch (error) {
      Log.d(`>>>> login jump: opening the login page failed: ${errorText(error)}`);
    }
  }

  static async saveToken(values: {
    token?: string;
    expiredTimestamp?: number;
    /** device time in epoch seconds */
    localTimestamp: number;
    isStaff?: boolean;
  }): Promise<void> {
    await Global._prefs;
    void Global._save('token', values.token ?? Global.token);
    void Global._save('expiredTimestamp', values.expiredTimestamp ?? Global.expiredTimestamp);
    void Global._save('localTimestamp', values.localTimestamp);
    void Global._save('isStaff', values.isStaff ?? false);
  }

  /**
   * The token of a new login. The previous account's user record may still be stored (log-out keeps it): it goes
   * now, so that no screen or web page reads it before the new account's record is loaded.
   */
  static async saveLoginToken(values: Parameters<typeof Global.saveToken>[0]): Promise<void> {
    void Global._save('userInfoModel', UserInfoModel.create());
    await Global.saveToken(values);
  }

  static async saveUserInfo(phoneNumber?: string, { userName }: { userName?: string } = {}): Promise<void> {
    await Global._prefs;
    void Global._save('userName', userName ?? Global.userName);
    void Global._save('phoneNumber', phoneNumber ?? Global.phoneNumber);
  }

  /** Makes the profile the session user and stores it; false when the write failed. */
  static saveUserInfoModel(user: UserInfoModel): Promise<boolean> {
    return Global._save('userInfoModel', user);
  }

  /**
   * Makes the record the current shop. False, with nothing changed, for a record without an id or without a name;
   * false too when any write failed.
   */
  static async saveStoreInfo(record?: StoreInfo | null): Promise<boolean> {
    // an absent id or name would leave the previous shop's beside this shop's
    if (record && (!record.id || !record.name)) return false;
    await Global._prefs;
    const results = await Promise.all([
      Global._save('storeInfo', record ?? undefined),
      Global._save('shopName', record?.name ?? Global.shopName),
      Global._save('shopId', record?.id ?? Global.shopId),
      writeSetting(storedOnly.tipsType, record?.tipsType ?? 0),
      Global._save('shopCode', record?.shopCode ?? ''),
      writeSetting(storedOnly.tipsNum, record?.tipsNum ?? 0),
    ]);
    return results.every(Boolean);
  }

  /** Saves the date range (epoch seconds) and tab; an absent value keeps the current one. */
  static async saveTime({
    starTime,
    endTime,
    mainTabIndex,
    isRefreshBus = true,
  }: { starTime?: number; endTime?: number; mainTabIndex?: number; isRefreshBus?: boolean } = {}): Promise<void> {
    await Global._prefs;
    void Global._save('starTime', starTime ?? Global.starTime);
    void Global._save('endTime', endTime ?? Global.endTime);
    void Global._save('mainTabIndex', mainTabIndex ?? Global.mainTabIndex);
    if (isRefreshBus) opsEventBus.fire(new SwitchDateRefreshBus());
  }

  static async savePermissionActions({
    actionModelEntity,
    actions,
    isBindCouponPackage,
    myOpenOrder,
  }: {
    actionModelEntity?: PermissionActionModelEntity;
    actions?: string[];
    isBindCouponPackage?: boolean;
    myOpenOrder?: boolean;
  } = {}): Promise<void> {
    await Global._prefs;
    void Global._save('permissions', [...(actions ?? Global.permissions)]);
    void Global._save('myOpenOrder', myOpenOrder ?? Global.myOpenOrder);
    void Global._save('isBindCouponPackage', isBindCouponPackage ?? Global.isBindCouponPackage);
    void Global._save('permissionActionModelEntity', actionModelEntity ?? Global.permissionActionModelEntity);
  }

  static async saveRegistrationId(registrationId?: string): Promise<void> {
    await Global._prefs;
    void Global._save('registrationId', registrationId ?? '');
  }

  static async saveFirstAgreementDialog(): Promise<void> {
    await Global._prefs;
    void Global._save('isFirstAgreementDialog', false);
  }

  /** Switches the four base addresses (the developer dialog's environment choice); an absent one stays. */
  static async saveApiDomain(apiDomainORM?: string, htmlUrl?: string, openShopUrl?: string, apiDomain?: string): Promise<void> {
    await Global._prefs;
    void ToastOk.show(`请求地址：${apiDomain ?? ''}\nh5地址：${htmlUrl ?? ''}`);
    void Global._save('apiDomain', apiDomain ?? Global.apiDomain);
    void Global._save('htmlUrl', htmlUrl ?? Global.htmlUrl);
    void Global._save('apiDomainORM', apiDomainORM ?? Global.apiDomainORM);
    void Global._save('openShopUrl', openShopUrl ?? Global.openShopUrl);
  }

  static async saveCollectedStatus(collectedStatus: boolean): Promise<void> {
    await Global._prefs;
    void Global._save('collectedStatus', collectedStatus);
  }

  static async getToken(): Promise<string> {
    await Global._prefs;
    Global.token = await readSetting(sessionSettings.token);
    return Global.token;
  }

  static async getShopId(): Promise<string> {
    Global.shopId = await readSetting(sessionSettings.shopId);
    return Global.shopId;
  }

  static async initVersionName(): Promise<void> {
    await Global._prefs;
    if (Global.versionName !== '') return;
    const info = await readPackageInfo();
    Log.d(`appName = ${info.appName}`);
    Log.d(`packageName = ${info.packageName}`);
    Log.d(`version = ${info.version}`);
    Log.d(`buildNumber = ${info.buildNumber}`);
    Global.versionName = info.version;
  }

  /** Version name and Android SDK level from the platform (SDK level 0 where there is none). */
  static async getDeviceInfo(): Promise<void> {
    await Global._prefs;
    Global.versionName = (await readPackageInfo()).version;
    let sdkInt = 0;
    try {
      sdkInt = (await Device.getInfo()).androidSDKVersion ?? 0;
    } catch (error) {
      Log.d(`>>>> device info unavailable: ${errorText(error)}`);
    }
    void Global._save('sdkInt', sdkInt);
  }

  static async getDoneCheckNotificationInfo(): Promise<boolean> {
    const prefs = await Global._prefs;
    return prefs.getBool(K.doneNotificationCheckPrefix + today()) ?? false;
  }

  static async saveDoneCheckNotificationInfo(): Promise<void> {
    const prefs = await Global._prefs;
    void prefs.setBool(K.doneNotificationCheckPrefix + today(), true);
  }

  static async getDoneCheckVersionInfo(): Promise<boolean> {
    const prefs = await Global._prefs;
    return prefs.getBool(K.doneUpdatePrefix + today()) ?? false;
  }

  static async saveDoneCheckVersionInfo(done: boolean): Promise<void> {
    const prefs = await Global._prefs;
    void prefs.setBool(K.doneUpdatePrefix + today(), done);
  }

  /** Whether today's annual-fee request for the current shop was made. */
  static async getShopYearFeeRequest(): Promise<boolean> {
    const prefs = await Global._prefs;
    return prefs.getString(K.feeYearOrder) === today() + Global.shopId;
  }

  static async saveShopYearFeeRequest(): Promise<void> {
    const prefs = await Global._prefs;
    void prefs.setString(K.feeYearOrder, today() + Global.shopId);
  }

  static get privacyPolicyUrl(): string {
    return Global._legalUrl('privacy-policy');
  }

  static get serviceAgreementUrl(): string {
    return Global._legalUrl('service-agreement');
  }

  private static _legalUrl(page: string): string {
    return `${Global.htmlUrl}/?t=${Date.now()}#/pages/legal-provision/general/${page}?appName="${brandSettings.brandName}商家"`;
  }

  /**
   * Ends the session. Keeps the user, shop and permission records, the token time stamps, the device facts, the
   * addresses and proxy settings and the daily flags; the phone number and staff flag stay in memory until the next
   * save. Does not navigate.
   */
  static async logoutStatus(): Promise<void> {
    Global.token = '';
    await Global._prefs;
    for (const [name, setting] of Object.entries(sessionSettings) as [SettingName, Setting<unknown>][]) {
      if (setting.onLogout === undefined) continue;
      void clearSetting(setting);
      if (setting.onLogout === 'clear') (Global as unknown as Record<string, unknown>)[name] = setting.initial();
    }
    for (const setting of Object.values(storedOnly) as Setting<unknown>[]) {
      if (setting.onLogout !== undefined) void clearSetting(setting);
    }
    Global.unpaidOrderList = undefined;
  }

}

for (const name of Object.keys(sessionSettings) as SettingName[]) {
  Object.defineProperty(Global, name, {
    configurable: true,
    enumerable: true,
    get: () => sessionValues[name],
    set: (value: never) => {
      if (Object.is(sessionValues[name], value)) return;
      sessionValues[name] = value;
      changed();
    },
  });
}

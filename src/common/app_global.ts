import { Device } from '@capacitor/device';
import dayjs from 'dayjs';
import type { Subscription } from 'rxjs';
import { JumpToLoginEvent, RepairEvent } from '@/common/event/events';
import { opsEventBus, SwitchDateRefreshBus } from '@/common/event/ops_event_bus';
import { appPrefs, type KeyValueStore } from '@/common/storage';
import { brandSettings } from '@/config/brand_settings';
import { PermissionActionModelEntity, UserInfoModel } from '@/models/session_model';
import { StoreInfo } from '@/models/store_model';
import { MerchantAppChannel } from '@/plugins/merchant_app_channel';
import { appNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { DateTimeUtils } from '@/utils/date_time_utils';
import { errorText, Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { readPackageInfo } from './package_info';
import {
  clearSetting,
  readSetting,
  SessionKeys,
  sessionSettings,
  storedOnly,
  writeSetting,
  type SessionValues,
  type Setting,
  type SettingName,
} from './session_settings';

export { SessionKeys } from './session_settings';
export { readPackageInfo, type PackageInfo } from './package_info';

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

function today(): string {
  return DateTimeUtils.apiDayFormat(dayjs());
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
    Global.isShowLoadingDialog = false;
    const names = Object.keys(sessionSettings) as SettingName[];
    // the encrypted store opens beside the plain one, and the package's facts need neither
    const [values] = await Promise.all([
      Promise.all(names.map((name) => readSetting(sessionSettings[name] as Setting<unknown>))),
      Global.initVersionName(),
    ]);
    names.forEach((name, i) => ((Global as unknown as Record<string, unknown>)[name] = values[i]));
    if (Global.needH5CustomIP) Global.htmlUrl = `http://${Global.h5CustomIP}`;
    if (Global.needH5OpenShopIP) Global.openShopUrl = Global.h5OpenShopIp;

    if (!Global.isFirstAgreementDialog) {
      MerchantAppChannel.merchantAppFirstAgreementDialog().catch((error: unknown) =>
        Log.d(`>>>> merchantAppFirstAgreementDialog failed: ${errorText(error)}`),
      );
    }

    Global._listenForLoginJump();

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
      // the login page opens once the session is gone from the stores, so a reload from it cannot restore it
      void Global.logoutStatus().finally(() => {
        if (hadSession) Global._openLoginPage();
      });
    });
  }

  private static _openLoginPage(): void {
    const navigator = Global._loginNavigator ?? appNavigator;
    Promise.resolve()
      .then(() => navigator.offAllNamed(Routes.login))
      .catch((error: unknown) => Log.d(`>>>> login jump: opening the login page failed: ${errorText(error)}`));
  }

  static async saveToken(values: {
    token?: string;
    expiredTimestamp?: number;
    /** device time in epoch seconds */
    localTimestamp: number;
    isStaff?: boolean;
  }): Promise<void> {
    await Global._prefs;
    // stored before it resolves: whatever follows (the shell, a reload) finds the session on disk
    await Promise.all([
      Global._save('token', values.token ?? Global.token),
      Global._save('expiredTimestamp', values.expiredTimestamp ?? Global.expiredTimestamp),
      Global._save('localTimestamp', values.localTimestamp),
      Global._save('isStaff', values.isStaff ?? false),
    ]);
  }

  /**
   * The token of a new login. The previous account's user record may still be stored (log-out keeps it): it goes
   * now, so that no screen or web page reads it before the new account's record is loaded. A login of the account
   * the record belongs to (`mobile`, as after a password change) keeps it until the caller has the fresh one.
   */
  static async saveLoginToken(values: Parameters<typeof Global.saveToken>[0], { mobile }: { mobile?: string } = {}): Promise<void> {
    const sameAccount = mobile !== undefined && mobile !== '' && Global.userInfoModel.mobile === mobile;
    await Promise.all([sameAccount || Global._save('userInfoModel', UserInfoModel.create()), Global.saveToken(values)]);
  }

  static async saveUserInfo(phoneNumber?: string, { userName }: { userName?: string } = {}): Promise<void> {
    await Global._prefs;
    await Promise.all([Global._save('userName', userName ?? Global.userName), Global._save('phoneNumber', phoneNumber ?? Global.phoneNumber)]);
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
   * save. Does not navigate. Resolves once the stores hold the change.
   */
  static async logoutStatus(): Promise<void> {
    Global.token = '';
    await Global._prefs;
    const clears: Promise<boolean>[] = [];
    for (const [name, setting] of Object.entries(sessionSettings) as [SettingName, Setting<unknown>][]) {
      if (setting.onLogout === undefined) continue;
      clears.push(clearSetting(setting));
      if (setting.onLogout === 'clear') (Global as unknown as Record<string, unknown>)[name] = setting.initial();
    }
    for (const setting of Object.values(storedOnly) as Setting<unknown>[]) {
      if (setting.onLogout !== undefined) clears.push(clearSetting(setting));
    }
    Global.unpaidOrderList = undefined;
    await Promise.all(clears);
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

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

interface PackageInfo {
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
async function readPackageInfo(): Promise<PackageInfo> {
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

/** The session and settings of the app: static members only, mirrored in the key-value store. */
export class Global {
  /** Shown-flag of the simple loading dialog; only the loading-dialog functions use it after start-up. */
  static isShowLoadingDialog = false;

  /** Session token, empty when logged out. Kept in the encrypted store; never log it. */
  static token = '';
  static expiredTimestamp = 0;
  static localTimestamp = 0;
  static isStaff = false;
  static phoneNumber = '';
  static userName = '';
  static userInfoModel: UserInfoModel = UserInfoModel.create();
  static isFirstAgreementDialog = true;
  /** "-1" when no shop is chosen. */
  static shopId = '-1';
  static shopName = '';
  static shopCode = '';
  static storeInfo: StoreInfo | undefined = undefined;
  static starTime = 0;
  static endTime = 0;
  /** 1 today, 2 yesterday, 3 this week, 4 this month, 5 custom range. */
  static mainTabIndex = 1;
  static permissions: string[] = [];
  static myOpenOrder = false;
  static isBindCouponPackage = false;
  static permissionActionModelEntity: PermissionActionModelEntity = PermissionActionModelEntity.create();
  static collectedStatus = false;
  static registrationId = '';
  static versionName = '';
  static sdkInt = 0;
  static apiDomain = productionAddresses.apiDomain;
  static apiDomainORM = productionAddresses.apiDomainORM;
  static htmlUrl = productionAddresses.htmlUrl;
  static openShopUrl = productionAddresses.openShopUrl;
  static needH5CustomIP = false;
  static h5CustomIP = '';
  static needH5OpenShopIP = false;
  static h5OpenShopIp = '';
  static needCharlesDelegate = false;
  static charlesDelegateKey = '';
  /** The splash advertisement is due at this start (decided by an init step). */
  static showAd = false;
  static flashScreenEntity: FlashScreenEntityRef | undefined = undefined;
  /** The unpaid shop-opening orders the store list keeps between loads; dropped at log-out. */
  static unpaidOrderList: unknown[] | undefined = undefined;

  private static readonly _initSteps: InitStep[] = [];
  private static _loginNavigator: LoginNavigator | undefined;
  private static _loginJump: Subscription | undefined;

  /** The key-value store, opened at first use; every operation waits for it. */
  static get _prefs(): Promise<KeyValueStore> {
    return appPrefs();
  }

  static get isLogin(): boolean {
    return Global.token !== '';
  }

  /** Adds a step to the end of `Global.init` (the splash-advertisement decision and pre-fetch); call before init. */
  static addInitStep(step: InitStep): void {
    Global._initSteps.push(step);
  }

  /** The navigator that the login jump uses; by default the app's navigator. */
  static setLoginNavigator(navigator: LoginNavigator | undefined): void {
    Global._loginNavigator = navigator;
  }

  static async init(): Promise<void> {
    const prefs = await Global._prefs;
    Global.isShowLoadingDialog = false;

    Global.apiDomain = prefs.getString(K.apiDomain) ?? productionAddresses.apiDomain;
    Global.apiDomainORM = prefs.getString(K.apiDomainORM) ?? productionAddresses.apiDomainORM;
    Global.htmlUrl = prefs.getString(K.htmlUrl) ?? productionAddresses.htmlUrl;
    Global.needH5CustomIP = prefs.getBool(K.needH5CustomIP) ?? false;
    Global.h5CustomIP = prefs.getString(K.h5CustomIP) ?? '';
    if (Global.needH5CustomIP) Global.htmlUrl = `http://${Global.h5CustomIP}`;
    Global.openShopUrl = prefs.getString(K.openShopUrl) ?? productionAddresses.openShopUrl;
    Global.needH5OpenShopIP = prefs.getBool(K.needH5OpenShopIP) ?? false;
    Global.h5OpenShopIp = prefs.getString(K.h5OpenShopIp) ?? '';
    if (Global.needH5OpenShopIP) Global.openShopUrl = Global.h5OpenShopIp;

    Global.token = (await appSecureStore().getString(K.token)) ?? '';
    Global.phoneNumber = prefs.getString(K.phoneNumber) ?? '';
    Global.endTime = prefs.getInt(K.endTime) ?? 0;
    Global.starTime = prefs.getInt(K.starTime) ?? 0;
    Global.mainTabIndex = prefs.getInt(K.mainTabIndex) ?? 1;
    Global.userName = prefs.getString(K.userName) ?? '';
    Global.expiredTimestamp = prefs.getInt(K.expiredTimestamp) ?? nowSeconds();
    Global.localTimestamp = prefs.getInt(K.localTimestamp) ?? nowSeconds();

    Global.isFirstAgreementDialog = prefs.getBool(K.isFirstAgreementDialog) ?? true;
    if (!Global.isFirstAgreementDialog) {
      MerchantAppChannel.merchantAppFirstAgreementDialog().catch((error: unknown) =>
        Log.d(`>>>> merchantAppFirstAgreementDialog failed: ${errorText(error)}`),
      );
    }

    Global.shopName = prefs.getString(K.shopName) ?? '';
    Global.shopId = prefs.getString(K.shopId) ?? '-1';
    Global.shopCode = prefs.getString(K.shopCode) ?? '';
    Global.registrationId = prefs.getString(K.registrationId) ?? '';
    Global.permissions = prefs.getStringList(K.permissions) ?? [];
    Global.myOpenOrder = prefs.getBool(K.myOpenOrder) ?? false;
    Global.isBindCouponPackage = prefs.getBool(K.isBindCouponPackage) ?? false;
    Global.sdkInt = prefs.getInt(K.sdkInt) ?? 0;
    Global.collectedStatus = prefs.getBool(K.collectedStatus) ?? false;
    Global.isStaff = prefs.getBool(K.isStaff) ?? false;
    Global.needCharlesDelegate = prefs.getBool(K.needCharlesDelegate) ?? false;
    Global.charlesDelegateKey = prefs.getString(K.charlesDelegateKey) ?? '';

    Global.permissionActionModelEntity = readStored(
      prefs.getString(K.permissionActionModelEntity),
      PermissionActionModelEntity.fromJson,
      PermissionActionModelEntity.create,
      'PermissionActionModelEntity',
    );
    Global.userInfoModel = readStored(prefs.getString(K.userInfoModel), UserInfoModel.fromJson, UserInfoModel.create, 'UserInfoModel');

    Global.storeInfo = undefined;
    const storeText = prefs.getString(K.storeInfo);
    if (storeText) {
      try {
        Global.storeInfo = StoreInfo.fromText(storeText);
      } catch {
        Log.d('店铺信息获取错误');
      }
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
    const prefs = await Global._prefs;
    const token = values.token ?? Global.token;
    void appSecureStore().setString(K.token, token);
    void prefs.setInt(K.expiredTimestamp, values.expiredTimestamp ?? Global.expiredTimestamp);
    void prefs.setInt(K.localTimestamp, values.localTimestamp);
    void prefs.setBool(K.isStaff, values.isStaff ?? false);
    Global.token = token;
    Global.expiredTimestamp = prefs.getInt(K.expiredTimestamp) ?? Global.expiredTimestamp;
    Global.localTimestamp = prefs.getInt(K.localTimestamp) ?? Global.localTimestamp;
    Global.isStaff = prefs.getBool(K.isStaff) ?? false;
  }

  static async saveUserInfo(phoneNumber?: string, { userName }: { userName?: string } = {}): Promise<void> {
    const prefs = await Global._prefs;
    void prefs.setString(K.userName, userName ?? Global.userName);
    void prefs.setString(K.phoneNumber, phoneNumber ?? Global.phoneNumber);
    Global.userName = prefs.getString(K.userName) ?? '';
    Global.phoneNumber = prefs.getString(K.phoneNumber) ?? '';
  }

  /**
   * Makes the record the current shop. False, with nothing changed, for a record without an id or with an empty
   * name; false too when any write failed.
   */
  static async saveStoreInfo(record?: StoreInfo | null): Promise<boolean> {
    // an absent id would leave the previous shop's id beside this shop's name
    if (record && (!record.id || record.name === '')) return false;
    const prefs = await Global._prefs;
    const results = [
      await prefs.setString(K.storeInfo, record ? StoreInfo.toText(record) : jsonEncode(null)),
      await prefs.setString(K.shopName, record?.name ?? Global.shopName),
      await prefs.setString(K.shopId, record?.id ?? Global.shopId),
      await prefs.setInt(K.tipsType, record?.tipsType ?? 0),
      await prefs.setString(K.shopCode, record?.shopCode ?? ''),
      await prefs.setInt(K.tipsNum, record?.tipsNum ?? 0),
    ];
    Global.shopName = prefs.getString(K.shopName) ?? '';
    Global.shopId = prefs.getString(K.shopId) ?? '-1';
    Global.shopCode = prefs.getString(K.shopCode) ?? '';
    Global.storeInfo = record ?? undefined;
    return results.every(Boolean);
  }

  /** Saves the date range (epoch seconds) and tab; an absent value keeps the current one. */
  static async saveTime({
    starTime,
    endTime,
    mainTabIndex,
    isRefreshBus = true,
  }: { starTime?: number; endTime?: number; mainTabIndex?: number; isRefreshBus?: boolean } = {}): Promise<void> {
    const prefs = await Global._prefs;
    Global.starTime = starTime ?? Global.starTime;
    Global.endTime = endTime ?? Global.endTime;
    Global.mainTabIndex = mainTabIndex ?? Global.mainTabIndex;
    void prefs.setInt(K.starTime, Global.starTime);
    void prefs.setInt(K.endTime, Global.endTime);
    void prefs.setInt(K.mainTabIndex, Global.mainTabIndex);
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
    const prefs = await Global._prefs;
    Global.permissions = [...(actions ?? Global.permissions)];
    Global.myOpenOrder = myOpenOrder ?? Global.myOpenOrder;
    Global.isBindCouponPackage = isBindCouponPackage ?? Global.isBindCouponPackage;
    Global.permissionActionModelEntity = actionModelEntity ?? Global.permissionActionModelEntity;
    void prefs.setStringList(K.permissions, Global.permissions);
    void prefs.setBool(K.myOpenOrder, Global.myOpenOrder);
    void prefs.setBool(K.isBindCouponPackage, Global.isBindCouponPackage);
    void prefs.setString(K.permissionActionModelEntity, PermissionActionModelEntity.toText(Global.permissionActionModelEntity));
  }

  static async saveRegistrationId(registrationId?: string): Promise<void> {
    const prefs = await Global._prefs;
    void prefs.setString(K.registrationId, registrationId ?? '');
    Global.registrationId = prefs.getString(K.registrationId) ?? '';
  }

  static async saveFirstAgreementDialog(): Promise<void> {
    const prefs = await Global._prefs;
    void prefs.setBool(K.isFirstAgreementDialog, false);
    Global.isFirstAgreementDialog = false;
  }

  /** Switches the four base addresses (the developer dialog's environment choice); an absent one stays. */
  static async saveApiDomain(apiDomainORM?: string, htmlUrl?: string, openShopUrl?: string, apiDomain?: string): Promise<void> {
    const prefs = await Global._prefs;
    void ToastOk.show(`请求地址：${apiDomain ?? ''}\nh5地址：${htmlUrl ?? ''}`);
    Global.apiDomain = apiDomain ?? Global.apiDomain;
    Global.htmlUrl = htmlUrl ?? Global.htmlUrl;
    Global.apiDomainORM = apiDomainORM ?? Global.apiDomainORM;
    Global.openShopUrl = openShopUrl ?? Global.openShopUrl;
    void prefs.setString(K.apiDomain, Global.apiDomain);
    void prefs.setString(K.htmlUrl, Global.htmlUrl);
    void prefs.setString(K.apiDomainORM, Global.apiDomainORM);
    void prefs.setString(K.openShopUrl, Global.openShopUrl);
  }

  static async saveCollectedStatus(collectedStatus: boolean): Promise<void> {
    const prefs = await Global._prefs;
    void prefs.setBool(K.collectedStatus, collectedStatus);
    Global.collectedStatus = collectedStatus;
  }

  static async getToken(): Promise<string> {
    await Global._prefs;
    Global.token = (await appSecureStore().getString(K.token)) ?? '';
    return Global.token;
  }

  static async getShopId(): Promise<string> {
    const prefs = await Global._prefs;
    Global.shopId = prefs.getString(K.shopId) ?? '-1';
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
    const prefs = await Global._prefs;
    Global.versionName = (await readPackageInfo()).version;
    let sdkInt = 0;
    try {
      sdkInt = (await Device.getInfo()).androidSDKVersion ?? 0;
    } catch (error) {
      Log.d(`>>>> device info unavailable: ${errorText(error)}`);
    }
    Global.sdkInt = sdkInt;
    void prefs.setInt(K.sdkInt, sdkInt);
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
    const prefs = await Global._prefs;
    const secure = appSecureStore();
    void secure.remove(K.token);
    // the next user must never reach the broker with this user's account
    void secure.remove(K.mqttAccount);
    void prefs.setBool(K.isStaff, false);
    void prefs.setString(K.phoneNumber, '');
    void prefs.setString(K.userName, '');
    void prefs.setString(K.shopName, '');
    void prefs.setString(K.shopId, '-1');
    void prefs.setString(K.shopCode, '');
    void prefs.setInt(K.starTime, 0);
    void prefs.setInt(K.endTime, 0);
    void prefs.setInt(K.mainTabIndex, 1);
    void prefs.setStringList(K.permissions, []);
    void prefs.setBool(K.myOpenOrder, false);
    void prefs.setBool(K.isBindCouponPackage, false);
    void prefs.setInt(K.unreadMessage, 0);
    void prefs.setString(K.feeYearOrder, '');
    void prefs.setBool(K.collectedStatus, false);

    Global.collectedStatus = false;
    Global.permissions = [];
    Global.myOpenOrder = false;
    Global.isBindCouponPackage = false;
    Global.userName = '';
    Global.shopId = '-1';
    Global.shopCode = '';
    Global.shopName = '';
    Global.token = '';
    Global.starTime = 0;
    Global.endTime = 0;
    Global.mainTabIndex = 1;
    Global.unpaidOrderList = undefined;
  }
}

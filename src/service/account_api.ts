/** Server calls of login, account and session, and the unpaid shop-opening orders that decide the route after login. */
import { Global } from '@/common/app_global';
import { BaseModel } from '@/common/base_model';
import { appPrefs } from '@/common/storage';
import { isJsonObject, jsonEncode, type JsonObject, type JsonValue } from '@/json/json_codec';
import { kindOf } from '@/json/json_convert';
import { FlashScreenEntity } from '@/models/flash_screen_model';
import { PaymentOpenShopModel } from '@/models/payment_model';
import {
  BottomButtonNumEntity,
  LoginModel,
  MqttAcountEntity,
  PermissionActionModelEntity,
  UserInfoModel,
} from '@/models/session_model';
import { VersionInfoModel } from '@/models/version_info_model';
import { Log } from '@/utils/log_utils';
import { parseDateTimeSeconds } from '@/utils/date_time_utils';
import { CacheKeys, data, get, list, nothing, post, rawBody, record, recordUnguarded, sharedInFlight } from './api_base';
import { LoginType, SmsType } from './login_kinds';

export { parseDateTimeSeconds };

export { LoginType, SmsType } from './login_kinds';

/** "mobileBrand" of the push binding. */
export const PushBrand = { general: '0', xiaomi: '1', huawei: '2', honor: '3' } as const;
export type PushBrand = (typeof PushBrand)[keyof typeof PushBrand];

export interface AccountApi {
  /** The login form puts its second input (password or SMS code) into both `password` and `code`. */
  enterpriseLogin(username: string, password: string, code: string, type: LoginType): Promise<LoginModel | null>;
  enterpriseLoginLark(code: string): Promise<LoginModel | null>;
  /** The server knows the session by the "Authorization" header; no body. */
  refreshToken(): Promise<LoginModel | null>;
  sendSms(mobile: string, type: SmsType): Promise<JsonObject | null>;
  checkMobile(mobile: string): Promise<JsonObject | null>;
  verifyCode(mobile: string, code: string): Promise<JsonObject | null>;
  setUserMobile(mobile: string, code: string): Promise<JsonObject | null>;
  forgetPassword(mobile: string, code: string, password: string): Promise<JsonObject | null>;
  /** Also stores the profile under "userInfoModelKey" and makes it the session's user. */
  getUserInfo(): Promise<UserInfoModel | null>;
  /** The user-information page sends "avatar" and "wechatId". */
  saveUserInfo(fields: Record<string, unknown>): Promise<JsonObject | null>;
  getMQTTUserInfo(): Promise<MqttAcountEntity | null>;
  /** The callers send the app's version name and "appType" "ANDROID". */
  checkVersion(query: { nowVersion: string; appType: string }): Promise<VersionInfoModel | null>;
  /** Fails quietly for the user (no toast, no end of the session) but still throws. */
  requestAdConfig(): Promise<FlashScreenEntity | null>;
  getPermissionActions(): Promise<PermissionActionModelEntity | null>;
  /** Reads the whole body: a missing or non-list data part, or a wrongly typed code or msg, fails. */
  bottomButtonShow(): Promise<BottomButtonNumEntity[]>;
  /** The configuration's "value" as JSON text, also stored under "appTabIconKey"; "" (nothing stored) without it. */
  getAppTabIcon(): Promise<string>;
  devicePushBind(mobileBrand: PushBrand, regId: string): Promise<void>;
  /** The archive break time in epoch seconds; 0 on any failure. */
  requestSeparateTime(): Promise<number>;
  /** The account's unpaid shop-opening orders; the login flows open the store list while there are any. */
  getPaymentList(): Promise<PaymentOpenShopModel[]>;
}

function separateTimeOf(data: JsonObject | null): number {
  if (data === null) return 0;
  const t: JsonValue = data.t ?? '0';
  return typeof t === 'string' ? (parseDateTimeSeconds(t) ?? 0) : 0;
}

const M = 'api/merchant/';

export const accountApi: AccountApi = {
  enterpriseLogin: (username, password, code, type) =>
    record(LoginModel, post(`${M}login`, { username, password, code, type, isLasting: '1' })),

  enterpriseLoginLark: (code) => record(LoginModel, post(`${M}login/fs`, { code })),

  refreshToken: () => record(LoginModel, post(`${M}login/refresh`)),

  sendSms: (mobile, type) => data(post(`${M}sendSms`, { mobile, type }), 'Map'),

  checkMobile: (mobile) => data(post(`${M}checkMobileLogin`, { mobile }), 'Map'),

  verifyCode: (mobile, code) => data(post(`${M}user/verifyCode`, { mobile, code, type: SmsType.changeMobile }), 'Map'),

  setUserMobile: (mobile, code) =>
    data(post(`${M}user/setUserMobile`, { mobile, code, type: SmsType.changeMobile }), 'Map'),

  forgetPassword: (mobile, code, password) => data(post(`${M}login/forgetPassword`, { mobile, code, password }), 'Map'),

  // the shell, the me tab and the profile page ask at the same moments
  getUserInfo: sharedInFlight(async () => {
    const user = await record(UserInfoModel, get(`${M}user`));
    if (user === null) return null;
    try {
      const stored = await Global.saveUserInfoModel(user);
      if (!stored) Log.d('>>>> getUserInfo: the profile was not stored');
    } catch (error) {
      Log.d(`>>>> getUserInfo: storing the profile failed: ${String(error)}`);
    }
    return user;
  }),

  saveUserInfo: (fields) => data(post(`${M}user/setUserInfo`, fields), 'Map'),

  getMQTTUserInfo: () => recordUnguarded(MqttAcountEntity, get(`${M}mqtt/getAccount`, { query: { connectType: 3 } })),

  checkVersion: (query) => record(VersionInfoModel, get(`${M}appVersion`, { query })),

  // the splash decision must never interrupt the start: the callback takes every failure
  requestAdConfig: () => recordUnguarded(FlashScreenEntity, get('vazer/marketing/merchant/ads/info', { onError: () => true })),

  getPermissionActions: () => recordUnguarded(PermissionActionModelEntity, get(`${M}dashboard/permissionActions`)),

  async bottomButtonShow() {
    const raw = await rawBody(get(`${M}dashboard/bottomButtonShow`));
    if (raw === null) return [];
    const body = BaseModel.fromJson(raw.body);
    if (!Array.isArray(body.data)) throw new TypeError(`bottomButtonShow: ${kindOf(body.data)} is not a List`);
    const badges = body.data.filter(isJsonObject).map((e) => BottomButtonNumEntity.fromJson(e));
    Log.d(`bbbb：${badges.length} badges`);
    return badges;
  },

  async getAppTabIcon() {
    const config = await data(
      get('vazer/common/config/public', { query: { module: 'publicFrontendConfig', name: 'tabIcon', cache: 60 } }),
      'Map',
    );
    const value = config?.value;
    if (value === null || value === undefined) return '';
    const text = jsonEncode(value);
    await (await appPrefs()).setString(CacheKeys.appTabIcon, text);
    return text;
  },

  devicePushBind: (mobileBrand, regId) => nothing(post('vazer/common/merchant/devicePushBind', { mobileBrand, regId })),

  async requestSeparateTime() {
    try {
      return separateTimeOf(await data(get('api/b/common/getSeparateTime'), 'Map'));
    } catch {
      // the date picker then opens without an archive break
      return 0;
    }
  },

  getPaymentList: () => list(PaymentOpenShopModel, get('openShop/merchant/order/unpaidList', { base: 'gateway' })),
};

/**
 * What each new shell starts besides its own views: crash reporting, push registration with the maker's service
 * and the back-end, the opening of tapped notifications, the daily notification prompt, analytics and the map keys.
 * The handlers of a newer shell replace those of the one before.
 */
import { Device } from '@capacitor/device';
import { Global } from '@/common/app_global';
import { BrandConfig } from '@/config/brand_config';
import { pushSettings } from '@/config/push_settings';
import { isJsonObject, jsonDecode, type JsonObject } from '@/json/json_codec';
import { AMap } from '@/plugins/amap';
import { Analytics } from '@/plugins/analytics';
import { CrashReport } from '@/plugins/crash_report';
import { JPush, type JPushEvent, type JPushNotification } from '@/plugins/jpush';
import { VendorPush, type VendorPushEvent, type VendorPushEventName } from '@/plugins/vendor_push';
import { requestClient } from '@/request/request_client';
import { appNavigator, type AppNavigator } from '@/routers/navigator';
import { PushBrand } from '@/service/account_api';
import { RequestManager } from '@/service/request_manager';
import { installCrashGuard } from '@/utils/crash_guard';
import { errorText, Log } from '@/utils/log_utils';
import { MerchantProtocolUtil, type TabEventSink } from '@/coordinators/merchant_protocol_util';
import { PermissionCheckUtil } from '@/components/permission_check_util';
import { showNotificationPrompt } from './notification_prompt';

/** Whether notifications may be shown, and the request for them. */
export interface NotificationGate {
  isAllowed(): Promise<boolean>;
  /** asks the user; where the system refuses, the app's settings page opens */
  request(): Promise<void>;
}

/** The phone's notification permission, read and asked as the app's permission checks do. */
export const platformNotificationGate: NotificationGate = {
  isAllowed: () => PermissionCheckUtil.getAndroidNotificationStatus(),
  request: async () => void (await PermissionCheckUtil.requestNotificationPermission()),
};

export interface ShellServicesOptions {
  /** the shell's tab holder, once it exists: links open against it */
  tabHolder?: () => TabEventSink | undefined;
  /** reloads badges, pop-ups and permissions (the tab holder's permission event) */
  reloadPermissions?: () => void;
}

export interface ShellServices {
  /** ends as soon as the push set-up has run its course (the notification prompt included) */
  readonly pushReady: Promise<void>;
  /** removes this shell's handlers */
  dispose(): void;
}

const appScheme = 'rodizuvuzerirodev';
const jpushExtraKey = 'cn.jpush.android.EXTRA';

/** The device maker as the platform names it (the browser's vendor on the web). */
const platformMaker = async (): Promise<string> => (await Device.getInfo()).manufacturer;

let current: { dispose(): void } | undefined;

/** A link of a push payload, or an empty text when it is no text. */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The notice id of a payload: an integer above 0, else none. */
function noticeIdOf(value: unknown): number | undefined {
  const id = typeof value === 'bigint' ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/** Link and notice id of a JPush notification; throws on a payload of the wrong form. */
export function jpushTarget(message: JPushNotification): { link: string; noticeId?: number } {
  const extras = message.extras ?? {};
  if (!isJsonObject(extras)) throw new TypeError('the notification extras are no map');
  const extra: unknown = (extras as JsonObject)[jpushExtraKey] ?? {};
  let payload: JsonObject;
  let linkHolder: unknown;
  if (typeof extra === 'string') {
    const decoded = jsonDecode(extra);
    if (!isJsonObject(decoded)) throw new TypeError('the notification payload is no JSON object');
    payload = decoded;
    linkHolder = payload.cv;
  } else if (isJsonObject(extra)) {
    payload = extra;
    linkHolder = payload;
  } else {
    throw new TypeError('the notification payload is neither a text nor a map');
  }
  const link = isJsonObject(linkHolder) ? textOf(linkHolder.path) : '';
  return { link, noticeId: noticeIdOf(payload.notifyCenterId) };
}

/** The link of a Xiaomi notification tap: a JSON text whose "path" is itself the JSON text of {"path": link}. */
export function xiaomiLink(argument: unknown): { link: string; title: string } {
  const outer = typeof argument === 'string' && argument !== '' ? jsonDecode(argument) : {};
  if (!isJsonObject(outer)) return { link: '', title: '' };
  const inner = textOf(outer.path);
  const decoded = inner === '' ? {} : jsonDecode(inner);
  return { link: isJsonObject(decoded) ? textOf(decoded.path) : '', title: textOf(outer.title) };
}

/** Starts the services of a new shell in place of the previous shell's. */
export function setUpShellServices(options: ShellServicesOptions = {}): ShellServices {
  current?.dispose();
  const services = new ShellStartUp(options);
  current = services;
  return services;
}

class ShellStartUp implements ShellServices {
  readonly pushReady: Promise<void>;
  private readonly _removals: (() => void)[] = [];
  private _disposed = false;
  private readonly _tabHolder: () => TabEventSink | undefined;
  private readonly _reloadPermissions: () => void;

  constructor(options: ShellServicesOptions) {
    this._tabHolder = options.tabHolder ?? (() => undefined);
    this._reloadPermissions = options.reloadPermissions ?? (() => undefined);
    this._startCrashReporting();
    this.pushReady = this._initPushRelative().catch((error: unknown) =>
      Log.d(`>>>> push set-up failed: ${errorText(error)}`),
    );
    this._initUmengRelative();
    this._initMapKeys();
  }

  dispose(): void {
    this._disposed = true;
    for (const remove of this._removals.splice(0)) remove();
    if (current === this) current = undefined;
  }

  private _startCrashReporting(): void {
    this._removals.push(installCrashGuard((crash) => void CrashReport.reportException(crash).catch(() => undefined)));
    CrashReport.init({
      appId: BrandConfig.crashReportAppId,
      debugMode: false,
      initDelay: 0,
      enableCatchAnrTrace: false,
      enableRecordAnrMainStack: true,
      enableUploadLog: true,
      enableBlockMonitor: true,
      blockMonitorTimeoutSeconds: 3.0,
      enableUnexpectedTerminateDetection: true,
      enableSymbolicateInProcess: true,
    }).catch((error: unknown) => Log.d(`>>>> crash reporting not started: ${errorText(error)}`));
  }

  private _initUmengRelative(): void {
    const { androidAppKey, iosAppKey } = BrandConfig.uMENGConfig;
    Analytics.init({ androidAppKey, iosAppKey }).catch((error: unknown) => Log.d(`>>>> analytics not started: ${errorText(error)}`));
  }

  private _initMapKeys(): void {
    const { androidAppKey, iosAppKey } = BrandConfig.aMapApiKey;
    void (async () => {
      await AMap.updatePrivacyShow({ hasContains: true, hasShow: true });
      await AMap.updatePrivacyAgree({ hasAgree: true });
      await AMap.setApiKey({ androidKey: androidAppKey, iosKey: iosAppKey });
    })().catch((error: unknown) => Log.d(`>>>> map keys not set: ${errorText(error)}`));
  }

  private _jpushSetup(): Promise<void> {
    return JPush.setup({
      appKey: BrandConfig.pushAppKey,
      channel: 'DefaultChannel',
      production: pushSettings.production,
      debug: pushSettings.debug,
    });
  }

  private async _initPushRelative(): Promise<void> {
    await this._jpushSetup();
    const name = (await platformMaker()).toLowerCase();
    if (name.includes('xiaomi')) void this._xiaomiPush();
    else if (name.includes('huawei')) await this._huaweiPush();
    else if (name.includes('honor')) await this._honorPush();
    else {
      try {
        await RequestManager.devicePushBind(PushBrand.general, '');
      } catch (error) {
        // without the binding the push set-up ends here
        Log.d(`>>>> push binding failed: ${errorText(error)}`);
        return;
      }
      await this._configureJPush();
    }
    if (!this._disposed) await this._notificationPrompt();
  }

  private async _listen(add: () => Promise<{ remove: () => Promise<void> }>): Promise<void> {
    const handle = await add();
    if (this._disposed) return void handle.remove();
    this._removals.push(() => void handle.remove());
  }

  private _vendor(event: VendorPushEventName, handler: (event: VendorPushEvent) => void): Promise<void> {
    return this._listen(() => VendorPush.addListener(event, handler));
  }

  private _bind(brand: PushBrand, regId: string): void {
    RequestManager.devicePushBind(brand, regId).catch((error: unknown) => Log.d(`>>>> push binding failed: ${errorText(error)}`));
  }

  private _openLink(link: string, navTitle?: string): Promise<unknown> {
    return MerchantProtocolUtil.handlerPathInfoAndToDestination(link, this._tabHolder(), { navTitle });
  }

  private async _configureJPush(): Promise<void> {
    try {
      const jpushEvent = (event: JPushEvent, handler: (message: JPushNotification) => void) =>
        this._listen(() => JPush.addListener(event, handler));
      await jpushEvent('notificationOpened', (message) => void this.onOpenNotification(message));
      for (const event of ['notificationReceived', 'customMessageReceived', 'notificationAuthorization'] as const) {
        await jpushEvent(event, (message) => Log.d(`>>>> JPush ${event}: ${JSON.stringify(message)}`));
      }
    } catch (error) {
      Log.d(`Failed to initJPushConfigState: ${errorText(error)}`);
    }
    await this._jpushSetup();
    await JPush.applyPushAuthority();
    const { registrationId } = await JPush.getRegistrationID();
    await Global.saveRegistrationId(textOf(registrationId));
    if (Global.registrationId === '') return;
    try {
      await requestClient.post('api/merchant/user/binding', {
        data: { shopId: Global.shopId, registrationId: Global.registrationId },
        onError: () => true,
      });
    } catch (error) {
      return Log.d(`>>>> shop binding failed: ${errorText(error)}`);
    }
    await JPush.resumePush();
  }

  /** A tapped JPush notification: links of the app's scheme open, a notice id marks its notice read. */
  async onOpenNotification(message: JPushNotification): Promise<void> {
    try {
      const { link, noticeId } = jpushTarget(message);
      if (link.startsWith(appScheme)) {
        if (noticeId !== undefined) await RequestManager.openNotifyDetail(String(noticeId));
        // the router completes when the opened page closes; the reload must not wait for that
        void this._openLink(link, textOf(message.alert));
      } else {
        Log.d(`>>>> notification link ignored: ${link}`);
      }
    } catch (error) {
      Log.d(`>>>> notification not opened: ${errorText(error)}`);
    } finally {
      this._reloadPermissions();
    }
  }

  private async _xiaomiPush(): Promise<void> {
    const id = textOf((await VendorPush.miPushRegisterMiPush())?.value);
    await this._vendor('onNotificationMessageClicked', ({ value }) => {
      try {
        const { link, title } = xiaomiLink(value);
        if (link !== '') void this._openLink(link, title);
      } catch (error) {
        Log.d(`>>>> Xiaomi notification not opened: ${errorText(error)}`);
      }
    });
    await this._vendor('onNotificationMessageArrived', ({ value }) => Log.d(`>>>> Xiaomi notification: ${String(value)}`));
    if (id !== '') this._bind(PushBrand.xiaomi, id);
  }

  private async _huaweiPush(): Promise<void> {
    await this._vendor('huaWeiToken', ({ value }) => {
      const token = textOf(value);
      Log.d('>>>> Huawei token received');
      if (token !== '') this._bind(PushBrand.huawei, token);
    });
    await this._vendor('huaWeiTokenError', ({ value }) => {
      Log.d(`TokenErrorEvent: ${String(value)}`);
      Log.d(`TokenErrorEventError: ${JSON.stringify(value)}`);
    });
    await this._vendor('huaWeiMessage', ({ value }) => Log.d(`>>>> Huawei message: ${String(value)}`));
    await this._vendor('hua_wei_push_path', ({ value }) => void this._openLink(textOf(value), ' '));
    await VendorPush.huaWeiGetToken();
  }

  private async _honorPush(): Promise<void> {
    await this._vendor('getHonorNewToken', ({ value }) => {
      Log.d('>>>> Honor token received');
      this._bind(PushBrand.honor, textOf(value));
    });
    await this._vendor('honor_push_path', ({ value }) => void this._openLink(textOf(value)));
    void VendorPush.honorGetPushToken().catch((error: unknown) => Log.d(`>>>> Honor token not asked: ${errorText(error)}`));
  }

  private async _notificationPrompt(): Promise<void> {
    if (await Global.getDoneCheckNotificationInfo()) return;
    if (await platformNotificationGate.isAllowed()) return;
    await showNotificationPrompt(appNavigator as unknown as AppNavigator, platformNotificationGate);
  }
}

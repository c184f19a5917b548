/** The settings page's controller: the cache size, the manual version check and the log-out. */
import { Clipboard } from '@capacitor/clipboard';
import { Device } from '@capacitor/device';
import { Global } from '@/common/app_global';
import { CacheData } from '@/common/cache_data';
import { Controller } from '@/common/controller/controller';
import { JumpToLoginEvent, RepairEvent } from '@/common/event/events';
import { isInitSuccess } from '@/common/start_up';
import { request } from '@/request/request';
import { requestClient } from '@/request/request_client';
import { appNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { RequestManager } from '@/service/request_manager';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { checkDownloadUrl, parseBuildNumber, runningVersion, updateVersionFrom } from '@/utils/update_version_util';
import { UserSettingState } from './user_setting_state';

/**
 * Serves two cases in checkVersion: the server sent no version record, or the running build is not
 * older than the one it names.
 */
export const latestVersionText = '当前已是最新版本';

/** What the version check shows; the update dialog is loaded only when an update is offered. */
export interface VersionCheckActions {
  showUpdate: (update: ReturnType<typeof updateVersionFrom>) => void;
}

/**
 * The cache and the dialog opener come in through the constructor with working defaults, so a
 * caller can swap either. Methods write to the state first and call update() afterwards; a change
 * without that call is not announced.
 */
export class UserSettingLogic extends Controller<UserSettingState> {
  constructor(
    private readonly _cache: CacheData = new CacheData(),
    private readonly _actions: VersionCheckActions = { showUpdate: showUpdateDialog },
  ) {
    super(new UserSettingState());
  }

  override onReady(): void {
    void this.readCacheSize();
  }

  async readCacheSize(): Promise<void> {
    this.state.cacheSize = await this._cache.loadCache();
    this.update();
  }

  async clearCache(): Promise<void> {
    // The size is read again from the callback, so the row does not go on showing the figure from
    // before the clearing.
    await this._cache.clearCache(() => void this.readCacheSize());
  }

  async checkVersion(): Promise<void> {
    const { version, buildNumber } = await runningVersion();
    let info;
    try {
      // A request that throws ends the check without a message, while an answer without
      // versionInfo goes on to the "latest version" toast.
      info = (await RequestManager.checkVersion({ nowVersion: version, appType: 'ANDROID' }))?.versionInfo;
    } catch {
      return;
    }
    if (!info) {
      void ToastOk.show(latestVersionText);
      return;
    }
    const build = parseBuildNumber(buildNumber);
    // A missing versionCode counts as 0. With build 120, a server code of 120 stops here and 121
    // goes on to the address check.
    if (build >= (info.versionCode ?? 0)) {
      void ToastOk.show(latestVersionText);
      return;
    }
    // An update whose download address does not pass the check is dropped without a message.
    if (checkDownloadUrl(info.downloadUrl)) this._actions.showUpdate(updateVersionFrom(info, build));
  }
}

function showUpdateDialog(update: ReturnType<typeof updateVersionFrom>): void {
  void import('@/components/update_version_dialog').then((m) => m.showUpdateVersionDialog(update));
}

/** The push registration id on the clipboard. */
export async function copyRegistrationId(): Promise<void> {
  const id = Global.registrationId;
  try {
    // The success toast depends on this write: a failure is logged and returns before it.
    await Clipboard.write({ string: id });
  } catch (error) {
    Log.d(`>>>> clipboard write failed: ${String(error)}`);
    return;
  }
  void ToastOk.show(`复制成功: ${id}`);
}

/**
 * A failed device lookup yields an empty string, which keepsPushBinding answers with false, so
 * logOut then sends the unbinding.
 */
async function manufacturer(): Promise<string> {
  try {
    return (await Device.getInfo()).manufacturer.toLowerCase();
  } catch {
    return '';
  }
}

/** Whether the maker keeps the push registration itself (no unbinding is sent). */
export function keepsPushBinding(maker: string): boolean {
  const lower = maker.toLowerCase();
  return lower.includes('xiaomi') || lower.includes('huawei');
}

/** Unbinds the push registration (not awaited), then ends the session on the quick-login or the login page. */
export async function logOut(): Promise<void> {
  if (!keepsPushBinding(await manufacturer())) {
    // The body is built before Global.logoutStatus runs, so it carries the shop id as it stands
    // during the session. A failed call is swallowed and neither delays nor stops the log-out.
    requestClient
      .post('api/merchant/user/binding', { baseUrl: Global.apiDomain, data: { shopId: Global.shopId, registrationId: '' } })
      .catch(() => {});
  }
  await request(async () => {
    if (await isInitSuccess()) {
      await Global.logoutStatus();
      // The predicate accepts no route, so no earlier page stays beneath the quick-login page to
      // go back to.
      void appNavigator.pushNamedAndRemoveUntil(Routes.loginQuickChose, () => false);
    } else {
      RepairEvent.event.fire(new JumpToLoginEvent());
    }
  });
}

/** What the camera page uses of the app: its server calls, dialogs, toasts, album permission, wake lock and picker. */
import { App } from '@capacitor/app';
import { dismissLoadingDialog, showSimpleLoadingDialog } from '@/components/dialog/simple_dialog';
import { showDateSelect } from '@/pages/home/home_date';
import { cameraApi } from '@/service/camera_api';
import { Log } from '@/utils/log_utils';
import { ImageSource, PermissionCheckUtil } from '@/components/permission_check_util';
import { ToastOk } from '@/utils/toast_ok';
import { AliyunPlayerPlugins } from '@packages/aliyun_player';
import type { CameraPageDeps } from './shop_aliyun_player_state';
import { setKeepAwake } from './wake_lock';

/** A refusal also offers the way to the app's settings. */
async function albumPermission(): Promise<boolean> {
  try {
    return await PermissionCheckUtil.checkPermission(ImageSource.album);
  } catch (error) {
    Log.d(`>>>> album permission: ${String(error)}`);
    return false;
  }
}

export function cameraPageDeps(): CameraPageDeps {
  return {
    api: cameraApi,
    player: new AliyunPlayerPlugins(),
    toast: (text) => void ToastOk.show(text),
    showLoading: () => void showSimpleLoadingDialog(),
    dismissLoading: () => dismissLoadingDialog(),
    albumPermission,
    keepAwake: setKeepAwake,
    pickDay: (dayStart) => showDateSelect(undefined, dayStart, dayStart, { isTimeQuantum: true }).then((range) => range?.start),
    now: () => Date.now(),
  };
}

/** Resumed and paused, as the app reports them. */
export function onAppLifecycle(listener: (active: boolean) => void): () => void {
  const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive));
  return () => void handle.then((h) => h.remove());
}

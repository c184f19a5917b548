/** Bridge actions on the phone's services: album saves, microphone, notifications and one location fix. */
import { EasyLoading } from '@/components/easy_loading';
import { AMap, type AMapLocationResult } from '@/plugins/amap';
import { GallerySaver } from '@/plugins/gallery_saver';
import { JPush } from '@/plugins/jpush';
import { errorText, Log } from '@/utils/log_utils';
import { ImageSource, PermissionCheckUtil } from '@/components/permission_check_util';
import { ToastOk } from '@/utils/toast_ok';
import { sendReply, type Action, type ActionTable } from './bridge_call';
import { readCallbackId, readValue } from './bridge_data';

/**
 * Passed only with pictures; the video save below hands over the address alone.
 */
export const albumName = 'Corvana商家';
/** A location client that found no area code by then is stopped. */
export const locationTimeoutMs = 30_000;

/**
 * Counts every location request since the module loaded, so that no two clients share an id.
 */
let locationClients = 0;

/** A save into the album; only web addresses: a page must not make the app copy its own files out. */
function albumSave(kind: 'image' | 'video'): Action {
  return async ({ message, controller }) => {
    const callbackId = readCallbackId(message, true);
    // Missing data is the one malformed input told to the user: a toast appears and the page gets
    // no reply.
    if (message.data === null || message.data === undefined) {
      void ToastOk.show('ImageURL为空');
      return;
    }
    const url = readValue('string', message.data, undefined, '"data"');
    if (!/^https?:\/\//i.test(url)) {
      await sendReply(controller, { callbackId, status: 1 });
      return;
    }
    if (!(await PermissionCheckUtil.checkPermission(ImageSource.album))) return;
    void EasyLoading.show({ status: '保存中...' });
    let saved: boolean;
    try {
      const result = kind === 'image' ? await GallerySaver.saveImage({ url, albumName }) : await GallerySaver.saveVideo({ url });
      // Only an explicit false counts as failure; a plugin answer without the flag, or no answer
      // object, is taken as saved.
      saved = result?.success !== false;
    } catch (error) {
      Log.d(`>>>> album save failed: ${errorText(error)}`);
      return;
    } finally {
      // Runs after the early return in the catch as well, so the progress overlay cannot stay on
      // screen when a save throws.
      void EasyLoading.dismiss();
    }
    await sendReply(controller, { callbackId, status: saved ? 0 : 1 });
  };
}

const hasAreaCode = (result: AMapLocationResult) => typeof result.adCode === 'string' && result.adCode !== '';

/** The first result of a new client that carries an area code; none after the time-out. The client is freed either way. */
async function locateOnce(): Promise<AMapLocationResult | undefined> {
  const clientId = `bridge-${++locationClients}`;
  // The empty function only satisfies the type checker: a Promise runs its executor at once, so
  // the real resolver is in place before the timer or the listener can call it.
  let finish: (result: AMapLocationResult | undefined) => void = () => {};
  const found = new Promise<AMapLocationResult | undefined>((resolve) => (finish = resolve));
  const timer = setTimeout(() => finish(undefined), locationTimeoutMs);
  // Registered before the start so that an early result is not lost. Events reach every listener,
  // hence the id check; a fix without an area code is passed over and the wait goes on. The
  // promise settles once, so later results change nothing.
  const listener = await AMap.addListener('locationResult', (event) => {
    if (event.clientId === clientId && event.result && Object.keys(event.result).length > 0 && hasAreaCode(event.result)) finish(event.result);
  });
  try {
    await AMap.startLocation({ clientId });
    return await found;
  } finally {
    clearTimeout(timer);
    void listener.remove();
    // Not awaited, so the reply doesn't wait for the clean-up. Destroying follows a successful
    // stop, and the final catch keeps a failure from becoming an unhandled rejection.
    void AMap.stopLocation({ clientId }).then(() => AMap.destroyLocation({ clientId })).catch(() => undefined);
  }
}

export const deviceActions: ActionTable = {
  checkMicrophonePermission: async ({ message, controller }) => {
    const callbackId = readCallbackId(message);
    const granted = await PermissionCheckUtil.checkMicrophonePermission();
    await sendReply(controller, { callbackId, status: granted ? 0 : 1 });
  },

  saveVideo: albumSave('video'),
  saveImage: albumSave('image'),

  isNotificationEnabled: async ({ message, controller }) => {
    const callbackId = readCallbackId(message, true);
    // Status 0 means only that the question was answered; whether notifications are on is in
    // "data".
    const { enabled } = await JPush.isNotificationEnabled();
    await sendReply(controller, { callbackId, status: 0, data: enabled });
  },

  openSettingsForNotification: () => JPush.openSettingsForNotification(),

  getCurrentLocation: async ({ message, controller }) => {
    const granted = await PermissionCheckUtil.checkLocationPermission();
    const callbackId = readCallbackId(message);
    // The page can tell three outcomes apart: no permission gives an empty result without a
    // status, a time-out an empty result with status 1, a fix the result with status 0.
    if (!granted) {
      await sendReply(controller, { callbackId, data: { result: {} } });
      return;
    }
    const result = await locateOnce();
    if (result) await sendReply(controller, { callbackId, data: { result: result as never }, status: 0 });
    else await sendReply(controller, { callbackId, data: { result: {} }, status: 1 });
  },
};

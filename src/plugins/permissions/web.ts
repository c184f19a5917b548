import { WebPlugin } from '@capacitor/core';
import { Log } from '@/utils/log_utils';
import type { AppPermission, PermissionsOptions, PermissionsPlugin, PermissionStatus, PermissionStatusMap } from './definitions';

/** Names of the browser's permission query; the album's permissions have none. */
const queryNames: Partial<Record<AppPermission, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  locationWhenInUse: 'geolocation',
  notification: 'notifications',
};

/** A browser's "denied" is final: it asks no more until the user changes the site's settings. */
function fromBrowserState(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

async function queryStatus(permission: AppPermission): Promise<PermissionStatus> {
  const name = queryNames[permission];
  // the album is the file picker and the downloads folder, which need no permission
  if (name === undefined) return 'granted';
  if (permission === 'notification' && typeof Notification !== 'undefined') return fromNotification(Notification.permission);
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName });
    return fromBrowserState(status.state);
  } catch {
    // a browser that cannot be asked about this permission
    return 'denied';
  }
}

function fromNotification(permission: NotificationPermission): PermissionStatus {
  return permission === 'default' ? 'denied' : fromBrowserState(permission);
}

async function mediaAccess(constraints: MediaStreamConstraints): Promise<PermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    // only the answer matters: the camera or microphone goes off again at once
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    return error instanceof DOMException && error.name === 'NotAllowedError' ? 'permanentlyDenied' : 'denied';
  }
}

function locationAccess(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) {
      resolve('denied');
      return;
    }
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'permanentlyDenied' : 'granted'),
      { maximumAge: Infinity, timeout: 30_000 },
    );
  });
}

async function notificationAccess(): Promise<PermissionStatus> {
  if (typeof Notification === 'undefined') return 'denied';
  return fromNotification(await Notification.requestPermission());
}

async function request(permission: AppPermission): Promise<PermissionStatus> {
  switch (permission) {
    case 'camera':
      return mediaAccess({ video: true });
    case 'microphone':
      return mediaAccess({ audio: true });
    case 'locationWhenInUse':
      return locationAccess();
    case 'notification':
      return notificationAccess();
    default:
      return 'granted';
  }
}

async function each(
  { permissions }: PermissionsOptions,
  answer: (permission: AppPermission) => Promise<PermissionStatus>,
): Promise<PermissionStatusMap> {
  const out: PermissionStatusMap = {};
  for (const permission of permissions) out[permission] = await answer(permission);
  return out;
}

export class PermissionsWeb extends WebPlugin implements PermissionsPlugin {
  checkPermissions(options: PermissionsOptions): Promise<PermissionStatusMap> {
    return each(options, queryStatus);
  }

  requestPermissions(options: PermissionsOptions): Promise<PermissionStatusMap> {
    return each(options, request);
  }

  /** A browser page cannot open the site's settings. */
  async openAppSettings(): Promise<void> {
    Log.d('>>>> app settings are not available in a browser');
  }
}

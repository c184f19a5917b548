/**
 * The runtime permission checks that come before picking pictures, taking photos, recording, reading the location
 * and relying on notifications. Each answers whether the app may go on; a refusal offers the way to the app's
 * page in the system settings.
 */
import { createElement } from 'react';
import { Device } from '@capacitor/device';
import { showDialog } from '@/components/dialog/dialog_route';
import { DialogView } from '@/components/dialog/dialog_view';
import { MerchantAppChannel } from '@/plugins/merchant_app_channel';
import { Permissions, type AppPermission, type PermissionsPlugin, type PermissionStatus } from '@/plugins/permissions';

/** Where a picture comes from. */
export const ImageSource = { album: 'album', camera: 'camera' } as const;
export type ImageSource = (typeof ImageSource)[keyof typeof ImageSource];

/** What the checks ask of the phone; tests put a scripted one in its place. */
export interface PermissionPlatform {
  deviceInfo(): Promise<{ androidSDKVersion?: number; manufacturer?: string }>;
  permissions: Pick<PermissionsPlugin, 'checkPermissions' | 'requestPermissions' | 'openAppSettings'>;
  /** The app channel's "getNotificationStatus" */
  notificationStatus(): Promise<boolean>;
}

export const nativePermissionPlatform: PermissionPlatform = {
  deviceInfo: () => Device.getInfo(),
  permissions: Permissions,
  notificationStatus: async () => (await MerchantAppChannel.getNotificationStatus()).value,
};

export const PermissionTexts = {
  albumExplain: '需要相册权限，以读取和存储图片和视频',
  cameraExplain: '需要相机权限，以拍摄图片、视频和读取二维码',
  locationExplain: 'App需要您的位置信息，以便为你提供附近的服务',
  albumRefused: '相册权限受限，请前往设置打开App访问相册权限',
  cameraRefused: '相机权限受限，请前往设置打开App访问相机权限',
  microphoneRefused: '麦克风权限受限，请前往设置打开App访问麦克风权限',
  locationRefused: '定位权限受限，请前往设置打开App访问定位权限',
} as const;

/** From this Android SDK level on, the album is asked as photos and videos, and notifications as a permission. */
const mediaPermissionSdk = 33;

interface DeviceFacts {
  sdk: number;
  huawei: boolean;
}

/** "提示" with "取消" and "确定"; a tap beside it closes it too. `confirm` gives the result "确定" closes with. */
function showPermissionDialog<T>(content: string, confirm: () => T): Promise<T | undefined> {
  return showDialog<T>(undefined, (close) => createElement(DialogView, { content, onConfirm: () => close(confirm()) }));
}

export class PermissionCheckUtil {
  static platform: PermissionPlatform = nativePermissionPlatform;

  /** Read anew at each check: the stored session's copy may be of another start. */
  private static async _device(): Promise<DeviceFacts> {
    const { sdk, manufacturer } = await PermissionCheckUtil.deviceFacts();
    return { sdk, huawei: manufacturer.toUpperCase() === 'HUAWEI' };
  }

  private static async _status(permission: AppPermission): Promise<PermissionStatus | undefined> {
    return (await PermissionCheckUtil.platform.permissions.checkPermissions({ permissions: [permission] }))[permission];
  }

  private static async _request(permission: AppPermission): Promise<PermissionStatus | undefined> {
    return (await PermissionCheckUtil.platform.permissions.requestPermissions({ permissions: [permission] }))[permission];
  }

  private static _openSettings(): void {
    void PermissionCheckUtil.platform.permissions.openAppSettings();
  }

  /** Not awaited: the caller goes on with false while it is on screen. */
  private static _showRefused(content: string): void {
    void showPermissionDialog(content, () => PermissionCheckUtil._openSettings());
  }

  /** Explains a request on Huawei phones when the system will still ask; waits until it is closed. */
  private static async _explainOnHuawei(device: DeviceFacts, permission: AppPermission, content: string): Promise<void> {
    if (!device.huawei) return;
    const status = await PermissionCheckUtil._status(permission);
    if (status === 'granted' || status === 'permanentlyDenied') return;
    await showPermissionDialog(content, () => undefined);
  }

  /** The Android SDK level (0 off Android) and the maker, as the device tells them now. */
  static async deviceFacts(): Promise<{ sdk: number; manufacturer: string }> {
    const info = await PermissionCheckUtil.platform.deviceInfo();
    return { sdk: info.androidSDKVersion ?? 0, manufacturer: info.manufacturer ?? '' };
  }

  /** Whether the camera may be used, read without asking. */
  static async isCameraGranted(): Promise<boolean> {
    return (await PermissionCheckUtil._status('camera')) === 'granted';
  }

  static openAppSettings(): void {
    PermissionCheckUtil._openSettings();
  }

  static async checkPermission(source: ImageSource): Promise<boolean> {
    const device = await PermissionCheckUtil._device();
    if (source === ImageSource.camera) {
      await PermissionCheckUtil._explainOnHuawei(device, 'camera', PermissionTexts.cameraExplain);
      if ((await PermissionCheckUtil._request('camera')) === 'granted') return true;
      PermissionCheckUtil._showRefused(PermissionTexts.cameraRefused);
      return false;
    }
    let granted: boolean;
    if (device.sdk < mediaPermissionSdk) {
      await PermissionCheckUtil._explainOnHuawei(device, 'storage', PermissionTexts.albumExplain);
      granted = (await PermissionCheckUtil._request('storage')) === 'granted';
    } else {
      const photos = await PermissionCheckUtil._request('photos');
      const videos = await PermissionCheckUtil._request('videos');
      granted = photos === 'granted' && videos === 'granted';
    }
    if (!granted) PermissionCheckUtil._showRefused(PermissionTexts.albumRefused);
    return granted;
  }

  static async checkMicrophonePermission(): Promise<boolean> {
    if ((await PermissionCheckUtil._status('microphone')) === 'granted') return true;
    if ((await PermissionCheckUtil._request('microphone')) === 'granted') return true;
    PermissionCheckUtil._showRefused(PermissionTexts.microphoneRefused);
    return false;
  }

  static checkLocationPermission(): Promise<boolean> {
    return PermissionCheckUtil._checkLocation(1);
  }

  /** `reruns`: how often "确定" may still run the check again before it leads to the settings page. */
  private static async _checkLocation(reruns: number): Promise<boolean> {
    if ((await PermissionCheckUtil._status('locationWhenInUse')) === 'granted') return true;
    const device = await PermissionCheckUtil._device();
    // shown even when the permission is permanently denied
    if (device.huawei) await showPermissionDialog(PermissionTexts.locationExplain, () => true);
    const status = await PermissionCheckUtil._request('locationWhenInUse');
    if (status === 'granted') return true;
    return PermissionCheckUtil._locationRefused(status, reruns);
  }

  /** The location refusal; answers false once it is closed. */
  static showLocationPermissionDialog(status: PermissionStatus | undefined): Promise<boolean> {
    return PermissionCheckUtil._locationRefused(status, 1);
  }

  private static async _locationRefused(status: PermissionStatus | undefined, reruns: number): Promise<boolean> {
    await showPermissionDialog(PermissionTexts.locationRefused, () => {
      // A refusal the user can still undo is asked once more; a device that keeps refusing
      // (restricted, limited) is sent to the settings then, so the dialog does not come back at every tap.
      if (status === 'denied' || status === 'permanentlyDenied' || reruns <= 0) PermissionCheckUtil._openSettings();
      else void PermissionCheckUtil._checkLocation(reruns - 1);
      return false;
    });
    return false;
  }

  static async getAndroidNotificationStatus(): Promise<boolean> {
    const { sdk } = await PermissionCheckUtil._device();
    if (sdk < mediaPermissionSdk) return PermissionCheckUtil.platform.notificationStatus();
    return (await PermissionCheckUtil._status('notification')) === 'granted';
  }

  static async requestNotificationPermission(): Promise<boolean> {
    if ((await PermissionCheckUtil._request('notification')) === 'granted') return true;
    PermissionCheckUtil._openSettings();
    return false;
  }
}

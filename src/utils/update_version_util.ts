/**
 * App update: the values the update dialog and step need, the one check of a download address, and the choice
 * between the phone maker's market and downloading the APK.
 */
import { Device } from '@capacitor/device';
import { readPackageInfo } from '@/common/app_global';
import { brandSettings } from '@/config/brand_settings';
import { updateSettings } from '@/config/update_settings';
import type { VersionInfo } from '@/models/version_info_model';
import { UrlLauncher } from '@/plugins/url_launcher';
import { errorText, Log } from './log_utils';
import { ToastOk } from './toast_ok';

export const badDownloadUrlText = '下载地址有误';

/** What the dialog and the update step need, copied from the server's version record and the running build. */
export interface UpdateVersion {
  downloadUrl: string;
  /** the new version's name */
  nowVersion: string;
  info: string;
  /** 1: forced */
  forceUpdate: number;
  /** builds below it must update */
  forceUpdateVersionCode: number;
  xiaoMiAgree?: boolean;
  huaWeiAgree?: boolean;
  vivoAgree?: boolean;
  oppoAgree?: boolean;
  /** the running build number */
  buildNumber: number;
}

/** A build number text as an integer; 0 when it is not one. */
export function parseBuildNumber(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/** The running app's version name and build number text (a browser's: the build setting). */
export async function runningVersion(): Promise<{ version: string; buildNumber: string }> {
  const app = await readPackageInfo();
  return { version: app.version, buildNumber: app.buildNumber || updateSettings.webBuildNumber };
}

export function updateVersionFrom(info: VersionInfo, buildNumber: number): UpdateVersion {
  return {
    downloadUrl: info.downloadUrl ?? '',
    nowVersion: info.nowVersion ?? '',
    info: info.info ?? '',
    forceUpdate: info.forceUpdate ?? 0,
    forceUpdateVersionCode: info.forceUpdateVersionCode ?? 0,
    xiaoMiAgree: info.xiaoMiAgree,
    huaWeiAgree: info.huaWeiAgree,
    vivoAgree: info.vivoAgree,
    oppoAgree: info.oppoAgree,
    buildNumber,
  };
}

/** The dialog is forced by the server's flag or by a build below the forced minimum. */
export function isForcedUpdate(update: UpdateVersion): boolean {
  return update.forceUpdate === 1 || update.buildNumber < update.forceUpdateVersionCode;
}

/** An APK address the app downloads: https only (the file is installed as it comes), ending in ".apk". */
export function isApkDownloadUrl(url: string | undefined): boolean {
  return url !== undefined && url.startsWith('https://') && url.endsWith('.apk');
}

/** The address check of every caller: false, with the toast "下载地址有误", for an address the app will not fetch. */
export function checkDownloadUrl(url: string | undefined): boolean {
  if (isApkDownloadUrl(url)) return true;
  void ToastOk.show(badDownloadUrlText);
  return false;
}

/** The APK's file name: the app's name and the version, the version kept to characters that are safe in a name. */
export function apkFileName(nowVersion: string): string {
  return `${brandSettings.brandName}商家${nowVersion.replace(/[^0-9A-Za-z._-]/g, '')}`;
}

async function maker(): Promise<string> {
  try {
    return (await Device.getInfo()).manufacturer.toUpperCase();
  } catch {
    return '';
  }
}

const marketFlag: Record<string, keyof UpdateVersion> = {
  XIAOMI: 'xiaoMiAgree',
  HUAWEI: 'huaWeiAgree',
  OPPO: 'oppoAgree',
  VIVO: 'vivoAgree',
};

export interface UpdateAppOptions {
  /** whether the dialog that asked is forced (it then stays open under the download); the server's flag by default */
  forced?: boolean;
  /** closes the dialog that asked; callers without one (the web bridge) pass nothing */
  close?: () => void;
  /** the APK step with its progress dialog, which the kit draws (`downloadApk` of `components/download_apk.ts`) */
  downloadApk: (fileName: string, downloadUrl: string) => Promise<void>;
}

export class UpdateVersionUtil {
  /** Updates through the maker's market when the server allows it for this maker, else downloads the APK. */
  static async updateApp(update: UpdateVersion, { forced = update.forceUpdate === 1, close, downloadApk }: UpdateAppOptions): Promise<void> {
    const flag = marketFlag[await maker()];
    if (flag && update[flag] === true) {
      await UpdateVersionUtil.openMarket();
      return;
    }
    if (!forced) close?.();
    await downloadApk(apkFileName(update.nowVersion), update.downloadUrl);
  }

  /** The maker's market page of the app; the app-store web page when no market app takes the link. */
  static async openMarket(): Promise<void> {
    const id = updateSettings.androidApplicationId;
    const phone = await maker();
    const scheme = phone === 'HUAWEI' ? 'appmarket' : phone === 'VIVO' ? 'vivomarket' : 'market';
    const link = `${scheme}://details?id=${id}`;
    try {
      if ((await UrlLauncher.canOpenUrl({ url: link })).value) {
        await UrlLauncher.openUrl({ url: link });
        return;
      }
    } catch (error) {
      Log.d(`>>>> market link not opened: ${errorText(error)}`);
    }
    const page = new URL('/o/simple.jsp', `https://${updateSettings.appStoreWebHost}`);
    page.searchParams.set('pkgname', id);
    await UrlLauncher.openUrl({ url: page.href });
  }
}

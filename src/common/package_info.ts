import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { brandSettings } from '@/config/brand_settings';
import { version as packageVersion } from '../../package.json';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

function buildsOwn(): PackageInfo {
  return { appName: `${brandSettings.brandName}商家`, packageName: '', version: packageVersion, buildNumber: '' };
}

/** The platform's package information; in a browser, the build's own. */
export async function readPackageInfo(): Promise<PackageInfo> {
  // a browser has none to give, and asking would first load the plug-in's web side while the start waits
  if (!Capacitor.isNativePlatform()) return buildsOwn();
  try {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  } catch {
    return buildsOwn();
  }
}

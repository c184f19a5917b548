import { App } from '@capacitor/app';
import { brandSettings } from '@/config/brand_settings';
import { version as packageVersion } from '../../package.json';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The platform's package information; in a browser, the build's own. */
export async function readPackageInfo(): Promise<PackageInfo> {
  try {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  } catch {
    return { appName: `${brandSettings.brandName}商家`, packageName: '', version: packageVersion, buildNumber: '' };
  }
}

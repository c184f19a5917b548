/** Whether the build is under review in Huawei's store (the one-tap login is hidden then). */
import { Device } from '@capacitor/device';
import { RequestManager } from '@/service/request_manager';
import { runningVersion } from '@/utils/update_version_util';

export interface HuaWeiReviewModel {
  inReview: boolean;
  isHuaWei: boolean;
}

export class HuaWeiReviewUtil {
  /** Fails for a build number that is not an integer, and with the version check. */
  static async huaWeiReviewInfo(): Promise<HuaWeiReviewModel> {
    const app = await runningVersion();
    const build = app.buildNumber.trim();
    if (!/^\d+$/.test(build)) throw new Error(`build number "${app.buildNumber}" is not an integer`);
    const record = await RequestManager.checkVersion({ nowVersion: app.version, appType: 'ANDROID' });
    const manufacturer = (await Device.getInfo()).manufacturer.toLowerCase();
    if (!manufacturer.includes('huawei')) return { inReview: false, isHuaWei: false };
    const info = record?.versionInfo;
    const inReview = !info || (info.versionCode ?? 0) < Number(build) || info.huaWeiAgree !== true;
    return { inReview, isHuaWei: true };
  }
}

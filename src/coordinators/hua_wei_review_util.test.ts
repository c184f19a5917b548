/*
 * Checks how the review state follows from the phone's maker, the installed build number and the
 * server's version record. Maker and build live in one shared object that the module mocks read at
 * call time, so a case sets them before it calls the util. The version record is spied in per
 * case, and a hook puts the defaults back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/json/json_codec';
import { VersionInfoModel } from '@/models/version_info_model';
import { RequestManager } from '@/service/request_manager';
import { HuaWeiReviewUtil } from './hua_wei_review_util';

/**
 * vi.mock calls are moved above the imports, so the object their factories use is created with
 * vi.hoisted to exist by then.
 */
const platform = vi.hoisted(() => ({ manufacturer: 'HUAWEI', build: '7' }));

// the phone's package facts, as a device build reads them
vi.mock('@/common/package_info', () => ({
  readPackageInfo: () => Promise.resolve({ appName: 'Corvana商家', packageName: 'com.corvana.merchant', version: '1.2.0', buildNumber: platform.build }),
}));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: () => Promise.resolve({ manufacturer: platform.manufacturer }) } }));

const answer = (versionInfo: JsonObject | null) =>
  vi.spyOn(RequestManager, 'checkVersion').mockResolvedValue(versionInfo === null ? null : VersionInfoModel.fromJson({ versionInfo }));

beforeEach(() => {
  // Restoring mocks does not touch the plain platform object, so its two fields are reset by hand.
  vi.restoreAllMocks();
  platform.manufacturer = 'HUAWEI';
  platform.build = '7';
});

describe('huaWeiReviewInfo', () => {
  // The build is 7: a record of 6 is behind it, while 7 < 7 is false and leaves the decision to
  // huaWeiAgree, where a missing value counts as not agreed.
  it.each([
    ['no version record', null, true],
    ['the server is behind the build', { versionCode: 6, huaWeiAgree: true }, true],
    ['the store has not agreed', { versionCode: 7 }, true],
    ['the store agreed to this build', { versionCode: 7, huaWeiAgree: true }, false],
  ])('a Huawei phone, %s: in review %s', async (_case, info, inReview) => {
    const check = answer(info);
    await expect(HuaWeiReviewUtil.huaWeiReviewInfo()).resolves.toEqual({ inReview, isHuaWei: true });
    expect(check).toHaveBeenCalledWith({ nowVersion: '1.2.0', appType: 'ANDROID' });
  });

  it('any other maker is neither', async () => {
    platform.manufacturer = 'Xiaomi';
    answer(null);
    await expect(HuaWeiReviewUtil.huaWeiReviewInfo()).resolves.toEqual({ inReview: false, isHuaWei: false });
  });

  it('a build number that is not an integer fails', async () => {
    platform.build = '7b';
    answer(null);
    await expect(HuaWeiReviewUtil.huaWeiReviewInfo()).rejects.toThrow(/not an integer/);
  });
});

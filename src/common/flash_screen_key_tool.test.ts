/*
 * Checks the text of both daily keys against a fixed clock: a row fills the shop, user and
 * advertisement in Global, then reads the two getters, which take those values afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from './app_global';
import { FlashScreenKeyTool } from './flash_screen_key_tool';
import { UserInfoModel } from '@/models/session_model';

beforeEach(() => {
  // Only Date is faked, since the day comes from dayjs; timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 23:30 local on the 5th is still the 5th in Asia/Shanghai, already past 15:00 UTC
  vi.setSystemTime(new Date('2024-03-05T23:30:00+08:00'));
});
afterEach(() => vi.useRealTimers());

describe('FlashScreenKeyTool', () => {
  it.each([
    ['a chosen shop, user and advertisement', '12', 7, 3, '2024-03-05_ads_2_12_7_3', '2024-03-05_ads_3_12_7_3'],
    ['no shop, no user id, no advertisement', '-1', undefined, undefined, '2024-03-05_ads_2_-1_null_null', '2024-03-05_ads_3_-1_null_null'],
  ])('%s', (_, shopId, userId, adId, top, three) => {
    Global.shopId = shopId;
    Global.userInfoModel = UserInfoModel.create(userId === undefined ? {} : { id: userId });
    // Without an entity the last part of the key reads null.
    Global.flashScreenEntity = adId === undefined ? undefined : { id: adId };
    expect([FlashScreenKeyTool.dayTopTimeKey, FlashScreenKeyTool.dayThreeTimeKey]).toEqual([top, three]);
  });
});

/*
 * Checks which activities the frequency rules hide and how an answer is remembered. The table
 * sends records through handleActivityDominateActivity with the earlier answer already stored; the
 * second test writes answers with recordActivityAnswered and reads the keys back. Both depend on
 * the preferences, the Global session and the in-memory dominateActivityRun flag, so all three are
 * reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { Global } from '@/common/app_global';
import { appPrefs } from '@/common/storage';
import { ActivityDominateEntity } from '@/models/activity_model';
import { UserInfoModel } from '@/models/session_model';
import { DateTimeUtils } from '@/utils/date_time_utils';
import { dominateActivityRun, dominateCacheKey, dominateFrequencyKey, handleActivityDominateActivity, recordActivityAnswered } from './dominate_activity';

beforeEach(async () => {
  const prefs = await appPrefs();
  for (const key of prefs.getKeys()) await prefs.remove(key);
  Global.shopId = '12';
  Global.isStaff = false;
  Global.userInfoModel = UserInfoModel.create({ id: 7 });
  // The flag lives in module memory, so clearing the preferences above does not reset it; a
  // leftover true would hide the frequency 0 row that expects type 1.
  dominateActivityRun.frequency4Handled = false;
});

/**
 * The fields are spread last, so an explicit type of undefined replaces the default 1; the "no
 * activity" row relies on that.
 */
const activity = (fields: Partial<ActivityDominateEntity>) => ActivityDominateEntity.create({ type: 1, activityId: 5, status: 2, ...fields });

describe('frequency rules', () => {
  // [case, record fields, staff, what was recorded before, type after, status after]
  const cases: [string, Partial<ActivityDominateEntity>, boolean, 'none' | 'once' | 'today' | 'run', number | undefined, number][] = [
    ['mandatory, never hidden', { status: 1, frequency: 1 }, false, 'none', 1, 1],
    ['mandatory for staff becomes optional', { status: 1, frequency: 1 }, true, 'none', 99999, 2],
    ['frequency 1 never shows', { frequency: 1 }, false, 'none', 99999, 2],
    ['frequency 2 before its answer', { frequency: 2 }, false, 'none', 1, 2],
    ['frequency 2 after its answer', { frequency: 2 }, false, 'once', 99999, 2],
    ['frequency 3 answered today', { frequency: 3 }, false, 'today', 99999, 2],
    ['frequency 0 until a frequency 4 is answered', { frequency: 0 }, false, 'none', 1, 2],
    ['frequency 0 after a frequency 4 answer', { frequency: 0 }, false, 'run', 99999, 2],
    ['an unknown frequency shows', { frequency: 9 }, false, 'run', 1, 2],
    ['no activity', { type: undefined }, false, 'none', undefined, 2],
  ];
  // In the staff row status 1 first becomes 2, and then frequency 1 hides the record, giving 99999
  // and 2. Without staff the same record returns before its frequency is looked at.
  it.each(cases)('%s', async (_, fields, staff, before, type, status) => {
    const prefs = await appPrefs();
    Global.isStaff = staff;
    if (before === 'once') await prefs.setBool(dominateFrequencyKey(5), true);
    if (before === 'today') await prefs.setBool(dominateFrequencyKey(5, DateTimeUtils.apiDayFormat(dayjs())), true);
    if (before === 'run') dominateActivityRun.frequency4Handled = true;
    const result = handleActivityDominateActivity(activity(fields), prefs);
    expect(result).toMatchObject({ type, status });
  });

  it('answers are recorded by frequency; the keys name activity, shop and user', async () => {
    const prefs = await appPrefs();
    await recordActivityAnswered(activity({ frequency: 2 }), prefs);
    // The key is spelled out instead of built with dominateFrequencyKey, so a changed key format,
    // which would orphan stored answers, fails here.
    expect(prefs.getBool('dominateActivityFrequencyKey-5-12-7')).toBe(true);
    await recordActivityAnswered(activity({ frequency: 3 }), prefs);
    expect(prefs.getBool(`dominateActivityFrequencyKey-5-12-7-${DateTimeUtils.apiDayFormat(dayjs())}`)).toBe(true);
    expect(dominateActivityRun.frequency4Handled).toBe(false);
    await recordActivityAnswered(activity({ frequency: 4 }), prefs);
    expect(dominateActivityRun.frequency4Handled).toBe(true);
    Global.userInfoModel = UserInfoModel.create();
    expect(dominateCacheKey()).toBe('dominateActivityKey-12-null');
  });
});

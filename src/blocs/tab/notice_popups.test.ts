/*
 * Checks on which tab a notice pops up and when a notice already shown comes back. The first group
 * calls the pure tab matching; the second goes through the preferences, where pendingNotices
 * resets the shown list on a new day and markNoticeShown adds to it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appPrefs } from '@/common/storage';
import type { NotifyContextItem } from '@/models/message_model';
import { markNoticeShown, noticeDayText, pendingNotices, presenceMatches, selectNotices } from './notice_popups';

describe('presence codes', () => {
  // [code, booking, home, the tabs it matches]
  const cases: [string, boolean, boolean, number[]][] = [
    ['1', true, true, [0]],
    ['1', true, false, []],
    ['3', true, true, [3]],
    ['3', false, true, [2]],
    ['3', false, false, [1]],
    ['4', true, true, [2]],
    ['4', true, false, [1]],
    ['4', false, false, [0]],
    ['2', true, true, []],
    ['9', true, true, []],
  ];
  it.each(cases)('"%s" with booking %s and home %s', (code, booking, home, tabs) => {
    // Trying every index from 0 to 4 also proves that no second tab matches. With booking and home
    // both granted, code 3 gives 2 + 1 = 3 and code 4 gives 2.
    const matched = [0, 1, 2, 3, 4].filter((tabIndex) =>
      presenceMatches(code, { tabIndex, isShowBookingOrderPage: booking, isShowHome: home }),
    );
    expect(matched).toEqual(tabs);
  });

  it('a notice naming the tab twice is selected once', () => {
    const notices: NotifyContextItem[] = [{ id: 1, presenceArea: '3,4,4' }, { id: 2, presenceArea: '' }, { id: 3 }];
    // On tab 2 code 3 misses and code 4 matches twice, yet the notice is kept once; an empty or
    // absent area matches no tab.
    expect(selectNotices(notices, { tabIndex: 2, isShowBookingOrderPage: true, isShowHome: true }).map((n) => n.id)).toEqual([1]);
  });
});

describe('notices shown today', () => {
  beforeEach(async () => {
    const prefs = await appPrefs();
    for (const key of prefs.getKeys()) await prefs.remove(key);
  });

  it('a once-a-day notice shown today is skipped until the next day; other types always come back', async () => {
    const prefs = await appPrefs();
    const list: NotifyContextItem[] = [
      { id: 1, type: 7 },
      { id: 2, type: 1 },
    ];
    const today = new Date(2024, 2, 5, 9);
    // This first call also stores the day. Without it the query after the marks would see a new
    // day and wipe them.
    expect(await pendingNotices(list, prefs, '12', today)).toHaveLength(2);
    await markNoticeShown(list[0], prefs, '12');
    await markNoticeShown(list[1], prefs, '12');
    expect(prefs.getString('shown_popups12')).toBe('["1"]');
    expect(prefs.getString('last_processed_date_12')).toBe('2024年3月5日');
    expect((await pendingNotices(list, prefs, '12', today)).map((n) => n.id)).toEqual([2]);
    // another shop keeps its own list
    expect(await pendingNotices(list, prefs, '13', today)).toHaveLength(2);
    expect((await pendingNotices(list, prefs, '12', new Date(2024, 2, 6, 9))).map((n) => n.id)).toEqual([1, 2]);
  });

  it('an unreadable shown list counts as empty', async () => {
    const prefs = await appPrefs();
    // The stored day must be the current one, or pendingNotices would remove the broken text
    // before trying to read it.
    await prefs.setString('last_processed_date_12', noticeDayText(new Date()));
    await prefs.setString('shown_popups12', '{oops');
    expect(await pendingNotices([{ id: 1, type: 7 }], prefs, '12')).toHaveLength(1);
  });
});

/*
 * Checks the day, week, month and pattern helpers once per zone in the table, then the text parser
 * on its own. Table rows stay plain data until a test turns them into values with `at`, `local` or
 * the seconds helpers, so they follow the zone being tested. Expected bounds come from native
 * `Date` arithmetic rather than from dayjs, which the helpers themselves use. `Log.d` is mocked
 * around each zoned test, because the day bounds write log lines that one test also reads.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeUtils, parseDateTimeSeconds } from './date_time_utils';
import { Log } from './log_utils';
import { useTimeZone } from '@/utils/testing/time_zone';

// Every expected local value is built with `new Date(y, m, d, ...)` in the zone under test.
const zones = [
  { zone: 'Asia/Shanghai', januaryOffset: -480 },
  { zone: 'America/New_York', januaryOffset: 300 },
];

// Table rows hold wall-clock fields (or a UTC text) and are turned into values inside the test,
// after the zone switch: rows are collected before any beforeAll runs.
type Wall = [y: number, m: number, d: number, h?: number, min?: number, s?: number, ms?: number];
/**
 * Rows count months from 1 and `Date` counts them from 0: [2024, 3, 5] becomes new Date(2024, 2,
 * 5, 0, 0, 0, 0).
 */
const localMs = ([y, m, d, h = 0, min = 0, s = 0, ms = 0]: Wall) => new Date(y, m - 1, d, h, min, s, ms).getTime();
const local = (...wall: Wall) => dayjs(localMs(wall));
/**
 * A text becomes a value in UTC mode, a tuple one in local mode. `dayjs.utc` exists here because
 * importing date_time_utils extends dayjs with the plugin.
 */
const at = (t: Wall | string) => (typeof t === 'string' ? dayjs.utc(t) : dayjs(localMs(t)));
const localSeconds = (wall: Wall) => localMs(wall) / 1000;
const utcSeconds = (iso: string) => Date.parse(iso) / 1000;

describe.each(zones)('in $zone', ({ zone, januaryOffset }) => {
  useTimeZone(zone);
  beforeEach(() => {
    vi.spyOn(Log, 'd').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Ends the fake `Date` of the week test even when that test fails, so later tests see real
    // time again.
    vi.useRealTimers();
  });

  it('really runs in the zone', () => {
    // The offset is UTC minus local time in minutes, hence -480 for UTC+8. January keeps New York
    // outside summer time, where it is 300.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(januaryOffset);
  });

  describe('day texts', () => {
    it('formats the local day and time', () => {
      const t = local(2024, 3, 5, 9, 7);
      expect(DateTimeUtils.apiDayFormat(t)).toBe('2024-03-05');
      expect(DateTimeUtils.fullDayFormatHMS(t)).toBe('2024-03-05 09:07:00');
    });

    // In Shanghai this instant is already 07:30 on 6 March, so a conversion to local time would
    // change the day.
    it('formats a UTC value by its UTC day, whatever the zone', () => {
      const t = dayjs.utc('2024-03-05T23:30:05Z');
      expect(DateTimeUtils.apiDayFormat(t)).toBe('2024-03-05');
      expect(DateTimeUtils.fullDayFormatHMS(t)).toBe('2024-03-05 23:30:05');
    });

    it.each([
      ['yyyy.MM.dd', '2024.03.05'],
      ['MM.dd', '03.05'],
      ['MM-dd', '03-05'],
      ['HH:mm', '09:07'],
      ['yyyy年M月d日', '2024年3月5日'],
      ['yy/M/d H:m:s', '24/3/5 9:7:3'],
      ['h:mm a', '9:07 AM'],
      ['EEE, MMM d', 'Tue, Mar 5'],
      ['EEEE d MMMM', 'Tuesday 5 March'],
      ["'Day' dd", 'Day 05'],
      ["'o''clock' HH", "o'clock 09"],
      ['[x] yyyy', '[x] 2024'],
    ])('dateAnyFormat with %j gives %j', (pattern, expected) => {
      // Quoted text and unknown letters must survive as text. For '[x] yyyy' the dayjs format is
      // '[[][x]][ ]YYYY', where the closing bracket stands bare because dayjs cannot escape it.
      expect(DateTimeUtils.dateAnyFormat(local(2024, 3, 5, 9, 7, 3), pattern)).toBe(expected);
    });
  });

  describe('day bounds', () => {
    it.each([
      ['the last instant of a day', [2024, 3, 5, 23, 59, 59, 999]],
      ['midnight itself', [2024, 3, 5]],
      // clock-shift days: counting back the wall hours would land an hour off
      ['the day summer time starts', [2024, 3, 10, 15, 30]],
      ['the day summer time ends', [2024, 11, 3, 15, 30]],
    ] satisfies [string, Wall][])('dayInStart of %s is 00:00:00 of that day', (_, [y, m, d, ...time]) => {
      expect(DateTimeUtils.dayInStart(local(y, m, d, ...time))).toBe(localSeconds([y, m, d]));
    });

    it('dayInEnd of midnight is its start + 86,399', () => {
      // `endOf` yields 23:59:59.999 and the floor to seconds drops the fraction. The fixed 86,399
      // holds because 5 March has 24 hours in both zones.
      expect(DateTimeUtils.dayInEnd(local(2024, 3, 5))).toBe(localSeconds([2024, 3, 5]) + 86399);
    });

    it.each([
      ['the day summer time starts', [2024, 3, 10, 1]],
      ['the day summer time ends', [2024, 11, 3, 1]],
    ] satisfies [string, Wall][])('dayInEnd of %s is 23:59:59 of that day', (_, [y, m, d, ...time]) => {
      // In New York these days last 23 and 25 hours, so the end is the start plus 82,799 or 89,999
      // and a fixed 86,399 would miss it.
      expect(DateTimeUtils.dayInEnd(local(y, m, d, ...time))).toBe(localSeconds([y, m, d, 23, 59, 59]));
    });

    it('uses the UTC day of a UTC value', () => {
      const t = dayjs.utc('2024-03-05T17:30:45.500Z');
      expect(DateTimeUtils.dayInStart(t)).toBe(utcSeconds('2024-03-05T00:00:00Z'));
      expect(DateTimeUtils.dayInEnd(t)).toBe(utcSeconds('2024-03-05T23:59:59Z'));
    });

    it('logs the epoch milliseconds and the moved date-time', () => {
      DateTimeUtils.dayInEnd(local(2024, 3, 5, 8));
      // Two calls in this order: the milliseconds before they are floored, still ending in 999,
      // then the formatted text.
      expect(vi.mocked(Log.d).mock.calls).toEqual([
        [String(new Date(2024, 2, 5, 23, 59, 59, 999).getTime())],
        ['2024-03-05 23:59:59'],
      ]);
    });
  });

  describe('month bounds', () => {
    it.each([
      ['a late evening', [2024, 3, 31, 22]],
      ['a UTC value (local result)', '2024-03-31T23:00:00Z'],
    ] satisfies [string, Wall | string][])('firstDayOfMonth of %s is local 00:00 of the 1st', (_, t) => {
      const first = DateTimeUtils.firstDayOfMonth(at(t));
      expect(first.isUTC()).toBe(false);
      // The UTC row is already 1 April in Shanghai. The month is read from the value's own fields,
      // so the result is still 1 March.
      expect(first.valueOf()).toBe(new Date(2024, 2, 1).getTime());
    });

    it.each([
      [[2024, 2, 1], [2024, 2, 29]],
      [[2024, 2, 29, 23, 59], [2024, 2, 29]],
      [[2023, 2, 14], [2023, 2, 28]],
      [[2023, 12, 1], [2023, 12, 31]],
      [[2023, 12, 31, 23], [2023, 12, 31]],
      [[2024, 3, 10, 12], [2024, 3, 31]],
      [[2024, 4, 30], [2024, 4, 30]],
      [[2024, 11, 3, 12], [2024, 11, 30]],
    ] satisfies [Wall, Wall][])('lastDayOfMonth of %j is local 00:00 of %j', (t, day) => {
      const last = DateTimeUtils.lastDayOfMonth(at(t));
      expect(last.isUTC()).toBe(false);
      // The result is the first of the next month less one calendar day. For December the month
      // index becomes 12, which `Date` rolls over to January of the next year.
      expect(last.valueOf()).toBe(localMs(day));
    });
  });

  describe('firstDayOfWeek', () => {
    it.each([
      ['Monday', [2024, 3, 4], '2024-03-04'],
      ['Wednesday', [2024, 3, 6, 23, 59], '2024-03-04'],
      ['Sunday', [2024, 3, 10, 0, 1], '2024-03-04'],
      ['Friday across a month', [2024, 3, 1], '2024-02-26'],
      ['Sunday across a year', [2023, 12, 31, 12], '2023-12-25'],
      ['UTC Sunday late evening (its own day counts)', '2024-03-10T23:30:00Z', '2024-03-04'],
    ] satisfies [string, Wall | string, string][])('of a %s is 12:00 UTC on Monday %s', (_, t, monday) => {
      // Days back are (day + 6) % 7: Sunday is 0 and gives 6, so 10 March leads to 4 March, while
      // Monday gives 0 and stays.
      const result = DateTimeUtils.firstDayOfWeek(at(t));
      expect(result.isUTC()).toBe(true);
      expect(result.toISOString()).toBe(`${monday}T12:00:00.000Z`);
    });

    it('does not depend on the current date', () => {
      // Only `Date` is faked; timers keep running as usual.
      vi.useFakeTimers({ toFake: ['Date'] });
      for (const now of ['2024-03-04T12:00:00Z', '2031-07-20T03:00:00Z']) {
        vi.setSystemTime(new Date(now));
        expect(DateTimeUtils.firstDayOfWeek(local(2024, 3, 6)).toISOString()).toBe('2024-03-04T12:00:00.000Z');
      }
    });

    it('gives 00:00 UTC of the Monday when passed to dayInStart', () => {
      const monday = DateTimeUtils.firstDayOfWeek(local(2024, 3, 6));
      // The Monday is in UTC mode, so `startOf('day')` goes back from 12:00 to 00:00 UTC and not
      // to a local midnight.
      expect(DateTimeUtils.dayInStart(monday)).toBe(utcSeconds('2024-03-04T00:00:00Z'));
    });
  });
});

// Texts without a zone are read as local time, so their expected numbers hold where the process
// runs at UTC+8: midnight on 1 March is 1709222400, 28,800 seconds before UTC midnight. An offset
// is subtracted, so -0130 adds 5,400 seconds. Fractions are floored away, and one-digit months do
// not match.
describe('parseDateTimeSeconds', () => {
  it.each<[string, number | undefined]>([
    ['2024-03-01', 1709222400],
    ['2024-03-01 08:00', 1709251200],
    ['20240301T080000', 1709251200],
    ['2024-03-01T08:00:00.999+08:00', 1709251200],
    ['2024-03-01 00:00:00 -0130', 1709256600],
    ['0', undefined],
    ['', undefined],
    ['2024-3-1', undefined],
  ])('%s', (text, want) => {
    expect(parseDateTimeSeconds(text)).toBe(want);
  });
});

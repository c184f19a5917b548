import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showDateRangePicker, type DateRangePickerOptions, type DateTimeRange } from '@/components/date_picker';
import { Log } from '@/utils/log_utils';
import * as homePage from './home_page';
import {
  chooseComparePeriod,
  compareTimeListOf,
  customPeriodOf,
  customRangePeriod,
  dateInfo,
  dateList,
  dateRequestValues,
  showDateSelect,
} from './home_date';
import { TEST_ZONES, useTimeZone } from '@/utils/testing/time_zone';

vi.mock('@/components/date_picker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/date_picker')>()),
  showDateRangePicker: vi.fn(),
}));
const picker = vi.mocked(showDateRangePicker);

/** Local wall-clock text to epoch seconds. */
const sec = (text: string) => dayjs(text).unix();
const text = (seconds: number) => dayjs.unix(seconds).format('YYYY-MM-DD HH:mm:ss');
const day = (t: string) => dayjs(t);
const range = (start: string, end: string): DateTimeRange => ({ start: day(start), end: day(end) });
const pickerCall = (): DateRangePickerOptions => picker.mock.calls[0][1];
const shown = (o: DateRangePickerOptions) => ({
  start: o.initialDateRange.start.format('YYYY-MM-DD HH:mm:ss'),
  end: o.initialDateRange.end.format('YYYY-MM-DD HH:mm:ss'),
  first: o.firstDate.format('YYYY-MM-DD HH:mm:ss'),
  last: o.lastDate.format('YYYY-MM-DD HH:mm:ss'),
  breakTime: o.breakTime.format('YYYY-MM-DD HH:mm:ss'),
  single: o.isTimeQuantum,
});

describe.each(TEST_ZONES)('in %s', (zone) => {
  useTimeZone(zone);
  beforeEach(() => {
    vi.spyOn(Log, 'd').mockImplementation(() => {});
    picker.mockReset();
    picker.mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  const setNow = (t: string) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(dayjs(t).toDate());
  };

  it('lists the five date tabs', () => {
    expect(dateList.map((t) => [t.value, t.name])).toEqual([
      [1, '今天'],
      [2, '昨天'],
      [3, '本周'],
      [4, '本月'],
      [5, 'date'],
    ]);
  });

  it.each<[number, [number, string][]]>([
    [1, [[3, '比上周'], [1, '比昨天'], [4, '对比某天']]],
    [2, [[3, '比上周'], [2, '比前天'], [4, '对比某天']]],
    [3, [[3, '比上周']]],
    [4, [[5, '比上月']]],
    [5, [[4, '比前7天'], [4, '对比自定义']]],
  ])('tab %i offers the compare options %j', (tab, options) => {
    expect(compareTimeListOf(tab, 7).map((o) => [o.value, o.name])).toEqual(options);
  });

  describe('custom range', () => {
    it.each<[string, [string, string], [string, string], number, [string, string]]>([
      ['a single day', ['2024-03-05', '2024-03-05'], ['2024-03-05 00:00:00', '2024-03-05 23:59:59'], 1, ['2024-03-04 00:00:00', '2024-03-04 23:59:59']],
      ['the 1st to the 7th', ['2024-03-01', '2024-03-07'], ['2024-03-01 00:00:00', '2024-03-07 23:59:59'], 7, ['2024-02-23 00:00:00', '2024-02-29 23:59:59']],
      // clock-shift weeks in New York: N still counts calendar days
      ['a week over the spring shift', ['2024-03-08', '2024-03-14'], ['2024-03-08 00:00:00', '2024-03-14 23:59:59'], 7, ['2024-03-01 00:00:00', '2024-03-07 23:59:59']],
      ['a week over the autumn shift', ['2024-10-31', '2024-11-06'], ['2024-10-31 00:00:00', '2024-11-06 23:59:59'], 7, ['2024-10-24 00:00:00', '2024-10-30 23:59:59']],
      ['an end that keeps its time', ['2024-03-01', '2024-03-02 12:00'], ['2024-03-01 00:00:00', '2024-03-02 12:00:00'], 2, ['2024-02-28 00:00:00', '2024-02-29 23:59:59']],
    ])('%s', (_, [start, end], [s, e], days, [cs, ce]) => {
      const period = customRangePeriod(range(start, end));
      expect([text(period.showStartAt), text(period.showEndAt), period.days]).toEqual([s, e, days]);
      expect([text(period.compareStartAt), text(period.compareEndAt)]).toEqual([cs, ce]);
      expect(compareTimeListOf(5, period.days)[0].name).toBe(`比前${days}天`);
    });

    it('takes a saved period as it is', () => {
      const period = customPeriodOf(sec('2024-03-01 00:00:00'), sec('2024-03-01 00:00:00'));
      expect([text(period.showEndAt), period.days, text(period.compareStartAt)]).toEqual(['2024-03-01 00:00:00', 1, '2024-02-29 00:00:00']);
    });
  });

  describe('showDateSelect', () => {
    it('opens on the last seven days up to now, across the year, between 2021 and now', async () => {
      setNow('2024-01-05 10:30:00');
      expect(await showDateSelect(undefined, 0, 0)).toBeUndefined();
      expect(shown(pickerCall())).toEqual({
        start: '2023-12-29 00:00:00',
        end: '2024-01-05 10:30:00',
        first: '2021-01-01 00:00:00',
        last: '2024-01-05 10:30:00',
        breakTime: '2024-01-05 10:30:00',
        single: false,
      });
      expect(vi.mocked(Log.d).mock.calls.map(([line]) => line)).toEqual([
        '默认开始时间：startTime: 2023-12-29 00:00:00',
        '默认结束时间：endTime: 2024-01-05 10:30:00',
        '范围的开始时间 firstDate: 2021-01-01 00:00:00',
        '范围的结束时间 lastDate: 2024-01-05 10:30:00',
      ]);
    });

    it('pulls a preset end after the last day back to it, and leaves the start alone', async () => {
      setNow('2024-01-05 10:30:00');
      await showDateSelect(undefined, sec('2024-02-01 00:00:00'), sec('2020-06-01 00:00:00'), {
        breakTime: sec('2023-12-01 00:00:00'),
        canSelectedRangeStart: sec('2022-01-01 00:00:00'),
        canSelectedRangeEnd: sec('2024-01-20 00:00:00'),
        isTimeQuantum: true,
      });
      expect(shown(pickerCall())).toEqual({
        start: '2020-06-01 00:00:00',
        end: '2024-01-20 00:00:00',
        first: '2022-01-01 00:00:00',
        last: '2024-01-20 00:00:00',
        breakTime: '2023-12-01 00:00:00',
        single: true,
      });
    });

    it('answers the picked range', async () => {
      picker.mockResolvedValue(range('2024-01-01', '2024-01-03'));
      const picked = await showDateSelect(undefined, 0, 0);
      expect(picked && [picked.start.format('YYYY-MM-DD'), picked.end.format('YYYY-MM-DD')]).toEqual(['2024-01-01', '2024-01-03']);
    });

    it('is what the dashboard page file offers', () => {
      expect(homePage.showDateSelect).toBe(showDateSelect);
      expect(homePage.dateList).toBe(dateList);
    });
  });

  describe('compare periods', () => {
    const choice = (dateTab: number, showStartAt = 0, showEndAt = 0) => ({
      dateTab,
      compareTimeList: compareTimeListOf(dateTab, 3),
      showStartAt,
      showEndAt,
    });

    it.each<[string, number, number]>([
      ['"比上周" of today', 1, 0],
      ['"比昨天" of today', 1, 1],
      ['"比上周" of this week', 3, 0],
      ['"比上月" of this month', 4, 0],
    ])('%s sends the held values and asks nothing', async (_, tab, index) => {
      expect(await chooseComparePeriod(undefined, choice(tab), index)).toEqual({ kind: 'held' });
      expect(picker).not.toHaveBeenCalled();
    });

    it.each([1, 2])('"对比某天" of tab %i picks one day from today and compares that whole day', async (tab) => {
      setNow('2024-03-10 15:00:00');
      picker.mockResolvedValue(range('2024-03-03', '2024-03-03'));
      const got = await chooseComparePeriod(undefined, choice(tab), 2);
      const opened = shown(pickerCall());
      expect([opened.start, opened.end, opened.single]).toEqual(['2024-03-10 00:00:00', '2024-03-10 00:00:00', true]);
      expect(got.kind === 'period' && [text(got.period.compareStartAt), text(got.period.compareEndAt)]).toEqual([
        '2024-03-03 00:00:00',
        '2024-03-03 23:59:59',
      ]);
    });

    it('"比前N天" recomputes the N days before the custom range', async () => {
      const got = await chooseComparePeriod(undefined, choice(5, sec('2024-03-01 00:00:00'), sec('2024-03-03 23:59:59')), 0);
      expect(got.kind === 'period' && [text(got.period.compareStartAt), text(got.period.compareEndAt)]).toEqual([
        '2024-02-27 00:00:00',
        '2024-02-29 23:59:59',
      ]);
      expect(picker).not.toHaveBeenCalled();
    });

    it('"对比自定义" picks a range from the last seven days, first day 00:00:00 to last day 23:59:59', async () => {
      setNow('2024-03-10 15:00:00');
      picker.mockResolvedValue(range('2024-02-01', '2024-02-05'));
      const got = await chooseComparePeriod(undefined, choice(5, sec('2024-03-01 00:00:00'), sec('2024-03-03 23:59:59')), 1);
      expect([shown(pickerCall()).start, shown(pickerCall()).single]).toEqual(['2024-03-03 00:00:00', false]);
      expect(got.kind === 'period' && [text(got.period.compareStartAt), text(got.period.compareEndAt)]).toEqual([
        '2024-02-01 00:00:00',
        '2024-02-05 23:59:59',
      ]);
    });

    it.each<[number, number]>([
      [1, 2],
      [5, 1],
    ])('a cancelled choice on tab %i option %i changes nothing', async (tab, index) => {
      expect(await chooseComparePeriod(undefined, choice(tab), index)).toEqual({ kind: 'cancelled' });
    });
  });

  describe('request values and date text', () => {
    it.each<[number, number, number]>([
      [1, 0, 3],
      [1, 1, 1],
      [1, 2, 4],
      [2, 1, 2],
      [3, 0, 3],
      [4, 0, 5],
      [5, 0, 4],
      [5, 1, 4],
    ])('tab %i option %i sends compareTimeTab %i with the held periods', (tab, index, compareTimeTab) => {
      const values = dateRequestValues({
        dateTab: tab,
        compareTimeIndex: index,
        compareTimeList: compareTimeListOf(tab, 2),
        showStartAt: 100,
        showEndAt: 200,
        compareStartAt: 10,
        compareEndAt: 20,
      });
      expect(values).toEqual({ showTimeTab: tab, showStartAt: 100, showEndAt: 200, compareTimeTab, compareStartAt: 10, compareEndAt: 20 });
    });

    it.each<[number, string]>([
      [1, '2024-03-01'],
      [2, '2024-03-01'],
      [3, '2024-03-01 - 2024-03-07'],
      [4, '2024-03-01 - 2024-03-07'],
      [5, '2024-03-01 - 2024-03-07'],
    ])('tab %i reads %s', (tab, want) => {
      expect(dateInfo(tab, { showStartAt: sec('2024-03-01 00:00:00'), showEndAt: sec('2024-03-07 23:59:59') })).toBe(want);
    });
  });
});

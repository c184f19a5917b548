/**
 * The dashboard's date model: the five date tabs, the date-range choice with its presets and bounds, the compare
 * options of each tab and their compare periods, and the date text. Statistics screens import it from here so that
 * they do not pull in the dashboard.
 */
import dayjs from 'dayjs';
import { BaseValueModel } from '@/models/spare_model';
import type { AppNavigator } from '@/routers/navigator';
import { dateOnly } from '@/utils/date_range_rules';
import { firstSelectableDay, showDateRangePicker, type DateTimeRange } from '@/components/date_picker';
import { DateTimeUtils } from '@/utils/date_time_utils';
import { Log } from '@/utils/log_utils';

export type { DateTimeRange } from '@/components/date_picker';

/** Date tabs: 1 today, 2 yesterday, 3 this week, 4 this month, 5 custom range (drawn as a calendar icon). */
export const DateTab = { today: 1, yesterday: 2, week: 3, month: 4, custom: 5 } as const;

export const dateList: readonly BaseValueModel[] = Object.freeze([
  new BaseValueModel(DateTab.today, '今天'),
  new BaseValueModel(DateTab.yesterday, '昨天'),
  new BaseValueModel(DateTab.week, '本周'),
  new BaseValueModel(DateTab.month, '本月'),
  new BaseValueModel(DateTab.custom, 'date'),
]);

export interface ShowDateSelectOptions {
  /** archive break, epoch seconds; 0 or less means now */
  breakTime?: number;
  /** first selectable day, epoch seconds; 0 or less means 1 January 2021 */
  canSelectedRangeStart?: number;
  /** last selectable day, epoch seconds; 0 or less means now */
  canSelectedRangeEnd?: number;
  /** single-day mode */
  isTimeQuantum?: boolean;
}

/**
 * The date-range choice used across the app. Presets in epoch seconds, the end first; 0 or less means none (the
 * last seven days up to now). Completes with the chosen range, both ends at 00:00 of their days, or nothing.
 */
export function showDateSelect(
  context: AppNavigator | undefined,
  endTime: number,
  startTime: number,
  { breakTime = 0, canSelectedRangeStart = 0, canSelectedRangeEnd = 0, isTimeQuantum = false }: ShowDateSelectOptions = {},
): Promise<DateTimeRange | undefined> {
  const now = dayjs();
  const start = startTime > 0 ? dayjs.unix(startTime) : dateOnly(now).subtract(7, 'day');
  let end = endTime > 0 ? dayjs.unix(endTime) : now;
  const breakAt = breakTime > 0 ? dayjs.unix(breakTime) : now;
  const first = canSelectedRangeStart > 0 ? dayjs.unix(canSelectedRangeStart) : firstSelectableDay();
  const last = canSelectedRangeEnd > 0 ? dayjs.unix(canSelectedRangeEnd) : now;
  if (end.isAfter(last)) end = last;
  Log.d(`默认开始时间：startTime: ${DateTimeUtils.fullDayFormatHMS(start)}`);
  Log.d(`默认结束时间：endTime: ${DateTimeUtils.fullDayFormatHMS(end)}`);
  Log.d(`范围的开始时间 firstDate: ${DateTimeUtils.fullDayFormatHMS(first)}`);
  Log.d(`范围的结束时间 lastDate: ${DateTimeUtils.fullDayFormatHMS(last)}`);
  return showDateRangePicker(context, {
    initialDateRange: { start, end },
    firstDate: first,
    lastDate: last,
    breakTime: breakAt,
    isTimeQuantum,
  });
}

/** The compare tab sent as "compareTimeTab" for "对比某天", "比前N天" and "对比自定义": a period of the app's own. */
export const COMPARE_CHOSEN_PERIOD = 4;

/** The compare options of a date tab, in list order; `days` is N of a custom range's "比前N天". */
export function compareTimeListOf(dateTab: number, days = 0): BaseValueModel[] {
  switch (dateTab) {
    case DateTab.today:
      return [new BaseValueModel(3, '比上周'), new BaseValueModel(1, '比昨天'), new BaseValueModel(4, '对比某天')];
    case DateTab.yesterday:
      return [new BaseValueModel(3, '比上周'), new BaseValueModel(2, '比前天'), new BaseValueModel(4, '对比某天')];
    case DateTab.week:
      return [new BaseValueModel(3, '比上周')];
    case DateTab.month:
      return [new BaseValueModel(5, '比上月')];
    case DateTab.custom:
      return [new BaseValueModel(4, `比前${days}天`), new BaseValueModel(4, '对比自定义')];
    default:
      return [];
  }
}

export interface ComparePeriod {
  compareStartAt: number;
  compareEndAt: number;
}

/** A custom range as the dashboard sends it, with N and the default compare period (the N days before). */
export interface CustomPeriod extends ComparePeriod {
  showStartAt: number;
  showEndAt: number;
  days: number;
}

/** Wall-clock seconds of an instant: the calendar's own count, which clock shifts do not bend. */
function wallSeconds(seconds: number): number {
  const t = dayjs.unix(seconds);
  return Date.UTC(t.year(), t.month(), t.date(), t.hour(), t.minute(), t.second()) / 1000;
}

/** N of a period: its whole days, fractions dropped, plus one (a single day gives 1). */
export function daysOfPeriod(showStartAt: number, showEndAt: number): number {
  return Math.floor((wallSeconds(showEndAt) - wallSeconds(showStartAt)) / 86400) + 1;
}

/** The N days before the period's start: from the same time N days earlier to one second before the start. */
export function previousDaysPeriod(showStartAt: number, days: number): ComparePeriod {
  return { compareStartAt: dayjs.unix(showStartAt).subtract(days, 'day').unix(), compareEndAt: showStartAt - 1 };
}

/** A period given in seconds (the saved one at start-up): taken as it is. */
export function customPeriodOf(showStartAt: number, showEndAt: number): CustomPeriod {
  const days = daysOfPeriod(showStartAt, showEndAt);
  return { showStartAt, showEndAt, days, ...previousDaysPeriod(showStartAt, days) };
}

/** A range chosen in the picker: an end at exactly 00:00:00 is moved to 23:59:59 of its day. */
export function customRangePeriod({ start, end }: DateTimeRange): CustomPeriod {
  const atMidnight = end.valueOf() === dateOnly(end).valueOf();
  return customPeriodOf(start.unix(), atMidnight ? DateTimeUtils.dayInEnd(end) : end.unix());
}

/** The date choice the dashboard holds. */
export interface DateChoice {
  dateTab: number;
  compareTimeIndex: number;
  compareTimeList: readonly BaseValueModel[];
  showStartAt: number;
  showEndAt: number;
  compareStartAt: number;
  compareEndAt: number;
}

export type CompareChoice =
  /** the option comes with a period of the app's own */
  | { kind: 'period'; period: ComparePeriod }
  /** the user closed the picker: nothing changes */
  | { kind: 'cancelled' }
  /** the server applies the compare tab to the held values */
  | { kind: 'held' };

/**
 * The compare period of option `index` of the choice's date tab; the picker opens for the two options that ask,
 * "对比自定义" with `customInitial` preset (none: the last seven days).
 */
export async function chooseComparePeriod(
  context: AppNavigator | undefined,
  choice: Pick<DateChoice, 'dateTab' | 'compareTimeList' | 'showStartAt' | 'showEndAt'>,
  index: number,
  customInitial?: ComparePeriod,
): Promise<CompareChoice> {
  const option = choice.compareTimeList[index];
  if (option?.value !== COMPARE_CHOSEN_PERIOD) return { kind: 'held' };
  if (choice.dateTab === DateTab.today || choice.dateTab === DateTab.yesterday) {
    const today = DateTimeUtils.dayInStart(dayjs());
    const range = await showDateSelect(context, today, today, { isTimeQuantum: true });
    if (!range) return { kind: 'cancelled' };
    const period = { compareStartAt: DateTimeUtils.dayInStart(range.start), compareEndAt: DateTimeUtils.dayInEnd(range.start) };
    return { kind: 'period', period };
  }
  if (choice.dateTab !== DateTab.custom) return { kind: 'held' };
  if (index === 0) {
    const days = daysOfPeriod(choice.showStartAt, choice.showEndAt);
    return { kind: 'period', period: previousDaysPeriod(choice.showStartAt, days) };
  }
  const range = await showDateSelect(context, customInitial?.compareEndAt ?? 0, customInitial?.compareStartAt ?? 0);
  if (!range) return { kind: 'cancelled' };
  return { kind: 'period', period: { compareStartAt: DateTimeUtils.dayInStart(range.start), compareEndAt: DateTimeUtils.dayInEnd(range.end) } };
}

export interface DateRequestValues {
  showTimeTab: number;
  showStartAt: number;
  showEndAt: number;
  compareTimeTab: number;
  compareStartAt: number;
  compareEndAt: number;
}

/** The date part of the dashboard's requests. */
export function dateRequestValues(choice: DateChoice): DateRequestValues {
  return {
    showTimeTab: choice.dateTab,
    showStartAt: choice.showStartAt,
    showEndAt: choice.showEndAt,
    compareTimeTab: choice.compareTimeList[choice.compareTimeIndex]?.value ?? 0,
    compareStartAt: choice.compareStartAt,
    compareEndAt: choice.compareEndAt,
  };
}

/** The date text of the period the server used: one day for today and yesterday, else "start - end". */
export function dateInfo(dateTab: number, timeInfo: { showStartAt: number; showEndAt: number }): string {
  const day = (seconds: number): string => DateTimeUtils.apiDayFormat(dayjs.unix(seconds));
  const start = day(timeInfo.showStartAt);
  return dateTab === DateTab.today || dateTab === DateTab.yesterday ? start : `${start} - ${day(timeInfo.showEndAt)}`;
}

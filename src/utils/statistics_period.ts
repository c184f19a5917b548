/** Date helpers the statistics screens share: a picked range in seconds, the period line, the day bounds of a tab. */
import dayjs from 'dayjs';
import type { DateTimeRange } from './date_range_rules';
import { DateTimeUtils, type DateTime } from './date_time_utils';

/** A picked range as epoch seconds, fractions dropped. */
export function rangeSeconds(range: DateTimeRange): { start: number; end: number } {
  return { start: Math.trunc(range.start.valueOf() / 1000), end: Math.trunc(range.end.valueOf() / 1000) };
}

/**
 * The period line of the period the server applied: one day for tabs 1 and 2, "start - end" for tabs 3 to 5, and
 * nothing for any other tab (the caller keeps its old text).
 */
export function statisticsPeriodText(dateTab: number, timeInfo: { showStartAt: number; showEndAt: number }): string | undefined {
  const day = (seconds: number) => DateTimeUtils.apiDayFormat(dayjs.unix(seconds));
  switch (dateTab) {
    case 1:
    case 2:
      return day(timeInfo.showStartAt);
    case 3:
    case 4:
    case 5:
      return `${day(timeInfo.showStartAt)} - ${day(timeInfo.showEndAt)}`;
    default:
      return undefined;
  }
}

/** Local 00:00 of the Monday of the value's week (the helper's Monday is a UTC noon: its calendar day is taken). */
function localMonday(now: DateTime): DateTime {
  const monday = DateTimeUtils.firstDayOfWeek(now);
  return dayjs(new Date(monday.year(), monday.month(), monday.date()));
}

/**
 * Whole local days of tabs 1 to 4 from the clock: today, yesterday, this week and this month up to today's end;
 * undefined for any other tab, whose range is the picked one.
 */
export function tabDayRange(dateTab: number, now: DateTime = dayjs()): { start: number; end: number } | undefined {
  const todayEnd = DateTimeUtils.dayInEnd(now);
  switch (dateTab) {
    case 1:
      return { start: DateTimeUtils.dayInStart(now), end: todayEnd };
    case 2: {
      const yesterday = now.subtract(86400, 'second');
      return { start: DateTimeUtils.dayInStart(yesterday), end: DateTimeUtils.dayInEnd(yesterday) };
    }
    case 3:
      return { start: DateTimeUtils.dayInStart(localMonday(now)), end: todayEnd };
    case 4:
      return { start: DateTimeUtils.dayInStart(DateTimeUtils.firstDayOfMonth(now)), end: todayEnd };
    default:
      return undefined;
  }
}

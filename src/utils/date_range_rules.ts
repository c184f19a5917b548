/**
 * The date-range picker's rules, apart from its views: what a day tap selects, how a day is drawn, and the month
 * list's layout. Days are local calendar dates at 00:00; the archive break is a full local date-time.
 */
import dayjs from 'dayjs';
import type { DateTime } from './date_time_utils';

export interface DateTimeRange {
  start: DateTime;
  end: DateTime;
}

/** The working selection; either end may be unset. */
export interface DaySelection {
  start?: DateTime;
  end?: DateTime;
}

export interface SelectionRules {
  breakTime: DateTime;
  isTimeQuantum: boolean;
}

export interface TapOutcome {
  selection: DaySelection;
  /** the range would cross the archive break: the selection stays and the archive message is shown */
  crossesBreak: boolean;
}

/** Local 00:00 of the value's calendar day. */
export function dateOnly(value: DateTime): DateTime {
  return dayjs(new Date(value.year(), value.month(), value.date()));
}

/** A tap on day `day` (a date at 00:00). */
export function selectDay(selection: DaySelection, day: DateTime, { breakTime, isTimeQuantum }: SelectionRules): TapOutcome {
  if (isTimeQuantum) return { selection: { start: day, end: day }, crossesBreak: false };
  const { start, end } = selection;
  if (start && !end && !day.isBefore(start)) {
    if (start.isBefore(breakTime) && !day.isBefore(breakTime)) return { selection, crossesBreak: true };
    return { selection: { start, end: day }, crossesBreak: false };
  }
  return { selection: { start: day }, crossesBreak: false };
}

/** A day that a range from the selected start could not reach without crossing the break. */
export function isPastBreak(selection: DaySelection, day: DateTime, breakTime: DateTime): boolean {
  return selection.start !== undefined && selection.start.isBefore(breakTime) && !day.isBefore(breakTime);
}

export type DayLook = 'edge' | 'inside' | 'grey' | 'today' | 'plain';
/** Which half of an end day the range band fills. */
export type BandSide = 'none' | 'after' | 'before';

export interface DayCell {
  look: DayLook;
  band: BandSide;
  /** outside the first and last dates: no reaction to taps */
  disabled: boolean;
}

export interface DayContext {
  selection: DaySelection;
  firstDate: DateTime;
  lastDate: DateTime;
  today: DateTime;
  breakTime: DateTime;
}

/** How day `day` is drawn; the first matching rule wins. */
export function dayCell(day: DateTime, { selection, firstDate, lastDate, today, breakTime }: DayContext): DayCell {
  const disabled = day.isBefore(firstDate) || day.isAfter(lastDate);
  const { start, end } = selection;
  const isStart = start?.isSame(day) ?? false;
  const isEnd = end?.isSame(day) ?? false;
  if (isStart || isEnd) {
    const band: BandSide = start && end && !start.isSame(end) ? (isStart ? 'after' : 'before') : 'none';
    return { look: 'edge', band, disabled };
  }
  if (start && end && day.isAfter(start) && day.isBefore(end)) return { look: 'inside', band: 'none', disabled };
  if (disabled || isPastBreak(selection, day, breakTime)) return { look: 'grey', band: 'none', disabled };
  return { look: day.isSame(today) ? 'today' : 'plain', band: 'none', disabled };
}

/** Weeks start on Monday (the zh-CN calendar). */
export const FIRST_WEEKDAY = 1;

export const MONTH_TITLE_HEIGHT = 58;
export const DAY_ROW_HEIGHT = 42;
export const DAY_ROW_GAP = 8;
export const MONTH_BOTTOM_GAP = 12;

export interface MonthBlock {
  /** local 00:00 of the 1st */
  month: DateTime;
  /** empty cells before the 1st */
  leading: number;
  days: number;
  rows: number;
  top: number;
  height: number;
}

/** One block per month from the first date's month to the last date's, with its place in the list. */
export function monthBlocks(firstDate: DateTime, lastDate: DateTime): MonthBlock[] {
  const blocks: MonthBlock[] = [];
  let month = dayjs(new Date(firstDate.year(), firstDate.month(), 1));
  const lastMonth = dayjs(new Date(lastDate.year(), lastDate.month(), 1));
  let top = 0;
  while (!month.isAfter(lastMonth)) {
    const leading = (month.day() - FIRST_WEEKDAY + 7) % 7;
    const days = month.daysInMonth();
    const rows = Math.ceil((leading + days) / 7);
    const height = MONTH_TITLE_HEIGHT + rows * DAY_ROW_HEIGHT + (rows - 1) * DAY_ROW_GAP + MONTH_BOTTOM_GAP;
    blocks.push({ month, leading, days, rows, top, height });
    top += height;
    month = month.add(1, 'month');
  }
  return blocks;
}

/** The index of the block that holds the day, or -1. */
export function monthIndexOf(blocks: readonly MonthBlock[], day: DateTime): number {
  return blocks.findIndex((b) => b.month.year() === day.year() && b.month.month() === day.month());
}

/** The month the list opens at: the initial start's (today's without one) when within the bounds, else the first. */
export function initialMonthIndex(
  blocks: readonly MonthBlock[],
  initialStart: DateTime | undefined,
  today: DateTime,
  firstDate: DateTime,
  lastDate: DateTime,
): number {
  const day = initialStart ?? today;
  if (day.isBefore(firstDate) || day.isAfter(lastDate)) return 0;
  return Math.max(monthIndexOf(blocks, day), 0);
}

/** The blocks that meet the band [from, to) of the list, as an index range [first, last]. */
export function blocksInView(blocks: readonly MonthBlock[], from: number, to: number): [number, number] {
  let lo = 0;
  let hi = blocks.length - 1;
  // the last block whose top is at or above `from`
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (blocks[mid].top <= from) lo = mid;
    else hi = mid - 1;
  }
  let last = lo;
  while (last + 1 < blocks.length && blocks[last + 1].top < to) last++;
  return [lo, last];
}

const shortMonthDay = (d: DateTime) => `${d.month() + 1}月${d.date()}日`;
const shortDate = (d: DateTime) => `${d.year()}年${shortMonthDay(d)}`;

export const START_LABEL = '开始日期';
export const END_LABEL = '结束日期';

/** The header's start and end texts; a year is written only where it is not plain from the context. */
export function rangeTexts({ start, end }: DaySelection, today: DateTime): { start: string; end: string } {
  const startText = !start ? START_LABEL : !end || start.year() === end.year() ? shortMonthDay(start) : shortDate(start);
  const endText = !end
    ? END_LABEL
    : start && start.year() === end.year() && end.year() === today.year()
      ? shortMonthDay(end)
      : shortDate(end);
  return { start: startText, end: endText };
}

/** The accessible name of a day, e.g. "2024年1月1日". */
export const dayLabel = shortDate;

export const monthTitle = (month: DateTime) => `${month.year()}年${month.month() + 1}月`;

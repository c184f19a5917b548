/** The camera page's time arithmetic: day tabs, the ruler's seconds of the day, the recording clock, segments. */
import dayjs, { type Dayjs } from 'dayjs';
import type { TimeInfo } from '@/models/screenshots_model';

export const hm = (t: Dayjs) => t.format('HH:mm');
export const day = (t: Dayjs) => t.format('YYYY-MM-DD');
const pad = (n: number) => String(n).padStart(2, '0');

/** Seconds of the day of a moment, cut to minutes; 00:00 as an end is 23:59. */
export function secondsOfDay(epochSeconds: number, isEnd: boolean): number {
  const t = dayjs.unix(epochSeconds);
  if (isEnd && t.hour() === 0 && t.minute() === 0) return 86340;
  return t.hour() * 3600 + t.minute() * 60;
}

/** The five day tabs, the moment's day first. */
export function dayListOf(moment: Dayjs): string[] {
  return [0, 1, 2, 3, 4].map((i) => day(moment.subtract(i * 86400, 'second')));
}

/** A day tab's label: "MM-dd" in the current year, else "yyyy-MM-dd". */
export function dayTabLabel(date: string, now: Dayjs): string {
  const d = dayjs(date);
  return d.year() === now.year() ? d.format('MM-DD') : date;
}

/** The recording clock's text: minutes and seconds, two digits each, hours dropped. */
export function recordClockText(seconds: number): string {
  return `${pad(Math.trunc(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/** The segment to play at t: the first that contains it (offset from its start), else the earliest after it. */
export function segmentAt(segments: readonly TimeInfo[], t: number): { segment: TimeInfo; seekTime: number; moveClock: boolean } | undefined {
  const containing = segments.find((s) => s.beginTime! <= t && t <= s.endTime!);
  if (containing) return { segment: containing, seekTime: t - containing.beginTime!, moveClock: false };
  let next: TimeInfo | undefined;
  for (const s of segments) if (s.beginTime! > t && (!next || s.beginTime! < next.beginTime!)) next = s;
  return next && { segment: next, seekTime: 0, moveClock: true };
}

/** The overview chart's rules, apart from the chart library: colours, axis labels and the tooltip's texts. */
import { IntExtension } from '@/utils/string_util';

/** Series colours by position; a series beyond the fourth takes the first. */
export const colors = ['#8E23FF', '#FA9B24', '#9918B1', '#B15A18'] as const;

export function seriesColor(index: number): string {
  return colors[index] ?? colors[0];
}

/** The colour moved `amount` of the way towards white, as "#RRGGBB". */
export function towardsWhite(hex: string, amount: number): string {
  const value = parseInt(hex.slice(1), 16);
  const channel = (shift: number) => {
    const c = (value >> shift) & 0xff;
    return Math.round(c + (255 - c) * amount)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`.toUpperCase();
}

/** Rounds to `digits` decimals with halves away from zero (Math.round takes -2.5 to -2). */
export function roundHalfAway(value: number, digits = 0): number {
  const scale = 10 ** digits;
  // the small nudge keeps 2.675 (stored as 2.67499…) a half, as its decimal text says
  const scaled = Math.abs(value) * scale;
  const rounded = Math.floor(scaled + 0.5 + 1e-9);
  return (Math.sign(value) * rounded) / scale;
}

/** A value with two decimals, as the labels read it. */
export function twoDecimals(value: number): number {
  return roundHalfAway(value, 2);
}

/** Type 6 counts orders; the other types are amounts in fen. */
export const ORDER_COUNT_TYPE = 6;

/** A grid line's label from its value t: none outside 1 to 6, thousands above 1000 ("2.0K"), else `plain`. */
export function unitLabel(t: number, inRange: boolean, plain: (t: number) => string): string {
  if (!inRange) return '';
  const whole = Math.trunc(t);
  return whole > 1000 ? `${roundHalfAway(whole / 1000, 1).toFixed(1)}K` : plain(t);
}

/** The label of the horizontal grid line at y = v; "" for none. */
export function leftLabel(v: number, statisticsType: number | undefined, average: number): string {
  const inRange = v >= 1 && v <= 6;
  if (!(average > 0)) return inRange ? String(v) : '';
  const orders = statisticsType === ORDER_COUNT_TYPE;
  const t = orders ? twoDecimals(average * v) : twoDecimals((average / 100) * v);
  return unitLabel(t, inRange, (x) => (orders ? `${Math.ceil(x)} 单` : String(roundHalfAway(x))));
}

/** The label under x: every `step`-th point of the reference line, and its last point when the series count asks. */
export function bottomLabel(x: number, times: readonly (string | undefined)[], step: number, seriesCount: number): string {
  const n = times.length;
  if (step <= 0) return '';
  if (x % step === 0 && x < n) return times[x] ?? '';
  if (seriesCount % step >= 2 && x === n - 1) return times[x] ?? '';
  return '';
}

/** A series name in the tooltip: cut before its first "（" unless that is its first character. */
export function tooltipName(text: string | undefined): string {
  const name = text ?? '';
  const cut = name.indexOf('（');
  return cut > 0 ? name.slice(0, cut) : name;
}

/** A point's value in the tooltip: the count for valid orders (type 3), else fen as yuan. */
export function tooltipValue(num: number, statisticsType: number | undefined): string {
  return statisticsType === 3 ? String(num) : IntExtension.devOneHundred(num);
}

/** A point's height: the value in units of `average` (the largest lies at 6). */
export function pointY(num: number, average: number): number {
  return average > 0 ? num / average : 0;
}

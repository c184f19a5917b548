/** The passenger flow's rules apart from the chart library: options, scale, labels, tooltip and tile texts. */
import { labelStep, referenceIndex } from '@/blocs/home/chart_scale';
import { BaseValueModel } from '@/models/spare_model';
import type { PassengerFlowStatistDataTotal, PassengerFlowStatistList } from '@/models/passenger_flow_model';
import { tooltipName, twoDecimals, unitLabel } from '@/pages/home/business_chart_rules';
import { changeLook } from '@/pages/home/change_look';
import { compareTimeListOf, DateTab } from '@/pages/home/home_date';
import { DoubleExtension } from '@/utils/string_util';

/** Types 4 and 5 are percentages. */
export const isRateType = (statisticsType: number): boolean => statisticsType === 4 || statisticsType === 5;

/** The compare options of a date tab: today and yesterday lead with the day before, unlike the dashboard. */
export function quantityCompareList(dateTab: number, days = 0): BaseValueModel[] {
  switch (dateTab) {
    case DateTab.today:
      return [new BaseValueModel(1, '比昨天'), new BaseValueModel(3, '比上周'), new BaseValueModel(4, '对比某天')];
    case DateTab.yesterday:
      return [new BaseValueModel(2, '比前天'), new BaseValueModel(3, '比上周'), new BaseValueModel(4, '对比某天')];
    default:
      return compareTimeListOf(dateTab, days);
  }
}

export interface ChartScale {
  maxY: number;
  average: number;
  lengthAverage: number;
}

/** The scale of a non-empty series list; lines without points count as nothing, so no points give 0 and 0. */
export function chartScale(series: readonly PassengerFlowStatistList[]): ChartScale {
  const n = series[referenceIndex(series)]?.lists?.length ?? 0;
  let max = 0;
  for (const line of series) for (const point of line.lists ?? []) if ((point.num ?? 0) > max) max = point.num ?? 0;
  const maxY = Math.trunc(max);
  return { maxY, average: maxY / 6, lengthAverage: labelStep(n) };
}

/** The label of the grid line at y = v; rates add "%". */
export function quantityLeftLabel(v: number, average: number, statisticsType: number): string {
  const inRange = v > 0 && Math.trunc(v) < 7;
  const text = average > 0 ? unitLabel(twoDecimals(average * v), inRange, (t) => String(Math.ceil(t))) : inRange ? String(Math.trunc(v)) : '';
  return text && isRateType(statisticsType) ? `${text}%` : text;
}

/** A point's value as the tooltip writes it: counts truncated, rates with "%". */
export function tooltipValue(num: number | undefined, statisticsType: number): string {
  const value = num ?? 0;
  return isRateType(statisticsType) ? `${DoubleExtension.rateFixed(value)}%` : String(Math.trunc(value));
}

/** The tooltip row of point j of a line: its time, the line's short name, the value. */
export function tooltipRow(line: PassengerFlowStatistList | undefined, j: number, statisticsType: number) {
  const point = line?.lists?.[j];
  if (!line || !point) return undefined;
  return { text: `${point.time ?? ''} ${tooltipName(line.text)}`, value: tooltipValue(point.num, statisticsType) };
}

export interface TileText {
  value: string;
  /** "-" alone, or the change line without its arrow */
  change: string;
  color: string;
  arrow?: string;
  direction: string;
}

/** A figure tile's texts: counts as whole numbers (empty when absent), rates with "%" ("0%" when absent). */
export function tileText(figure: PassengerFlowStatistDataTotal | undefined, rate: boolean): TileText {
  const changeRate = figure?.changeRate ?? 0;
  const changeNum = figure?.changeNum ?? 0;
  const look = changeLook(changeRate);
  const total = figure?.total;
  const value = rate ? `${total === undefined ? '0' : DoubleExtension.rateFixed(total)}%` : total === undefined ? '' : String(Math.trunc(total));
  let change: string;
  if (!rate && changeNum === 0) change = '-';
  else {
    const count = rate ? '' : `${changeNum > 0 ? '+' : ''}${changeNum} | `;
    change = `${count}${DoubleExtension.rateFixed(changeRate)}%`;
  }
  return { value, change, ...look };
}

/** The overview's line chart, drawn by the shared chart host. */
import type { HomeChartModel } from '@/models/home_model';
import { bottomLabel, leftLabel, pointY, seriesColor, tooltipName, tooltipValue } from './business_chart_rules';
import { LineChartHost } from './line_chart_host';

export interface BusinessLineChartProps {
  series: readonly HomeChartModel[];
  /** the reference line's point labels */
  times: readonly (string | undefined)[];
  statisticsType?: number;
  /**
   * Goes to both pointY and leftLabel, so the plotted heights and the axis labels must be derived
   * from the same value.
   */
  average: number;
  lengthAverage: number;
  /** off: any tooltip showing is dropped */
  handleBuiltInTouches: boolean;
}

/**
 * A point's x is its index, not its time, so lines are matched by position. The number of
 * positions comes from `times`, whatever the length of the single lines.
 */
export function BusinessLineChart({ series, times, statisticsType, average, lengthAverage, handleBuiltInTouches }: BusinessLineChartProps) {
  const spec = {
    n: times.length,
    lines: series.map((line, i) => ({
      name: line.text ?? '',
      color: seriesColor(i),
      points: (line.lists ?? []).map((p, j) => [j, pointY(p.num, average)] as const),
    })),
    leftLabel: (v: number) => leftLabel(v, statisticsType, average),
    bottomLabel: (x: number) => bottomLabel(x, times, lengthAverage, series.length),
    // The tooltip reads the raw num from the series rather than the plotted height. A line shorter
    // than the others has no point at some indexes and then returns undefined instead of a row.
    tooltipRow: (seriesIndex: number, dataIndex: number) => {
      const line = series[seriesIndex];
      const point = line?.lists?.[dataIndex];
      if (!point) return undefined;
      return { text: `${point.time ?? ''} ${tooltipName(line.text)}`, value: tooltipValue(point.num, statisticsType) };
    },
    handleBuiltInTouches,
  };
  return <LineChartHost spec={spec} testId="business-chart" />;
}

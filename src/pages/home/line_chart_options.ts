/**
 * The line-chart look that the store dashboard and the passenger flow share: a value axis 0 to n with a label per
 * unit, a value axis 0 to 7, the grid, the dots and the tinted area of each line, the tooltip box, the 250 ms
 * linear animation. Each chart gives its own label rules and tooltip rows.
 */
import { towardsWhite } from './business_chart_rules';

export interface ChartLine {
  name: string;
  color: string;
  /** [x, y] with y in chart units */
  points: readonly (readonly [number, number])[];
}

export interface TooltipRow {
  text: string;
  value: string;
}

export interface LineChartSpec {
  /** the width of the x axis in points of the reference line */
  n: number;
  lines: readonly ChartLine[];
  leftLabel: (v: number) => string;
  bottomLabel: (x: number) => string;
  tooltipRow: (seriesIndex: number, dataIndex: number) => TooltipRow | undefined;
  handleBuiltInTouches: boolean;
  /** the tooltip stays after the finger lifts, each row led by a bar in its line's colour */
  keepTooltip?: boolean;
  /** a grid line along x = 0 */
  lineAtZero?: boolean;
}

const GRID_COLOR = '#DEDEDE';
const AXIS_TEXT = { fontSize: 10, color: '#979797', margin: 5 } as const;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function tooltipHtml(spec: LineChartSpec, params: unknown): string {
  const items = (Array.isArray(params) ? params : [params]) as { seriesIndex: number; dataIndex: number }[];
  return items
    .map(({ seriesIndex, dataIndex }) => {
      const row = spec.tooltipRow(seriesIndex, dataIndex);
      if (!row) return '';
      const color = spec.lines[seriesIndex]?.color ?? GRID_COLOR;
      const bar = spec.keepTooltip
        ? `<span style="display:inline-block;width:12px;height:8px;margin-right:4px;background:${color}"></span>`
        : '';
      const value = `<span style="font-size:15px;font-weight:600">${escapeHtml(row.value)}</span>`;
      return `<div style="text-align:left">${bar}${escapeHtml(`${row.text} `)}${value}</div>`;
    })
    .join('');
}

export function lineChartOptions(spec: LineChartSpec) {
  return {
    animationDuration: 250,
    animationDurationUpdate: 250,
    animationEasing: 'linear' as const,
    animationEasingUpdate: 'linear' as const,
    grid: { left: 37, right: 12, top: 8, bottom: 20 },
    xAxis: {
      type: 'value' as const,
      min: 0,
      max: spec.n,
      interval: 1,
      axisLine: { show: true, lineStyle: { color: GRID_COLOR } },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: {
        ...AXIS_TEXT,
        showMinLabel: true,
        // the label at x = n is always empty; echarts would drop the one before it for it
        showMaxLabel: false,
        formatter: spec.bottomLabel,
      },
    },
    yAxis: {
      type: 'value' as const,
      min: 0,
      max: 7,
      interval: 1,
      axisLine: { show: spec.lineAtZero === true, lineStyle: { color: GRID_COLOR, width: 0.5 } },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { color: '#F2F2F2', width: 1 } },
      axisLabel: { ...AXIS_TEXT, formatter: spec.leftLabel },
    },
    tooltip: {
      show: spec.handleBuiltInTouches,
      trigger: 'axis' as const,
      triggerOn: spec.keepTooltip ? ('click' as const) : ('mousemove|click' as const),
      alwaysShowContent: spec.keepTooltip === true && spec.handleBuiltInTouches,
      confine: true,
      backgroundColor: 'rgba(0,0,0,0.7)',
      borderWidth: 0,
      textStyle: { color: '#FFFFFF', fontSize: 14 },
      axisPointer: { type: 'line' as const, lineStyle: { width: 1 } },
      formatter: (params: unknown) => tooltipHtml(spec, params),
    },
    series: spec.lines.map((line) => ({
      type: 'line' as const,
      name: line.name,
      data: line.points.map(([x, y]) => [x, y]),
      color: line.color,
      lineStyle: { width: 0.5, cap: 'round' as const },
      symbol: 'circle',
      symbolSize: 2,
      emphasis: { scale: 5 },
      areaStyle: { color: towardsWhite(line.color, 0.2), opacity: 0.1 },
    })),
  };
}

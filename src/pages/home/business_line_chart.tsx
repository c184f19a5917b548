/**
 * The overview's line chart. The chart library is loaded the first time a chart shows, so neither the first screen
 * nor the login page carries it.
 */
import { useEffect, useRef } from 'react';
import type { HomeChartModel } from '@/models/home_model';
import { bottomLabel, leftLabel, pointY, seriesColor, tooltipName, tooltipValue, towardsWhite } from './business_chart_rules';
import type { EChartsType } from './echarts_line';

export interface BusinessLineChartProps {
  series: readonly HomeChartModel[];
  /** the reference line's point labels */
  times: readonly (string | undefined)[];
  statisticsType?: number;
  average: number;
  lengthAverage: number;
  /** off: any tooltip showing is dropped */
  handleBuiltInTouches: boolean;
}

let library: Promise<typeof import('./echarts_line')> | undefined;
const loadLibrary = () => (library ??= import('./echarts_line'));

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function options({ series, times, statisticsType, average, lengthAverage, handleBuiltInTouches }: BusinessLineChartProps) {
  const n = times.length;
  return {
    animationDuration: 250,
    animationDurationUpdate: 250,
    animationEasing: 'linear' as const,
    animationEasingUpdate: 'linear' as const,
    grid: { left: 37, right: 12, top: 8, bottom: 20 },
    xAxis: {
      type: 'value' as const,
      min: 0,
      max: n,
      interval: 1,
      axisLine: { show: true, lineStyle: { color: '#DEDEDE' } },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: {
        fontSize: 10,
        color: '#979797',
        margin: 5,
        showMinLabel: true,
        // the label at x = n is always empty; echarts would drop the one before it for it
        showMaxLabel: false,
        formatter: (x: number) => bottomLabel(x, times, lengthAverage, series.length),
      },
    },
    yAxis: {
      type: 'value' as const,
      min: 0,
      max: 7,
      interval: 1,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { color: '#F2F2F2', width: 1 } },
      axisLabel: { fontSize: 10, color: '#979797', margin: 5, formatter: (v: number) => leftLabel(v, statisticsType, average) },
    },
    tooltip: {
      show: handleBuiltInTouches,
      trigger: 'axis' as const,
      backgroundColor: 'rgba(0,0,0,0.7)',
      borderWidth: 0,
      textStyle: { color: '#FFFFFF', fontSize: 14 },
      axisPointer: { type: 'line' as const, lineStyle: { width: 1 } },
      formatter: (params: unknown) => {
        const items = (Array.isArray(params) ? params : [params]) as { seriesIndex: number; dataIndex: number }[];
        return items
          .map(({ seriesIndex, dataIndex }) => {
            const line = series[seriesIndex];
            const point = line?.lists?.[dataIndex];
            if (!point) return '';
            const label = escapeHtml(`${point.time ?? ''} ${tooltipName(line.text)} `);
            return `<div style="text-align:left">${label}<b style="font-size:15px">${tooltipValue(point.num, statisticsType)}</b></div>`;
          })
          .join('');
      },
    },
    series: series.map((line, i) => {
      const color = seriesColor(i);
      return {
        type: 'line' as const,
        name: line.text ?? '',
        data: (line.lists ?? []).map((p, j) => [j, pointY(p.num, average)]),
        color,
        lineStyle: { width: 0.5 },
        symbol: 'circle',
        symbolSize: 2,
        emphasis: { scale: 5 },
        areaStyle: { color: towardsWhite(color, 0.2), opacity: 0.1 },
      };
    }),
  };
}

export function BusinessLineChart(props: BusinessLineChartProps) {
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<EChartsType | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    let disposed = false;
    void loadLibrary().then(({ init }) => {
      if (disposed || !host.current) return;
      chart.current = init(host.current, undefined, { renderer: 'svg' });
      chart.current.setOption(options(latest.current));
    });
    const resize = () => chart.current?.resize();
    window.addEventListener('resize', resize);
    return () => {
      disposed = true;
      window.removeEventListener('resize', resize);
      chart.current?.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    const c = chart.current;
    if (!c) return;
    if (!props.handleBuiltInTouches) c.dispatchAction({ type: 'hideTip' });
    c.setOption(options(props), { replaceMerge: ['series'] });
  }, [props]);

  return <div ref={host} data-testid="business-chart" style={{ height: 200, width: '100%' }} />;
}

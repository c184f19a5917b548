/**
 * Hosts a line chart whose library loads the first time a chart shows, so neither the first screen nor the login
 * page carries it; every chart of the app shares the one loaded copy.
 */
import { useEffect, useRef } from 'react';
import type { EChartsType } from './echarts_line';
import { lineChartOptions, type LineChartSpec } from './line_chart_options';

let library: Promise<typeof import('./echarts_line')> | undefined;
const loadLibrary = () => (library ??= import('./echarts_line'));

export interface LineChartHostProps {
  spec: LineChartSpec;
  testId: string;
  height?: number;
  /** called after each build of the chart */
  onBuild?: () => void;
}

export function LineChartHost({ spec, testId, height = 200, onBuild }: LineChartHostProps) {
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<EChartsType | null>(null);
  const latest = useRef(spec);
  latest.current = spec;

  useEffect(() => {
    let disposed = false;
    void loadLibrary().then(({ init }) => {
      if (disposed || !host.current) return;
      chart.current = init(host.current, undefined, { renderer: 'svg' });
      chart.current.setOption(lineChartOptions(latest.current));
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
    if (c) {
      if (!spec.handleBuiltInTouches) {
        // a tooltip that stays after the finger lifts ignores hideTip: let it go first
        c.setOption({ tooltip: { alwaysShowContent: false } });
        c.dispatchAction({ type: 'hideTip' });
      }
      c.setOption(lineChartOptions(spec), { replaceMerge: ['series'] });
    }
    onBuild?.();
  }, [spec, onBuild]);

  return <div ref={host} data-testid={testId} style={{ height, width: '100%' }} />;
}

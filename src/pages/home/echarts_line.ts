/** The chart library as the overview chart uses it: line series on a grid with a tooltip, drawn as SVG. */
import { LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

echarts.use([LineChart, GridComponent, TooltipComponent, SVGRenderer]);

export const init = echarts.init;
export type { EChartsType } from 'echarts/core';

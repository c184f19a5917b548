/** The store dashboard's state: a new instance for every change. */
import { Global } from '@/common/app_global';
import type { BaseValueModel } from '@/models/spare_model';
import type { HomeChartModel, HomeInfoModel } from '@/models/home_model';

type Fields = {
  -readonly [K in keyof HomeState as HomeState[K] extends (...args: never[]) => unknown ? never : K]: HomeState[K];
};

export class HomeState {
  readonly dateSelectionTabIndex: number = Global.mainTabIndex;
  /** index in `compareTimeList` */
  readonly compareTimeIndex: number = 0;
  /** the holder starts it with the options of tab 1 */
  readonly compareTimeList: readonly BaseValueModel[] = [];
  /** epoch seconds */
  readonly showStartAt: number = Global.starTime;
  readonly showEndAt: number = Global.endTime;
  readonly compareTimeStartAt: number = 0;
  readonly compareTimeStartEnd: number = 0;
  /** true sends "vipIn" 0 */
  readonly isVipIn: boolean = true;
  /** the figure type whose series the chart shows */
  readonly statisticsType?: number;
  readonly homeInfoModel?: HomeInfoModel;
  readonly homeChartModelList?: readonly HomeChartModel[];
  readonly maxY: number = 0;
  /** `maxY` / 6: one unit of the y axis */
  readonly average: number = 0;
  /** step between x-axis labels */
  readonly lengthAverage: number = 0;
  readonly dateInfo?: string;
  readonly isShowComparePopWindow: boolean = false;
  readonly isShowErrorView: boolean = false;
  readonly errorMsg?: string;
  readonly handleBuiltInTouches: boolean = true;
  /** 0 figures, 1 the shop-opening process, -1 the request failed */
  readonly showOpenShopProcess?: number;

  constructor(values: Partial<Fields> = {}) {
    Object.assign(this, values);
  }

  /** A copy with the given fields; an absent or null value keeps the current one. */
  copyWith(values: { [K in keyof Fields]?: Fields[K] | null } = {}): HomeState {
    const next = new HomeState({ ...this });
    for (const [key, value] of Object.entries(values)) {
      if (value !== undefined && value !== null) (next as unknown as Record<string, unknown>)[key] = value;
    }
    return next;
  }
}

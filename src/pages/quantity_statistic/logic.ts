/**
 * The passenger-flow controller: the date tab, the comparison, the figure type, the load and the chart scale.
 * Loads may overlap; each takes a number and only the newest one's answer is applied, so a slow answer of an
 * earlier choice never overwrites a later one.
 */
import dayjs from 'dayjs';
import { referenceIndex } from '@/blocs/home/chart_scale';
import { Global } from '@/common/app_global';
import { Controller } from '@/common/controller/controller';
import { Get } from '@/common/controller/get_container';
import { request } from '@/request/request';
import type { AppNavigator } from '@/routers/navigator';
import { ApiService, type QuantityStatisticQuery } from '@/service/api_service';
import { chooseComparePeriod, customRangePeriod, dateInfo, DateTab, type DateTimeRange } from '@/pages/home/home_date';
import { Log } from '@/utils/log_utils';
import { chartScale, quantityCompareList } from './quantity_rules';
import { QuantityStatisticState } from './state';

/** Delay before the chart answers touches again after a build without them. */
const TOUCH_REDRAW_MS = 1000;

export class QuantityStatisticLogic extends Controller<QuantityStatisticState> {
  private readonly _api: ApiService;
  private _load = 0;

  constructor() {
    super(new QuantityStatisticState());
    this._api = Get.find(ApiService);
  }

  override onInit(): void {
    const tab = Global.mainTabIndex;
    const range = { start: dayjs.unix(Global.starTime), end: dayjs.unix(Global.endTime) };
    void this.selectTabValue(tab, tab === DateTab.custom ? range : undefined);
  }

  async selectTabValue(tab: number, range?: DateTimeRange | null): Promise<void> {
    const state = this.state;
    const custom = tab === DateTab.custom && range ? customRangePeriod(range) : undefined;
    state.dateSelectionTabIndex = tab;
    state.compareTimeIndex = 0;
    state.compareTimeList = quantityCompareList(tab, custom?.days);
    state.showStartAt = custom?.showStartAt ?? 0;
    state.showEndAt = custom?.showEndAt ?? 0;
    state.compareStartAt = custom?.compareStartAt;
    state.compareEndAt = custom?.compareEndAt;
    state.handleBuiltInTouches = false;
    this.update();
    void this.initQuantityStatisticData();
    await Global.saveTime({ starTime: custom?.showStartAt, endTime: custom?.showEndAt, mainTabIndex: tab });
  }

  /** A cancelled picker still takes the option, with no comparison period of its own. */
  async compareTimeIndex(index: number, context: AppNavigator | undefined): Promise<void> {
    const state = this.state;
    const initial = { compareStartAt: state.compareStartAt ?? 0, compareEndAt: state.compareEndAt ?? 0 };
    const choice = await chooseComparePeriod(
      context,
      { dateTab: state.dateSelectionTabIndex, compareTimeList: state.compareTimeList, showStartAt: state.showStartAt, showEndAt: state.showEndAt },
      index,
      initial,
    );
    const period = choice.kind === 'period' ? choice.period : { compareStartAt: 0, compareEndAt: 0 };
    state.compareTimeIndex = index;
    state.compareStartAt = period.compareStartAt;
    state.compareEndAt = period.compareEndAt;
    state.isShowComparePopWindow = false;
    void this.initQuantityStatisticData();
  }

  statistTypeNotify(type: number): void {
    Log.d(`statisticsType: ${type}`);
    this.state.statisticsType = type;
    this.state.isShowComparePopWindow = false;
    this.update();
    void this.initQuantityStatisticData();
  }

  showComparePopWindow(): void {
    this.state.isShowComparePopWindow = true;
    this.update();
  }

  dismissComparePopWindow(): void {
    this.state.isShowComparePopWindow = false;
    this.update();
  }

  /** Called by the chart while touches are off: back on, and redrawn a second later (a closed controller ignores it). */
  handleBuiltInTouches(): void {
    this.state.handleBuiltInTouches = !this.state.handleBuiltInTouches;
    setTimeout(() => this.update(), TOUCH_REDRAW_MS);
  }

  query(): QuantityStatisticQuery {
    const s = this.state;
    return {
      showStartAt: s.showStartAt,
      showEndAt: s.showEndAt,
      compareTimeTab: s.compareTimeList[s.compareTimeIndex]?.value ?? 0,
      compareStartAt: s.compareStartAt ?? 0,
      compareEndAt: s.compareEndAt ?? 0,
      statisticsType: s.statisticsType,
      showTimeTab: s.dateSelectionTabIndex,
    };
  }

  async initQuantityStatisticData(): Promise<void> {
    const load = ++this._load;
    const query = this.query();
    await request(async () => {
      const answer = await this._api.getQuantityStatistic(query);
      if (load !== this._load) return;
      this._apply(answer?.data, answer?.list);
    });
  }

  private _apply(data: QuantityStatisticState['passengerFlowData'], list: QuantityStatisticState['passengerChartList'] | undefined): void {
    const state = this.state;
    state.passengerFlowData = data;
    state.passengerChartList = list ? [...list] : [];
    const timeInfo = data?.timeInfo;
    if (timeInfo) {
      const tab = state.dateSelectionTabIndex;
      const known = tab >= DateTab.today && tab <= DateTab.custom;
      state.dateInfo = known ? dateInfo(tab, { showStartAt: timeInfo.showStartAt ?? 0, showEndAt: timeInfo.showEndAt ?? 0 }) : '';
    }
    if (state.passengerChartList.length > 0) Object.assign(state, chartScale(state.passengerChartList));
    Log.d(`最大值：${state.maxY}`);
    Log.d(`平均值：${state.lengthAverage}`);
    this.update();
  }

  /** The series that gives the chart its x axis: the second when it is longer than the first. */
  getCurrentIndex(): number {
    return referenceIndex(this.state.passengerChartList);
  }
}

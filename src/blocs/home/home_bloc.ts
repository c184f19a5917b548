/**
 * The store dashboard's state holder: the date tab and period, the compare option, the member-income switch, the
 * figures, the chart series and the error view. The figures and the chart of one change load side by side, so every
 * emit copies the state current at that moment.
 *
 * The dashboard reads its answers whole and counts only "code" 200 as success. Two habits of the server's own app
 * are kept on purpose: the first chart load asks for type 1 whatever the first figure is, and a body that carries
 * "data" is read whatever its code.
 */
import dayjs from 'dayjs';
import { Global } from '@/common/app_global';
import { Bloc, type Emitter } from '@/common/bloc/bloc';
import { appPrefs } from '@/common/storage';
import { doubleText, isJsonObject, type JsonObject } from '@/json/json_codec';
import { RawData } from '@/models/api_response';
import { HomeChartModel, HomeInfoModel, type WaiMaiScoreEntity } from '@/models/home_model';
import type { StoreInfo } from '@/models/store_model';
import { requestClient } from '@/request/request_client';
import type { AppNavigator } from '@/routers/navigator';
import { RequestManager } from '@/service/request_manager';
import type { StoreListQuery } from '@/service/store_api';
import type { SupervisorInfoModel } from '@/models/screen_model';
import { DateTimeUtils } from '@/utils/date_time_utils';
import { errorText, Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import {
  CompareTimeIndexEvent,
  DateCompareEvent,
  HandleBuiltInTouchesEvent,
  HomeEvent,
  LoadHomeDataEvent,
  RefreshHomeStateEvent,
  RefreshStoreInfoEvent,
  SelectionTabValueEvent,
  ShopInfoEvent,
  StatisticsTypeEvent,
  VipIncomeEvent,
} from './home_event';
import { HomeDateTab as DateTab, type HomeCustomPeriod as CustomPeriod, type HomeDateModel } from './home_date_model';
import { labelStep, referenceSeries } from './chart_scale';
import { HomeState } from './home_state';

export const HOME_INDEX_PATH = 'api/merchant/dashboard/index';
export const HOME_CHARTS_PATH = 'api/merchant/dashboard/indexCharts';

export const noStoreText = '您当前账户下没有关联门店，请联系Corvana工作人员为您解决！';
const requestFailedText = '数据请求失败';
const dataFailedText = '数据获取异常';
/** the tip shows once a day per shop: the day it last showed, under this key + "-" + the shop id */
export const takeOutScoreTipKey = 'takeOutScoreTipKey';

/** The server calls the holder makes. */
export interface HomeApi {
  /** GET on the main API, the whole body */
  getRaw(path: string, query: Record<string, unknown>): Promise<RawData | null>;
  getSupervisorInfo(): Promise<SupervisorInfoModel | null>;
  getStoreList(query: StoreListQuery): Promise<{ list?: StoreInfo[] } | null>;
}

const serverApi: HomeApi = {
  getRaw: (path, query) => requestClient.get<RawData>(path, { queryParameters: query, type: RawData }),
  getSupervisorInfo: () => RequestManager.getSupervisorInfo(),
  getStoreList: (query) => RequestManager.getStoreList(query),
};

/** What the holder asks of the views: it never shows anything itself. */
export interface HomeActions {
  showLoading(): void;
  dismissLoading(): void;
  /** the take-out score dialog */
  showTakeOutTip(title: string, platform: string, score: string): void;
  /** the tab shell's version check, after every chart load */
  checkVersion(context?: AppNavigator): void;
}

export interface HomeBlocOptions {
  api?: HomeApi;
  actions?: Partial<HomeActions>;
  /** the page's date model */
  dates: HomeDateModel;
}

const noActions: HomeActions = { showLoading() {}, dismissLoading() {}, showTakeOutTip() {}, checkVersion() {} };

/** The tip's texts for the scores that need attention: Meituan (3), Taobao flash sale (4), or both. */
export function takeOutTipTexts(scores: readonly WaiMaiScoreEntity[]): { title: string; platform: string; score: string } {
  const of = (type: number) => scores.find((s) => s.sourceType === type);
  const meituan = of(3);
  const taobao = of(4);
  const text = (s: WaiMaiScoreEntity | undefined) => doubleText(s?.score ?? 0);
  let platform = '淘宝闪购外卖';
  let score = text(taobao);
  if (meituan && taobao) {
    platform = '美团外卖&淘宝闪购外卖';
    score = `${text(meituan)}分&${text(taobao)}`;
  } else if (meituan) {
    platform = '美团外卖';
    score = text(meituan);
  }
  return { title: `您的${platform}店铺评分为${score}分`, platform, score };
}

export { labelStep, referenceSeries };

/** A tab 5 with no range to show falls back to today. */
function usableTab(tab: number, start: number, end: number): number {
  return tab === DateTab.custom && (start <= 0 || end <= 0) ? DateTab.today : tab;
}

type StatePatch = Parameters<HomeState['copyWith']>[0];

/** Changes made by `getHomeInfoModel`, which the page also calls outside any handler. */
class PatchStateEvent extends HomeEvent {
  constructor(readonly values: StatePatch) {
    super();
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  private readonly _api: HomeApi;
  private readonly _actions: HomeActions;
  private readonly _dates: HomeDateModel;
  private _started = false;
  private _pageShown = true;
  /** the scores of a tip that came before the page was shown */
  private _pendingTip?: readonly WaiMaiScoreEntity[];

  constructor({ api = serverApi, actions = {}, dates }: HomeBlocOptions) {
    super(
      new HomeState({
        dateSelectionTabIndex: usableTab(Global.mainTabIndex, Global.starTime, Global.endTime),
        compareTimeList: dates.compareTimeListOf(DateTab.today),
      }),
    );
    this._api = api;
    this._actions = { ...noActions, ...actions };
    this._dates = dates;
    this.on(ShopInfoEvent, (_, emit) => this._getShopInfo(emit));
    this.on(SelectionTabValueEvent, (event, emit) => this._setDateInfo(event, emit));
    this.on(DateCompareEvent, (event, emit) => emit(this.state.copyWith({ isShowComparePopWindow: event.isShowComparePopWindow })));
    this.on(LoadHomeDataEvent, (event, emit) => this._loadHomeDate(event, emit));
    this.on(CompareTimeIndexEvent, (event, emit) => this._compareTime(event, emit));
    this.on(StatisticsTypeEvent, (event, emit) => this._statisticsType(event, emit));
    this.on(HandleBuiltInTouchesEvent, (_, emit) => emit(this.state.copyWith({ handleBuiltInTouches: !this.state.handleBuiltInTouches })));
    this.on(VipIncomeEvent, (event, emit) => this._vipIncome(event, emit));
    this.on(RefreshStoreInfoEvent, (_, emit) => this._refreshCurrentStoreInfo(emit));
    this.on(RefreshHomeStateEvent, (_, emit) => emit(this.state.copyWith()));
    this.on(PatchStateEvent, (event, emit) => emit(this.state.copyWith(event.values)));
  }

  /**
   * The dashboard's first load: the supervisor info and the figures, asked together, once per holder. The shell starts
   * it with its own first calls, without the loading overlay (`quiet`), so that the figures are there when the store
   * tab opens; the page's start then finds it under way and asks nothing again.
   */
  start(context?: AppNavigator, { quiet = false }: { quiet?: boolean } = {}): void {
    if (!quiet) this._showTipWhenDue();
    if (this._started) return;
    // a quiet first load goes out while another tab is on screen
    if (quiet) this._pageShown = false;
    this._started = true;
    this.add(new ShopInfoEvent());
    this.add(new LoadHomeDataEvent({ isInitDate: true, context, isHideLoading: quiet }));
  }

  /** The page is on screen from now on: a take-out tip that came with a quiet load shows now. */
  private _showTipWhenDue(): void {
    this._pageShown = true;
    const scores = this._pendingTip;
    this._pendingTip = undefined;
    if (scores) void this._takeOutScoreTip(scores).catch((error: unknown) => Log.d(`>>>>>>解析错误:${errorText(error)}`));
  }

  private _query(middle: Record<string, unknown>, end: Record<string, unknown> = {}): Record<string, unknown> {
    const s = this.state;
    return {
      shopId: Global.shopId,
      showTimeTab: s.dateSelectionTabIndex,
      showStartAt: s.showStartAt,
      showEndAt: s.showEndAt,
      ...middle,
      compareTimeTab: s.compareTimeList[s.compareTimeIndex]?.value ?? 0,
      compareStartAt: s.compareTimeStartAt,
      compareEndAt: s.compareTimeStartEnd,
      ...end,
    };
  }

  private get _vipIn(): number {
    return this.state.isVipIn ? 0 : 1;
  }

  private async _getShopInfo(emit: Emitter<HomeState>): Promise<void> {
    try {
      const info = await this._api.getSupervisorInfo();
      emit(this.state.copyWith({ showOpenShopProcess: info?.showOpenShopProcess }));
    } catch (error) {
      Log.d(`>>>> supervisor info failed: ${errorText(error)}`);
      emit(this.state.copyWith({ showOpenShopProcess: -1 }));
    }
  }

  private async _setDateInfo(event: SelectionTabValueEvent, emit: Emitter<HomeState>): Promise<void> {
    const s = this.state;
    let tab = event.tabIndex;
    if (tab === s.dateSelectionTabIndex && tab !== DateTab.custom) return;
    // a range belongs to the custom tab: the date event of other screens hands on the saved one whatever the tab
    const range = tab === DateTab.custom ? (event.dateTimeRange ?? undefined) : undefined;
    let period: CustomPeriod | undefined;
    if (tab === DateTab.custom) {
      if (range) period = this._dates.customRangePeriod(range);
      else if (s.showStartAt > 0 && s.showEndAt > 0) period = this._dates.customPeriodOf(s.showStartAt, s.showEndAt);
      else tab = DateTab.today;
    }
    const changed =
      tab !== s.dateSelectionTabIndex ||
      (range !== undefined && (period!.showStartAt !== s.showStartAt || period!.showEndAt !== s.showEndAt));
    const start = range ? period!.showStartAt : undefined;
    const end = range ? period!.showEndAt : undefined;
    await Global.saveTime({ endTime: end, mainTabIndex: tab, starTime: start, isRefreshBus: false });
    emit(
      this.state.copyWith({
        dateSelectionTabIndex: tab,
        compareTimeIndex: 0,
        compareTimeList: this._dates.compareTimeListOf(tab, period?.days),
        showStartAt: start,
        showEndAt: end,
        compareTimeStartAt: range ? period!.compareStartAt : undefined,
        compareTimeStartEnd: range ? period!.compareEndAt : undefined,
        handleBuiltInTouches: false,
      }),
    );
    if (!changed) return;
    this.add(new LoadHomeDataEvent({ context: event.context }));
    if (this.state.statisticsType !== undefined) this.add(new StatisticsTypeEvent(this.state.statisticsType, event.context, true));
  }

  private async _loadHomeDate(event: LoadHomeDataEvent, emit: Emitter<HomeState>): Promise<void> {
    const { context, isInitDate = false, isHideLoading = false } = event.options;
    let record = event.options.homeInfoModel;
    if (!record) {
      if (isInitDate) {
        const tab = this.state.dateSelectionTabIndex;
        if (tab === DateTab.custom) {
          const period = this._dates.customPeriodOf(Global.starTime, Global.endTime);
          emit(
            this.state.copyWith({
              compareTimeList: this._dates.compareTimeListOf(tab, period.days),
              showStartAt: period.showStartAt,
              showEndAt: period.showEndAt,
              compareTimeStartAt: period.compareStartAt,
              compareTimeStartEnd: period.compareEndAt,
            }),
          );
        } else {
          emit(this.state.copyWith({ compareTimeList: this._dates.compareTimeListOf(tab) }));
        }
      }
      if (!isHideLoading) this._actions.showLoading();
      record = await this.getHomeInfoModel();
      if (!isHideLoading) this._actions.dismissLoading();
    }
    const overview = record?.businessOverview;
    if (!record || !overview) {
      emit(this.state.copyWith());
      return;
    }
    const timeInfo = overview.timeInfo;
    const shownDate = timeInfo ? this._dates.dateInfo(this.state.dateSelectionTabIndex, timeInfo) : undefined;
    if (this.state.statisticsType === undefined) {
      if ((overview.statistics ?? []).length === 0) void ToastOk.show(dataFailedText);
      else this.add(new StatisticsTypeEvent(1, context, !isHideLoading));
    }
    emit(this.state.copyWith({ homeInfoModel: record, dateInfo: shownDate, isShowErrorView: false }));
    await Global.savePermissionActions({ isBindCouponPackage: record.isBindCouponPackage === 0 });
  }

  /** The figures for the current state; sets the error view itself. Also called by the page's pull-to-refresh. */
  async getHomeInfoModel(): Promise<HomeInfoModel | undefined> {
    const shopId = await Global.getShopId();
    // it also runs outside any handler (pull-to-refresh): its changes go through a handler of their own
    const emit = (values: StatePatch) => this.add(new PatchStateEvent(values));
    if (shopId === '' || shopId === '-1') {
      emit({ errorMsg: noStoreText, isShowErrorView: true });
      await delay(1000);
      return undefined;
    }
    let body: JsonObject | undefined;
    try {
      body = (await this._api.getRaw(HOME_INDEX_PATH, this._query({}, { vipIn: this._vipIn })))?.body;
    } catch (error) {
      Log.d(`>>>> dashboard figures failed: ${errorText(error)}`);
      emit({ errorMsg: requestFailedText, isShowErrorView: true });
      return undefined;
    }
    let record: HomeInfoModel | undefined;
    const data = body?.data;
    if (data !== undefined && data !== null) {
      try {
        if (!isJsonObject(data)) throw new TypeError('"data" is not a Map');
        record = HomeInfoModel.fromJson(data);
      } catch (error) {
        Log.d(`>>>>>>解析错误:${errorText(error)}`);
      }
      try {
        if (record?.waiMaiScoreError?.length) await this._takeOutScoreTip(record.waiMaiScoreError);
      } catch (error) {
        Log.d(`>>>>>>解析错误:${errorText(error)}`);
      }
    }
    if (!body || body.code !== 200) {
      emit({ errorMsg: typeof body?.msg === 'string' ? body.msg : undefined, isShowErrorView: true });
    }
    return record;
  }

  private async _takeOutScoreTip(scores: readonly WaiMaiScoreEntity[]): Promise<void> {
    // a quiet load while another tab is on screen keeps the tip for the page
    if (!this._pageShown) {
      this._pendingTip = scores;
      return;
    }
    const { title, platform, score } = takeOutTipTexts(scores);
    const today = DateTimeUtils.apiDayFormat(dayjs());
    const prefs = await appPrefs();
    const key = `${takeOutScoreTipKey}-${Global.shopId}`;
    if (today === (prefs.getString(key) ?? '')) return;
    this._actions.showTakeOutTip(title, platform, score);
    await prefs.setString(key, today);
  }

  private async _compareTime(event: CompareTimeIndexEvent, emit: Emitter<HomeState>): Promise<void> {
    const s = this.state;
    const index = event.compareTimeIndex;
    const choice = await this._dates.chooseComparePeriod(
      event.context,
      { dateTab: s.dateSelectionTabIndex, compareTimeList: s.compareTimeList, showStartAt: s.showStartAt, showEndAt: s.showEndAt },
      index,
    );
    if (choice.kind === 'cancelled') return;
    if (choice.kind === 'period') {
      emit(
        this.state.copyWith({
          compareTimeIndex: index,
          compareTimeStartAt: choice.period.compareStartAt,
          compareTimeStartEnd: choice.period.compareEndAt,
          isShowComparePopWindow: false,
        }),
      );
    } else {
      const previous = this.state.compareTimeIndex;
      emit(this.state.copyWith({ compareTimeIndex: index, isShowComparePopWindow: false }));
      if (index === previous) return;
    }
    this._reloadBoth(event.context);
  }

  private _reloadBoth(context?: AppNavigator): void {
    this.add(new LoadHomeDataEvent({ context }));
    this.add(new StatisticsTypeEvent(this.state.statisticsType ?? 1, context, true));
  }

  private async _statisticsType(event: StatisticsTypeEvent, emit: Emitter<HomeState>): Promise<void> {
    emit(this.state.copyWith({ statisticsType: event.statisticsType, isShowComparePopWindow: false }));
    if (event.isShowLoading) this._actions.showLoading();
    try {
      const body = (await this._api.getRaw(HOME_CHARTS_PATH, this._query({ statisticsType: this.state.statisticsType, vipIn: this._vipIn })))?.body;
      if (!body || body.code !== 200) {
        emit(this.state.copyWith({ errorMsg: typeof body?.msg === 'string' ? body.msg : dataFailedText, isShowErrorView: true }));
      } else {
        emit(this.state.copyWith(chartValues(body.data)));
      }
    } catch (error) {
      Log.d(`>>>> dashboard chart failed: ${errorText(error)}`);
      emit(this.state.copyWith({ errorMsg: requestFailedText, isShowErrorView: true }));
    }
    if (event.isShowLoading) this._actions.dismissLoading();
    this._actions.checkVersion(event.context);
  }

  private _vipIncome(event: VipIncomeEvent, emit: Emitter<HomeState>): void {
    emit(this.state.copyWith({ isVipIn: event.isVipIn }));
    this._reloadBoth(event.context);
  }

  private async _refreshCurrentStoreInfo(emit: Emitter<HomeState>): Promise<void> {
    try {
      const page = await this._api.getStoreList({ shopId: Global.storeInfo?.id ?? '' });
      const store = page?.list?.[0];
      if (!store) return;
      Global.storeInfo = store;
      await Global.saveStoreInfo(store);
      emit(this.state.copyWith());
    } catch (error) {
      Log.d(`>>>> store reload failed: ${errorText(error)}`);
    }
  }
}

/** The chart's series and axis values from the "data" of an answer; an empty list keeps the axis values. */
export function chartValues(data: unknown): Partial<Pick<HomeState, 'homeChartModelList' | 'maxY' | 'average' | 'lengthAverage'>> {
  if (data !== undefined && data !== null && !Array.isArray(data)) throw new TypeError('"data" is not a List');
  const series = ((data ?? []) as unknown[]).map((element) => {
    if (!isJsonObject(element)) throw new TypeError('a series is not a Map');
    return HomeChartModel.fromJson(element);
  });
  if (series.length === 0) return { homeChartModelList: series };
  const points = series.flatMap((line) => line.lists ?? []);
  if (points.length === 0) throw new RangeError('every series is empty');
  const maxY = Math.max(...points.map((p) => p.num));
  return {
    homeChartModelList: series,
    maxY,
    average: maxY / 6,
    lengthAverage: labelStep(referenceSeries(series)?.lists?.length ?? 0),
  };
}

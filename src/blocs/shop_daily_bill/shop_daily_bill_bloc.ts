/**
 * The daily bill's state holder: the client computes the days of every tab and asks for whole days. Each load
 * supersedes the one before it: a late answer ends the pull-down but no longer changes the screen.
 */
import dayjs from 'dayjs';
import { LoadState, RefreshController } from '@packages/loading_view';
import { Bloc, type Emitter } from '@/common/bloc/bloc';
import { Global } from '@/common/app_global';
import type { DailyBillModel } from '@/models/daily_bill_model';
import { statisticsApi, type StatisticsApi } from '@/service/statistics_api';
import { DateTimeUtils, type DateTime } from '@/utils/date_time_utils';
import { errorText, Log } from '@/utils/log_utils';
import { rangeSeconds, tabDayRange } from '@/utils/statistics_period';
import { ShopDailyBillEvent, ShopDailyBillLoadHeadStatisticsEvent, ShopDailyBillSelectTimeRangeEvent } from './shop_daily_bill_event';
import { ShopDailyBillState } from './shop_daily_bill_state';

/**
 * The tab that takes its days from the event's range instead of the clock.
 */
const CUSTOM_TAB = 5;
/**
 * In seconds.
 */
const ONE_DAY = 86400;

export type DailyBillApi = Pick<StatisticsApi, 'calcShopTrade'>;

/** The saved tab and range of the session, expanded to whole days; nothing saved is today (from yesterday's hour). */
export function initialDailyBillState(refreshController: RefreshController, now: DateTime = dayjs()): ShopDailyBillState {
  // Tab 0 means nothing was chosen yet and is treated as tab 1.
  const tab = Global.mainTabIndex === 0 ? 1 : Global.mainTabIndex;
  const end = Global.endTime !== 0 ? Global.endTime : now.unix();
  // With now at 9 June 10:00 this gives 8 June 10:00, rounded below to 8 June 00:00. For a tab
  // that tabDayRange can resolve, the first load replaces these days; they matter for tab 5.
  const start = Global.starTime !== 0 ? Global.starTime : now.unix() - ONE_DAY;
  return new ShopDailyBillState(tab, DateTimeUtils.dayInStart(dayjs.unix(start)), DateTimeUtils.dayInEnd(dayjs.unix(end)), '', refreshController);
}

/**
 * A date choice stores the tab and perhaps a range, then adds a load; the load works out the days,
 * stores them and asks for them. Both steps talk to each other only through the state.
 */
export class ShopDailyBillBloc extends Bloc<ShopDailyBillEvent, ShopDailyBillState> {
  constructor(
    refreshController: RefreshController = new RefreshController(),
    private readonly _api: DailyBillApi = statisticsApi,
    private readonly _now: () => DateTime = () => dayjs(),
  ) {
    // The parameter _now is used here because this cannot be touched before super returns.
    super(initialDailyBillState(refreshController, _now()));
    this.on(ShopDailyBillSelectTimeRangeEvent, (e, emit) => this._selectTimeRange(e, emit));
    this.on(ShopDailyBillLoadHeadStatisticsEvent, (_, emit) => this._loadShopDailyBillData(emit), { concurrency: 'restartable' });
  }

  get refreshController(): RefreshController {
    return this.state.refreshController;
  }

  private async _loadShopDailyBillData(emit: Emitter<ShopDailyBillState>): Promise<void> {
    // Worked out anew on each load, so a screen left open past midnight asks for the new day on
    // its next pull-down.
    const days = tabDayRange(this.state.dateSelectionTabIndex, this._now());
    // Passes the current load state on unchanged: storing the days must not make a pull-down look
    // like a first load.
    if (days) emit(this.state.copyWith(this.state.loadState, { startDateTime: days.start, endDateTime: days.end }));
    // Read after the emit above, otherwise the request would carry the days of the previous tab.
    const { startDateTime, endDateTime } = this.state;
    let bill: DailyBillModel | null = null;
    try {
      bill = await this._api.calcShopTrade({
        startDate: DateTimeUtils.dayInStart(dayjs.unix(startDateTime)),
        endDate: DateTimeUtils.dayInEnd(dayjs.unix(endDateTime)),
      });
    } catch (error) {
      Log.d(`>>>> daily bill not loaded: ${errorText(error)}`);
    }
    // Stands outside the emits, so a load that was superseded or has failed ends the pull-down as
    // well.
    this.refreshController.refreshCompleted();
    if (!bill) {
      // Bill, period and days are kept; only the load state turns to Error.
      emit(this.state.copyWith(LoadState.State_Error));
      return;
    }
    // The text comes from the bill, not from the days asked. An absent time becomes an empty
    // string beside the dash.
    const dateInfo = `${bill.shop.startTime ?? ''} - ${bill.shop.endTime ?? ''}`;
    emit(this.state.copyWith(LoadState.State_Success, { dailyBillModel: bill, dateInfo }));
  }

  private _selectTimeRange(event: ShopDailyBillSelectTimeRangeEvent, emit: Emitter<ShopDailyBillState>): void {
    const tab = event.dateSelectionTabIndex;
    // Undefined for a choice without a range; copyWith then keeps the present days until the load
    // replaces them.
    const picked = tab === CUSTOM_TAB && event.range ? rangeSeconds(event.range) : undefined;
    emit(this.state.copyWith(LoadState.State_Loading, { dateSelectionTabIndex: tab, startDateTime: picked?.start, endDateTime: picked?.end }));
    this.refreshController.resetNoData();
    // Follows the emit, because the load takes the tab from the state.
    this.add(new ShopDailyBillLoadHeadStatisticsEvent());
    // Runs unawaited beside the load and stores the range as picked, without widening it to whole
    // days.
    void Global.saveTime({ mainTabIndex: tab, starTime: picked?.start, endTime: picked?.end });
  }
}

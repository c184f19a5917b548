/**
 * The dine-in product-sales state holder: one ranking per product tab, date choice and sort order. Each refresh
 * supersedes the one before it: a late answer ends the pull-down but no longer changes the screen.
 */
import dayjs from 'dayjs';
import { LoadState, RefreshController } from '@packages/loading_view';
import { Bloc, type Emitter } from '@/common/bloc/bloc';
import { Global } from '@/common/app_global';
import type { ProductSaleInfoListModel } from '@/models/product_sales_model';
import type { ExportReport } from '@/service/export_api';
import { statisticsApi, type ProductSellQuery, type StatisticsApi } from '@/service/statistics_api';
import { DateTimeUtils, type DateTime } from '@/utils/date_time_utils';
import { errorText, Log } from '@/utils/log_utils';
import { rangeSeconds, statisticsPeriodText } from '@/utils/statistics_period';
import {
  ExportDownloadEvent,
  OrderByEvent,
  ProductSalesDateTimeEvent,
  ProductSalesStatisticsEvent,
  ProductSalesTabSwitchEvent,
  RefreshDataEvent,
} from './product_sales_statistics_event';
import { OrderByType, ProductSalesStatisticsState } from './product_sales_statistics_state';

/**
 * The one tab whose days come from the event; any other tab leaves the stored days alone.
 */
const CUSTOM_TAB = 5;
/**
 * In seconds.
 */
const SEVEN_DAYS = 604800;
/** the dine-in product-sales report of the download centre */
export const PRODUCT_SALES_FILE_TYPE = 100;

export type ProductSalesApi = Pick<StatisticsApi, 'getProductSellStatistics'>;

/** The saved tab and range as whole days; without a saved range the last seven days up to today. */
export function initialProductSalesState(refreshController: RefreshController, now: DateTime = dayjs()): ProductSalesStatisticsState {
  // Zero stands for not saved, and start and end are tested separately, so a saved start without a
  // saved end runs up to today. With now at 9 June 10:00 and nothing saved, the start is 2 June
  // 10:00, which rounds to 2 June 00:00, and the end rounds to 9 June 23:59:59.
  const start = Global.starTime !== 0 ? dayjs.unix(Global.starTime) : now.subtract(SEVEN_DAYS, 'second');
  const end = Global.endTime !== 0 ? dayjs.unix(Global.endTime) : now;
  // tabIndex is left out on purpose of the type: it stays undefined until the first tab event, and
  // a query built before that would be grouped like tab 3.
  return new ProductSalesStatisticsState({
    loadState: LoadState.State_Loading,
    refreshController,
    dateSelectionTabIndex: Global.mainTabIndex,
    startDateTime: DateTimeUtils.dayInStart(start),
    endDateTime: DateTimeUtils.dayInEnd(end),
    orderByType: OrderByType.salesDesc,
    dateInfo: '',
  });
}

/** The ranking's body, keys in the order the server reads them. */
export function productSellQuery(state: ProductSalesStatisticsState): ProductSellQuery {
  const tab = state.tabIndex;
  // Tabs 0, 1 and 2 give '1', '2' and '3'. Any other value, an absent tab included, gives
  // undefined, which below switches groupByType to '2' and drops the productType key.
  const productType = tab === 0 ? '1' : tab === 1 ? '2' : tab === 2 ? '3' : undefined;
  // The order number is split into a column and a direction: 1 becomes '1' with asc, 2 '1' with
  // desc, 3 '2' with asc, 4 '2' with desc. A number outside these falls through to '2' with desc.
  const bySales = state.orderByType === OrderByType.salesAsc || state.orderByType === OrderByType.salesDesc;
  const ascending = state.orderByType === OrderByType.salesAsc || state.orderByType === OrderByType.incomesAsc;
  const order = bySales ? '1' : '2';
  // Rounding the days again changes nothing when they are already whole, but a picked range enters
  // the state as it was chosen, so its end gets 23:59:59 only here.
  return {
    showTimeTab: state.dateSelectionTabIndex,
    showStartAt: DateTimeUtils.dayInStart(dayjs.unix(state.startDateTime)),
    showEndAt: DateTimeUtils.dayInEnd(dayjs.unix(state.endDateTime)),
    groupByType: productType === undefined ? '2' : '1',
    ...(productType === undefined ? {} : { productType }),
    orderBy: order,
    orderByColumn: order,
    sort: ascending ? 'asc' : 'desc',
  };
}

/** The sort a tap on a share header asks for: its descending order, or ascending when that is already shown. */
export function toggledOrder(header: 'sales' | 'incomes', current: number): number {
  // From 2 a tap on sales gives 1; from 1, 3 or 4 it gives 2. Likewise a tap on incomes gives 3
  // from 4, and 4 from the rest.
  if (header === 'sales') return current === OrderByType.salesDesc ? OrderByType.salesAsc : OrderByType.salesDesc;
  return current === OrderByType.incomesDesc ? OrderByType.incomesAsc : OrderByType.incomesDesc;
}

/**
 * Tab, sort and date events write their choice into the state and then add a RefreshDataEvent; the
 * refresh builds its request from the state alone. A new kind of choice therefore needs a state
 * field and a place in productSellQuery, not a parameter on the refresh.
 */
export class ProductSalesStatisticsBloc extends Bloc<ProductSalesStatisticsEvent, ProductSalesStatisticsState> {
  /**
   * @param exportReport asks for the report and says where it will be offered (a UI action of the screen)
   */
  constructor(
    refreshController: RefreshController = new RefreshController(),
    private readonly _exportReport: ExportReport = async () => undefined,
    private readonly _api: ProductSalesApi = statisticsApi,
    now: DateTime = dayjs(),
  ) {
    // Global is read once, here; later choices reach the state through events and are only written
    // back to Global.
    super(initialProductSalesState(refreshController, now));
    this.on(ProductSalesTabSwitchEvent, (e, emit) => this._change(emit, { tabIndex: e.tabIndex }));
    this.on(OrderByEvent, (e, emit) => this._change(emit, { orderByType: e.orderByType }));
    this.on(ProductSalesDateTimeEvent, (e, emit) => this._dateChanged(e, emit));
    // Restartable because this handler waits for the network: a newer refresh takes away the older
    // one's right to emit. Without it a slow answer for the previous sort could replace the
    // current rows.
    this.on(RefreshDataEvent, (_, emit) => this._refresh(emit), { concurrency: 'restartable' });
    this.on(ExportDownloadEvent, () => this._export());
  }

  get refreshController(): RefreshController {
    // The controller travels in the state, and copyWith's type excludes it from the changes, so
    // screen and bloc keep using the same one.
    return this.state.refreshController;
  }

  private _change(emit: Emitter<ProductSalesStatisticsState>, changes: { tabIndex?: number; orderByType?: number }): void {
    // The emit must come before the add, since the refresh reads its tab and sort from the state.
    // Tab 1, for example, has to be stored before the body can say productType '2'.
    emit(this.state.copyWith(LoadState.State_Loading, changes));
    this.add(new RefreshDataEvent());
  }

  private _dateChanged(event: ProductSalesDateTimeEvent, emit: Emitter<ProductSalesStatisticsState>): void {
    const tab = event.dateSelectionTabIndex;
    // Without a picked range both ends are undefined, copyWith skips them and the earlier days
    // remain; this also holds for tab 5 sent without a range.
    const picked = tab === CUSTOM_TAB && event.range ? rangeSeconds(event.range) : undefined;
    emit(this.state.copyWith(LoadState.State_Loading, { dateSelectionTabIndex: tab, startDateTime: picked?.start, endDateTime: picked?.end }));
    this.add(new RefreshDataEvent());
    // Not awaited, so the request does not wait for the saving. Undefined ends leave the saved
    // range as it was.
    void Global.saveTime({ mainTabIndex: tab, starTime: picked?.start, endTime: picked?.end });
  }

  private async _refresh(emit: Emitter<ProductSalesStatisticsState>): Promise<void> {
    // Kept from before the wait, so that the period text is formatted for the tab the request was
    // made with.
    const asked = this.state;
    let answer: ProductSaleInfoListModel | null = null;
    try {
      answer = await this._api.getProductSellStatistics(productSellQuery(asked));
    } catch (error) {
      // A failed call leaves answer null and so takes the same path as an answer without a period.
      Log.d(`>>>> product sales not loaded: ${errorText(error)}`);
    }
    // Called before any emit and whatever the outcome, since a superseded refresh must also end
    // the pull-down although its emits have no effect.
    this.refreshController.refreshCompleted();
    if (!answer?.timeInfo) {
      // Only the load state changes: the previous rows and period line stay in the state.
      emit(this.state.copyWith(LoadState.State_Error));
      return;
    }
    // A missing list counts as empty; the answer and its period are stored in that case too.
    const rows = answer.lists ?? [];
    emit(
      this.state.copyWith(rows.length > 0 ? LoadState.State_Success : LoadState.State_Empty, {
        storeListModel: answer,
        dateInfo: statisticsPeriodText(asked.dateSelectionTabIndex, answer.timeInfo),
      }),
    );
  }

  private async _export(): Promise<void> {
    const { dateSelectionTabIndex, startDateTime, endDateTime } = this.state;
    // Takes the days by the same rounding as the ranking's body, so both cover the same span.
    // Product tab and sort are not part of the export, and the load state is untouched.
    await this._exportReport({
      fileType: PRODUCT_SALES_FILE_TYPE,
      showTimeTab: dateSelectionTabIndex,
      showStartAt: DateTimeUtils.dayInStart(dayjs.unix(startDateTime)),
      showEndAt: DateTimeUtils.dayInEnd(dayjs.unix(endDateTime)),
    });
  }
}

/**
 * The supply-order list's state holder: pages of 10 per tab, merged into the rows held so far. Handlers run side by
 * side; a tab change or a first page makes every earlier answer stale, and a stale answer is dropped, so the list
 * always shows the latest tab.
 */
import { LoadState, RefreshController } from '@packages/loading_view';
import { Bloc, type Emitter } from '@/common/bloc/bloc';
import type { OrderListModel, OrderModel } from '@/models/order_list_model';
import { ApiException } from '@/request/api_exception';
import { ORDER_PAGE_SIZE, statisticsApi, type StatisticsApi } from '@/service/statistics_api';
import { errorText, Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { ChangeOrderListTypeEvent, type OrderListEvent } from './order_list_event';
import { OrderListState } from './order_list_state';

export type OrderListApi = Pick<StatisticsApi, 'getOrderList'>;

/** The rows after an answer: page 1 replaces them, a one-row refresh swaps in the order of the same code, else appended. */
export function mergeOrders(current: readonly OrderModel[], rows: readonly OrderModel[], e: ChangeOrderListTypeEvent): readonly OrderModel[] {
  if (e.pageNum === 1) return rows;
  if (e.refreshOne && e.index >= 0 && e.index < current.length) {
    const code = current[e.index].code;
    const match = rows.find((row) => row.code === code);
    if (!match) return current;
    const merged = [...current];
    merged[e.index] = match;
    return merged;
  }
  return [...current, ...rows];
}

export class OrderListBloc extends Bloc<OrderListEvent, OrderListState> {
  /** Raised by every first page (a tab change included); the answers of earlier ones are dropped. */
  private _generation = 0;
  /** the tab of the latest first page */
  private _type = 0;

  constructor(
    refreshController: RefreshController = new RefreshController(),
    private readonly _api: OrderListApi = statisticsApi,
  ) {
    super(OrderListState.initial(refreshController));
    this.on(ChangeOrderListTypeEvent, (e, emit) => this._load(e, emit));
  }

  get refreshController(): RefreshController {
    return this.state.refreshController;
  }

  private async _load(e: ChangeOrderListTypeEvent, emit: Emitter<OrderListState>): Promise<void> {
    if (e.pageNum === 1) {
      this._generation++;
      this._type = e.type;
    }
    // a later page of a tab the user has since left (its first page still loading) is stale from the start
    const generation = e.type === this._type ? this._generation : -1;
    let answer: OrderListModel | null = null;
    try {
      answer = await this._api.getOrderList({ type: e.type, pageNum: e.pageNum });
    } catch (error) {
      if (error instanceof ApiException) void ToastOk.show(error.message === '' ? '未知错误' : error.message);
      Log.d(`>>>> order list not loaded: ${errorText(error)}`);
    }
    if (generation !== this._generation) return;
    const controller = this.refreshController;
    const current = this.state.orderList ?? [];
    if (!answer && e.pageNum > 1) {
      // a later page that failed changes nothing shown: its footer says so, and the retry asks that page again
      if (!e.refreshOne) controller.loadFailed();
      return;
    }
    if (!answer) {
      emit(this.state.copyWith(e.pageNum, LoadState.State_Empty, e.type));
      controller.refreshCompleted();
      controller.loadComplete();
      return;
    }
    const rows = answer.list ?? [];
    Log.d(`pageNumber = ${answer.page_num}`);
    const merged = mergeOrders(current, rows, e);
    if (merged.length === 0) {
      emit(this.state.copyWith(e.pageNum, LoadState.State_Empty, e.type, []));
      controller.refreshCompleted();
      controller.loadComplete();
      return;
    }
    emit(this.state.copyWith(e.pageNum, LoadState.State_Success, e.type, merged));
    controller.refreshCompleted();
    controller.loadComplete();
    if (rows.length < ORDER_PAGE_SIZE) controller.loadNoData();
  }
}

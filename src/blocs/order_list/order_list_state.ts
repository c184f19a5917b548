import { LoadState, type RefreshController } from '@packages/loading_view';
import type { OrderModel } from '@/models/order_list_model';

export class OrderListState {
  constructor(
    /** Loading before the first answer, then Success or Empty; never Error */
    readonly loadState: LoadState,
    readonly refreshController: RefreshController,
    readonly orderList: readonly OrderModel[] | undefined,
    /** the tab of the last answer */
    readonly type: number,
    /** the page of the last answer */
    readonly pageNum: number,
  ) {}

  static initial(refreshController: RefreshController): OrderListState {
    return new OrderListState(LoadState.State_Loading, refreshController, undefined, 0, 1);
  }

  /** Without `orderList` the rows stay. */
  copyWith(pageNum: number, loadState: LoadState, type: number, orderList?: readonly OrderModel[]): OrderListState {
    return new OrderListState(loadState, this.refreshController, orderList ?? this.orderList, type, pageNum);
  }
}

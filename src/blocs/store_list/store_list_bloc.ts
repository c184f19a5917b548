/**
 * The state holder of every store list: the store list page, each tab of the classification page and the store
 * search's results. Loads 20 stores a page with the account's unpaid shop-opening orders in front, and toggles
 * the favourite mark.
 *
 * Loads of different events interleave at their waits: a next page may answer after a newer first page, and a
 * first page after a newer one. The paging guard drops the answers that no longer belong to the list shown.
 */
import { LoadState, type RefreshController } from '@packages/loading_view';
import { Global } from '@/common/app_global';
import { Bloc, type Emitter } from '@/common/bloc/bloc';
import { JumpToLoginEvent, RepairEvent } from '@/common/event/events';
import { opsEventBus, StoreChangeRefreshBus } from '@/common/event/ops_event_bus';
import { PagingGuard } from '@/common/paging/paging_guard';
import type { PaymentOpenShopModel } from '@/models/payment_model';
import { StoreInfo, StoreListModel } from '@/models/store_model';
import { RequestManager } from '@/service/request_manager';
import { STORE_LIST_PAGE_SIZE, storeListQuery } from '@/service/store_api';
import { Log } from '@/utils/log_utils';
import {
  CollectionEvent,
  InitDataEvent,
  LoadDataEvent,
  LoadStoreListEvent,
  RefreshListEvent,
  StoreListEvent,
} from './store_list_event';
import { StoreListState } from './store_list_state';

/** The server calls the holder makes. */
export type StoreListApi = Pick<RequestManager, 'getPaymentList' | 'getStoreList' | 'collection'>;

export interface StoreListBlocOptions {
  loadState?: LoadState;
  /** a first page loaded by the caller */
  storeListModel?: StoreListModel;
  api?: StoreListApi;
}

/** A row of an unpaid shop-opening order: it has an order number and no id. */
export function unpaidOrderRow(order: PaymentOpenShopModel): StoreInfo {
  return StoreInfo.create({
    shopCode: '-1',
    name: order.shopName ?? '',
    address: '',
    orderNo: order.orderNo ?? '',
    secretOrderNo: order.secretOrderNo ?? '',
    isCollected: false,
  });
}

export function isUnpaidOrderRow(row: StoreInfo): boolean {
  return (row.orderNo ?? '') !== '';
}

function loadStateOf(rows: readonly StoreInfo[]): LoadState {
  return rows.length > 0 ? LoadState.State_Success : LoadState.State_Empty;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class StoreListBloc extends Bloc<StoreListEvent, StoreListState> {
  private readonly _api: StoreListApi;
  private readonly _guard = new PagingGuard();

  constructor(refreshController: RefreshController, isCollected: boolean, status: number, options: StoreListBlocOptions = {}) {
    super(
      new StoreListState(options.loadState ?? LoadState.State_Loading, refreshController, 1, isCollected, status, options.storeListModel),
    );
    this._api = options.api ?? RequestManager;
    this.on(LoadStoreListEvent, (event, emit) => this._onLoadStoreList(event, emit));
    this.on(LoadDataEvent, (event, emit) => this._onLoadData(event, emit));
    this.on(InitDataEvent, (_, emit) => this._onInitData(emit));
    this.on(RefreshListEvent, (_, emit) => this._onRefreshList(emit));
    this.on(CollectionEvent, (event, emit) => this._onCollection(event, emit));
  }

  private get _controller(): RefreshController {
    return this.state.refreshController;
  }

  private _query(page: number, keyword: string) {
    return storeListQuery(page, this.state.status, { keyword, favouritesOnly: this.state.isCollected });
  }

  private async _onLoadStoreList(event: LoadStoreListEvent, emit: Emitter<StoreListState>): Promise<void> {
    const ticket = this._guard.firstPage();
    this._controller.resetNoData();
    try {
      Global.unpaidOrderList = [...(await this._api.getPaymentList())];
    } catch (error) {
      // the client has shown its toast; the last good list stays
      Log.d(`>>>> store list: unpaid orders failed: ${errorText(error)}`);
    }
    if (ticket.stale) return;
    const rows: StoreInfo[] = [];
    const unpaid = Global.unpaidOrderList as PaymentOpenShopModel[] | undefined;
    if (!this.state.isCollected && !Global.isStaff && unpaid) rows.push(...unpaid.map(unpaidOrderRow));

    let page: StoreListModel | null;
    try {
      page = await this._api.getStoreList(this._query(1, event.name ?? ''));
    } catch (error) {
      Log.d(`>>>> store list: first page failed: ${errorText(error)}`);
      if (ticket.stale) return;
      this._controller.refreshFailed();
      // rows already shown stay; a list that never loaded shows its failure view with the retry
      if (this.state.loadState === LoadState.State_Loading) emit(this.state.copyWith({ loadState: LoadState.State_Error }));
      return;
    }
    if (ticket.stale) return;
    // a page that reads but carries no list at all: the server no longer takes the session
    if (page && !page.list) RepairEvent.event.fire(new JumpToLoginEvent());
    const stores = page?.list ?? [];
    rows.push(...stores);
    // the unpaid-order rows in front do not count towards a full page
    if (stores.length < STORE_LIST_PAGE_SIZE) this._controller.loadNoData();
    this._controller.refreshCompleted();
    this._guard.applied();
    emit(this.state.copyWith({ currentPage: 1, storeListModel: StoreListModel.create({ list: rows }), loadState: loadStateOf(rows) }));
  }

  private async _onLoadData(event: LoadDataEvent, emit: Emitter<StoreListState>): Promise<void> {
    const ticket = this._guard.nextPage();
    const page = this.state.currentPage + 1;
    let answer: StoreListModel | null;
    try {
      answer = await this._api.getStoreList(this._query(page, event.name));
    } catch (error) {
      Log.d(`>>>> store list: page ${page} failed: ${errorText(error)}`);
      if (!ticket.stale) this._controller.loadFailed();
      else if (this._controller.isLoading) this._controller.loadComplete();
      return;
    }
    if (ticket.stale) {
      if (this._controller.isLoading) this._controller.loadComplete();
      return;
    }
    const stores = answer?.list ?? [];
    if (stores.length === 0) {
      this._controller.loadNoData();
      return;
    }
    if (stores.length >= STORE_LIST_PAGE_SIZE) this._controller.loadComplete();
    else this._controller.loadNoData();
    // the list as it is now: a favourite changed meanwhile stays changed
    const shown = this.state.storeListModel;
    const rows = [...(shown?.list ?? []), ...stores];
    this._guard.applied();
    emit(this.state.copyWith({ currentPage: page, storeListModel: { ...shown, list: rows }, loadState: LoadState.State_Success }));
  }

  private _onInitData(emit: Emitter<StoreListState>): void {
    const rows = this.state.storeListModel?.list ?? [];
    if (rows.length === 0) {
      this._controller.loadNoData();
      return;
    }
    if (rows.length >= STORE_LIST_PAGE_SIZE) this._controller.loadComplete();
    else this._controller.loadNoData();
    emit(this.state.copyWith({ currentPage: 1 }));
  }

  private _onRefreshList(emit: Emitter<StoreListState>): void {
    // answers still on their way belong to the previous keyword
    this._guard.invalidate();
    emit(this.state.copyWith({ loadState: LoadState.State_Loading, currentPage: 1 }));
  }

  private async _onCollection(event: CollectionEvent, emit: Emitter<StoreListState>): Promise<void> {
    try {
      await this._api.collection(event.collect === 1 ? 1 : 0, event.shopId ?? '');
    } catch (error) {
      Log.d(`>>>> store list: favourite change failed: ${errorText(error)}`);
      return;
    }
    const model = this.state.storeListModel;
    const list = model?.list ?? [];
    const rows = this.state.isCollected
      ? list.filter((row) => row.id !== event.shopId)
      : list.map((row) => (row.id === event.shopId ? { ...row, isCollected: event.collect === 1 } : row));
    emit(this.state.copyWith({ storeListModel: { ...model, list: rows }, loadState: loadStateOf(rows) }));
    opsEventBus.fire(new StoreChangeRefreshBus(this.state.status));
  }
}

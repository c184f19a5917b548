import { LoadState, type RefreshController } from '@packages/loading_view';
import type { StoreListModel } from '@/models/store_model';

export class StoreListState {
  constructor(
    readonly loadState: LoadState,
    /** the list's pull-down and pull-up indicators, the same for the holder's whole life */
    readonly refreshController: RefreshController,
    /** last page loaded */
    readonly currentPage: number,
    /** favourite stores only */
    readonly isCollected: boolean,
    /** -1 all stores, 0 open, 2 in preparation, 11 favourites */
    readonly status: number,
    /** the rows shown; a new model (and list) for every change, so a rendered list never changes under its view */
    readonly storeListModel?: StoreListModel,
  ) {}

  copyWith({
    currentPage,
    loadState,
    storeListModel,
  }: { currentPage?: number; loadState?: LoadState; storeListModel?: StoreListModel | null } = {}): StoreListState {
    return new StoreListState(
      loadState ?? this.loadState,
      this.refreshController,
      currentPage ?? this.currentPage,
      this.isCollected,
      this.status,
      storeListModel ?? this.storeListModel,
    );
  }
}

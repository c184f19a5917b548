/**
 * Base of a pull-to-refresh list that loads numbered pages. A subclass gives the empty state (`getState`) and one
 * page's load (`loadData`); views bind with `useController(..., { id: pagingState.updateId })`.
 */
import { RefreshController } from '@packages/loading_view/refresh_controller';
import { createPagingParams, type PagingData, type PagingParams } from '@/models/api_response';
import { Controller } from './controller';

let updateSeq = 0;

export class PagingState<T> {
  /** The next page to load. */
  page = 1;
  /** More items exist on the server. */
  hasMore = true;
  /** The id under which the list view listens for updates. */
  readonly updateId = `paging-${++updateSeq}`;
  /** Every item loaded so far. */
  readonly items: T[] = [];
}

export abstract class PagingController<T, S extends PagingState<T> = PagingState<T>> extends Controller<void> {
  pagingState!: S;
  readonly refreshController = new RefreshController();

  constructor() {
    super(undefined);
  }

  abstract getState(): S;

  abstract loadData(params: PagingParams): Promise<PagingData<T> | null | undefined>;

  override onInit(): void {
    super.onInit();
    this.pagingState = this.getState();
  }

  override onReady(): void {
    super.onReady();
    this.refreshData().catch((error: unknown) => console.error('>>>> first page failed', error));
  }

  initPaging(): void {
    this.pagingState.page = 1;
    this.pagingState.hasMore = true;
    this.pagingState.items.length = 0;
  }

  /** Starts again at page 1 with an empty list. A failed load ends the refresh as failed and rethrows. */
  async refreshData(): Promise<void> {
    this.initPaging();
    try {
      await this._loadData();
    } catch (error) {
      this.refreshController.refreshFailed();
      throw error;
    }
    this.refreshController.refreshCompleted();
  }

  /** Loads the next page. A failed load ends the loading as failed, keeps what was loaded, and rethrows. */
  async loadMoreData(): Promise<void> {
    try {
      await this._loadData();
    } catch (error) {
      this.refreshController.loadFailed();
      throw error;
    }
    this.refreshController.loadComplete();
  }

  private async _loadData(): Promise<T[] | undefined> {
    const state = this.pagingState;
    const page = await this.loadData(createPagingParams(state.page));
    const list = page?.data;
    if (list && list.length > 0) {
      state.items.push(...list);
      state.page += 1;
    }
    state.hasMore = state.items.length < (page?.total ?? 0);
    this.update([state.updateId]);
    return list;
  }
}

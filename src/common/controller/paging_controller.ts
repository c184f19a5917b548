/**
 * Base of a pull-to-refresh list that loads numbered pages. A subclass gives the empty state (`getState`) and one
 * page's load (`loadData`); views bind with `useController(..., { id: pagingState.updateId })`. Loads may overlap
 * (a refresh during a slow next page, two refreshes): an answer that no longer belongs to the list is dropped.
 */
import { RefreshController } from '@packages/loading_view/refresh_controller';
import { createPagingParams, type PagingData, type PagingParams } from '@/models/api_response';
import { PagingGuard, type PageTicket } from '@/common/paging/paging_guard';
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
  private readonly _guard = new PagingGuard();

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

  /**
   * Starts again at page 1. The items loaded so far stay until the first page answers, so a failed refresh
   * leaves the list as it was; it ends the refresh as failed and rethrows. An answer (or failure) overtaken by a
   * newer refresh is dropped.
   */
  async refreshData(): Promise<void> {
    const ticket = this._guard.firstPage();
    let page: PagingData<T> | null | undefined;
    try {
      page = await this.loadData(createPagingParams(ticket.page));
    } catch (error) {
      if (ticket.stale) return;
      this.refreshController.refreshFailed();
      throw error;
    }
    if (ticket.stale) return;
    this.initPaging();
    this._apply(ticket, page);
    this.refreshController.refreshCompleted();
  }

  /**
   * Loads the next page. A failed load ends the loading as failed, keeps what was loaded, and rethrows. An answer
   * (or failure) overtaken by a refresh, or by another page's answer, is dropped.
   */
  async loadMoreData(): Promise<void> {
    const ticket = this._guard.nextPage();
    let page: PagingData<T> | null | undefined;
    try {
      page = await this.loadData(createPagingParams(ticket.page));
    } catch (error) {
      if (ticket.stale) return this._dropLoad();
      this.refreshController.loadFailed();
      throw error;
    }
    if (ticket.stale) return this._dropLoad();
    this._apply(ticket, page);
    this.refreshController.loadComplete();
  }

  /** Frees the footer of a dropped next page; its answer no longer matters, failed or not. */
  private _dropLoad(): void {
    if (this.refreshController.isLoading) this.refreshController.loadComplete();
  }

  private _apply(ticket: PageTicket, page: PagingData<T> | null | undefined): T[] {
    const state = this.pagingState;
    const list = page?.data ?? [];
    state.items.push(...list);
    // an empty page is asked again next time
    this._guard.applied(ticket, list.length > 0);
    state.page = this._guard.page + 1;
    state.hasMore = state.items.length < (page?.total ?? 0);
    this.update([state.updateId]);
    return list;
  }
}

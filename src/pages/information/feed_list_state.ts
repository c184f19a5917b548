/**
 * One category's feed list without its view (`FeedListWidgetState`): content from the cache first, then pages
 * from the server, likes and shares in place, impressions and what a tap opens. Views subscribe and re-render on
 * `version`; a like replaces only its article object, so memoised rows of the other articles stay as they are.
 */
import type { Subscription } from 'rxjs';
import { RefreshController, LoadState } from '@packages/loading_view';
import { appPrefs } from '@/common/storage';
import { CheckArticleOperateEvent, RepairEvent } from '@/common/event/events';
import { PagingGuard, type PageTicket } from '@/common/paging/paging_guard';
import { isJsonObject, jsonEncode, type JsonObject } from '@/json/json_codec';
import {
  ArticleHomeTabList,
  CategoryListEntity,
  FeedBannerEntity,
  HotRankEntity,
  InformationArticleEntity,
  InformationArticleList,
  SubjectListEntity,
  SubjectListTotalEntity,
  type FeedBannerDataList,
} from '@/models/article_model';
import { request } from '@/request/request';
import { Routes } from '@/routers/routes';
import { ArticleClickType, ArticleOperate } from '@/service/article_api';
import { Log } from '@/utils/log_utils';
import {
  appendNew,
  applySupportCache,
  bannersOf,
  FeedCacheKeys,
  FeedType,
  hotRankItems,
  pagingOutcome,
  readStored,
  RECOMMENDED_DELAY_MS,
  shareThumb,
  toggleLike,
  trimCategories,
  videoList,
} from './feed_rules';
import type { FeedDeps } from './feed_deps';
import { ImpressionBuffer, PresentTool } from './present_tool';

export type FeedItem = InformationArticleList | SubjectListEntity;

export { defaultFeedDeps, type FeedDeps } from './feed_deps';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class FeedListState {
  items: FeedItem[] = [];
  cursor = 0;
  busy = false;
  loadState = LoadState.State_Loading;
  banner: FeedBannerEntity | undefined;
  hotRank: HotRankEntity | undefined;
  readonly refreshController = new RefreshController();
  version = 0;

  private readonly _listeners = new Set<() => void>();
  private readonly _guard = new PagingGuard();
  private readonly _buffer: ImpressionBuffer;
  private _subscription: Subscription | undefined;
  private _disposed = false;
  private _shown: [number, number][] = [];

  constructor(
    readonly tab: ArticleHomeTabList,
    private readonly _deps: FeedDeps,
  ) {
    this._buffer = new ImpressionBuffer((ids) => void this._deps.api.articleMerchantOperate(ArticleOperate.shown, ids));
  }

  get type(): number | undefined {
    return this.tab.type;
  }

  /** The last page that arrived (1 before any): a failed page is asked again, never skipped. */
  get pageNum(): number {
    return Math.max(1, this._guard.page);
  }

  /** Starts the list: loads, and reports its impressions whenever the app becomes inactive. */
  start(): void {
    this._disposed = false;
    this._subscription = RepairEvent.event.on(CheckArticleOperateEvent).subscribe(() => this._buffer.flush());
    void this.requestData();
  }

  dispose(): void {
    this._disposed = true;
    this._subscription?.unsubscribe();
    this._guard.invalidate();
    this._buffer.drop();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _rebuild(): void {
    if (this._disposed) return;
    this.version++;
    for (const l of [...this._listeners]) l();
  }

  /** Page 1 again (first load, pull-down, the tab's refresh); the cursor is kept. */
  async requestData(): Promise<void> {
    const ticket = this._guard.firstPage();
    if (this.type === FeedType.recommended) {
      // the recommended list waits 1.5 s; the banners need not wait for it
      const articles = this.queryArticleList(ticket);
      await this.queryGeneralList(ticket);
      void articles;
    } else {
      await this.queryGeneralList(ticket);
    }
    this.loadState = LoadState.State_Success;
    this._rebuild();
  }

  async loadMoreData(): Promise<void> {
    const ticket = this._guard.nextPage();
    if (this.type === FeedType.recommended) await this.queryArticleList(ticket);
    else await this.queryGeneralList(ticket);
  }

  /** The pull-up: one next page at a time; the hot ranking has none. */
  async pullUp(): Promise<void> {
    const c = this.refreshController;
    if (this.type === FeedType.hotRank || this.loadState === LoadState.State_Loading) return;
    if (c.footerStatus !== 'idle' && c.footerStatus !== 'failed') return;
    c.setFooterStatus('loading');
    try {
      await this.loadMoreData();
    } finally {
      if (c.isLoading) c.loadComplete();
    }
  }

  async queryGeneralList(ticket: PageTicket = this._guard.firstPage()): Promise<void> {
    const prefs = await appPrefs();
    const key = FeedCacheKeys.general(this.tab);
    const cached = readStored(prefs.getString(key));
    // the recommended list's own articles come from their own copy: the banners go by what this answer shows
    const nothingShown = this.type === FeedType.recommended ? this.banner === undefined : this.items.length === 0;
    if (cached === undefined) {
      if (nothingShown && this.items.length === 0) this.loadState = LoadState.State_Loading;
    } else if (nothingShown && isJsonObject(cached)) {
      this._applyQuietly(cached, 1);
      this.loadState = LoadState.State_Success;
      this._rebuild();
    }
    const pageNum = ticket.page;
    try {
      const answer = await this._deps.api.requestGeneralArticleList(this.tab, pageNum);
      if (ticket.stale) return;
      this.loadState = LoadState.State_Success;
      if (answer) {
        this.refreshUIWithData(answer, pageNum);
        this._guard.applied(ticket);
        // never null: an answer without data leaves the copy as it was
        await prefs.setString(key, jsonEncode(answer));
      }
      this._rebuild();
    } catch (error) {
      Log.d(`>>>> feed ${this.tab.text ?? ''} content failed: ${errorText(error)}`);
      if (ticket.stale) return;
      this._endAfterFailure();
    }
  }

  private _applyQuietly(data: JsonObject, pageNum: number): void {
    try {
      this.refreshUIWithData(data, pageNum);
    } catch (error) {
      Log.d(`>>>> feed cache unreadable: ${errorText(error)}`);
    }
  }

  private _endAfterFailure(): void {
    if (this.refreshController.isRefreshing) this.refreshController.refreshCompleted({ resetFooterState: true });
    // a next page that failed says so; its footer, or the next pull-up, asks the same page again
    if (this.refreshController.isLoading) this.refreshController.loadFailed();
    this.loadState = LoadState.State_Success;
    this._rebuild();
  }

  /** Applies one tab-content answer by the category's type. */
  refreshUIWithData(data: JsonObject, pageNum = this.pageNum): void {
    switch (this.type) {
      case FeedType.recommended:
        this.banner = FeedBannerEntity.fromJson(data);
        break;
      case FeedType.hotRank:
        this.hotRank = HotRankEntity.fromJson(data);
        this.items = hotRankItems(this.hotRank);
        break;
      case FeedType.subjects: {
        const inner = data.data;
        const subjects = isJsonObject(inner) ? (SubjectListTotalEntity.fromJson(inner).list ?? []) : [];
        this.items = pageNum === 1 ? subjects : [...this.items, ...subjects];
        this._paging(pageNum, subjects.length, false);
        break;
      }
      default: {
        const inner = data.data;
        const list = isJsonObject(inner) && Array.isArray(inner.list) ? inner.list : [];
        const articles = list.map((m) => InformationArticleList.fromJson(isJsonObject(m) ? m : {}));
        this.items = pageNum === 1 ? articles : [...this.items, ...articles];
        this._paging(pageNum, articles.length, false);
      }
    }
    this._rebuild();
  }

  private _paging(pageNum: number, received: number, endRefresh: boolean): void {
    const c = this.refreshController;
    if (pagingOutcome(pageNum, received) === 'noMore') {
      c.loadComplete();
      c.refreshCompleted();
      c.loadNoData();
      return;
    }
    if (pageNum === 1) c.resetNoData();
    c.loadComplete();
    if (endRefresh && c.isRefreshing) c.refreshCompleted();
  }

  /** The recommended articles: the stored list at once, the server's 1.5 s later. */
  async queryArticleList(ticket: PageTicket = this._guard.firstPage()): Promise<void> {
    const prefs = await appPrefs();
    if (this.items.length === 0) {
      const stored = readStored(prefs.getString(FeedCacheKeys.homeArticleList));
      try {
        this.items = Array.isArray(stored) ? stored.map((m) => InformationArticleList.fromJson(isJsonObject(m) ? m : {})) : [];
      } catch (error) {
        Log.d(`>>>> stored articles unreadable: ${errorText(error)}`);
        this.items = [];
      }
      this.loadState = this.items.length > 0 ? LoadState.State_Success : LoadState.State_Loading;
      this._rebuild();
    }
    const pageNum = ticket.page;
    await request(
      async () => {
        await this._deps.delay(RECOMMENDED_DELAY_MS);
        if (ticket.stale || this._disposed) return;
        const answer = InformationArticleEntity.fromJson((await this._deps.api.requestArticleList(this.cursor, pageNum)) ?? {});
        if (ticket.stale || this._disposed) return;
        const page = answer.list ?? [];
        // an empty page is a failure: the list and the cursor stay, and the next pull-up asks again
        if (page.length === 0) throw new Error('empty recommended page');
        const lastId = page[page.length - 1].id ?? 0;
        if (lastId > 0) this.cursor = lastId;
        const merged = pageNum === 1 ? page : appendNew(this.items as InformationArticleList[], page);
        this._paging(pageNum, page.length, true);
        this.items = trimCategories(merged);
        this._guard.applied(ticket);
        this.loadState = LoadState.State_Success;
        this._rebuild();
        await prefs.setString(FeedCacheKeys.homeArticleList, jsonEncode(this.items.map((a) => InformationArticleList.toJson(a as InformationArticleList))));
      },
      {
        showLoading: false,
        onError: () => {
          if (!ticket.stale) this._endAfterFailure();
          return true;
        },
      },
    );
  }

  /**
   * A row came into view: counts once per position and article in this run. Rows that show together are counted
   * in list order: each row's observer reports on its own, in no fixed order.
   */
  onRowShown(position: number, articleId: number | undefined): void {
    this._shown.push([position, articleId ?? 0]);
    if (this._shown.length > 1) return;
    setTimeout(() => {
      const rows = this._shown.sort((a, b) => a[0] - b[0]);
      this._shown = [];
      if (this._disposed) return;
      for (const [p, id] of rows) if (PresentTool.markShown(p, id)) this.changeShowTime(id);
    }, 0);
  }

  changeShowTime(articleId: number): void {
    this._buffer.add(articleId);
  }

  /** Like or unlike at once, then the report; share through the share tool, reported only when done. */
  async interactiveOperate(article: InformationArticleList, like: boolean, share: boolean): Promise<void> {
    if (like) {
      if (this.busy) return;
      const { operation, article: changed } = toggleLike(article);
      this.busy = true;
      this._replace(article, changed);
      try {
        await this._deps.api.articleMerchantOperate(operation, [article.id ?? 0]);
      } catch (error) {
        Log.d(`>>>> like failed: ${errorText(error)}`);
      }
      this.busy = false;
    }
    if (share) {
      const done = await this._deps.share(article.shareUrl ?? '', article.description ?? '', shareThumb(article), article.title ?? '');
      if (done) void this._deps.api.articleMerchantOperate(ArticleOperate.share, [article.id ?? 0]);
    }
  }

  private _replace(old: FeedItem, next: FeedItem): void {
    const i = this.items.indexOf(old);
    if (i < 0) return;
    this.items = this.items.slice();
    this.items[i] = next;
    this._rebuild();
  }

  onArticleTap(article: InformationArticleList, categoryId?: number, categoryName?: string): Promise<void> {
    this._deps.click(this.type === FeedType.subjects ? ArticleClickType.subject : ArticleClickType.article);
    return this.toArticleDetail(article.type ?? 0, article.id ?? 0, { categoryId, categoryName, item: article });
  }

  onSubjectTap(subject: SubjectListEntity): void {
    this._deps.click(ArticleClickType.subject);
    this._deps.openSubject(subject.id ?? 0);
  }

  async bannerAction(banner: FeedBannerDataList): Promise<void> {
    Log.d('>>>>>>>>>> banner 点击');
    this._deps.click(ArticleClickType.banner);
    // the in-app web page itself opens only http(s) addresses
    if (banner.redirectUrl) this._deps.openWebPage(banner.redirectUrl);
    else await this.toArticleDetail(banner.article?.type ?? 0, banner.article?.id ?? 0, {});
  }

  async toArticleDetail(
    type: number,
    id: number,
    { categoryId, categoryName, item }: { categoryId?: number; categoryName?: string; item?: InformationArticleList },
  ): Promise<void> {
    if (type !== 2) {
      await this._deps.pushNamed(Routes.informationDetail, { articleId: id, type });
      this.setSupportStatus();
      return;
    }
    if (this.type === FeedType.recommended || this.type === FeedType.hotRank) {
      const result = await this._deps.pushNamed(Routes.videoPlayer, {
        articleId: id,
        type,
        canScrollScan: true,
        detail: item ? InformationArticleList.toJson(item) : undefined,
        videoList: videoList(this.banner, this.items as InformationArticleList[]),
        canLoadMore: this.type !== FeedType.hotRank,
        pageNum: this.pageNum,
        pageSize: 30,
      });
      if (this.type === FeedType.recommended && isJsonObject(result) && 'invalidArticle' in result) {
        const gone = typeof result.invalidArticle === 'number' ? result.invalidArticle : 0;
        this.items = this.items.filter((a) => a.id !== gone);
        this._rebuild();
      }
      this.setSupportStatus();
      return;
    }
    const category = CategoryListEntity.create({ categoryId: categoryId ?? this.tab.id, categoryName: categoryName ?? this.tab.text });
    await this._deps.pushNamed(Routes.subjectAllVideo, {
      articleId: id,
      type,
      category: CategoryListEntity.toJson(category),
      detail: item ? InformationArticleList.toJson(item) : undefined,
    });
    if (this.type !== FeedType.subjects) this.setSupportStatus();
  }

  /** The like states the article pages changed since one of them last opened. */
  setSupportStatus(): void {
    const next = applySupportCache(this.items as InformationArticleList[], PresentTool.supportCacheMap);
    if (next) this.items = next;
    this._rebuild();
  }

  get banners(): FeedBannerDataList[] {
    return bannersOf(this.banner);
  }
}

/** The handle the information tab keeps per category; calls before the list attaches do nothing. */
export class FeedListController {
  private _state: FeedListState | undefined;

  attach(state: FeedListState | undefined): void {
    this._state = state;
  }

  get state(): FeedListState | undefined {
    return this._state;
  }

  refreshData(): Promise<void> {
    return this._state?.requestData() ?? Promise.resolve();
  }

  loadMoreData(): Promise<void> {
    return this._state?.loadMoreData() ?? Promise.resolve();
  }
}

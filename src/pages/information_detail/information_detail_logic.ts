/**
 * The article detail page's controller: the detail request (a 422 closes the page 2 s later), the fading app bar
 * of the rich-text body, and the bar's share, collect and like with the feed's like cache.
 */
import dayjs from 'dayjs';
import { Controller } from '@/common/controller/controller';
import type { InformationDetailDetail, InformationDetailEntity } from '@/models/article_model';
import { ApiException } from '@/request/api_exception';
import { request } from '@/request/request';
import { ArticleOperate, type ArticleApi } from '@/service/article_api';
import { Log } from '@/utils/log_utils';
import { LoadState } from '@packages/loading_view';
import { PresentTool } from '@/pages/information/present_tool';

/** The controller keeps the page's values itself. */
export class InformationDetailState {}

/**
 * Update ids, one per part of the page that rebuilds separately: `flash` is the page as a whole,
 * `body` the article, and the other two are the bars.
 */
export const DetailUpdate = { flash: 'flash', body: 'body', bottomBar: 'bottomBar', appBar: 'appBar' } as const;

export const INVALID_ARTICLE_CODE = 422;
export const CLOSE_AFTER_INVALID_MS = 2000;
/** Past this scroll offset the app bar is fully white. */
export const APP_BAR_FADE_PX = 100;

export interface InformationDetailDeps {
  api: Pick<ArticleApi, 'requestArticleDetail' | 'articleMerchantOperate'>;
  /** the share sheet; true when shared */
  shareArticle(shareUrl: string, description: string, thumbnail: string | undefined, title: string): Promise<boolean>;
  toast(text: string): void;
  /** pops the page, only while it is the top route */
  closeIfOnTop(): void;
}

/** Opacity and back-icon grey of the app bar at a scroll offset. */
export function appBarLook(offset: number): { opacity: number; grey: number } {
  // Strictly greater, so exactly 100 px still takes the formula below and gives opacity 1 with
  // grey 1.
  if (offset > APP_BAR_FADE_PX) return { opacity: 1, grey: 0 };
  // A scroller that bounces past its top reports a negative offset; -20 counts as 0 and gives
  // opacity 0 and grey 255.
  const v = offset <= 0 ? 0 : offset;
  // At 50 px the opacity is 0.5 and the grey is 255 - 127 = 128.
  return { opacity: v / APP_BAR_FADE_PX, grey: 255 - Math.trunc(v * 2.55) };
}

/** The publication day, "5月3日", in local time. */
export function itemShowTime(detail: InformationDetailDetail | undefined): string {
  // The time is in seconds. A missing one counts as 0, the start of 1970, and prints as "1月1日" in
  // China's time zone.
  return dayjs.unix(detail?.effectiveTime ?? 0).format('M月D日');
}

/**
 * The content itself decides: text that starts with "http", which includes "https", is the address
 * of a page, while other text is the article's HTML. Missing content counts as HTML.
 */
export const isWebArticle = (detail: InformationDetailDetail | undefined) => (detail?.content ?? '').startsWith('http');

/**
 * Keeps its values in plain fields and calls `update` with the ids of the parts that show them.
 * Those parts read the fields again when they rebuild, so a field must be set before the `update`
 * that announces it.
 */
export class InformationDetailLogic extends Controller<InformationDetailState> {
  articleDetail: InformationDetailEntity | undefined;
  loadState = LoadState.State_Loading;
  appBarOpacity = 0;
  /**
   * The opacity last announced to the app bar. It starts equal to `appBarOpacity`, so a first
   * scroll event at offset 0 causes no rebuild.
   */
  lastAppBarOpacity = 0;
  backIconGrey = 255;
  likeBusy = false;
  collectBusy = false;
  private _closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly articleId: number,
    readonly type: number,
    private readonly _deps: InformationDetailDeps,
  ) {
    super(new InformationDetailState());
  }

  /**
   * Returns the loaded object itself, not a copy; `interactiveOperate` changes its counts and
   * flags in place.
   */
  get detail(): InformationDetailDetail | undefined {
    return this.articleDetail?.detail;
  }

  override onInit(): void {
    PresentTool.clearAllSupportCacheData();
    void this.requestArticleDetail();
  }

  override onClose(): void {
    // Does nothing when no 422 has started the timer.
    clearTimeout(this._closeTimer);
  }

  /**
   * Leaves out the app bar, whose look depends on the scroll offset and not on the loaded article.
   */
  private _rebuildAll(): void {
    this.update([DetailUpdate.bottomBar, DetailUpdate.body, DetailUpdate.flash]);
  }

  async requestArticleDetail(): Promise<void> {
    await request(
      async () => {
        // A 422 is handled in two places: this callback starts the closing timer, and `onError`
        // below shows the message and the error view. Other failures leave the page open with its
        // retry view.
        const answer = await this._deps.api.requestArticleDetail(this.articleId, (error) => {
          if (error instanceof ApiException && error.statusCode === INVALID_ARTICLE_CODE) this._closeLater();
        });
        // The page can close while the request runs; a late answer must not change or rebuild a
        // closed controller.
        if (this.isClosed) return;
        // A null answer still counts as a success: the article shows with empty texts and the
        // bottom bar stays hidden.
        this.articleDetail = answer ?? undefined;
        this.loadState = LoadState.State_Success;
        this._rebuildAll();
      },
      {
        showLoading: false,
        onError: (error) => {
          Log.d(`on Error >>>>>>> ${error.statusCode}`);
          this.loadState = LoadState.State_Error;
          this._rebuildAll();
          this._deps.toast(error.message);
          return true;
        },
      },
    );
  }

  private _closeLater(): void {
    // A retry can end in another 422 before the first timer fires; clearing it restarts the 2 s
    // and keeps a single timer.
    clearTimeout(this._closeTimer);
    this._closeTimer = setTimeout(() => {
      if (!this.isClosed) this._deps.closeIfOnTop();
    }, CLOSE_AFTER_INVALID_MS);
  }

  onScroll(offset: number): void {
    const { opacity, grey } = appBarLook(offset);
    this.appBarOpacity = opacity;
    this.backIconGrey = grey;
    // The fields above are already up to date; this only spares the rebuild. Scrolling from 120 to
    // 150 px keeps opacity 1, so a long article scrolls on without rebuilding the bar.
    if (opacity === this.lastAppBarOpacity) return;
    this.lastAppBarOpacity = opacity;
    this.update([DetailUpdate.appBar]);
  }

  /**
   * Does one operation per call: `collect` goes before `share`, and `share` before `like`. Like
   * and collect are toggles, so the caller doesn't say which way; the current flags of the detail
   * decide.
   */
  async interactiveOperate({ collect = false, like = false, share = false }: { collect?: boolean; like?: boolean; share?: boolean }): Promise<void> {
    const detail = this.detail;
    if (!detail) return;
    const id = detail.id ?? 0;
    if (!collect && share) {
      this.update([DetailUpdate.bottomBar]);
      // Tests for an empty string as well as a missing cover, which `??` would not: a cover of ''
      // falls through to the first preview picture.
      const thumbnail = detail.coverImgUrl ? detail.coverImgUrl : detail.previewUrl?.[0];
      const shared = await this._deps.shareArticle(detail.shareUrl ?? '', detail.description ?? '', thumbnail, detail.title ?? '');
      Log.d(`>>>>>>>> sharesuccess: ${shared}`);
      this.update([DetailUpdate.bottomBar]);
      // Closing the share sheet without sharing is not reported.
      if (shared) await this._deps.api.articleMerchantOperate(ArticleOperate.share, [id]);
      return;
    }
    let code: number;
    if (collect) code = detail.isCollect ? ArticleOperate.uncollect : ArticleOperate.collect;
    else if (like) code = detail.isSupport ? ArticleOperate.unlike : ArticleOperate.like;
    else return;
    const isLike = code === ArticleOperate.like || code === ArticleOperate.unlike;
    if (isLike ? this.likeBusy : this.collectBusy) return;
    // Set before the first await, so a second tap that comes while the request runs finds the flag
    // and returns.
    if (isLike) this.likeBusy = true;
    else this.collectBusy = true;
    // The detail changes before the request goes out, so the bar answers the tap at once instead
    // of after the network.
    switch (code) {
      case ArticleOperate.like:
        detail.isSupport = true;
        detail.supportNum = (detail.supportNum ?? 0) + 1;
        break;
      case ArticleOperate.unlike:
        detail.isSupport = false;
        // a count never goes below 0, here as in the feed
        detail.supportNum = Math.max(0, (detail.supportNum ?? 0) - 1);
        break;
      case ArticleOperate.collect:
        detail.isCollect = true;
        detail.collectNum = (detail.collectNum ?? 0) + 1;
        break;
      default:
        detail.isCollect = false;
        detail.collectNum = Math.max(0, (detail.collectNum ?? 0) - 1);
    }
    this.update([DetailUpdate.bottomBar]);
    // never rejects: a failure is logged there, and the shown change stays
    await this._deps.api.articleMerchantOperate(code, [id]);
    this.likeBusy = false;
    this.collectBusy = false;
    // Stores the values as shown, after the lower bound: unliking at 0 leaves `isSupport` false
    // and `supportNum` 0.
    PresentTool.setSupportCacheData(id, { isSupport: detail.isSupport, supportNum: detail.supportNum });
    this.update([DetailUpdate.bottomBar]);
  }
}

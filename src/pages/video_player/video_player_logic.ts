/**
 * The short-video player's controller: a list of videos paged vertically, with a window of at most two players
 * around the current page that slides as the user swipes, pull-down for newer and pull-up for further videos.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { EasyLoading } from '@/components/easy_loading';
import { isJsonObject, type JsonObject } from '@/json/json_codec';
import {
  CategoryListEntity,
  feedArticleToVideo,
  InformationArticleList,
  SubjectVideoEntity,
  type SubjectVideoList,
} from '@/models/article_model';
import { articleApi } from '@/service/article_api';
import { PresentTool } from '@/pages/information/present_tool';
import { DataAnalyseUtil } from '@/coordinators/data_analyse_util';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { StatusUtil } from '@/utils/ui_util/status_util';
import { setKeepAwake } from '@/utils/wake_lock';
import { IndexController, initialWindow, invalidArticleMessage, readCachedDetail, writeCachedDetail } from './short_video_common';
import { idOf, ShortVideoWindowLogic } from './short_video_window';

export const SWIPE_LOCK_MS = 1000;
export const INVALID_CLOSE_MS = 2000;
/** A page loader's answer when its request failed: no videos, and nothing learned about the end of the list. */
const loadFailed: readonly SubjectVideoList[] = Object.freeze([]);

export interface VideoPlayerArgs {
  articleId?: number;
  detail?: JsonObject;
  category?: JsonObject;
  pageNum?: number;
  pageSize?: number;
  videoList?: JsonObject[];
  canScrollScan?: boolean;
  canLoadMore?: boolean;
}

export type LoadMoreAnswer = 'success' | 'no more' | 'failed';

export interface VideoPlayerDeps {
  api: Pick<typeof articleApi, 'recommendVideoList' | 'requestArticleDetail'>;
  /** closes the page with a result, only while it is on top */
  close(result?: unknown): void;
  toast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
}

export const defaultVideoPlayerDeps = (close: (result?: unknown) => void): VideoPlayerDeps => ({
  api: articleApi,
  close,
  toast: (text) => void ToastOk.show(text),
  showLoading: () => void EasyLoading.show(),
  hideLoading: () => void EasyLoading.dismiss(),
});

export class VideoPlayerState {}

export class VideoPlayerLogic extends ShortVideoWindowLogic<VideoPlayerState> {
  detail: InformationArticleList | undefined;
  category: CategoryListEntity | undefined;
  /** where the pager shows: moves at once on a swipe, while `swiperIndex` follows after the slide */
  pagerIndex = 0;
  minPageNum = 1;
  maxPageNum = 1;
  pageNum = 1;
  pageSize = 10;
  canScrollScan = true;
  canLoadMore = true;
  refreshCount = 1;
  retryCount = 0;
  noMoreVideos = false;
  swipeLocked = false;
  readonly cancelToken = new AbortController();
  /** a 422 close is due: the loading overlay it showed is still up */
  private _invalidClosePending = false;
  private _lifecycle: Promise<PluginListenerHandle> | undefined;

  constructor(
    private readonly _args: VideoPlayerArgs,
    private readonly _deps: VideoPlayerDeps,
  ) {
    super(new VideoPlayerState());
  }

  override onInit(): void {
    this._lifecycle = App.addListener('appStateChange', ({ isActive }) => this.didChangeAppLifecycleState(isActive ? 'resumed' : 'inactive'));
    document.addEventListener('visibilitychange', this._onVisibility);
    void StatusUtil.whiteStatusBar().catch(() => undefined);
    PresentTool.clearAllSupportCacheData();
    setKeepAwake(true);
    const a = this._args;
    this.articleId = a.articleId ?? 0;
    this.detail = isJsonObject(a.detail) ? InformationArticleList.fromJson(a.detail) : undefined;
    this.category = isJsonObject(a.category) ? CategoryListEntity.fromJson(a.category) : undefined;
    this.minPageNum = 1;
    this.pageNum = this.maxPageNum = a.pageNum ?? 1;
    this.pageSize = a.pageSize ?? 10;
    this.canScrollScan = a.canScrollScan ?? true;
    this.canLoadMore = a.canLoadMore ?? true;
    this.swiperIndex = 0;
    if (this.canScrollScan) {
      const list = (a.videoList ?? []).filter(isJsonObject).map(feedArticleToVideo);
      this.subjectVideoEntity = SubjectVideoEntity.create({ list });
      // an article missing from the list opens the first video
      this.swiperIndex = Math.max(0, list.findIndex((v) => v.id === this.articleId));
      this.pagerIndex = this.swiperIndex;
      this.videoControllerList = initialWindow(this.swiperIndex, list.length).map((i) => this._entryFor(i, true));
      this.update();
    } else {
      void this.requestArticleDetail();
    }
    void this.judgeShowScrollTip();
  }

  override onClose(): void {
    void this._lifecycle?.then((h) => h.remove());
    document.removeEventListener('visibilitychange', this._onVisibility);
    this.cancelToken.abort();
    setKeepAwake(false);
    // the due close is cancelled with the page; its overlay must not outlive it
    if (this._invalidClosePending) this._deps.hideLoading();
    this._invalidClosePending = false;
    this._closeWindow();
  }

  protected _closePage(): void {
    this._deps.close();
  }

  private readonly _onVisibility = () => this.didChangeAppLifecycleState(document.visibilityState === 'visible' ? 'resumed' : 'inactive');

  didChangeAppLifecycleState(state: 'resumed' | 'inactive'): void {
    Log.d(`appState:${state}`);
    Log.d(`>>>> swiperIndex: ${this.swiperIndex}, pager: ${this.pagerIndex}`);
    if (state === 'resumed') {
      this.pagerIndex = this.swiperIndex;
      this.update();
    } else this.entryAt(this.swiperIndex)?.playerController?.pause();
  }

  private _releaseIndexController(entry: IndexController): void {
    entry.release();
  }

  /** A page change of the pager (a swipe). */
  async videoSwiperIndexChanged(index: number): Promise<void> {
    this.pagerIndex = index;
    this.swipeLocked = true;
    this.update();
    this._later(SWIPE_LOCK_MS, () => {
      this.swipeLocked = false;
      this.update();
    });
    DataAnalyseUtil.instance.recordData('video_swiper_index_changed', { index });
    await this._serial(() => (index > this.swiperIndex ? this.cacheNextPageVideoPlayer() : this.cachePrePageVideoPlayer()));
    for (const e of this.videoControllerList) Log.d(`>>>> ${e.toString()} matches: ${this.videos.findIndex((v) => v.id === e.id) === e.index}`);
    this.update();
    this.swiperIndex = index;
    const id = idOf(this.videos[index]);
    this.playNextVideo(id);
    this.articleId = id;
  }

  cacheNextPageVideoPlayer(): void {
    const list = this.videoControllerList;
    if (list.length < 2) return;
    const last = list[list.length - 1].index;
    if (last + 1 >= this.videos.length) return;
    this._releaseIndexController(list[0]);
    this.videoControllerList = [...list.slice(1), this._entryFor(last + 1, true)];
  }

  cachePrePageVideoPlayer(): void {
    const list = this.videoControllerList;
    if (list.length < 2) return;
    const first = list[0].index;
    const last = list[list.length - 1].index;
    if (this.swiperIndex > Math.trunc((first + last) / 2) || first - 1 < 0) return;
    this._releaseIndexController(list[list.length - 1]);
    this.videoControllerList = [this._entryFor(first - 1, false), ...list.slice(0, -1)];
  }

  playNextVideo(id: number): void {
    if (this.fullScreen) {
      this.backAction();
      return;
    }
    this.articleId = id;
    this.update();
  }

  /** The footer's load: "no more" once a pull-up found nothing; a failed one is asked again by the next pull-up. */
  async loadNextRecommendVideo(): Promise<LoadMoreAnswer> {
    if (this.noMoreVideos) return 'no more';
    this.maxPageNum += 1;
    this.pageNum = this.maxPageNum;
    const known = this.videos.map(idOf);
    const loaded = this.canLoadMore ? await this.loadMoreRecommendVideoList(true, known) : [];
    if (loaded === loadFailed) return 'failed';
    const list = [...this.videos, ...loaded.filter((v) => !known.includes(idOf(v)))].filter((v) => v.type === 2);
    this.subjectVideoEntity = SubjectVideoEntity.create({ ...this.subjectVideoEntity, list });
    this.update();
    this.noMoreVideos = loaded.length === 0;
    return this.noMoreVideos ? 'no more' : 'success';
  }

  /** The new videos of the next page in a direction; `loadFailed` (with the step taken back) when a request failed. */
  async loadMoreRecommendVideoList(forward: boolean, known: readonly number[]): Promise<SubjectVideoList[]> {
    const from = { min: this.minPageNum, max: this.maxPageNum };
    try {
      this._deps.showLoading();
      const answer = await this._deps.api.recommendVideoList(this.articleId, this.category?.categoryId, this.pageNum, this.pageSize, {
        signal: this.cancelToken.signal,
      });
      this._deps.hideLoading();
      const page = SubjectVideoEntity.fromJson(answer ?? {});
      const all = page.list ?? [];
      const kept = all.filter((v) => v.type === 2 && !known.includes(idOf(v)) && v.status !== 0);
      if (kept.length === 0 && all.length > 0) {
        if (forward) {
          this.maxPageNum += 1;
          this.pageNum = this.maxPageNum;
        } else {
          this.minPageNum -= 1;
          this.pageNum = this.minPageNum;
          if (this.minPageNum < 1) return [];
        }
        return await this.loadMoreRecommendVideoList(forward, known);
      }
      if (kept.length > 0) {
        const seen = new Set<number>();
        return kept.filter((v) => !seen.has(idOf(v)) && (seen.add(idOf(v)), true));
      }
      if (forward) this.maxPageNum -= 1;
      else this.minPageNum += 1;
      return [];
    } catch (error) {
      this._deps.hideLoading();
      Log.d(`>>>> recommend videos failed: ${String(error)}`);
      // the page that failed, and the caller's step towards it, are taken again by the next pull
      this.minPageNum = from.min + (forward ? 0 : 1);
      this.maxPageNum = from.max - (forward ? 1 : 0);
      return loadFailed as SubjectVideoList[];
    }
  }

  /** The header's refresh: newer videos on top, the window refilled, the pager on the last new one. */
  async refresh(): Promise<void> {
    await this.requestRecommendVideoList();
    await this._serial(() => {
      this.changeIndexControllerIndex();
      this.refreshCachePrePageVideoPlayer();
    });
    this.calculateCurrentSwiperIndexWithNonLoad();
  }

  async requestRecommendVideoList(): Promise<void> {
    this.minPageNum -= 1;
    this.pageNum = this.minPageNum < 1 ? 1 : this.minPageNum;
    const known = this.videos.map(idOf);
    const loaded = await this.loadMoreRecommendVideoList(false, known);
    // a failed request has said so already: it says nothing of being the latest
    if (loaded.length === 0 && loaded !== loadFailed) this._deps.toast('当前已是最新的');
    const fresh = loaded.filter((v) => !known.includes(idOf(v)));
    this.subjectVideoEntity = SubjectVideoEntity.create({ ...this.subjectVideoEntity, list: [...fresh, ...this.videos] });
    this.update();
  }

  changeIndexControllerIndex(): void {
    for (const e of this.videoControllerList) e.index = this.videos.findIndex((v) => idOf(v) === e.id);
  }

  refreshCachePrePageVideoPlayer(): void {
    const list = this.videoControllerList;
    const count = this.videos.length;
    if (list.length < 2) {
      // the first entry's position, or past the end for an empty window, so the refill reads only inside the list
      const p = list.length > 0 ? list[0].index : count;
      const k = Math.min(count, 2) - list.length;
      const added: IndexController[] = [];
      for (let i = 1; i <= k && p - i >= 0; i++) added.unshift(this._entryFor(p - i, true));
      this.videoControllerList = [...added, ...list];
      return;
    }
    const first = list[0].index;
    if (first - 1 < 0) return;
    this._releaseIndexController(list[list.length - 1]);
    this.videoControllerList = [this._entryFor(first - 1, true), ...list.slice(0, -1)];
  }

  calculateCurrentSwiperIndexWithNonLoad(): void {
    this.swiperIndex = this.videos.findIndex((v) => idOf(v) === this.articleId);
    if (this.swiperIndex > 0) {
      this.articleId = idOf(this.videos[this.swiperIndex - 1]);
      this.swiperIndex -= 1;
      this.pagerIndex = this.swiperIndex;
      this.update();
    }
    if (this.swiperIndex < 0) this.swiperIndex = 0;
    this.update();
  }

  /** Single-video mode: the article's detail, cached copy first. */
  async requestArticleDetail(): Promise<void> {
    const id = this.articleId;
    this.articleDetail = await readCachedDetail(id);
    this.update();
    this._deps.showLoading();
    try {
      const fresh = await this._deps.api.requestArticleDetail(id, (error) => this.onDetailError(error, id), { signal: this.cancelToken.signal });
      if (fresh) this.articleDetail = fresh;
    } catch (error) {
      Log.d(`>>>> article detail failed: ${String(error)}`);
    }
    this._deps.hideLoading();
    await writeCachedDetail(id, this.articleDetail);
    const content = this.articleDetail?.detail?.content ?? '';
    if (!this.canScrollScan && content && !this.isClosed) {
      this.videoControllerList.forEach((e) => e.release());
      this.videoControllerList = [this.createIndexController(0, this.articleDetail?.detail?.id ?? 0, content)];
    }
    this.update();
  }

  /** An article the server no longer offers: its message, then the page closes with it as result. */
  onDetailError(error: unknown, articleId: number): void {
    const message = invalidArticleMessage(error);
    if (message === undefined) return;
    this._deps.showLoading();
    this._deps.toast(message);
    this._invalidClosePending = true;
    this._later(INVALID_CLOSE_MS, () => {
      this._invalidClosePending = false;
      this._deps.hideLoading();
      this._deps.close({ invalidArticle: articleId });
    });
  }

  retryAction(): void {
    this.retryCount += 1;
    this.update();
    for (const e of this.videoControllerList) if (e.playerController?.value.errorText) void e.playerController.reopen();
  }

  /** Pauses and releases every player before the subject player opens; the pages make them again on return. */
  releaseAllPlayers(): void {
    for (const e of this.videoControllerList) {
      e.playerController?.pause();
      e.release();
    }
  }

  subjectPageClosed(): void {
    if (!this.canScrollScan) return;
    this.refreshCount += 1;
    this.update();
  }
}

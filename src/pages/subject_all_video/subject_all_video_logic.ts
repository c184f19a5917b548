/** The subject video player's controller: one subject's videos with a window of two players, and the current detail. */
import { EasyLoading } from '@/components/easy_loading';
import { isJsonObject, type JsonObject } from '@/json/json_codec';
import {
  CategoryListEntity,
  InformationArticleList,
  SubjectVideoEntity,
  videoToDetail,
  type InformationDetailEntity,
} from '@/models/article_model';
import { articleApi } from '@/service/article_api';
import { PresentTool } from '@/pages/information/present_tool';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { StatusUtil } from '@/utils/ui_util/status_util';
import { setKeepAwake } from '@/utils/wake_lock';
import type { OperateHost } from '@/pages/video_player/article_operate';
import { initialWindow, invalidArticleMessage, readCachedDetail, writeCachedDetail } from '@/pages/video_player/short_video_common';
import { idOf, ShortVideoWindowLogic } from '@/pages/video_player/short_video_window';

export interface SubjectAllVideoArgs {
  articleId?: number;
  type?: number;
  detail?: JsonObject;
  category?: JsonObject;
  pageNum?: number;
  pageSize?: number;
  canScrollScan?: boolean;
}

export interface SubjectAllVideoDeps {
  api: Pick<typeof articleApi, 'recommendVideoList' | 'requestArticleDetail'>;
  close(): void;
  toast(text: string): void;
}

export class SubjectAllVideoState {}

export class SubjectAllVideoLogic extends ShortVideoWindowLogic<SubjectAllVideoState> implements OperateHost {
  detail: InformationArticleList | undefined;
  category: CategoryListEntity | undefined;
  pageNum = 1;
  pageSize = 10;
  canScrollScan = true;
  swiperKeyIndex = 0;
  likeBusy = false;
  collectBusy = false;
  isDescriptionFolded = true;
  isDragging = false;

  constructor(
    private readonly _args: SubjectAllVideoArgs,
    private readonly _deps: SubjectAllVideoDeps,
  ) {
    super(new SubjectAllVideoState());
  }

  /** Position of `articleId` in the list, at least 0. */
  get currentPosition(): number {
    return Math.max(0, this.videos.findIndex((v) => idOf(v) === this.articleId));
  }

  override onInit(): void {
    void StatusUtil.whiteStatusBar().catch(() => undefined);
    PresentTool.clearAllSupportCacheData();
    const a = this._args;
    this.articleId = a.articleId ?? 0;
    this.detail = isJsonObject(a.detail) ? InformationArticleList.fromJson(a.detail) : undefined;
    Log.d(`>>>>>>>>>>>item:${JSON.stringify(a.detail ?? null)}`);
    this.category = isJsonObject(a.category) ? CategoryListEntity.fromJson(a.category) : undefined;
    this.pageNum = a.pageNum ?? 1;
    this.pageSize = a.pageSize ?? 10;
    this.canScrollScan = a.canScrollScan ?? true;
    setKeepAwake(true);
    this.swiperIndex = 0;
    if (this.canScrollScan) void this.requestRecommendVideoList();
    void this.requestArticleDetail();
    void this.judgeShowScrollTip();
  }

  override onClose(): void {
    setKeepAwake(false);
    this._closeWindow();
    void EasyLoading.dismiss();
  }

  protected _closePage(): void {
    this._deps.close();
  }

  async requestRecommendVideoList(): Promise<void> {
    try {
      const answer = await this._deps.api.recommendVideoList(this.articleId, this.category?.categoryId, this.pageNum, this.pageSize);
      const page = SubjectVideoEntity.fromJson(answer ?? {});
      if (this.isClosed) return;
      this.subjectVideoEntity = { ...page, list: (page.list ?? []).filter((v) => v.type === 2) };
    } catch (error) {
      Log.d(`>>>> subject videos failed: ${String(error)}`);
      return;
    }
    // an opening article missing from the list starts at the first video
    this.swiperIndex = this.swiperKeyIndex = this.currentPosition;
    await this._serial(() => {
      this.videoControllerList.forEach((e) => e.release());
      this.videoControllerList = initialWindow(this.swiperIndex, this.videos.length).map((i) => this._entryFor(i, true));
    });
    if (this.videos[this.swiperIndex] && !this.videos.some((v) => idOf(v) === this.articleId)) this.articleId = idOf(this.videos[this.swiperIndex]);
    this.playNextVideo(this.articleId);
    this.update();
  }

  async videoSwiperIndexChanged(next: number): Promise<void> {
    Log.d(`------ index changed:${next}`);
    const forward = next > this.swiperIndex;
    await this._serial(() => {
      const list = this.videoControllerList;
      const first = list[0]?.index ?? 0;
      const last = list[list.length - 1]?.index ?? 0;
      if (forward) {
        Log.d('>>>>>>>> 上拉');
        if (list.length >= 2 && last + 1 < this.videos.length) {
          list[0].release();
          Log.d(`缓存一个新的:${last + 1}`);
          this.videoControllerList = [...list.slice(1), this._entryFor(last + 1, true)];
        } else if (list.length < 2) Log.d('已缓存不足5个');
      } else if (list.length >= 2 && first - 1 >= 0) {
        list[list.length - 1].release();
        this.videoControllerList = [this._entryFor(first - 1, false), ...list.slice(0, -1)];
      }
      if (!this.entryAt(next) && this.videoControllerList.length > 0 && this.videos[next]) {
        this.videoControllerList[0].release();
        this.videoControllerList = [...this.videoControllerList.slice(1), this._entryFor(next, true)];
      }
    });
    this.update();
    this.swiperIndex = next;
    const id = idOf(this.videos[next]);
    this.playNextVideo(id);
    this.articleId = id;
    await this.requestArticleDetail();
  }

  /** The sheet's row tap: the swiper jumps there and the window holds an entry for it. */
  async jumpTo(i: number): Promise<void> {
    this.articleId = idOf(this.videos[i]);
    const flow = this.videoSwiperIndexChanged(i);
    this.swiperIndex = this.swiperKeyIndex = i;
    this.update();
    await flow;
  }

  playNextVideo(id: number): void {
    if (this.fullScreen) {
      this.backAction();
      return;
    }
    this.articleId = id;
    const video = this.videos.find((v) => idOf(v) === id);
    if (video) this.articleDetail = videoToDetail(video);
    this.update();
  }

  async requestArticleDetail(): Promise<void> {
    const id = this.articleId;
    let current = await readCachedDetail(id);
    if (this.detail && current.detail) current = { ...current, detail: { ...current.detail, isSupport: this.detail.isSupport, supportNum: this.detail.supportNum } };
    if (!current.detail && this.articleDetail?.detail?.id === id) current = this.articleDetail;
    this.articleDetail = current;
    this.update();
    void EasyLoading.show();
    try {
      const fresh = await this._deps.api.requestArticleDetail(id, (error) => this._onDetailError(error));
      if (fresh) current = fresh;
    } catch (error) {
      Log.d(`>>>> article detail failed: ${String(error)}`);
    }
    void EasyLoading.dismiss();
    void writeCachedDetail(id, current);
    if (this.isClosed || id !== this.articleId) return;
    this.articleDetail = current;
    const content = current.detail?.content ?? '';
    if (!this.canScrollScan && content) this.videoControllerList = [this.createIndexController(0, current.detail?.id ?? 0, content)];
    this.update();
  }

  private _onDetailError(error: unknown): void {
    const message = invalidArticleMessage(error);
    if (message === undefined) return;
    this._deps.toast(message);
    this._later(2000, () => this._deps.close());
  }

  get entity(): InformationDetailEntity | undefined {
    return this.articleDetail;
  }

  setEntity(entity: InformationDetailEntity): void {
    this.articleDetail = entity;
    this.update();
  }

  setBusy(kind: 'like' | 'collect', busy: boolean): void {
    if (kind === 'like') this.likeBusy = busy;
    else this.collectBusy = busy;
    this.update();
  }

  expandStatusChanged(folded: boolean): void {
    Log.d(`>>>>>>expand:${folded}`);
    this.isDescriptionFolded = folded;
    this.update();
  }

  handleDragProgress(value: boolean): void {
    if (value === this.isDragging) return;
    this.isDragging = value;
    this.update();
  }
}

export const defaultSubjectDeps = (close: () => void): SubjectAllVideoDeps => ({
  api: articleApi,
  close,
  toast: (text) => void ToastOk.show(text),
});

/** The base of the two short-video players: the video list, its window of players, full screen and the scroll tip. */
import { Controller } from '@/common/controller/controller';
import type { InformationDetailEntity, SubjectVideoEntity, SubjectVideoList } from '@/models/article_model';
import { StatusUtil } from '@/utils/ui_util/status_util';
import { hideScrollTipForGood, IndexController, readShowScrollTip } from './short_video_common';

export const idOf = (v: SubjectVideoList | undefined) => v?.id ?? 0;

export abstract class ShortVideoWindowLogic<S> extends Controller<S> {
  articleId = 0;
  articleDetail: InformationDetailEntity | undefined;
  subjectVideoEntity: SubjectVideoEntity | undefined;
  videoControllerList: IndexController[] = [];
  swiperIndex = 0;
  fullScreen = false;
  showScrollTip = true;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _windowQueue: Promise<unknown> = Promise.resolve();

  get videos(): SubjectVideoList[] {
    return this.subjectVideoEntity?.list ?? [];
  }

  /** closes the page (outside full screen) */
  protected abstract _closePage(): void;

  entryAt(index: number): IndexController | undefined {
    return this.videoControllerList.find((e) => e.index === index);
  }

  /** The player of page i, made now from its video when the entry has none yet. */
  playerFor(index: number) {
    return this.entryAt(index)?.ensurePlayer(this.videos[index]?.content ?? this.articleDetail?.detail?.content ?? '');
  }

  createIndexController(index: number, id: number, url: string): IndexController {
    return new IndexController(index, id, url);
  }

  protected _entryFor(i: number, withUrl: boolean): IndexController {
    const v = this.videos[i];
    return this.createIndexController(i, idOf(v), withUrl ? (v?.content ?? '') : '');
  }

  /** Window changes run one at a time, so two flows never both add an entry for one index. */
  protected _serial<T>(run: () => Promise<T> | T): Promise<T> {
    const next = this._windowQueue.then(run, run);
    this._windowQueue = next.catch(() => undefined);
    return next;
  }

  /** A timer that the page's close cancels. */
  protected _later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      run();
    }, ms);
    this._timers.add(t);
  }

  /** Cancels the timers, pauses and releases every player, empties the window. */
  protected _closeWindow(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    for (const entry of this.videoControllerList) {
      entry.playerController?.pause();
      entry.release();
    }
    this.videoControllerList = [];
  }

  async judgeShowScrollTip(): Promise<void> {
    const stored = await readShowScrollTip();
    if (stored !== undefined) this.showScrollTip = stored;
    this.update();
  }

  async hiddenScrollTip(): Promise<void> {
    this.showScrollTip = false;
    this.update();
    await hideScrollTipForGood();
  }

  fullScreenChange(value: boolean): void {
    this.fullScreen = value;
    this.update();
  }

  backAction(): void {
    if (this.fullScreen) {
      void StatusUtil.portraitUp().catch(() => undefined);
      this.fullScreen = false;
      this.entryAt(this.swiperIndex)?.videoPlayWidgetController.fullScreenStatusChange();
      this.update();
    } else this._closePage();
  }
}

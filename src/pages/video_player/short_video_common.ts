/** What the two short-video players share: the window entry, the detail copy, the scroll-tip flag and the window rules. */
import { VideoPlayWidgetController } from '@/components/video/video_play_widget';
import { appPrefs } from '@/common/storage';
import { InformationDetailEntity } from '@/models/article_model';
import { ApiException } from '@/request/api_exception';
import { LikeButtonController } from '@/pages/information/like_button';
import { Log } from '@/utils/log_utils';
import { createVideoPlayer, isPlayableVideoAddress, type FeedVideoPlayer } from '@/utils/video/feed_video_player';

/** One entry of the window of at most two players around the current page. */
export class IndexController {
  playerController: FeedVideoPlayer | undefined;
  readonly videoPlayWidgetController = new VideoPlayWidgetController();
  readonly likeButtonController = new LikeButtonController();

  constructor(
    public index: number,
    readonly id: number,
    readonly url: string,
  ) {
    if (url) this.playerController = makePlayer(url);
  }

  /** The entry's player, made now from `url` when it has none. */
  ensurePlayer(url: string): FeedVideoPlayer | undefined {
    if (!this.playerController && url) this.playerController = makePlayer(url);
    return this.playerController;
  }

  release(): void {
    this.playerController?.stopPreCache();
    this.playerController?.dispose();
    this.playerController = undefined;
  }

  toString(): string {
    return `index: ${this.index}, id: ${this.id}`;
  }
}

/** A player for an http(s) address only; any other gets none and the page shows nothing. */
function makePlayer(url: string): FeedVideoPlayer | undefined {
  if (isPlayableVideoAddress(url)) return createVideoPlayer(url);
  Log.d(`>>>> not a video address: ${url}`);
  return undefined;
}

/** The indexes of the window opened at `current` of `count` videos. */
export function initialWindow(current: number, count: number): number[] {
  if (count <= 0) return [];
  if (count <= 2) return Array.from({ length: count }, (_, i) => i);
  const at = Math.min(Math.max(current, 0), count - 1);
  return at + 1 < count ? [at, at + 1] : [at - 1, at];
}

export const SCROLL_TIP_KEY = 'showVideoCanScrollTip';
export const detailKey = (articleId: number) => `articleDetail-${articleId}`;

export async function readCachedDetail(articleId: number): Promise<InformationDetailEntity> {
  const text = (await appPrefs()).getString(detailKey(articleId)) ?? '{}';
  try {
    return InformationDetailEntity.fromText(text);
  } catch (error) {
    Log.d(`>>>> cached detail unreadable: ${String(error)}`);
    return InformationDetailEntity.create();
  }
}

export async function writeCachedDetail(articleId: number, detail: InformationDetailEntity | undefined): Promise<void> {
  await (await appPrefs()).setString(detailKey(articleId), InformationDetailEntity.toText(detail ?? InformationDetailEntity.create()));
}

export async function readShowScrollTip(): Promise<boolean | undefined> {
  return (await appPrefs()).getBool(SCROLL_TIP_KEY);
}

export async function hideScrollTipForGood(): Promise<void> {
  await (await appPrefs()).setBool(SCROLL_TIP_KEY, false);
}

/** The business code of an article no longer offered. */
export const INVALID_ARTICLE_CODE = 422;

export function invalidArticleMessage(error: unknown): string | undefined {
  return error instanceof ApiException && error.statusCode === INVALID_ARTICLE_CODE ? error.message : undefined;
}

/** A count after a change, never below 0. */
export const stepCount = (count: number | undefined, by: 1 | -1) => Math.max(0, (count ?? 0) + by);

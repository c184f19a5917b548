/** "/videoPlayerPage": the feed's short videos paged vertically, or one article's video. */
import type { CSSProperties } from 'react';
import { useController } from '@/common/controller/use_controller';
import { EasyLoading } from '@/components/easy_loading';
import { colors } from '@/components/tokens';
import { VideoScrollTip } from '@/components/video/tik_tok_gesture';
import type { JsonObject } from '@/json/json_codec';
import { appNavigator, useRouteAware, useRouteId, useWillPop } from '@/routers/navigator';
import { StatusUtil } from '@/utils/ui_util/status_util';
import { VideoArticleWidget } from './video_article_widget';
import { defaultVideoPlayerDeps, VideoPlayerLogic, type VideoPlayerArgs } from './video_player_logic';
import { VerticalPager } from './vertical_pager';

/** Closes the route `routeId` with a result only while it is on top, so a late close never pops another page. */
export function closeIfTop(routeId: number | undefined, result?: unknown): void {
  // An empty stack makes this undefined; the optional chaining below copes with it.
  const top = appNavigator.routes[appNavigator.routes.length - 1];
  // The undefined check is needed because an unset `routeId` would equal the missing id of an
  // empty stack and still pop. If route 8 was opened above route 7, a close due for 7 compares 8
  // with 7 and does nothing.
  if (routeId !== undefined && top?.id === routeId) appNavigator.pop(result);
}

export function BackArrow({ fullScreen, onTap }: { fullScreen: boolean; onTap: () => void }) {
  // The normal wrapper spans the full width, so it lets pointer events through and only the button
  // takes them back; otherwise a 44 px strip would swallow touches meant for the page below.
  const style: CSSProperties = fullScreen
    ? { position: 'absolute', top: 20, left: 10, height: 44, zIndex: 4 }
    : { position: 'absolute', top: 'env(safe-area-inset-top)', left: 0, right: 0, height: 44, zIndex: 4, pointerEvents: 'none' };
  return (
    <div style={style}>
      <button
        type="button"
        aria-label="返回"
        onClick={onTap}
        style={{ marginLeft: 10, height: 44, background: 'none', border: 'none', padding: 0, color: colors.white, display: 'flex', alignItems: 'center', pointerEvents: 'auto' }}
      >
        <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
          <path d="M15 4l-8 8 8 8" fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
    </div>
  );
}

/**
 * Missing `args` become an empty object, so the logic falls back to its defaults: article id 0,
 * scroll mode and an empty list.
 */
export function VideoPlayerPage({ args }: { args?: VideoPlayerArgs | JsonObject }) {
  const routeId = useRouteId();
  const logic = useController(VideoPlayerLogic, {
    create: () => new VideoPlayerLogic((args ?? {}) as VideoPlayerArgs, defaultVideoPlayerDeps((result) => closeIfTop(routeId, result))),
  });
  useRouteAware({ didPush: () => void StatusUtil.whiteStatusBar().catch(() => undefined) });
  // `onClose` hides the overlay only for a pending 422 close, so one raised by a list or detail
  // request still running is dismissed here.
  useWillPop(() => {
    void EasyLoading.dismiss();
    if (logic.fullScreen) logic.backAction();
    return true;
  });
  // Builds the page at a list position, or nothing outside the player window. `playerFor` makes
  // the player that a backward slide left out. The key follows the video, not the position, so an
  // entry moved from 0 to 3 by a refresh keeps its key.
  const page = (i: number) => {
    const entry = logic.entryAt(i);
    if (!entry) return null;
    return (
      <VideoArticleWidget
        key={`${entry.url}-${entry.id}`}
        indexController={entry}
        player={logic.playerFor(i)}
        detail={logic.detail}
        fullScreen={logic.fullScreen}
        canScrollScan={logic.canScrollScan}
        visible={i === logic.pagerIndex && !logic.isClosed}
        onFullScreenChange={(v) => logic.fullScreenChange(v)}
        onSubjectPageClosed={() => logic.subjectPageClosed()}
        onRetry={() => logic.retryAction()}
        onDetailError={(error, id) => logic.onDetailError(error, id)}
        releasePlayers={() => logic.releaseAllPlayers()}
      />
    );
  };

  // The pager's key starts at 100000; a retry makes it 100001, a closed subject page adds 100000,
  // and either remounts the pager at `pagerIndex`. Single-video mode draws no page until the
  // detail has supplied an entry, which sits at index 0.
  return (
    <div data-testid="video-player-page" style={{ position: 'absolute', inset: 0, background: colors.black, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0, padding: 'env(safe-area-inset-top) 0 env(safe-area-inset-bottom)' }}>
        {logic.canScrollScan
          ? logic.subjectVideoEntity && (
              <VerticalPager
                key={logic.refreshCount * 100000 + logic.retryCount}
                count={logic.videos.length}
                index={logic.pagerIndex}
                enabled={!logic.fullScreen && !logic.swipeLocked}
                onIndexChange={(i) => void logic.videoSwiperIndexChanged(i)}
                onRefresh={() => logic.refresh()}
                onLoadMore={logic.canLoadMore ? () => logic.loadNextRecommendVideo() : undefined}
                page={page}
              />
            )
          : logic.videoControllerList.length > 0 && <div key={logic.refreshCount} style={{ width: '100%', height: '100%' }}>{page(0)}</div>}
      </div>
      <BackArrow fullScreen={logic.fullScreen} onTap={() => logic.backAction()} />
      {logic.canScrollScan && logic.showScrollTip && <VideoScrollTip onTap={() => void logic.hiddenScrollTip()} />}
    </div>
  );
}

/** One page of the short-video player: the video, its title, like, collect and share, and the subject row. */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { assetUrl } from '@/components/asset_url';
import { colors } from '@/components/tokens';
import { VideoPlayWidget } from '@/components/video/video_play_widget';
import { CategoryListEntity, type InformationArticleList, type InformationDetailEntity } from '@/models/article_model';
import { articleApi } from '@/service/article_api';
import { LikeButton } from '@/pages/information/like_button';
import { appNavigator } from '@/routers/navigator';
import { Log } from '@/utils/log_utils';
import type { FeedVideoPlayer } from '@/utils/video/feed_video_player';
import { articleOperate, type OperateCode, type OperateHost } from './article_operate';
import { readCachedDetail, writeCachedDetail, type IndexController } from './short_video_common';

/**
 * The entry supplies the article id, the address and the widget controllers, while the player
 * comes separately and may be undefined. Then no video is drawn, but the title, the buttons and
 * the subject row still are.
 */
export interface VideoArticleWidgetProps {
  indexController: IndexController;
  player: FeedVideoPlayer | undefined;
  detail?: InformationArticleList;
  fullScreen: boolean;
  /**
   * When true, opening the subject player first stops this video and releases the window's
   * players.
   */
  canScrollScan: boolean;
  /** this page is the one shown: its player plays */
  visible: boolean;
  onFullScreenChange: (value: boolean) => void;
  onSubjectPageClosed: () => void;
  onRetry: () => void;
  onDetailError: (error: unknown, articleId: number) => void;
  /** pauses and releases the window's players before the subject player opens */
  releasePlayers: () => void;
}

/**
 * A count below 1 shows the given word: undefined or 0 gives "点赞" for likes, 5 gives "5".
 */
const countText = (n: number | undefined, none: string) => ((n ?? 0) < 1 ? none : String(n));

/**
 * Draws the like, collect and share buttons from the entity alone and keeps no state of its own.
 * The action code follows from the flag currently shown: a liked article sends 2, any other 1, and
 * collecting uses 4 and 3 the same way.
 */
export function ActionColumn({
  entity,
  likeBusy,
  collectBusy,
  likeController,
  onOperate,
  bottom,
  width,
}: {
  entity: InformationDetailEntity | undefined;
  likeBusy: boolean;
  collectBusy: boolean;
  likeController?: IndexController['likeButtonController'];
  onOperate: (code: OperateCode) => Promise<void>;
  bottom: number;
  width: number;
}) {
  const d = entity?.detail;
  const icon = (on: boolean, yes: string, no: string) => <img src={assetUrl(`assets/images/${on ? yes : no}`)} width={38} height={38} alt="" />;
  const label: CSSProperties = { color: colors.white, fontSize: 11, textAlign: 'center' };
  // the button shows the new flag as soon as the operation has started; the request runs on
  const tap = (code: () => OperateCode, busy: boolean, flag: () => boolean) => async () => {
    // While the previous operation of this kind runs, a tap starts nothing and returns no new
    // flag.
    if (busy) return undefined;
    void onOperate(code());
    // The flag comes from the detail captured by this render, not from the entity the operation
    // has just set. An article not yet liked sends code 1 and answers true; reading the updated
    // entity here would turn the answer round.
    return flag();
  };
  // Pointer events stop at the column, so a press here does not start a drag in a surrounding
  // VerticalPager, and a tap does not count as one on the video.
  return (
    <div
      data-testid="video-actions"
      onPointerDown={(e) => e.stopPropagation()}
      onPointerUp={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
      style={{ position: 'absolute', right: 0, bottom, width, display: 'flex', flexDirection: 'column', alignItems: 'center', zIndex: 2 }}
    >
      <div data-testid="video-like">
        <LikeButton
          size={40}
          isLiked={d?.isSupport ?? false}
          controller={likeController}
          likeBuilder={(on) => icon(on, 'icon_xh_s.png', 'icon_xh_n.png')}
          onTap={tap(() => (d?.isSupport === true ? 2 : 1), likeBusy, () => d?.isSupport !== true)}
        />
      </div>
      <div style={label} data-testid="video-like-count">
        {countText(d?.supportNum, '点赞')}
      </div>
      <div style={{ height: 60, margin: '10px 0', display: 'flex', flexDirection: 'column', alignItems: 'center' }} data-testid="video-collect">
        <LikeButton
          size={40}
          isLiked={d?.isCollect ?? false}
          likeBuilder={(on) => icon(on, 'icon_sc_s.png', 'icon_sc_n.png')}
          onTap={tap(() => (d?.isCollect === true ? 4 : 3), collectBusy, () => d?.isCollect !== true)}
        />
        <div style={label} data-testid="video-collect-count">
          {countText(d?.collectNum, '收藏')}
        </div>
      </div>
      <div
        role="button"
        data-testid="video-share"
        onClick={() => void onOperate(5)}
        style={{ height: 60, display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
      >
        <img src={assetUrl('assets/images/icon_fx_n.png')} width={35} height={35} alt="" />
        <div style={label}>分享</div>
      </div>
    </div>
  );
}

/** The detail of one page: cached copy first, the feed item's like state over it, then the server's. */
export function useArticleDetail(
  articleId: number,
  feedItem: InformationArticleList | undefined,
  onError: (error: unknown, id: number) => void,
): [InformationDetailEntity | undefined, (e: InformationDetailEntity) => void] {
  const [entity, setEntity] = useState<InformationDetailEntity | undefined>(undefined);
  const onErrorRef = useRef(onError);
  // The ref holds the newest callback, so the effect need not depend on it. A parent passing a new
  // function on each render would otherwise restart the load each time.
  onErrorRef.current = onError;
  useEffect(() => {
    const cancel = new AbortController();
    void (async () => {
      let current = await readCachedDetail(articleId);
      // The like state is taken over only when both copies are of the same article. An empty
      // cached copy has no detail and is left as it is.
      if (feedItem && current.detail && feedItem.id === current.detail.id) {
        current = { ...current, detail: { ...current.detail, supportNum: feedItem.supportNum, isSupport: feedItem.isSupport } };
      }
      // The page may have moved to another article while the cache was read; an aborted run must
      // not show its result.
      if (cancel.signal.aborted) return;
      setEntity(current);
      try {
        const fresh = await articleApi.requestArticleDetail(articleId, (error) => onErrorRef.current(error, articleId), { signal: cancel.signal });
        // An empty answer keeps the cached copy, and so does a request that throws.
        if (fresh) current = fresh;
      } catch (error) {
        Log.d(`>>>> article detail failed: ${String(error)}`);
      }
      // The copy is written even after an abort, because its key is this run's own articleId. Only
      // the screen state needs the check that follows.
      await writeCachedDetail(articleId, current);
      if (!cancel.signal.aborted) setEntity(current);
    })();
    return () => {
      Log.d('swiper --- article detail cancel');
      // Runs on unmount and whenever the article or the feed item changes; a new feed item object
      // for the same article also starts a fresh load.
      cancel.abort();
    };
  }, [articleId, feedItem]);
  return [entity, setEntity];
}

/**
 * Connects articleOperate to the page's state. The host object is rebuilt on each render, but all
 * of them share one ref, so an operation begun in an earlier render still reads the current
 * entity.
 */
export function useOperateHost(entity: InformationDetailEntity | undefined, setEntity: (e: InformationDetailEntity) => void) {
  const [busy, setBusy] = useState({ like: false, collect: false });
  const ref = useRef(entity);
  ref.current = entity;
  const host: OperateHost = {
    get entity() {
      return ref.current;
    },
    setEntity: (e) => {
      // The ref is set before React renders again, so a second action right after the first
      // already sees the new flags and counts.
      ref.current = e;
      setEntity(e);
    },
    // Building on the previous value keeps the two flags apart: a like that finishes does not
    // clear the busy flag of a running collect.
    setBusy: (kind, value) => setBusy((b) => ({ ...b, [kind]: value })),
  };
  return { host, busy };
}

/**
 * Anything passed as children sits between the name and the arrow. As in the action column,
 * presses and clicks end here, so a tap opens the subject without also reaching the video or the
 * pager.
 */
export function SubjectRow({ name, arrow, onTap, children }: { name: string; arrow: string; onTap: () => void; children?: ReactNode }) {
  return (
    <div
      role="button"
      data-testid="video-subject-row"
      onPointerDown={(e) => e.stopPropagation()}
      onPointerUp={(e) => e.stopPropagation()}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        position: 'absolute',
        left: 14,
        right: 14,
        bottom: 20,
        height: 42,
        borderRadius: 21,
        background: 'rgba(255,255,255,0.2)',
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        gap: 5,
        color: colors.white,
        zIndex: 2,
        cursor: 'pointer',
      }}
    >
      <img src={assetUrl('assets/images/icon_zt.png')} width={20} height={20} alt="" />
      <span style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'clip' }}>{name}</span>
      {children}
      <img src={assetUrl(`assets/images/${arrow}`)} width={16} height={16} alt="" />
    </div>
  );
}

/** Whether the whole element is on screen; always true where the browser cannot tell. */
function useFullyShown(element: RefObject<HTMLElement>): boolean {
  // Without IntersectionObserver the value starts as true and the effect below leaves it so;
  // otherwise the page counts as hidden until the first measurement.
  const [shown, setShown] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = element.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // a page slid exactly into place may measure a hair under 1
    const observer = new IntersectionObserver(([entry]) => setShown(entry.intersectionRatio >= FULLY_SHOWN), { threshold: [0, FULLY_SHOWN, 1] });
    // With half the page on screen the ratio 0.5 gives false; at 0.995 it gives true.
    observer.observe(el);
    return () => observer.disconnect();
  }, [element]);
  return shown;
}

/**
 * Declared below the hook that uses it, which works because the hook's effect runs only after the
 * module has been evaluated.
 */
const FULLY_SHOWN = 0.99;

/**
 * Joins one window entry, its player and the loaded article into a page. The detail hook supplies
 * the entity, the operate host changes it, and the effect below decides whether the player runs.
 * The player belongs to the window entry, so this component plays and pauses it but disposes of it
 * only through releasePlayers.
 */
export function VideoArticleWidget({
  indexController,
  player,
  detail,
  fullScreen,
  canScrollScan,
  visible,
  onFullScreenChange,
  onSubjectPageClosed,
  onRetry,
  onDetailError,
  releasePlayers,
}: VideoArticleWidgetProps) {
  const [entity, setEntity] = useArticleDetail(indexController.id, detail, onDetailError);
  const [isDragging, setDragging] = useState(false);
  const { host, busy } = useOperateHost(entity, setEntity);
  // Until a detail has arrived, the entry's own id names the article and the share address is
  // empty.
  const operate = (code: OperateCode) => articleOperate(host, code, entity?.detail?.id ?? indexController.id, entity?.detail?.shareUrl ?? '');

  const root = useRef<HTMLDivElement>(null);
  const fullyShown = useFullyShown(root);
  // The page index changes as soon as a swipe ends, while the page is still sliding in. Requiring
  // both conditions starts playback only when the page has reached its place.
  const plays = visible && fullyShown;
  useEffect(() => {
    if (!player) return;
    if (plays) {
      void player.play();
      // No cleanup is needed here: when plays turns false the effect runs again and pauses below.
      return;
    }
    // What addListener returns serves as the effect's cleanup, so the guard goes away once the
    // page may play again or gets another player.
    player.pause();
    // off screen it stays paused, whatever asks it to play (a tap that lands as the page leaves)
    return player.addListener(() => {
      // The check matters because pausing can itself notify listeners; an already paused player is
      // left alone.
      if (player.value.isPlaying) player.pause();
    });
  }, [player, plays]);

  const d = entity?.detail;
  const openSubject = async () => {
    // The pre-caching and the playback are stopped before the release, since the player must not
    // be used after it is disposed of.
    if (canScrollScan) {
      player?.stopPreCache();
      player?.pause();
      releasePlayers();
    }
    const { SubjectAllVideoPage } = await import('@/pages/subject_all_video/subject_all_video_page');
    await appNavigator.push({
      settings: { name: 'SubjectAllVideoPage' },
      builder: () => (
        <SubjectAllVideoPage
          args={{ articleId: indexController.id, type: 2, category: d?.categoryDetail ? CategoryListEntity.toJson(d.categoryDetail) : undefined }}
        />
      ),
    });
    // Runs only once the push has settled, so the owner can restore the window it gave up.
    onSubjectPageClosed();
  };

  // The address is the video widget's key, so another video gets a fresh widget instead of
  // inheriting the old one's state. releaseOnDispose is off because the window entry owns the
  // player and may show it again. Full screen hides the title, the buttons and the subject row;
  // dragging the progress bar hides only the title.
  return (
    <div ref={root} style={{ position: 'relative', width: '100%', height: '100%' }} data-testid="video-article" data-article-id={indexController.id}>
      {player && (
        <VideoPlayWidget
          key={indexController.url}
          url={indexController.url}
          controller={player}
          releaseOnDispose={false}
          hideTopBar
          enableLongPressShare={false}
          playWidgetController={indexController.videoPlayWidgetController}
          tikTokMode
          showFullScreenButton
          onDragProgress={(value) => setDragging((was) => (was === value ? was : value))}
          onDoubleTap={() => {
            // A double tap only ever likes. The check reads the host's entity rather than the
            // rendered one, so a quick second double tap does not count twice.
            if (host.entity?.detail?.isSupport === true) return;
            void operate(1).then(() => indexController.likeButtonController.showAnimation());
          }}
          onFullScreenChange={onFullScreenChange}
          onRetry={() => {
            Log.d('>>>>>>> retyrHandler');
            onRetry();
          }}
        />
      )}
      {!fullScreen && !isDragging && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 80, height: 200, pointerEvents: 'none', background: `linear-gradient(transparent, ${colors.black})` }}>
          <div
            data-testid="video-title"
            style={{ position: 'absolute', left: 14, right: 80, bottom: 0, color: colors.white, fontSize: 17, fontWeight: 'bold' }}
          >
            {d?.title ?? ''}
          </div>
        </div>
      )}
      {!fullScreen && <ActionColumn entity={entity} likeBusy={busy.like} collectBusy={busy.collect} likeController={indexController.likeButtonController} onOperate={operate} bottom={120} width={75} />}
      {!fullScreen && d?.categoryDetail && <SubjectRow name={d.categoryDetail.categoryName ?? ''} arrow="icon_arrow_right_w.png" onTap={() => void openSubject()} />}
    </div>
  );
}

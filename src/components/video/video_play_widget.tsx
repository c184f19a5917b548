/**
 * The shared video view: one feed player with its play icon, retry button, top bar, seek bar, full-screen button
 * and, where asked, a long-press share. The view never makes a player; it plays, pauses and seeks the one it gets.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { appNavigator, useWillPop } from '@/common/navigation/navigator';
import { Log } from '@/utils/log_utils';
import { StatusUtil } from '@/utils/ui_util/status_util';
import type { FeedVideoPlayer } from '@/utils/video/feed_video_player';
import { assetUrl } from '../asset_url';
import { colors } from '../tokens';
import { TikTokVideoGesture } from './tik_tok_gesture';
import { useLongPress } from './video_long_press';
import { SeekBar, setupTimeText } from './video_seek_bar';

export { setupTimeText } from './video_seek_bar';

interface Attached {
  /**
   * What a rendered view lends to the outside controller; the view supplies a new one on every
   * render.
   */
  leaveFullScreen(): void;
}

/** The handle a page keeps to take its view out of full screen. */
export class VideoPlayWidgetController {
  /**
   * Unset until a view given this controller has rendered, so an earlier call to
   * `fullScreenStatusChange` does nothing.
   */
  _state: Attached | undefined;

  /** Turns the view's full screen off; orientation and system bars are the caller's. */
  fullScreenStatusChange(): void {
    this._state?.leaveFullScreen();
  }
}

export interface VideoPlayWidgetProps {
  url: string;
  /**
   * Without a player the view draws no video, seek bar or play icon; the top bar can still show.
   */
  controller?: FeedVideoPlayer;
  /**
   * When set, unmounting disposes the player after pausing it; otherwise it is only paused and
   * stays with its owner.
   */
  releaseOnDispose?: boolean;
  hideTopBar?: boolean;
  enableLongPressShare?: boolean;
  playWidgetController?: VideoPlayWidgetController;
  tikTokMode?: boolean;
  onDragProgress?: (dragging: boolean) => void;
  showFullScreenButton?: boolean;
  /**
   * Called only in `tikTokMode`, through the gesture wrapper; the plain view has no double tap.
   */
  onDoubleTap?: () => void;
  /**
   * Reports changes made with the view's own buttons; leaving through `playWidgetController` does
   * not call it.
   */
  onFullScreenChange?: (fullScreen: boolean) => void;
  onRetry?: () => void;
  /** the long-press share; the page brings its sheet */
  onShare?: (url: string) => void;
}

const absoluteFill: CSSProperties = { position: 'absolute', inset: 0 };

/** Mounts the player's own element while shown. */
function VideoSurface({ player }: { player: FeedVideoPlayer }) {
  const host = useRef<HTMLDivElement>(null);
  // A layout effect puts the element in place before the browser paints, and runs again if another
  // player is passed.
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    el.appendChild(player.element);
    return () => {
      // Appending an element elsewhere moves it in the DOM, so another surface may already hold it
      // by now; `removeChild` would then throw.
      if (player.element.parentElement === el) el.removeChild(player.element);
    };
  }, [player]);
  return <div ref={host} style={{ width: '100%', height: '100%', pointerEvents: 'none' }} />;
}

export function VideoPlayWidget({
  url,
  controller: player,
  releaseOnDispose = false,
  hideTopBar = false,
  enableLongPressShare = false,
  playWidgetController,
  tikTokMode = false,
  onDragProgress,
  showFullScreenButton = true,
  onDoubleTap,
  onFullScreenChange,
  onRetry,
  onShare,
}: VideoPlayWidgetProps) {
  // The player's values change outside React state, so a changed counter is what makes the view
  // read them again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [isDragging, setDragging] = useState(false);
  const [timeText, setTimeText] = useState('');
  const [isFullScreen, setFullScreen] = useState(false);
  // Stays true until the player's first notification, which keeps the play icon hidden before
  // then.
  const [initialising, setInitialising] = useState(true);
  const mounted = useRef(true);
  const draggingRef = useRef(isDragging);
  draggingRef.current = isDragging;

  // Raising this number reruns the effect below, which drops the old listener and adds a new one
  // to the same player.
  const [listenerVersion, reattach] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!player) return;
    return player.addListener(() => {
      setInitialising(false);
      if (mounted.current) rebuild();
    });
  }, [player, listenerVersion]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // the player is the owner's, unless this view was given it to release
  const last = useRef({ player, releaseOnDispose });
  // Refreshed on each render because the cleanup below has no dependencies and would otherwise see
  // the first render's player and flag.
  last.current = { player, releaseOnDispose };
  useEffect(
    () => () => {
      Log.d('-----VideoPlayWidget已释放:}');
      const { player: p, releaseOnDispose: release } = last.current;
      p?.pause();
      if (release) p?.dispose();
    },
    [],
  );

  const leaveFullScreen = () => {
    setFullScreen(false);
    rebuild();
  };
  if (playWidgetController) playWidgetController._state = { leaveFullScreen };

  useWillPop(() => {
    // `enterFullScreen` is what turned the device, so portrait is restored only from full screen;
    // a failed turn is ignored.
    if (isFullScreen) void StatusUtil.portraitUp().catch(() => undefined);
    return true;
  });

  const value = player?.value;
  // Stricter than the player's own flag: at position 10 of 10, or during a drag, it is false and
  // the top bar may show.
  const isPlaying = !!value && value.isPlaying && !(value.duration !== undefined && value.position >= value.duration) && !isDragging;
  const hasError = !!value && value.errorText !== '';
  // Needs a known duration and a first notification, and gives way to the retry button on an
  // error.
  const showPlayIcon = !!value && value.duration !== undefined && !value.isPlaying && !initialising && !hasError;

  const toggle = () => {
    if (!player) return;
    // Reads the live value rather than the one taken at render, which may be older by the time of
    // the tap.
    if (player.value.isPlaying) player.pause();
    else void player.play();
    rebuild();
  };
  const share = () => onShare?.(url);
  const longPress = useLongPress(enableLongPressShare, share);

  const enterFullScreen = () => {
    void StatusUtil.landscape().catch(() => undefined);
    setFullScreen(true);
    onFullScreenChange?.(true);
  };
  const back = () => {
    // In full screen the first press only returns to the upright layout; the page is popped by the
    // next one.
    if (isFullScreen) {
      void StatusUtil.portraitUp().catch(() => undefined);
      setFullScreen(false);
      onFullScreenChange?.(false);
    } else appNavigator.pop();
  };

  // Width over height: 16 / 9 is about 1.78, so the clip is centred and may get the full-screen
  // button; 9 / 16 is about 0.56, so it sits at the top without one. While undefined it is centred
  // too, with a minimum height of 30% outside full screen.
  const a = value?.aspectRatio;
  const column = player && (
    <div
      data-testid="video-column"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: a === undefined || a >= 0.9 ? 'center' : 'flex-start',
      }}
    >
      <div
        style={
          isFullScreen
            ? { width: '100vw', height: 'calc(100vh - 42px)', flexShrink: 1 }
            : { width: '100%', aspectRatio: a !== undefined ? String(a) : undefined, maxHeight: '100%', flexShrink: 1, minHeight: a === undefined ? '30%' : 0 }
        }
      >
        <VideoSurface player={player} />
      </div>
      {showFullScreenButton && !isFullScreen && a !== undefined && a > 1 ? (
        <button
          type="button"
          onPointerDown={(e) => e.stopPropagation()}
          onPointerUp={(e) => e.stopPropagation()}
          onClick={(e) => {
            // The button sits inside the tap area, so without this the click would also toggle
            // playback in the plain view.
            e.stopPropagation();
            enterFullScreen();
          }}
          style={{
            marginTop: 20,
            width: 90,
            height: 30,
            flexShrink: 0,
            borderRadius: 15,
            background: 'rgba(255,255,255,0.06)',
            border: '1px solid rgba(222,222,222,0.4)',
            color: colors.white,
            fontSize: 12,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 4,
            padding: 0,
          }}
        >
          <img src={assetUrl('assets/images/icon_qp.png')} width={22} height={22} alt="" />
          全屏观看
        </button>
      ) : !showFullScreenButton ? (
        <div style={{ marginTop: 20, width: 88, height: 30, flexShrink: 0 }} />
      ) : null}
    </div>
  );

  // Later siblings lie on top. The play icon's layer covers the whole view while shown and takes
  // the taps meant for the video, which is why it has its own click and long-press handling; the
  // top bar and seek block come after it so that they stay reachable.
  return (
    <div data-testid="video-play-widget" data-url={url} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {player && (
        // the feed's pages drop the space below the video in full screen; the plain view keeps it
        <div data-testid="video-base" style={{ ...absoluteFill, bottom: isFullScreen && tikTokMode ? 0 : 30, background: tikTokMode ? 'transparent' : colors.black }}>
          {tikTokMode ? (
            <TikTokVideoGesture onAddFavorite={() => onDoubleTap?.()} onSingleTap={toggle}>
              {column}
            </TikTokVideoGesture>
          ) : (
            <div
              style={{ width: '100%', height: '100%' }}
              onClick={() => {
                // The click follows the release of a long press too; `fired` stays true until the
                // next pointer down, so a share does not also toggle playback.
                if (!longPress.fired.current) toggle();
              }}
              {...longPress.handlers}
            >
              {column}
            </div>
          )}
        </div>
      )}
      {player && hasError && (
        <div style={{ ...absoluteFill, top: 120, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <button
            type="button"
            onClick={() => {
              // The listener is renewed and `onRetry` called only after the reopening has
              // finished, not at the tap.
              void player.reopen().then(() => {
                reattach();
                onRetry?.();
              });
            }}
            style={{ pointerEvents: 'auto', color: colors.white, lineHeight: 1, border: `1px solid ${colors.white}`, borderRadius: 20, padding: 10, background: 'transparent' }}
          >
            点击重试
          </button>
        </div>
      )}
      {player && showPlayIcon && (
        <div
          data-testid="video-play-icon"
          style={{ ...absoluteFill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          onClick={() => {
            if (longPress.fired.current) return;
            const { position, duration = 0 } = player.value;
            // Close to the end, play starts over: with duration 10, position 9.4 floors to 9 and
            // rewinds, while 8.9 floors to 8 and resumes.
            if (Math.abs(Math.floor(position) - duration) <= 1) player.seekTo(0);
            void player.play();
            rebuild();
          }}
          {...longPress.handlers}
        >
          <img src={assetUrl('assets/images/icon_bf.png')} width={44} height={44} alt="播放" />
        </div>
      )}
      {!hideTopBar && !isPlaying && (
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 144, background: `linear-gradient(${colors.black}, transparent)` }}>
          <div style={{ height: 44, display: 'flex', alignItems: 'center', paddingLeft: 10 }}>
            <button type="button" aria-label="返回" onClick={back} style={{ background: 'none', border: 'none', padding: 0, color: colors.white, display: 'flex' }}>
              <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
                <path d="M15 4l-8 8 8 8" fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </button>
          </div>
        </div>
      )}
      {player && (
        <div
          data-testid="video-seek-block"
          onPointerDown={(e) => e.stopPropagation()}
          onPointerUp={(e) => e.stopPropagation()}
          onClick={(e) => e.stopPropagation()}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 70,
            opacity: isDragging ? 1 : 0.3,
            background: `linear-gradient(transparent, ${colors.black})`,
            textAlign: 'center',
          }}
        >
          {isDragging && (
            <div data-testid="video-time-text" style={{ color: colors.white, fontSize: 23, fontWeight: 'bold' }}>
              {timeText}
            </div>
          )}
          <SeekBar
            player={player}
            dragging={isDragging}
            onDragStart={() => setDragging(true)}
            onDragUpdate={(s) => {
              // Runs on each move of a drag: the text follows the pointer and the player is told
              // to play, but the seek waits for the release.
              setDragging(true);
              setTimeText(setupTimeText(s, player.value.duration ?? 0));
              void player.play();
              onDragProgress?.(true);
            }}
            onDragEnd={(s) => {
              setDragging(false);
              onDragProgress?.(false);
              player.seekTo(s);
            }}
          />
        </div>
      )}
    </div>
  );
}

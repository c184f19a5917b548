/*
 * Shows a full-screen, swipeable gallery in which an address whose path ends in .mp4 becomes a
 * video page and everything else a zoomable picture. The current index is the shared state: it
 * drives the counter, decides which player runs, and picks the item the sheet saves or shares.
 * Video pages report full-screen changes upwards, and the gallery answers by turning the screen
 * and by making the back key and back button leave full screen first. Pictures report their zoom,
 * which locks swiping while one is enlarged. Players are created per list of items and disposed
 * when that list changes or the gallery unmounts.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { Swiper } from 'antd-mobile';
import { EasyLoading, EasyLoadingMaskType } from '@/components/easy_loading';
import { GallerySaver } from '@/plugins/gallery_saver';
import { appNavigator, useWillPop } from '@/common/navigation/navigator';
import { ImageSource, PermissionCheckUtil } from '@/components/permission_check_util';
import { StatusUtil } from '@/utils/ui_util/status_util';
import { createVideoPlayer, type FeedVideoPlayer } from '@/utils/video/feed_video_player';
import { ToastOk } from '@/utils/toast_ok';
import { assetUrl } from '../asset_url';
import { Line } from '../line';
import { shareGalleryItem } from './gallery_share';
import { VideoPlayWidget } from '../video/video_play_widget';
import { ZoomableImage } from './zoomable_image';
import type { KitProps } from '../kit_props';
import { colors, fontSizes, spaces } from '../tokens';

/**
 * `src` is matched against `urls` by exact string equality, so it has to be written just like its
 * entry, query included. If the address occurs twice, the first occurrence opens.
 */
export interface PhotoGalleryWidgetProps extends KitProps {
  /** The item shown first. */
  src: string;
  /** Picture and video addresses; a missing entry counts as ''. */
  urls: readonly (string | null | undefined)[];
}

/** A video by its address's path, whatever query follows it. */
export function isVideoUrl(url: string): boolean {
  // Cutting at the first '?' keeps a query from hiding the extension: 'a.mp4?t=1' gives 'a.mp4'
  // and counts as a video. The test is case-sensitive, so 'a.MP4' is treated as a picture.
  return url.split('?')[0].endsWith('.mp4');
}

export const photoGalleryRouteName = 'photoGalleryPage';

/** Opens the gallery as a page on the item `src`. */
export function openPhotoGallery(src: string, urls: readonly (string | null | undefined)[]): Promise<unknown> {
  return appNavigator.push({
    settings: { name: photoGalleryRouteName, arguments: { src, urls } },
    builder: () => <PhotoGalleryWidget src={src} urls={urls} />,
  });
}

/**
 * Cancelling has no member here; it reaches the caller as undefined.
 */
type SheetChoice = 'save' | 'share';

const rowStyle: CSSProperties = {
  height: 50,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: colors.surface,
  color: colors.text,
  fontSize: fontSizes.button,
  cursor: 'pointer',
};

/**
 * `choose` is the modal's close callback, so a tap on a row both closes the sheet and settles the
 * promise that `openSheet` awaits. The cancel row passes no argument, which matches neither action
 * there.
 */
function MoreSheet({ choose }: { choose: (choice?: SheetChoice) => void }) {
  return (
    <div style={{ backgroundColor: colors.pageBg, paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <div role="button" style={rowStyle} onClick={() => choose('save')}>
        保存到相册
      </div>
      <Line height={0.5} startIndent={8} endIndent={8} />
      <div role="button" style={rowStyle} onClick={() => choose('share')}>
        分享
      </div>
      <div style={{ height: 10 }} />
      <div role="button" style={rowStyle} onClick={() => choose()}>
        取消
      </div>
    </div>
  );
}

/**
 * Asks for album access first and ends silently when it is refused or the check itself throws. A
 * failed save is only logged, and the success toast is the one message the user can get from here.
 */
async function saveToAlbum(url: string): Promise<void> {
  const allowed = await PermissionCheckUtil.checkPermission(ImageSource.album).catch(() => false);
  if (!allowed) return;
  void EasyLoading.show({ maskType: EasyLoadingMaskType.clear });
  let saved = false;
  try {
    const answer = isVideoUrl(url) ? await GallerySaver.saveVideo({ url }) : await GallerySaver.saveImage({ url });
    // Only an explicit `success: false` counts as failure: a missing answer or one without the
    // field is taken as saved, because the call did not throw.
    saved = answer?.success ?? true;
  } catch (error) {
    console.log('>>>> save to album failed', error);
  } finally {
    // Runs after success and failure alike, so the mask cannot stay up over the page. It is
    // awaited so that the toast comes after the mask has been dismissed.
    await EasyLoading.dismiss();
  }
  if (saved) void ToastOk.show('保存成功');
}

function VideoPage({
  url,
  player,
  onFullScreen,
}: {
  url: string;
  player: FeedVideoPlayer | undefined;
  onFullScreen: (on: boolean) => void;
}) {
  // The ref is refreshed on each render, so listeners attached once per player still call the
  // newest callback without being attached again.
  const fullScreenChanged = useRef(onFullScreen);
  fullScreenChanged.current = onFullScreen;
  // Drawn once per mounted page. A fresh random key on each render would make React throw the
  // video widget away and mount a new one every time.
  const [key] = useState(() => Math.random());
  // Full screen can start and end outside the gallery's own buttons, so the state is read from
  // browser events. The standard event fires on the document and needs the element comparison; the
  // webkit pair fires on the video itself, as in iPhone Safari, where the native player does not
  // go through the document's full-screen element.
  useEffect(() => {
    const video = player?.element;
    if (!video) return;
    const onChange = () => fullScreenChanged.current(document.fullscreenElement === video);
    const onBegin = () => fullScreenChanged.current(true);
    const onEnd = () => fullScreenChanged.current(false);
    document.addEventListener('fullscreenchange', onChange);
    video.addEventListener('webkitbeginfullscreen', onBegin);
    video.addEventListener('webkitendfullscreen', onEnd);
    return () => {
      document.removeEventListener('fullscreenchange', onChange);
      video.removeEventListener('webkitbeginfullscreen', onBegin);
      video.removeEventListener('webkitendfullscreen', onEnd);
    };
  }, [player]);
  return (
    <div style={{ width: '100%', height: '100%', padding: spaces.xxs, boxSizing: 'border-box' }}>
      <VideoPlayWidget
        key={key}
        url={url}
        controller={player}
        hideTopBar
        tikTokMode
        showFullScreenButton={false}
        onFullScreenChange={(on) => fullScreenChanged.current(on)}
      />
    </div>
  );
}

/**
 * Laid over the top of the swiper by the z-index; the gradient keeps the white counter and icons
 * readable on bright pictures.
 */
const topBarStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height: 44,
  zIndex: 2,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 8px 0 10px',
  background: `linear-gradient(to bottom, ${colors.black}, transparent)`,
  color: colors.white,
};

/** The full-screen gallery of an article's pictures and videos, with save-to-album and share. */
export function PhotoGalleryWidget({ src, urls, className, style }: PhotoGalleryWidgetProps) {
  // Length and positions stay those of `urls`, so a missing entry still takes up a page and no
  // index shifts. The memo depends on the array's identity: a caller passing a new array on each
  // render would also get new players each time, since they are built from this list.
  const items = useMemo(() => urls.map((u) => u ?? ''), [urls]);
  // An absent `src` opens the first item, so the counter names the page shown.
  const [index, setIndex] = useState(() => Math.max(0, items.indexOf(src)));
  const [fullScreen, setFullScreen] = useState(false);
  // True while the current picture is enlarged; the swiper then ignores touch moves, leaving the
  // drag to the picture.
  const [zoomed, setZoomed] = useState(false);
  // one player per video page, made with the gallery and kept for its whole life
  const players = useMemo(() => new Map(items.flatMap((url, i) => (isVideoUrl(url) ? [[String(i), createVideoPlayer(url)] as const] : []))), [items]);
  // Mirrors the state for `onFullScreen` and the back-key handler, which need the value of the
  // latest render rather than the one they closed over.
  const fullScreenRef = useRef(fullScreen);
  fullScreenRef.current = fullScreen;
  // The index is zero-based and the counter one-based: index 2 of 5 items reads 3/5. An empty list
  // would otherwise read 1/0.
  const counter = items.length === 0 ? '0/0' : `${index + 1}/${items.length}`;

  // The state is cleared before the exit is requested, so once that render is through, the change
  // event that follows finds `fullScreenRef` false and does not come back here. The check skips
  // the exit call when the document has no full-screen element, and both catches keep a refused
  // request from surfacing as an unhandled rejection.
  const leaveFullScreen = useCallback(() => {
    setFullScreen(false);
    if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
    void StatusUtil.portraitUp().catch(() => undefined);
  }, []);

  const onFullScreen = useCallback(
    (on: boolean) => {
      // An "off" report counts only if the gallery believes it is in full screen; otherwise a
      // stray event would ask for portrait again for nothing.
      if (on) {
        setFullScreen(true);
        void StatusUtil.landscape().catch(() => undefined);
      } else if (fullScreenRef.current) leaveFullScreen();
    },
    [leaveFullScreen],
  );

  // The back key leaves a full-screen video before the page.
  useWillPop(() => {
    // Returning true lets the page go; false keeps it open, since this press was spent on leaving
    // full screen.
    if (!fullScreenRef.current) return true;
    leaveFullScreen();
    return false;
  });

  const back = () => {
    if (fullScreen) leaveFullScreen();
    else appNavigator.pop();
  };

  // Runs on opening and after each page turn: the player of the current index starts and the
  // others pause. On a picture page no key matches, so every video is paused. Keys are strings of
  // the position rather than the address, which gives the same video listed twice two separate
  // players.
  useEffect(() => {
    for (const [key, player] of players) {
      if (key === String(index)) void player.play();
      else player.pause();
    }
  }, [index, players]);

  // The cleanup closes over the map it was created with, so after a change of items the old
  // players are disposed, not the new ones.
  useEffect(
    () => () => {
      for (const player of players.values()) player.dispose();
    },
    [players],
  );

  const openSheet = async () => {
    // `items[index]` is read from the render in which the sheet was opened, so the action applies
    // to the page that was showing at the tap.
    const choice = await appNavigator.showModal<SheetChoice>((close) => <MoreSheet choose={close} />, { kind: 'sheet' });
    const url = items[index] ?? '';
    if (choice === 'save') await saveToAlbum(url);
    else if (choice === 'share') await shareGalleryItem(url, isVideoUrl(url));
  };

  return (
    <div
      className={className}
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: colors.black,
        padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        boxSizing: 'border-box',
        ...style,
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <Swiper
          defaultIndex={index}
          loop={false}
          indicator={() => null}
          allowTouchMove={!zoomed}
          onIndexChange={(i) => {
            // Resetting the zoom with the index unlocks swiping on the new page; a flag left over
            // from the previous picture would keep the swiper stuck.
            setIndex(i);
            setZoomed(false);
          }}
          style={{ '--height': '100%', height: '100%' }}
        >
          {items.map((url, i) => {
            console.log(`>>>>>>>>> build:${i}`);
            // Only the current picture gets the zoom callback. Each picture reports its scale once
            // on mounting, and such a report from a neighbour could otherwise overwrite the flag
            // of the picture in view.
            return (
              <Swiper.Item key={i} style={{ height: '100%' }} data-testid={`gallery-page-${i}`}>
                {isVideoUrl(url) ? (
                  <VideoPage url={url} player={players.get(String(i))} onFullScreen={onFullScreen} />
                ) : (
                  <ZoomableImage url={url} onZoomChange={i === index ? setZoomed : undefined} />
                )}
              </Swiper.Item>
            );
          })}
        </Swiper>
        <div style={topBarStyle}>
          <button
            type="button"
            aria-label="返回"
            onClick={back}
            style={{ background: 'none', border: 'none', padding: 0, color: colors.white, display: 'flex' }}
          >
            <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
              <path d="M15 4l-8 8 8 8" fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </button>
          <span data-testid="gallery-counter">{counter}</span>
          <img
            src={assetUrl('assets/images/icon_dot.png')}
            width={25}
            height={25}
            alt="更多"
            role="button"
            style={{ cursor: 'pointer' }}
            onClick={() => void openSheet()}
          />
        </div>
      </div>
    </div>
  );
}

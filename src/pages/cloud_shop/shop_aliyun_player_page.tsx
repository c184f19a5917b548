/** The shop's cameras: live view, recorded playback by day on the time ruler, controls, screenshots and recordings. */
import { useEffect, useReducer, useState } from 'react';
import { Global } from '@/common/app_global';
import { assetUrl } from '@/components/asset_url';
import { backIconPath } from '@/components/my_app_bar';
import { noDataView } from '@/components/common_view';
import { pushChartWebPage } from '@/routers/web_page_opener';
import { appNavigator, useWillPop } from '@/routers/navigator';
import { AliyunHlsPlayerView, AliyunPlayerView } from '@packages/aliyun_player';
import { LoadStateLayout } from '@packages/loading_view';
import { SpinLoading } from 'antd-mobile';
import { cameraPageDeps, onAppLifecycle } from './camera_page_deps';
import { DefaultAliyunPanel } from './default_aliyun_panel';
import { DefaultAliyunPanelVertical } from './default_aliyun_panel_vertical';
import { dayTabLabel } from './camera_timeline';
import { ShopAliyunPlayerState, type CameraPageDeps } from './shop_aliyun_player_state';
import { RulerView } from './time_ruler_view';
import dayjs from 'dayjs';
import styles from './cloud_shop.module.css';

/**
 * Joined to Global.openShopUrl without a separator, so that address has to end with its own slash.
 */
export const HIGH_DEFINITION_PATH = 'patrol-store/app-download';

/**
 * Drawn in two places, the app bar and the strip over the full screen video, so both name the same
 * shop and camera. The second line stays blank until a player model with its info is there.
 */
function TitleLines({ model }: { model: ShopAliyunPlayerState['videoPlayerModel'] }) {
  return (
    <div className={styles.titles}>
      <div className={styles.title}>{`${Global.shopCode} ${Global.shopName}`}</div>
      <div className={styles.subtitle}>{model?.info?.name ?? ''}</div>
    </div>
  );
}

function openHighDefinition(): void {
  const url = Global.openShopUrl + HIGH_DEFINITION_PATH;
  // The path constant carries no query, so the web page's bar is hidden only when the configured
  // base address itself contains hideAppBar=true.
  void pushChartWebPage({ url, title: '查看高清', appBarColor: '#FFFFFF', hideAppBar: url.includes('hideAppBar=true') });
}

/**
 * Draws what ShopAliyunPlayerState holds and passes each tap back to it; the page keeps no camera
 * data of its own. Both player panels get the same player object from that state, so a stop sent
 * by one part is seen by the others through its listeners.
 */
export function ShopAliyunPlayerPage({ deps }: { deps?: Partial<CameraPageDeps> } = {}) {
  // The initializer runs once per mount, so the state and its player survive every redraw; a deps
  // prop that changes later has no effect. Entries in deps replace the app's defaults one by one,
  // which lets a caller swap a single dependency, such as the clock, and keep the rest.
  const [state] = useState(() => new ShopAliyunPlayerState({ ...cameraPageDeps(), ...deps }));
  // The state object is changed in place and keeps its identity, so React would not notice a
  // change. A counter that differs after each call forces the redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Subscribed before init(), so that no change reported during the loading is missed.
    const unsubscribe = state.subscribe(rebuild);
    const stopLifecycle = onAppLifecycle((active) => (active ? state.onResumed() : state.onPaused()));
    void state.init();
    return () => {
      // The lifecycle listener and the subscription go before dispose(), so neither a late resume
      // nor a change made while disposing reaches a page that is being taken down.
      stopLifecycle();
      unsubscribe();
      state.dispose();
    };
  }, [state]);
  useWillPop(() => {
    // Going back in full screen leaves full screen and keeps the page: false refuses the pop, and
    // the next attempt goes through once isFullScreen is false.
    if (!state.isFullScreen) return true;
    void state.toggleFullScreen();
    return false;
  });

  const player = state.player;
  const full = state.isFullScreen;
  // Falls back to the window's width when the document reports 0. It sets the height of the video,
  // 16 to 9, so a width of 360 gives 202.5, and it is also the width of the ruler.
  const width = Math.floor(document.documentElement.clientWidth || window.innerWidth);
  const now = dayjs();
  // Must have the same format as the entries of dayList, since the tabs are compared with it as
  // strings to mark the selected day.
  const currentDay = state.currentTime.format('YYYY-MM-DD');
  // An empty list stands in until the cameras are loaded. The bar with screenshot and recording
  // depends on its length, so it appears together with the first camera.
  const cameras = state.cameraList ?? [];
  // The marked row follows the camera in the player model, not the last tap, so the mark moves
  // when the model changes.
  const shownId = state.videoPlayerModel?.info?.id;

  // Full screen removes the app bar, day row, ruler, camera list and option bar, while the video
  // block and control bar keep their places in the tree; React therefore leaves the player views
  // mounted and playback is not rebuilt. The 50px taken off the height leaves room for the control
  // bar. The live view is collapsed to height 0 during recorded playback instead of being removed,
  // for the same reason. A new rulerKey does the opposite on purpose: it mounts a fresh ruler that
  // starts from the given value.
  return (
    <div className={styles.page} data-testid="camera-page">
      {!full && (
        <div className={styles.appBar}>
          <button type="button" className={styles.back} aria-label="返回" onClick={() => appNavigator.pop()}>
            <img src={backIconPath} alt="" width={20} height={20} />
          </button>
          <TitleLines model={state.videoPlayerModel} />
        </div>
      )}
      <div
        className={styles.video}
        style={{ height: full ? 'calc(100% - 50px)' : width * (9 / 16), flex: full ? '1 1 auto' : '0 0 auto' }}
        data-aspect-ratio={state.aspectRatio.toFixed(3)}
      >
        <div className={styles.frame} style={{ aspectRatio: '16 / 9' }}>
          <AliyunHlsPlayerView />
        </div>
        <div className={styles.frame} style={{ aspectRatio: '16 / 9', height: state.isLive ? undefined : 0, overflow: 'hidden' }}>
          <AliyunPlayerView url={state.videoUrl} />
        </div>
        <DefaultAliyunPanel aliyunPlayer={player} />
        {full && (
          <div className={styles.titleStrip}>
            <button type="button" className={styles.back} aria-label="退出全屏" onClick={() => void state.toggleFullScreen()}>
              <img src={backIconPath} alt="" width={20} height={20} />
            </button>
            <TitleLines model={state.videoPlayerModel} />
          </div>
        )}
        {state.tempIndicatorTime !== '' && <div className={styles.dragLabel}>{state.tempIndicatorTime}</div>}
        {state.showRetry && (
          <button type="button" className={styles.retry} onClick={() => void state.retry()}>
            点击重试
          </button>
        )}
      </div>
      <DefaultAliyunPanelVertical
        aliyunPlayer={player}
        speed={state.speed}
        volume={state.volume}
        isFullScreen={full}
        isLive={state.isLive}
        onVolumeTap={() => state.onVolumeTap()}
        onSpeedSelected={(s) => state.onSpeedSelected(s)}
        onFullScreenTap={() => void state.onFullScreenTap()}
      />
      {!full && (
        <>
          <div className={styles.dayRow}>
            <button type="button" className={styles.calendar} aria-label="选择日期" onClick={() => void state.onDatePicker()}>
              <img src={assetUrl('assets/images/icon_rl.png')} alt="" width={20} height={20} />
            </button>
            <div className={styles.dayTabs} role="tablist" aria-label="日期">
              {state.dayList.map((d) => (
                <button
                  key={d}
                  type="button"
                  role="tab"
                  aria-selected={d === currentDay}
                  className={styles.dayTab}
                  style={{ color: d === currentDay ? '#3A3A3A' : '#979797' }}
                  onClick={() => void state.onDayTap(d)}
                >
                  {dayTabLabel(d, now)}
                </button>
              ))}
            </div>
            <button type="button" className={styles.liveButton} onClick={() => void state.onLiveTap()}>
              直播
            </button>
          </div>
          <RulerView
            key={state.rulerKey}
            value={state.selectedTime ?? '00:00'}
            width={width}
            ranges={state.recordRanges}
            onScrollValueChanged={(text, dragging) => state.onScrollValueChanged(text, dragging)}
            onSelectedChanged={(t) => void state.onSelectedChanged(t)}
            onDragEnd={() => state.onRulerDragEnd()}
          />
          <div className={styles.cameraList}>
            <LoadStateLayout
              state={state.loadState}
              loadingWidget={
                <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 24, gap: 8 }}>
                  <SpinLoading color="#FFDB4C" />
                  <span style={{ color: '#979797', fontSize: 14 }}>拼命加载中...</span>
                </div>
              }
              emptyWidget={noDataView()}
              successWidget={
                <div role="list" aria-label="摄像头">
                  {cameras.map((camera, i) => (
                    <button
                      key={camera.id ?? `i${i}`}
                      type="button"
                      role="listitem"
                      className={styles.cameraRow}
                      style={{ color: camera.id === shownId ? '#3A3A3A' : '#979797' }}
                      aria-current={camera.id === shownId}
                      onClick={() => void state.onCameraTap(camera)}
                    >
                      <span className={styles.cameraName}>{camera.name ?? ''}</span>
                      <img
                        src={assetUrl(camera.status === 1 ? 'assets/images/icon_camera_success.png' : 'assets/images/icon_camera_error.png')}
                        alt={camera.status === 1 ? '在线' : '离线'}
                        width={20}
                        height={20}
                      />
                    </button>
                  ))}
                </div>
              }
            />
          </div>
          {cameras.length > 0 && (
            <div className={styles.optionBar}>
              <button type="button" className={styles.option} onClick={() => void state.screenshot()}>
                <img src={assetUrl('assets/images/icon_jt.png')} alt="" width={28} height={28} />
                <span>截图</span>
              </button>
              <button type="button" className={styles.option} onClick={() => void state.onRecordTap()}>
                <img
                  src={assetUrl(state.recordState === 1 ? 'assets/images/icon_record.png' : 'assets/images/icon_recording.png')}
                  alt=""
                  width={28}
                  height={28}
                />
                <span style={state.recordState === 1 ? { color: '#E60039' } : undefined}>
                  {state.recordState === 1 ? `录制中-${state.recordTimeText}` : '录制'}
                </span>
              </button>
              {state.showHighDefinition && (
                <button type="button" className={styles.option} onClick={openHighDefinition}>
                  <img src={assetUrl('assets/images/icon_view_hd.png')} alt="" width={28} height={28} />
                  <span>查看高清</span>
                </button>
              )}
            </div>
          )}
        </>
      )}
    </div>
  );
}


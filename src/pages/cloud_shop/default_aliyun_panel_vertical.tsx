/** The control bar under the video: play/pause, speed or "LIVE", volume, full screen. */
import { useEffect, useState } from 'react';
import { Popover } from 'antd-mobile';
import { RepairEvent, StopRecordEvent } from '@/common/event/events';
import { assetUrl } from '@/components/asset_url';
import { Log } from '@/utils/log_utils';
import { PlayerState, type AliyunPlayerPlugins } from '@packages/aliyun_player';
import styles from './cloud_shop.module.css';

/**
 * Speed, volume, full screen and live come from the page, and the bar just reports taps on them.
 * Play and pause is the exception: the bar handles it itself, directly on the player.
 */
export interface DefaultAliyunPanelVerticalProps {
  aliyunPlayer: AliyunPlayerPlugins;
  speed: number;
  volume: number;
  isFullScreen: boolean;
  isLive: boolean;
  onVolumeTap(): void;
  onSpeedSelected(speed: number): void;
  onFullScreenTap(): void;
}

export const SPEEDS = [0.5, 1.0, 2.0] as const;

/** "x" and the speed with at least one decimal. */
export const speedText = (speed: number) => `x${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}`;

/**
 * Builds a handler for rejected player calls that logs the failed step, so none of them surfaces
 * as an unhandled rejection.
 */
const log = (what: string) => (error: unknown) => Log.d(`>>>> control bar: ${what} failed: ${String(error)}`);

export function DefaultAliyunPanelVertical(props: DefaultAliyunPanelVerticalProps) {
  const { aliyunPlayer, speed, volume, isFullScreen, isLive } = props;
  const [playState, setPlayState] = useState<number>(PlayerState.idle);
  useEffect(() => {
    // a stop the page sends (a day without recordings, the app in the background) shows as stopped too
    const listener = (state: number) => {
      // Other states are ignored, as the bar needs to know just whether playback was stopped.
      // After loading it goes on showing the pause icon until a stop is reported.
      if (state === PlayerState.loading || state === PlayerState.stopped) setPlayState(state);
    };
    aliyunPlayer.stateListeners.push(listener);
    return () => {
      const i = aliyunPlayer.stateListeners.indexOf(listener);
      if (i >= 0) aliyunPlayer.stateListeners.splice(i, 1);
      aliyunPlayer.release().catch(log('release'));
      aliyunPlayer.setOrientationPortrait().catch(log('portrait'));
    };
  }, [aliyunPlayer]);

  const playOrPause = async () => {
    try {
      // The player is asked instead of trusting playState, which ignores some of the player's
      // states and starts as idle with each mount.
      const state = await aliyunPlayer.getPlayState();
      if (state === PlayerState.idle || state === PlayerState.stopped) {
        await aliyunPlayer.start();
        // Set at once, so the icon changes without waiting for the listener.
        setPlayState(PlayerState.loading);
      } else {
        // Announced before the stop, so that a recording can be ended by whoever listens for this
        // event; starting playback sends nothing.
        RepairEvent.event.fire(new StopRecordEvent());
        await aliyunPlayer.stop();
        setPlayState(PlayerState.stopped);
      }
    } catch (error) {
      log('play/pause')(error);
    }
  };

  // Full screen gives the cells a different width class, and the full screen button is left out
  // there: leaving is done from the title strip over the video.
  const cell = isFullScreen ? styles.controlFixed : styles.controlShare;
  // Idle does not count as paused, so the bar first shows the pause icon although a tap in that
  // state starts the player. Mute works from the volume alone: 0 or below shows the closed
  // speaker.
  const paused = playState === PlayerState.stopped;
  return (
    <div className={styles.controlBar} role="toolbar" aria-label="播放控制">
      <button type="button" className={cell} aria-label={paused ? '播放' : '暂停'} onClick={() => void playOrPause()}>
        <img src={assetUrl(paused ? 'assets/images/icon_start.png' : 'assets/images/icon_stop.png')} alt="" width={24} height={24} />
      </button>
      {isLive ? (
        <span className={`${cell} ${styles.controlText}`}>LIVE</span>
      ) : (
        <Popover.Menu
          trigger="click"
          placement="top"
          actions={SPEEDS.map((s) => ({
            key: String(s),
            text: (
              <span role="menuitemradio" aria-checked={s === speed} style={{ color: s === speed ? '#FFDB4C' : undefined }}>
                {speedText(s)}
              </span>
            ),
            onClick: () => props.onSpeedSelected(s),
          }))}
        >
          <button type="button" className={`${cell} ${styles.controlText}`} aria-label="倍速">
            {speedText(speed)}
          </button>
        </Popover.Menu>
      )}
      <button type="button" className={cell} aria-label={volume > 0 ? '静音' : '打开声音'} onClick={props.onVolumeTap}>
        <img
          src={assetUrl(volume <= 0 ? 'assets/images/icon_xl_close.png' : 'assets/images/icon_xl_open.png')}
          alt=""
          width={24}
          height={24}
        />
      </button>
      {!isFullScreen && (
        <button type="button" className={cell} aria-label="全屏" onClick={props.onFullScreenTap}>
          <img src={assetUrl('assets/images/icon_qp.png')} alt="" width={24} height={24} />
        </button>
      )}
    </div>
  );
}

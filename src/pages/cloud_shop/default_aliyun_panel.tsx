/** The overlay over the video: a spinner with "加载中..." while the player reports loading. */
import { useEffect, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { PlayerState, type AliyunPlayerPlugins } from '@packages/aliyun_player';
import { Log } from '@/utils/log_utils';
import styles from './cloud_shop.module.css';

export function DefaultAliyunPanel({ aliyunPlayer }: { aliyunPlayer: AliyunPlayerPlugins }) {
  const [playState, setPlayState] = useState<number>(PlayerState.idle);
  // Keeps one listener on the shared player and mirrors its state here. The cleanup removes
  // exactly that function, so listeners added by others stay, and the index check matters because
  // splice(-1, 1) would drop the last of them. It also releases the player, so this overlay must
  // stay mounted while the video is in use.
  useEffect(() => {
    const listener = (state: number) => setPlayState(state);
    aliyunPlayer.stateListeners.push(listener);
    return () => {
      const i = aliyunPlayer.stateListeners.indexOf(listener);
      if (i >= 0) aliyunPlayer.stateListeners.splice(i, 1);
      aliyunPlayer.release().catch((error: unknown) => Log.d(`>>>> panel: release failed: ${String(error)}`));
    };
  }, [aliyunPlayer]);
  if (playState !== PlayerState.loading) return null;
  return (
    <div className={styles.overlay}>
      <SpinLoading color="#FFFFFF" style={{ '--size': '32px' }} />
      <div className={styles.overlayText}>加载中...</div>
    </div>
  );
}

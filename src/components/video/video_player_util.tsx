/** One video address in a page of its own (the web pages' "showVideoDialog"): the page owns and releases its player. */
import { appNavigator, type AppNavigator } from '@/common/navigation/navigator';
import { FileType } from '@/utils/material_download_util';
import { createVideoPlayer, isPlayableVideoAddress } from '@/utils/video/feed_video_player';
import { showDialog } from '../dialog';
import { colors } from '../tokens';
import { VideoPlayWidget } from './video_play_widget';

async function shareVideo(url: string): Promise<void> {
  const { ShareWidget } = await import('../share/share_widget');
  await showDialog(
    undefined,
    () => <ShareWidget titles={['微信']} icons={['assets/images/icon_wx.png']} fileType={FileType.url} shareUrl={url} shareThumbImage="" shareTitle="视频" description="" />,
    { kind: 'sheet', barrierColor: 'transparent', name: 'ShareWidget' },
  );
}

export const VideoPlayerUtil = {
  /** Plays the address at once, without looping; only http(s) addresses reach the player. */
  playVideoWithUrl(url: string, navigator: Pick<AppNavigator, 'push'> = appNavigator): void {
    const player = isPlayableVideoAddress(url) ? createVideoPlayer(url, { looping: false }) : undefined;
    void player?.play();
    void navigator.push({
      settings: { name: 'VideoPlayerUtil.playVideoWithUrl' },
      builder: () => (
        <div style={{ position: 'absolute', inset: 0, background: colors.black }}>
          <VideoPlayWidget url={url} controller={player} releaseOnDispose enableLongPressShare onShare={(u) => void shareVideo(u)} />
        </div>
      ),
    });
  },
};

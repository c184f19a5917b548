import { LIVE_CHANNEL, LIVE_VIEW_TYPE } from '../core/definitions';
import { PlayerVideo } from './player_video';

/** The live player's view; `url` is the creation address, later ones travel through "setDataSource". */
export function AliyunPlayerView(_props: { url: string }) {
  return <PlayerVideo channel={LIVE_CHANNEL} viewType={LIVE_VIEW_TYPE} label="直播画面" />;
}

/*
 * Binds the shared video component to the playback channel and its view type.
 */
import { HLS_CHANNEL, HLS_VIEW_TYPE } from '../core/definitions';
import { PlayerVideo } from './player_video';

/** The playback player's view. */
export function AliyunHlsPlayerView() {
  return <PlayerVideo channel={HLS_CHANNEL} viewType={HLS_VIEW_TYPE} label="回放画面" />;
}

/*
 * Bridges the plugin interface to the browser players. A command is checked, routed to the player
 * of its channel and its result wrapped as `value`; whatever a player emits goes out as an event
 * on the matching callback channel.
 */
import { WebPlugin } from '@capacitor/core';
import {
  callbackChannelOf,
  HLS_CHANNEL,
  LIVE_CHANNEL,
  type AliyunPlayerChannelPlugin,
  type ChannelValue,
  type CommandChannel,
  type MethodCall,
} from '../core/definitions';
import { webPlayers } from './web_players';

/** The browser's players: commands go to the `<video>` player of the channel, callbacks come back as events. */
export class AliyunPlayerChannelWeb extends WebPlugin implements AliyunPlayerChannelPlugin {
  constructor() {
    super();
    // An event of the playback player, for example, is published under
    // `aliyun_hls_player_callback`.
    webPlayers.connect((channel, method, args) => this.notifyListeners(callbackChannelOf[channel], { method, arguments: args }));
  }

  async invoke({ channel, method, arguments: args }: MethodCall & { channel: CommandChannel }): Promise<{ value?: ChannelValue }> {
    if (channel !== LIVE_CHANNEL && channel !== HLS_CHANNEL) throw new Error(`unknown channel ${String(channel)}`);
    // Commands such as "start" come without arguments; they, arrays and plain values become an
    // empty map, so the player can read fields without checking.
    const map = typeof args === 'object' && args !== null && !Array.isArray(args) ? args : {};
    return { value: await webPlayers.player(channel).call(method, map) };
  }
}

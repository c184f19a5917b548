/** The two browser players, shared by the channel plug-in (commands) and the player views (their `<video>`). */
import { Log } from '@/utils/log_utils';
import type { ChannelValue, CommandChannel } from '../core/definitions';
import { WebPlayer } from './web_player';

type Emit = (channel: CommandChannel, method: string, args?: ChannelValue) => void;

class WebPlayers {
  private _emit: Emit | null = null;
  private readonly _players = new Map<CommandChannel, WebPlayer>();

  connect(emit: Emit): void {
    this._emit = emit;
  }

  /**
   * Each channel gets one player, made on first request and reused after that. Its callback reads
   * _emit on every message, so a player made before connect starts reaching the channel once
   * connect has run; messages sent before that are logged and dropped.
   */
  player(channel: CommandChannel): WebPlayer {
    let player = this._players.get(channel);
    if (!player) {
      player = new WebPlayer((method, args) => {
        if (this._emit) this._emit(channel, method, args);
        else Log.d(`>>>> web player: ${method} before the channel was connected`);
      });
      this._players.set(channel, player);
    }
    return player;
  }
}

export const webPlayers = new WebPlayers();

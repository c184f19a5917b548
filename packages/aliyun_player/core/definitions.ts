import type { PluginListenerHandle } from '@capacitor/core';

/** Command channels: the live player, the playback player. */
export const LIVE_CHANNEL = 'aliyun_player';
export const HLS_CHANNEL = 'aliyun_hls_player';
export type CommandChannel = typeof LIVE_CHANNEL | typeof HLS_CHANNEL;

/** Callback channels, one per player; both reach the same handler. */
export const LIVE_CALLBACK_CHANNEL = 'aliyun_player_callback';
export const HLS_CALLBACK_CHANNEL = 'aliyun_hls_player_callback';
export type CallbackChannel = typeof LIVE_CALLBACK_CHANNEL | typeof HLS_CALLBACK_CHANNEL;

export const callbackChannelOf: Readonly<Record<CommandChannel, CallbackChannel>> = {
  [LIVE_CHANNEL]: LIVE_CALLBACK_CHANNEL,
  [HLS_CHANNEL]: HLS_CALLBACK_CHANNEL,
};

/** A value of the standard message encoding. */
export type ChannelValue = null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };

export interface MethodCall {
  method: string;
  arguments?: ChannelValue;
}

/** The player side: method calls in on a command channel, method calls out on a callback channel. */
export interface AliyunPlayerChannelPlugin {
  /** Resolves with the native reply; a native error rejects. */
  invoke(options: MethodCall & { channel: CommandChannel }): Promise<{ value?: ChannelValue }>;
  addListener(channel: CallbackChannel, listener: (call: MethodCall) => void): Promise<PluginListenerHandle>;
}

/** Native view types and their creation parameters. */
export const LIVE_VIEW_TYPE = 'aliyunPlayer';
export const HLS_VIEW_TYPE = 'aliyunHlsPlayer';

/** Player states the app reads; other values count as playing. */
export const PlayerState = { idle: 1, loading: 2, playing: 3, stopped: 4 } as const;

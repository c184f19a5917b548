/**
 * The app side of the camera players: commands to the live or the playback player, callbacks from both, and the
 * screen orientation of the camera page's full-screen mode.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { Log } from '@/utils/log_utils';
import { StatusUtil } from '@/utils/ui_util/status_util';
import { AliyunPlayerChannel } from './channel';
import {
  HLS_CALLBACK_CHANNEL,
  HLS_CHANNEL,
  LIVE_CALLBACK_CHANNEL,
  LIVE_CHANNEL,
  type AliyunPlayerChannelPlugin,
  type ChannelValue,
  type CommandChannel,
} from './definitions';

export interface RecordingStart {
  /** "1" when the recording started; "0" when the reply had none */
  recordingStatus: string;
  filePath: string;
}

function intOf(value: ChannelValue | undefined): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'string') {
    const n = Number.parseInt(value, 10);
    return Number.isNaN(n) ? 0 : n;
  }
  return 0;
}

function expectType<T>(method: string, value: ChannelValue | undefined, check: (v: unknown) => v is T): T {
  if (!check(value)) throw new TypeError(`${method}: the reply is not of the expected type`);
  return value;
}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isMap = (v: unknown): v is Record<string, ChannelValue> => typeof v === 'object' && v !== null && !Array.isArray(v);

export class AliyunPlayerPlugins {
  /** true: commands go to the live player, false: to the playback player */
  liveStatus = true;
  readonly stateListeners: ((state: number) => void)[] = [];
  errorListener?: (code: number) => void;
  videoSizeListener?: (width: number, height: number) => void;
  snapShotResult?: (saved: boolean) => void;
  recordVideoResult?: (saved: boolean) => void;
  private _handles: PluginListenerHandle[] = [];

  constructor(private readonly _channel: AliyunPlayerChannelPlugin = AliyunPlayerChannel) {}

  /** Installs the callback handler on both callback channels. */
  async init(): Promise<void> {
    for (const channel of [LIVE_CALLBACK_CHANNEL, HLS_CALLBACK_CHANNEL] as const) {
      this._handles.push(await this._channel.addListener(channel, (call) => this._handler(call.method, call.arguments)));
    }
  }

  /** Stops listening to the callbacks (the page's disposal). */
  async dispose(): Promise<void> {
    const handles = this._handles.splice(0);
    await Promise.all(handles.map((h) => h.remove()));
  }

  /** Answers every callback with 0; a callback whose listener is not set yet is logged and dropped. */
  _handler(method: string, args: ChannelValue | undefined): number {
    const missing = () => Log.d(`>>>> aliyun player: ${method} before its listener was set`);
    switch (method) {
      case 'playerStateChanged': {
        const state = intOf(args ?? null);
        for (const listener of [...this.stateListeners]) listener(state);
        break;
      }
      case 'error':
        if (this.errorListener) this.errorListener(intOf(args ?? null));
        else missing();
        break;
      case 'videoSize': {
        const size = isMap(args) ? args : {};
        if (this.videoSizeListener) this.videoSizeListener(intOf(size.width), intOf(size.height));
        else missing();
        break;
      }
      case 'iosSavePhotoAlbumResult':
        if (this.snapShotResult) this.snapShotResult(args === true);
        else missing();
        break;
      case 'iosSaveVideoAlbumResult':
        if (this.recordVideoResult) this.recordVideoResult(args === true);
        else missing();
        break;
    }
    return 0;
  }

  private get _current(): CommandChannel {
    return this.liveStatus ? LIVE_CHANNEL : HLS_CHANNEL;
  }

  private async _invoke(method: string, args?: ChannelValue, channel: CommandChannel = this._current): Promise<ChannelValue | undefined> {
    const reply = await this._channel.invoke({ channel, method, arguments: args });
    return reply?.value;
  }

  async setDataSource(url: string): Promise<void> {
    await this._invoke('setDataSource', { url });
  }

  async prepare(): Promise<void> {
    await this._invoke('prepare');
  }

  async start(): Promise<void> {
    await this._invoke('start');
  }

  async stop(): Promise<void> {
    await this._invoke('stop');
  }

  async getPlayState(): Promise<number> {
    return expectType('getPlayState', await this._invoke('getPlayState'), isInt);
  }

  async setVolume(audioVolume: number): Promise<void> {
    await this._invoke('setVolume', { audioVolume });
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    await this._invoke('setPlaybackSpeed', { speed });
  }

  /** true when the picture was saved to the album */
  async snapShotToFile(fileName: string): Promise<boolean> {
    return expectType('snapShotToFile', await this._invoke('snapShotToFile', { fileName }), isBool);
  }

  async startRecordingContent(fileName: string): Promise<RecordingStart> {
    const reply = expectType('startRecordingContent', await this._invoke('startRecordingContent', { fileName }), isMap);
    const status = reply.recordingStatus;
    return {
      recordingStatus: status === undefined || status === null ? '0' : String(status),
      filePath: reply.filePath === undefined || reply.filePath === null ? '' : String(reply.filePath),
    };
  }

  /** true when the video was saved to the album */
  async stopRecordingContent(filePath: string): Promise<boolean> {
    return expectType('stopRecordingContent', await this._invoke('stopRecordingContent', { filePath }), isBool);
  }

  /** Ends both players, whichever is current. */
  async release(): Promise<void> {
    await this._invoke('release', undefined, LIVE_CHANNEL);
    await this._invoke('release', undefined, HLS_CHANNEL);
  }

  /** Stops the player that was current, without waiting, then switches. */
  setLiveStatus(live: boolean): void {
    this.stop().catch((error: unknown) => Log.d(`>>>> aliyun player: stop failed: ${String(error)}`));
    this.liveStatus = live;
  }

  async setOrientationLandscape(): Promise<boolean> {
    await StatusUtil.landscape();
    return true;
  }

  async setOrientationPortrait(): Promise<boolean> {
    await StatusUtil.portraitUp();
    return true;
  }
}

/*
 * Checks the app side of the camera players against an in-memory channel. The fake stands where
 * the real plugin would: commands land in a list, replies come from a table keyed by method, and a
 * test plays the native side by sending callbacks by hand. The cases cover which channel a command
 * takes, how loosely callback arguments are read, and how strictly replies are.
 */
import { describe, expect, it, vi } from 'vitest';
import { Log } from '@/utils/log_utils';
import { AliyunPlayerPlugins } from './aliyun_player_plugins';
import type { AliyunPlayerChannelPlugin, CallbackChannel, ChannelValue, MethodCall } from './definitions';

/** A channel that records commands, answers from a table and lets a test send callbacks. */
function fakeChannel(replies: Record<string, ChannelValue> = {}) {
  // Filled in the synchronous part of `invoke`, so its order is the order of the calls even for a
  // command nobody awaits.
  const sent: { channel: string; method: string; arguments?: ChannelValue }[] = [];
  // Holds one listener per channel; it is filled by `init()`, and a callback sent before that
  // reaches nobody.
  const listeners = new Map<CallbackChannel, (call: MethodCall) => void>();
  const channel: AliyunPlayerChannelPlugin = {
    invoke: async (call) => {
      sent.push(call);
      // A method missing from the table answers undefined, which is enough for commands whose
      // reply is ignored.
      return { value: replies[call.method] };
    },
    addListener: async (name, listener) => {
      listeners.set(name, listener);
      return { remove: async () => void listeners.delete(name) };
    },
  };
  return { channel, sent, callback: (name: CallbackChannel, call: MethodCall) => listeners.get(name)?.(call) };
}

describe('AliyunPlayerPlugins', () => {
  // The stop sent by the switch is not awaited, yet it must go to the live channel: the channel is
  // picked when the command is called, before `liveStatus` changes.
  it('sends commands to the current player and a switch stops the one that was current', async () => {
    const { channel, sent } = fakeChannel();
    const player = new AliyunPlayerPlugins(channel);
    await player.setDataSource('http://a');
    player.setLiveStatus(false);
    await player.setDataSource('http://b');
    await player.release();
    expect(sent.map((c) => `${c.channel} ${c.method}`)).toEqual([
      'aliyun_player setDataSource',
      'aliyun_player stop',
      'aliyun_hls_player setDataSource',
      'aliyun_player release',
      'aliyun_hls_player release',
    ]);
    // Index 2 is the second setDataSource, the first command after the switch.
    expect(sent[2].arguments).toEqual({ url: 'http://b' });
  });

  it('reads callbacks from both channels', async () => {
    const { channel, callback } = fakeChannel();
    const player = new AliyunPlayerPlugins(channel);
    // Registers the handler on both channels; without it the callbacks below would go nowhere.
    await player.init();
    const states: number[] = [];
    const sizes: [number, number][] = [];
    player.stateListeners.push((s) => states.push(s));
    player.videoSizeListener = (w, h) => sizes.push([w, h]);
    // A state without arguments reads as 0, the text "1280" as 1280, and a size without fields as
    // 0 by 0. The unknown method matches no case and changes neither list.
    callback('aliyun_player_callback', { method: 'playerStateChanged' });
    callback('aliyun_hls_player_callback', { method: 'playerStateChanged', arguments: 3 });
    callback('aliyun_player_callback', { method: 'videoSize', arguments: { width: '1280', height: 720 } });
    callback('aliyun_player_callback', { method: 'videoSize', arguments: {} });
    callback('aliyun_player_callback', { method: 'somethingElse' });
    expect(states).toEqual([0, 3]);
    expect(sizes).toEqual([
      [1280, 720],
      [0, 0],
    ]);
  });

  // The handler is called directly, without `init()`, because only its own behaviour with no
  // listener set matters here: it still answers 0 and does not throw.
  it('drops and logs a callback that arrives before its listener', () => {
    const log = vi.spyOn(Log, 'd').mockImplementation(() => {});
    const player = new AliyunPlayerPlugins(fakeChannel().channel);
    expect(player._handler('error', 3)).toBe(0);
    expect(player._handler('iosSavePhotoAlbumResult', true)).toBe(0);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('error before its listener'));
    log.mockRestore();
  });

  // The first reply carries no status and so reads as "0"; the second passes through unchanged.
  it.each([
    [{ filePath: '/tmp/a.mp4' }, { recordingStatus: '0', filePath: '/tmp/a.mp4' }],
    [{ recordingStatus: '1', filePath: 'a.mp4' }, { recordingStatus: '1', filePath: 'a.mp4' }],
  ])('reads the recording start %j', async (reply, expected) => {
    const player = new AliyunPlayerPlugins(fakeChannel({ startRecordingContent: reply }).channel);
    await expect(player.startRecordingContent('a.mp4')).resolves.toEqual(expected);
  });

  // Replies are not converted the way callback arguments are: the text "3" is no integer and the
  // number 1 is no boolean, so both calls reject.
  it('fails a reply of the wrong type', async () => {
    const player = new AliyunPlayerPlugins(fakeChannel({ getPlayState: '3', snapShotToFile: 1 }).channel);
    await expect(player.getPlayState()).rejects.toThrow(TypeError);
    await expect(player.snapShotToFile('a.png')).rejects.toThrow(TypeError);
  });
});

/*
 * Covers the pure helpers for addresses, stream kinds and recording formats, then the player
 * itself on a bare video element that never loads a stream.
 */
import { describe, expect, it } from 'vitest';
import { isPlayableAddress, recordingFormat, streamKindOf, WebPlayer, WebPlayerError } from './web_player';

describe('web player', () => {
  it.each([
    ['http://x/a.m3u8', true],
    ['https://x/a.flv', true],
    ['rtmp://x/live', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s reaches the player: %s', (url, playable) => {
    expect(isPlayableAddress(url)).toBe(playable);
  });

  it.each([
    ['http://x/live/index.m3u8?token=1', 'hls'],
    ['http://x/a.FLV', 'flv'],
    ['http://x/a.mp4', 'file'],
  ])('%s plays as %s', (url, kind) => {
    expect(streamKindOf(url)).toBe(kind);
  });

  // The second argument stands for `MediaRecorder.isTypeSupported`, so both outcomes can be tested
  // without a recorder.
  it('records MP4 where it can, else WebM under a ".webm" name', () => {
    expect(recordingFormat('cloud_monitoring_1.mp4', () => true)).toEqual({ mimeType: 'video/mp4', fileName: 'cloud_monitoring_1.mp4' });
    expect(recordingFormat('cloud_monitoring_1.mp4', () => false)).toEqual({ mimeType: 'video/webm', fileName: 'cloud_monitoring_1.webm' });
  });

  // The address is checked when it is set and again when start prepares it, hence two identical
  // errors; neither call rejects.
  it('answers an address it may not fetch with an error callback, and refuses to stop a recording it has not', async () => {
    const calls: [string, unknown][] = [];
    const player = new WebPlayer((method, args) => calls.push([method, args]));
    player.attach(document.createElement('video'));
    await player.call('setDataSource', { url: 'rtmp://cam/live' });
    await player.call('start', {});
    expect(calls).toEqual([
      ['error', WebPlayerError.badAddress],
      ['error', WebPlayerError.badAddress],
    ]);
    // Stopping without a recording is a rejected call, while a snapshot of an element with no
    // picture yet is an ordinary false.
    await expect(player.call('stopRecordingContent', { filePath: 'a.mp4' })).rejects.toThrow();
    await expect(player.call('snapShotToFile', { fileName: 'a.png' })).resolves.toBe(false);
  });
});

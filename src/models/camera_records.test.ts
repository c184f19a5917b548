/*
 * Checks the camera, live stream, playback and screenshot records against small JSON inputs. A
 * helper decodes the texts, which keeps 1.0 apart from 1, a difference the strict reader refuses
 * to overlook. Several cases then write the record back to pin key order, nulls and omitted keys.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode, type JsonObject } from '@/json/json_codec';
import { CameraListModel } from './camera_model';
import { Info as PlaybackInfo, ScreenshotsModel, TimeInfo, VideoData } from './screenshots_model';
import { VideoPlayerModel } from './video_player_model';

/**
 * The cast is not checked, so a text given here needs an object at its top level.
 */
const decode = (text: string) => jsonDecode(text) as JsonObject;

describe('camera records', () => {
  it('reads a camera list and writes it back whole', () => {
    const text = '{"list":[{"id":302,"shopId":1,"type":1,"name":"收银台","serialNo":"SN","deviceName":"d","mac":"m","status":1,"supplier":2}]}';
    const model = CameraListModel.fromJson(decode(text));
    expect(model.list?.[0]).toMatchObject({ id: 302, status: 1, supplier: 2 });
    // The input sets all nine fields in declaration order; as text is compared, a changed order
    // fails too.
    expect(jsonEncode(CameraListModel.toJson(model))).toBe(text);
  });

  // A strict record throws on the wrong kind instead of leaving the field unset: 1.0 is no
  // integer, and 5 is not turned into a text.
  it.each([
    ['a status of 1.0', '{"list":[{"id":1,"status":1.0}]}'],
    ['a list that is no list', '{"list":{}}'],
    ['a list element that is no object', '{"list":[1]}'],
    ['a name that is a number', '{"list":[{"name":5}]}'],
  ])('fails on %s', (_name, text) => {
    expect(() => CameraListModel.fromJson(decode(text))).toThrow();
  });

  // `omitWhenAbsent` on the field makes the difference: a missing list gives no key, an empty one
  // is written as [].
  it.each([
    ['an empty list', '{"list":[]}', '{"list":[]}'],
    ['no list', '{}', '{}'],
  ])('keeps %s', (_name, text, written) => {
    expect(jsonEncode(CameraListModel.toJson(CameraListModel.fromJson(decode(text))))).toBe(written);
  });

  it('reads the live stream', () => {
    const model = VideoPlayerModel.fromJson(decode('{"info":{"id":302,"streamUrl":"http://x/a.m3u8","time":1700000000,"supplier":2}}'));
    expect(model.info).toEqual({ id: 302, streamUrl: 'http://x/a.m3u8', time: 1700000000, supplier: 2 });
    expect(() => VideoPlayerModel.fromJson(decode('{"info":"x"}'))).toThrow();
  });

  it('a playback info checks "result" without keeping it, and writes absent records as missing keys', () => {
    const info = PlaybackInfo.fromJson(decode('{"id":1,"result":{"recordId":"r"},"timeList":[]}'));
    expect(PlaybackInfo.toJson(info)).toEqual({ id: 1, name: null, status: null, isOnline: null, streamUrl: null, timeList: [] });
    // The kind of `result` is checked even though its value is dropped afterwards.
    expect(() => PlaybackInfo.fromJson(decode('{"result":"x"}'))).toThrow();
  });

  it('a job without "success" did not succeed', () => {
    // Only `success` falls back to a real value; the two ids are written as null.
    expect(VideoData.toJson(VideoData.fromJson({}))).toEqual({ recordId: null, success: false, jobId: null });
  });

  it('writes a segment begin first', () => {
    // The input names `endTime` first, so the order seen here comes from the record, not from the
    // JSON.
    expect(Object.keys(TimeInfo.toJson(TimeInfo.fromJson(decode('{"endTime":2,"beginTime":1,"type":0}'))))).toEqual([
      'type',
      'beginTime',
      'endTime',
    ]);
    expect(ScreenshotsModel.fromJson(decode('{"info":{"timeList":[{"beginTime":1,"endTime":2}]}}')).info?.timeList).toEqual([
      { beginTime: 1, endTime: 2 },
    ]);
  });
});

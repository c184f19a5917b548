/** Recorded segments of a camera's day and the play address of one segment. Strict and unregistered. */
import { isJsonObject } from '@/json/json_codec';
import { defineRecord, t, type RecordOf } from '@/json/record';
import { writeOrdered } from './ordered_writer';

export const PictureData = defineRecord(
  'PictureData',
  { data: t.string(), thumbUrl: t.string(), picUrl: t.string(), picCreateTime: t.int() },
  { kind: 'strict' },
);
export type PictureData = RecordOf<typeof PictureData>;

export const VideoData = defineRecord(
  'VideoData',
  { recordId: t.string(), success: t.bool({ init: false }), jobId: t.string() },
  { kind: 'strict' },
);
export type VideoData = RecordOf<typeof VideoData>;

export const DownloadInfo = defineRecord(
  'DownloadInfo',
  { status: t.int(), progress: t.int(), url: t.string() },
  { kind: 'strict' },
);
export type DownloadInfo = RecordOf<typeof DownloadInfo>;

/** One recorded segment, bounds in epoch seconds; not the dashboard's `TimeInfo`. */
export const TimeInfo = defineRecord(
  'TimeInfo',
  { type: t.int(), beginTime: t.int(), endTime: t.int() },
  { kind: 'strict' },
);
export type TimeInfo = RecordOf<typeof TimeInfo>;

const infoFields = {
  id: t.int(),
  name: t.string(),
  status: t.int(),
  isOnline: t.int(),
  streamUrl: t.string(),
  pictureData: t.record(() => PictureData, { omitWhenAbsent: true }),
  data: t.record(() => VideoData, { omitWhenAbsent: true }),
  downloadInfo: t.record(() => DownloadInfo, { omitWhenAbsent: true }),
  timeList: t.list(t.record(() => TimeInfo), { omitWhenAbsent: true }),
};

/** The playback information; not the live `Info` of video_player_model. */
export const Info = defineRecord('Info', infoFields, {
  kind: 'strict',
  fromJson: (json, standard) => {
    // "result" is checked and read like the server sends it, but not kept
    const result = json.result;
    if (result !== null && result !== undefined) {
      if (!isJsonObject(result)) throw new TypeError('result: not a Map');
      VideoData.fromJson(result);
    }
    return standard(json);
  },
  toJson: (rec, standard) =>
    writeOrdered(standard(rec), Object.keys(infoFields)),
});
export type Info = RecordOf<typeof Info>;

export const ScreenshotsModel = defineRecord(
  'ScreenshotsModel',
  { info: t.record(() => Info, { omitWhenAbsent: true }) },
  { kind: 'strict' },
);
export type ScreenshotsModel = RecordOf<typeof ScreenshotsModel>;

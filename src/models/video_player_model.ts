/** The live stream of one camera. Strict and unregistered. */
import { defineRecord, t, type RecordOf } from '@/json/record';

/** The live stream; not the playback `Info` of screenshots_model. */
export const Info = defineRecord(
  'Info',
  {
    id: t.int(),
    name: t.string(),
    status: t.int(),
    streamUrl: t.string(),
    /** the stream's current time, epoch seconds */
    time: t.int(),
    /** 2: the stream needs the keep-alive request */
    supplier: t.int(),
  },
  { kind: 'strict' },
);
export type Info = RecordOf<typeof Info>;

export const VideoPlayerModel = defineRecord(
  'VideoPlayerModel',
  { info: t.record(() => Info, { omitWhenAbsent: true }) },
  { kind: 'strict' },
);
export type VideoPlayerModel = RecordOf<typeof VideoPlayerModel>;

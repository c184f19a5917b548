/** The current shop's cameras. Strict and unregistered: the camera calls read them themselves. */
import { defineRecord, t, type RecordOf } from '@/json/record';

export const CameraInfo = defineRecord(
  'CameraInfo',
  {
    id: t.int(),
    shopId: t.int(),
    type: t.int(),
    name: t.string(),
    serialNo: t.string(),
    deviceName: t.string(),
    mac: t.string(),
    /** 1 online, anything else offline */
    status: t.int(),
    /** 2 and 3 on the first camera offer the high-definition view */
    supplier: t.int(),
  },
  { kind: 'strict' },
);
export type CameraInfo = RecordOf<typeof CameraInfo>;

export const CameraListModel = defineRecord(
  'CameraListModel',
  { list: t.list(t.record(() => CameraInfo), { omitWhenAbsent: true }) },
  { kind: 'strict' },
);
export type CameraListModel = RecordOf<typeof CameraListModel>;

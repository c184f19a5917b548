import { defineRecord, t, type FieldSpec, type RecordOf } from '@/json/record';

/** The result of one file upload to the app server; strict, written in field order. */
export const UploadImageModel = defineRecord(
  'UploadImageModel',
  {
    path: t.string(),
    url: t.string(),
    /** any JSON value; the envelope's whole data object when the caller asks for it */
    identify: t.dynamic(),
    fileName: t.string(),
    fileType: t.string(),
    fileSize: t.int(),
    /** failure text of the upload */
    errorMessage: t.string(),
  },
  { kind: 'strict' },
);
export type UploadImageModel = RecordOf<typeof UploadImageModel>;

/** The results of a multi-file upload of the web container, one entry per file (an entry may be absent). */
export const CombineUploadModel = defineRecord(
  'CombineUploadModel',
  {
    list: t.list(t.record(() => UploadImageModel) as FieldSpec<UploadImageModel | undefined>, { init: () => [] }),
    /** reported to the web page when no file was uploaded */
    message: t.string({ init: '' }),
  },
  { kind: 'none' },
);
export type CombineUploadModel = RecordOf<typeof CombineUploadModel>;

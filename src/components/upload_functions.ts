/**
 * The UI kit's uploads: one picture with the loading dialog, a list (optionally compressed first), and the
 * files a web page picked, to the app server or to the object store. Runs end at the first failure.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { AliyunOssResultState, blobFile, readAll, type AliyunOssResult, type OssFile } from '@packages/oss_client';
import { CacheData } from '@/common/cache_data';
import { jsonEncode } from '@/json/json_codec';
import { CombineUploadModel, UploadImageModel } from '@/models/upload_image_model';
import { appNavigator, type AppNavigator } from '@/common/navigation/navigator';
import { OssFileUtil } from '@/service/oss_file_util';
import { uploadApi, UploadPaths } from '@/service/upload_api';
import { bytesToBase64 } from '@/utils/base64';
import { compressForUpload } from '@/utils/image_compress';
import { Log } from '@/utils/log_utils';
import { PickerMethod } from '@/utils/picker_method';
import { ToastOk } from '@/utils/toast_ok';
import { dismissLoadingDialog, showSimpleLoadingDialog } from './dialog';

/** A file still being picked: the entry or the file it yields may be none. */
export type PendingFile = Promise<OssFile | null | undefined> | null | undefined;

export const uploadFunctionTexts = {
  uploading: '上传中...',
  success: '上传成功',
  failure: '上传失败',
} as const;

const tooLargeText = (maxSize: number) => `文件大小超过${CacheData.renderSize(maxSize)}暂无法上传，将自动跳过并继续上传下一张`;

/** Uploaded: there is a record and it carries a URL or the server's answer. */
export function isUploaded(record: UploadImageModel | null | undefined): record is UploadImageModel {
  return !!record && ((record.url !== undefined && record.url !== null) || (record.identify !== undefined && record.identify !== null));
}

async function formOf(file: OssFile, fields: Record<string, unknown>): Promise<FormData> {
  const form = new FormData();
  form.append('file', new Blob([(await readAll(file)) as Uint8Array<ArrayBuffer>], { type: file.type ?? '' }), file.name);
  for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
  return form;
}

/** The file's length; 0 when it cannot be read (logged). */
export async function lengthOf(file: OssFile): Promise<number> {
  try {
    return (await file.length()) ?? 0;
  } catch (error) {
    Log.d(`${error instanceof Error ? error.message : String(error)}`);
    return 0;
  }
}

function logRecord(record: UploadImageModel | null | undefined): void {
  Log.d(record ? jsonEncode(UploadImageModel.toJson(record)) : 'null');
}

/** A compressed copy in the documents folder, named by a random UUID and the original's extension. */
export async function compressedCopy(file: OssFile, quality: number): Promise<OssFile> {
  Log.d(String(Date.now()));
  const dot = file.path.lastIndexOf('.');
  const extension = dot >= 0 ? file.path.slice(dot + 1) : '';
  const bytes = await compressForUpload(await readAll(file), PickerMethod.getCompressFormat(extension), quality);
  const path = `${crypto.randomUUID()}.${extension}`;
  await Filesystem.writeFile({ path, data: bytesToBase64(bytes), directory: Directory.Documents });
  Log.d(String(Date.now()));
  return blobFile(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: file.type ?? '' }), path);
}

/** One picture with the loading dialog; the record (uploaded or not), or null without a file or on an error. */
export async function uploadImageBase(context: AppNavigator = appNavigator, file?: OssFile | null): Promise<UploadImageModel | null> {
  if (!file) return null;
  try {
    void showSimpleLoadingDialog(context, { msg: uploadFunctionTexts.uploading });
    const record = await uploadApi.uploadIdentifyImage(await formOf(file, { type: '' }), UploadPaths.common, false);
    dismissLoadingDialog(context);
    logRecord(record);
    if (isUploaded(record)) void ToastOk.show(uploadFunctionTexts.success);
    return record;
  } catch {
    dismissLoadingDialog(context);
    void ToastOk.show(uploadFunctionTexts.failure);
    return null;
  }
}

/** Uploads from `index` on, appending each uploaded record to `result`; records of earlier files stay. */
export async function uploadImageBaseList(
  context: AppNavigator = appNavigator,
  files: PendingFile[] | null | undefined,
  index: number,
  result: UploadImageModel[],
  {
    isCompress = false,
    isIdentify = false,
    path = UploadPaths.common,
    type = '',
  }: { isCompress?: boolean; isIdentify?: boolean; path?: string; type?: string } = {},
): Promise<void> {
  const list = files ?? [];
  for (let i = index; i < list.length; i++) {
    let file = await list[i];
    if (!file) return;
    try {
      if (isCompress) file = await compressedCopy(file, 70);
      void showSimpleLoadingDialog(context, { msg: uploadFunctionTexts.uploading });
      Log.d(`>>>>>>>>> uploadImage:1${path}`);
      const record = await uploadApi.uploadIdentifyImage(await formOf(file, { type }), path, isIdentify);
      if (record) record.fileSize = Math.floor((await lengthOf(file)) / 1024);
      dismissLoadingDialog(context);
      logRecord(record);
      if (!isUploaded(record)) {
        Log.d(`>>>>>>>>> uploadImage:3${path}`);
        return;
      }
      void ToastOk.show(uploadFunctionTexts.success);
      Log.d(`>>>>>>>>> uploadImage:2${path}`);
      result.push(record);
    } catch {
      dismissLoadingDialog(context);
      Log.d(`>>>>>>>>> uploadImage:4${path}`);
      void ToastOk.show(uploadFunctionTexts.failure);
      return;
    }
  }
}

/** A web page's files to `path` (under the gateway, or a full address); a failure empties the list. */
export async function uploadFullWebPathImageBaseList(
  files: PendingFile[] | null | undefined,
  model: CombineUploadModel,
  index: number,
  { isIdentify = false, path = UploadPaths.common, extraFields = {}, maxSize = Number.MAX_SAFE_INTEGER }: {
    isIdentify?: boolean;
    path?: string;
    extraFields?: Record<string, unknown>;
    maxSize?: number;
  } = {},
): Promise<void> {
  const list = files ?? [];
  for (let i = index; i < list.length; i++) {
    const file = await list[i];
    if (!file) return;
    const length = await lengthOf(file);
    Log.d(`上传的文件大小${length}`);
    if (maxSize < length) {
      void ToastOk.show(tooLargeText(maxSize), { toastLength: 'long' });
      continue;
    }
    try {
      const form = await formOf(file, extraFields);
      Log.d(`>>>>>>>>> uploadImage:1${path}`);
      const record = await uploadApi.uploadImageWebFullPath(form, path, isIdentify);
      record.fileSize = Math.floor(length / 1024);
      logRecord(record);
      if (!isUploaded(record)) {
        model.list = [];
        Log.d(`>>>>>>>>> uploadImage:3${path}`);
        return;
      }
      void ToastOk.show(uploadFunctionTexts.success);
      Log.d(`>>>>>>>>> uploadImage:2${path}`);
      model.list.push(record);
    } catch {
      Log.d(`>>>>>>>>> uploadImage:4${path}`);
      void ToastOk.show(uploadFunctionTexts.failure);
      model.list = [];
      model.message = uploadFunctionTexts.failure;
      return;
    }
  }
}

/**
 * A web page's files to the object store, one after another; `onDone` says once whether all went up. An
 * entry that yields no file ends the run as a failure, so the page hears back.
 */
export async function uploadOSSServiceImageBaseList(
  files: PendingFile[] | null | undefined,
  model: CombineUploadModel,
  index: number,
  onDone: (ok: boolean) => void,
  { maxSize = Number.MAX_SAFE_INTEGER, onProgress }: { maxSize?: number; onProgress?: (count: number, total: number) => void } = {},
): Promise<void> {
  const list = files ?? [];
  for (let i = index; i < list.length; i++) {
    const file = await list[i];
    if (!file) {
      model.list = [];
      model.message = uploadFunctionTexts.failure;
      return onDone(false);
    }
    const length = await lengthOf(file);
    Log.d(`上传的文件大小${length}`);
    if (maxSize < length) {
      void ToastOk.show(tooLargeText(maxSize), { toastLength: 'long' });
      continue;
    }
    const result = await new Promise<AliyunOssResult>((resolve) => {
      void OssFileUtil.uploadAlbumEntityQueue(file, resolve, onProgress);
    });
    if (result.state !== AliyunOssResultState.success) {
      model.list = [];
      model.message = result.msg ?? '';
      return onDone(false);
    }
    model.list.push(UploadImageModel.create({ url: result.url, fileSize: result.total }));
  }
  Log.d('>>>>>>>>>>> 上传成功 跳出循环');
  onDone(true);
}

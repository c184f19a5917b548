/**
 * The one door to the object store: the object key from the file's content, fresh credentials for each
 * upload, a new upload or the resume of a failed one, and exactly one final result to the caller.
 */
import { md5 } from 'js-md5';
import mime from 'mime';
import {
  AliyunOssClient,
  AliyunOssConfig,
  AliyunOssResultState,
  ossTexts,
  readAll,
  type AliyunOssClientOptions,
  type AliyunOssPartInfo,
  type AliyunOssResult,
  type OssFile,
} from '@packages/oss_client';
import { Log } from '@/utils/log_utils';
import { uploadApi } from './upload_api';

export type OssUploadCallback = (result: AliyunOssResult) => void;
/** Bytes sent so far of the file's size, for a progress overlay. */
export type OssProgressCallback = (count: number, total: number) => void;

/** The extension of the file's name; without a "." in it, the MIME type's, else none. */
export function extensionOf(file: Pick<OssFile, 'name' | 'type'>): string {
  const dot = file.name.lastIndexOf('.');
  if (dot >= 0) return file.name.slice(dot + 1);
  return (file.type && mime.getExtension(file.type)) || '';
}

/** "3a/7f/" and the other 60 digits of the SHA-256, with the extension when there is one. */
export function objectKeyOf(digestHex: string, extension: string): { directory: string; fileName: string } {
  return {
    directory: `${digestHex.slice(0, 2)}/${digestHex.slice(2, 4)}/`,
    fileName: extension ? `${digestHex.slice(4)}.${extension}` : digestHex.slice(4),
  };
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Whether a resume record still names the bucket, endpoint and object key that this upload goes to, and the base its
 * address is published under (a resumed upload keeps the record's, so it would answer with an old address).
 */
function sameTarget(record: AliyunOssPartInfo, config: AliyunOssConfig, objectKey: string): boolean {
  return (
    record.bucket === config.bucket &&
    record.endpoint === config.endpoint &&
    record.objectPath === objectKey &&
    (record.domain ?? '') === (config.domain ?? '')
  );
}

function failed(msg: string): AliyunOssResult {
  return { id: '', state: AliyunOssResultState.fail, msg };
}

export class OssFileUtil {
  static client?: AliyunOssClient;
  static config?: AliyunOssConfig;
  /** The transport and record store of the clients made here (tests put their own). */
  static clientOptions: AliyunOssClientOptions = {};

  /**
   * Uploads the file and calls `callback` once with its task's success or failure. Each call listens to
   * its own task only, so calls that overlap each get their own result.
   */
  static async uploadAlbumEntityQueue(
    file: OssFile | null | undefined,
    callback: OssUploadCallback,
    onProgress?: OssProgressCallback,
  ): Promise<void> {
    if (!file) return callback(failed(ossTexts.fileMissing));
    let content: Uint8Array;
    try {
      content = await readAll(file);
    } catch (error) {
      Log.d(`>>>>>>>>>>>> file unreadable: ${error instanceof Error ? error.message : String(error)}`);
      return callback(failed(ossTexts.fileMissing));
    }
    const digest = await sha256Hex(content);
    const { directory, fileName } = objectKeyOf(digest, extensionOf(file));
    const objectKey = directory + fileName;
    const taskKey = md5(objectKey);
    Log.d(`digest: ${digest}`);
    Log.d(objectKey);

    const listener = AliyunOssClient.eventStream.subscribe((event) => {
      if (event.id !== taskKey) return;
      const { count, total } = event;
      Log.d(`${count} ${total} ${count !== undefined && total ? count / total : ''} ${event.state} ${event.msg ?? ''}`);
      if (event.state === AliyunOssResultState.uploading) {
        if (count !== undefined && total !== undefined) onProgress?.(count, total);
        return;
      }
      listener.unsubscribe();
      Log.d(`>>>>>>>>>>>>>>>>开始上传 ${event.state === AliyunOssResultState.success ? '上传成功' : '上传失败'}`);
      callback(event);
    });
    const giveUp = (msg: string) => {
      listener.unsubscribe();
      callback({ ...failed(msg), id: taskKey });
    };

    let sts;
    try {
      sts = await uploadApi.commonFileGetSTSAccessInfo();
    } catch (error) {
      // the request layer has shown its toast already
      return giveUp(error instanceof Error ? error.message : String(error));
    }
    const c = sts.credentials;
    const client = new AliyunOssClient(c?.accessKeyId ?? '', c?.accessKeySecret ?? '', c?.securityToken ?? '', OssFileUtil.clientOptions);
    const config = new AliyunOssConfig({
      bucket: sts.config?.bucket ?? '',
      endpoint: sts.config?.endpoint ?? '',
      domain: sts.config?.domain ?? '',
      directory,
    });
    OssFileUtil.client = client;
    OssFileUtil.config = config;

    let record: AliyunOssPartInfo | undefined;
    try {
      record = await client.getPartInfo(taskKey);
    } catch {
      await client.removePartInfo(taskKey);
    }
    if (record && !sameTarget(record, config, objectKey)) {
      // the server moved the uploads: parts in the old bucket cannot finish an upload to the new one
      Log.d('>>>>>>>>>>>> 存储位置已变更');
      record = undefined;
      await client.removePartInfo(taskKey);
    }
    if (record) {
      Log.d('>>>>>>>>>>>> 断点续传');
      await client.resumeUpload(taskKey, file);
    } else {
      Log.d('>>>>>>>>>>>> 开始上传');
      await client.uploadMultipart(config, file, taskKey, fileName);
    }
  }
}

/**
 * Server calls of file uploads and of the object store's temporary credentials, kept out of `RequestManager`
 * so that the first screen does not carry them (only the upload screens load them). The two uploads post a
 * multipart form with the library client directly: the common headers and the request log apply, the
 * answer handler does not, and only envelope code 200 counts as success.
 */
import type { AxiosProgressEvent } from 'axios';
import { isJsonObject, jsonDecode, type JsonObject, type JsonValue } from '@/json/json_codec';
import { StsAccessInfoEntity } from '@/models/sts_access_info_model';
import { UploadImageModel } from '@/models/upload_image_model';
import { requestClient } from '@/request/request_client';
import { buildUrl } from '@/request/request_url';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { baseUrlOf, get, recordFromEmpty } from './api_base';

export const uploadTexts = { noBody: '网络错误', unknown: '未知错误' } as const;

/** Upload paths of the app server, under the service gateway. */
export const UploadPaths = {
  common: 'common/file/upload',
  private: 'openShop/feishu/common/privateUpload',
} as const;

export interface UploadApi {
  /** To `path` when it is a full address, else under the service gateway; failures of the answer in `errorMessage`. */
  uploadImageWebFullPath(form: FormData, path: string, isIdentify: boolean): Promise<UploadImageModel>;
  /** Under the service gateway; null without a body or on a business failure (after its toast). */
  uploadIdentifyImage(form: FormData, path: string, isIdentify: boolean): Promise<UploadImageModel | null>;
  /** The object store's address and temporary credentials; an answer without data gives empty parts. */
  commonFileGetSTSAccessInfo(): Promise<StsAccessInfoEntity>;
}

function progress(label: string) {
  return (e: AxiosProgressEvent) => Log.d(`>>>>>>>>>>${label}: ${e.loaded} / ${e.total ?? -1}`);
}

interface Envelope {
  code: JsonValue | undefined;
  msg: string;
  data: JsonValue | undefined;
}

/** The answer's envelope, or null without a body; a body that is not an object is a type fault. */
async function postForm(url: string, form: FormData): Promise<Envelope | null> {
  const response = await (await requestClient.httpClient()).post<string>(url, form, {
    onUploadProgress: progress('onSendProgress'),
    onDownloadProgress: progress('onReceiveProgress'),
  });
  const text = response.data;
  if (text === undefined || text === null || text === '') return null;
  const body = jsonDecode(text);
  if (!isJsonObject(body)) throw new TypeError('the upload answer is not a JSON object');
  return { code: body.code, msg: typeof body.msg === 'string' ? body.msg : '', data: body.data };
}

function dataObject(data: JsonValue | undefined): JsonObject {
  if (!isJsonObject(data)) throw new TypeError('the upload answer carries no data object');
  return data;
}

/** The business failure's toast; the text itself (empty without a message). */
function toastFailure(msg: string): string {
  void ToastOk.show(msg || uploadTexts.unknown);
  return msg;
}

const gatewayUrl = (path: string) => buildUrl(baseUrlOf('gateway')!, path);

export const uploadApi: UploadApi = {
  async uploadImageWebFullPath(form, path, isIdentify) {
    const answer = await postForm(/^http/.test(path) ? path : gatewayUrl(path), form);
    if (!answer) return UploadImageModel.fromJson({ errorMessage: uploadTexts.noBody });
    if (answer.code !== 200) return UploadImageModel.fromJson({ errorMessage: toastFailure(answer.msg) });
    const data = dataObject(answer.data);
    if (!isIdentify) return UploadImageModel.fromJson(data);
    return UploadImageModel.fromJson({ url: typeof data.url === 'string' ? data.url : '', identify: data });
  },

  async uploadIdentifyImage(form, path, isIdentify) {
    const answer = await postForm(gatewayUrl(path), form);
    if (!answer) return null;
    if (answer.code !== 200) {
      toastFailure(answer.msg);
      return null;
    }
    if (!isIdentify) return UploadImageModel.fromJson(dataObject(answer.data));
    return UploadImageModel.fromJson({ identify: answer.data ?? null });
  },

  commonFileGetSTSAccessInfo: () => recordFromEmpty(StsAccessInfoEntity, get('/common/file/getSTSAccessInfo', { base: 'gateway' })),
};

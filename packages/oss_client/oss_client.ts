import { md5 } from 'js-md5';
import mime from 'mime';
import { Observable, Subject } from 'rxjs';
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import type { OssFile } from './oss_file';
import {
  AliyunOssPartInfoCodec,
  AliyunOssResultState,
  type AliyunOssConfig,
  type AliyunOssPartInfo,
  type AliyunOssResult,
} from './oss_models';
import { xhrTransport, type OssResponse, type OssTransport } from './oss_transport';
import { AliyunOssUtil, preferencesKeyStore, type OssCredentials, type OssKeyStore } from './oss_util';

export const ossTexts = {
  fileMissing: '文件不存在',
  initiateFailed: '分片失败',
  initiateFailedTail: ',请检查鉴权信息与网络',
  noUploadId: '分片uploadId为空',
  initiated: '分片成功',
  partWithoutEtag: '上传失败',
  noRecord: '本地数据不存在,请重新上传',
} as const;

/** An answer outside 200-299: its text names the status and the store's error code. */
export class OssStatusError extends Error {
  override name = 'OssStatusError';
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(`请求失败(${status}${code ? ` ${code}` : ''})`);
  }
}

const xml = new XMLParser({ ignoreAttributes: true, parseTagValue: false, trimValues: true });

/** The parsed answer; a body that is not XML fails. */
function parseXml(body: string): unknown {
  if (XMLValidator.validate(body) !== true) throw new Error('应答不是XML');
  return xml.parse(body);
}

/** Text of the first element named `name`, depth first; undefined when there is none. */
function firstElement(node: unknown, name: string): unknown {
  if (typeof node !== 'object' || node === null) return undefined;
  for (const [k, v] of Object.entries(node)) {
    if (k === name) return Array.isArray(v) ? v[0] : v;
    const inner = firstElement(v, name);
    if (inner !== undefined) return inner;
  }
  return undefined;
}

function asList(v: unknown): unknown[] {
  return v === undefined ? [] : Array.isArray(v) ? v : [v];
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function mimeOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return (dot >= 0 && mime.getType(path.slice(dot + 1))) || 'application/octet-stream';
}

type Target = Pick<AliyunOssPartInfo, 'bucket' | 'endpoint' | 'domain' | 'objectPath'>;

export interface AliyunOssClientOptions {
  transport?: OssTransport;
  keyStore?: OssKeyStore;
}

/** Uploads one file as a multipart upload, resumable from the record written when a part fails. */
export class AliyunOssClient implements OssCredentials {
  private static _controller?: Subject<AliyunOssResult>;

  /** Every event of every task; a listener tells its task by `id`. */
  static get eventStream(): Observable<AliyunOssResult> {
    return (AliyunOssClient._controller ??= new Subject<AliyunOssResult>()).asObservable();
  }

  private readonly _transport: OssTransport;
  private readonly _keyStore: OssKeyStore;

  constructor(
    readonly accessKeyId: string,
    readonly accessKeySecret: string,
    readonly securityToken: string,
    options: AliyunOssClientOptions = {},
  ) {
    this._transport = options.transport ?? xhrTransport;
    this._keyStore = options.keyStore ?? preferencesKeyStore;
  }

  /** Starts a new upload; completes once the initiation is answered. */
  async uploadMultipart(config: AliyunOssConfig, file: OssFile, id: string, fileName: string): Promise<void> {
    const total = await file.length().catch(() => null);
    if (!total) return this._emit({ id, state: AliyunOssResultState.fail, msg: ossTexts.fileMissing });
    const target = { bucket: config.bucket, endpoint: config.endpoint, domain: config.domain, objectPath: config.directory + fileName };
    await this._initiate(id, file, target, total);
  }

  /**
   * Continues the task recorded under `id` with the file at its new place. The store's own list of the
   * upload's parts is asked first; an upload the store no longer knows (or refuses) is dropped and
   * started afresh, so a stale record cannot fail every later upload of that content.
   */
  async resumeUpload(id: string, file: OssFile): Promise<void> {
    let info: AliyunOssPartInfo | undefined;
    try {
      info = await this.getPartInfo(id);
    } catch {
      await this._dropRecord(id);
    }
    if (!info) return this._emit({ id, state: AliyunOssResultState.fail, msg: ossTexts.noRecord });
    info.filePath = file.path;
    const total = await file.length().catch(() => null);
    if (total === null) return this._emit({ id, state: AliyunOssResultState.fail, msg: ossTexts.fileMissing, partInfo: info });

    // A file of another size cannot finish this upload.
    let refused = total !== info.total;
    if (refused) {
      await this._abort(info);
    } else {
      try {
        this._mergeListedParts(info, (await this._request('GET', info, `uploadId=${info.uploadId}`, {})).body);
      } catch (e) {
        if (!(e instanceof OssStatusError && e.status >= 400 && e.status < 500)) {
          return this._emit({ id, state: AliyunOssResultState.fail, msg: errorText(e), partInfo: info });
        }
        refused = true;
        if (e.code !== 'NoSuchUpload') await this._abort(info);
      }
    }
    if (!refused) return this._uploadPartInfo(info, id, file);
    await this._dropRecord(id);
    await this._initiate(id, file, info, total);
  }

  /** The record stored under `id`; undefined when none; an unreadable record fails. */
  async getPartInfo(id: string): Promise<AliyunOssPartInfo | undefined> {
    const text = await AliyunOssUtil.keyStoreGet(this._keyStore, id);
    return text ? AliyunOssPartInfoCodec.fromEncodeString(text) : undefined;
  }

  /** Forgets the record under `id` (one that cannot be read, say). */
  removePartInfo(id: string): Promise<void> {
    return this._dropRecord(id);
  }

  private _emit(event: AliyunOssResult): void {
    const controller = (AliyunOssClient._controller ??= new Subject<AliyunOssResult>());
    queueMicrotask(() => controller.next(event));
  }

  private async _initiate(id: string, file: OssFile, target: Target, total: number): Promise<void> {
    let uploadId: unknown;
    try {
      // a user's file is saved when opened, never shown as a page of the store's origin, whatever the bucket serves
      // by default; the store keeps the header from the initiation (unsigned in the version-1 signature)
      const headers = { 'Content-Type': mimeOf(file.path), 'Content-Disposition': 'attachment' };
      const answer = await this._request('POST', target, 'uploads', headers);
      uploadId = firstElement(parseXml(answer.body), 'UploadId');
    } catch (e) {
      const msg = ossTexts.initiateFailed + errorText(e) + ossTexts.initiateFailedTail;
      return this._emit({ id, state: AliyunOssResultState.fail, msg });
    }
    if (typeof uploadId !== 'string' || uploadId === '') {
      return this._emit({ id, state: AliyunOssResultState.fail, msg: ossTexts.noUploadId });
    }
    this._emit({ id, state: AliyunOssResultState.uploading, msg: ossTexts.initiated });
    const info: AliyunOssPartInfo = {
      bucket: target.bucket,
      endpoint: target.endpoint,
      domain: target.domain,
      objectPath: target.objectPath,
      filePath: file.path,
      uploadId,
      progress: 0,
      total,
      parts: AliyunOssUtil.calculateParts(total),
    };
    void this._uploadPartInfo(info, id, file);
  }

  private async _uploadPartInfo(info: AliyunOssPartInfo, id: string, file: OssFile): Promise<void> {
    if ((await file.length().catch(() => null)) === null) {
      return this._emit({ id, state: AliyunOssResultState.fail, msg: ossTexts.fileMissing, partInfo: info });
    }
    for (const part of info.parts) {
      if (part.partETag) continue;
      let etag: string | undefined;
      try {
        const body = await file.range(part.partRangeStart, part.partRangeLength);
        const headers = { 'Content-Length': String(part.partRangeLength), 'Content-Type': 'application/octet-stream' };
        const answer = await this._request('PUT', info, `partNumber=${part.partNumber}&uploadId=${info.uploadId}`, headers, body, (sent) =>
          this._emit({ id, state: AliyunOssResultState.uploading, count: info.progress + sent, total: info.total }),
        );
        etag = answer.headers.etag;
      } catch (e) {
        await this._saveRecord(id, info);
        return this._emit({ id, state: AliyunOssResultState.fail, msg: errorText(e), partInfo: info });
      }
      if (!etag) {
        await this._saveRecord(id, info);
        return this._emit({ id, state: AliyunOssResultState.fail, msg: ossTexts.partWithoutEtag, partInfo: info });
      }
      part.partETag = etag;
      info.progress += part.partRangeLength;
    }
    void this._mergeCommit(id, info);
  }

  private async _mergeCommit(id: string, info: AliyunOssPartInfo): Promise<void> {
    try {
      const bytes = new TextEncoder().encode(AliyunOssUtil.completionBody(info.parts));
      const headers = {
        'content-length': String(bytes.length),
        'content-type': 'application/xml',
        'content-md5': md5.base64(bytes),
      };
      await this._request('POST', info, `uploadId=${info.uploadId}`, headers, bytes);
    } catch (e) {
      return this._emit({ id, state: AliyunOssResultState.fail, msg: errorText(e), partInfo: info });
    }
    const base = info.domain ? info.domain : `https://${info.bucket}.${info.endpoint}`;
    const url = `${base}/${info.objectPath}`;
    await this._dropRecord(id);
    this._emit({
      id,
      state: AliyunOssResultState.success,
      url: info.fileNameSuffix ? AliyunOssUtil.addSuffix(url, info.fileNameSuffix) : url,
      count: info.progress,
      total: info.total,
    });
  }

  /** Takes the ETags of the parts the store holds whole; any other part is sent again. */
  private _mergeListedParts(info: AliyunOssPartInfo, body: string): void {
    const listed = new Map<number, { etag: string; size: number }>();
    const result = firstElement(parseXml(body), 'ListPartsResult');
    for (const p of asList((result as { Part?: unknown } | undefined)?.Part)) {
      const part = p as { PartNumber?: string; ETag?: string; Size?: string };
      if (part.ETag) listed.set(Number(part.PartNumber), { etag: part.ETag, size: Number(part.Size) });
    }
    info.progress = 0;
    for (const part of info.parts) {
      const held = listed.get(part.partNumber);
      part.partETag = held && held.size === part.partRangeLength ? held.etag : undefined;
      if (part.partETag) info.progress += part.partRangeLength;
    }
  }

  /** Best effort: an upload that will not be completed should not keep its parts in the store. */
  private async _abort(info: AliyunOssPartInfo): Promise<void> {
    await this._request('DELETE', info, `uploadId=${info.uploadId}`, {}).catch(() => undefined);
  }

  private async _saveRecord(id: string, info: AliyunOssPartInfo): Promise<void> {
    await AliyunOssUtil.keyStoreSave(this._keyStore, id, AliyunOssPartInfoCodec.toEncodeString(info)).catch(() => undefined);
  }

  private async _dropRecord(id: string): Promise<void> {
    await AliyunOssUtil.keyStoreRemove(this._keyStore, id).catch(() => undefined);
  }

  /**
   * One signed request. In a browser the date goes as "x-oss-date" (signed among the "x-oss-" headers,
   * the Date line left empty) and the browser writes Host and Content-Length itself.
   */
  private async _request(
    method: string,
    target: Target,
    subResource: string,
    extra: Record<string, string>,
    body?: Uint8Array | Blob,
    onSendProgress?: (sent: number) => void,
  ): Promise<OssResponse> {
    const host = `${target.bucket}.${target.endpoint}`;
    const date = AliyunOssUtil.requestTime();
    const browser = this._transport.browser;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(extra)) if (!(browser && k.toLowerCase() === 'content-length')) headers[k] = v;
    if (browser) headers['x-oss-date'] = date;
    else Object.assign(headers, { Date: date, Host: host });
    headers['x-oss-security-token'] = this.securityToken;
    const resource = `${target.objectPath}?${subResource}`;
    headers.Authorization = await AliyunOssUtil.sign(this, target.bucket, headers, resource, method);
    const answer = await this._transport.send({ method, url: `https://${host}/${resource}`, headers, body, onSendProgress });
    if (answer.status < 200 || answer.status > 299) {
      let code = '';
      try {
        const c = firstElement(parseXml(answer.body), 'Code');
        if (typeof c === 'string') code = c;
      } catch {
        // an answer without an XML error body keeps only its status
      }
      throw new OssStatusError(answer.status, code);
    }
    return answer;
  }
}

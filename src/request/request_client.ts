/** The app's one HTTP client: addresses, bodies, common headers, logging, answers and failures. */
import type { AxiosInstance, AxiosProxyConfig, AxiosResponse, AxiosStatic } from 'axios';
import type { Directory } from '@capacitor/filesystem';
import { Global } from '@/common/app_global';
import { isJsonObject, jsonDecode, jsonEncode } from '@/json/json_codec';
import { ApiResponseReader, RawData, type ApiResponse, type DataType } from '@/models/api_response';
import { loadRecordReaders, recordReadersLoaded } from '@/models/record_readers';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { ApiException, cancelledText, statusTexts, unknownErrorText } from './api_exception';
import { debugProxy } from './debug_proxy';
import { handleException, sessionExpiryCodes, type OnApiError } from './exception_handler';
import { loadedHttpLibrary, loadHttpLibrary } from './http_library';
import { requestLogger } from './request_logger';
import { buildUrl, encodeFields } from './request_url';
import { TokenInterceptor } from './token_interceptor';

export const requestTimeoutMs = 30_000;
export const jsonContentType = 'application/json;charset=UTF-8';
const formContentType = 'application/x-www-form-urlencoded';

/** What a call asks the answer to become: a converter type or record (see `DataType`), or the whole body. */
export type ResultType = DataType | typeof RawData;

export interface RequestOptions {
  /** HTTP method; upper-cased on the wire, so the default "Get" goes out as GET */
  method?: string;
  /** base address of this request; the current `Global.apiDomain` when absent */
  baseUrl?: string;
  queryParameters?: Record<string, unknown>;
  /** any JSON-encodable value; sent as a copy */
  data?: unknown;
  /** the common headers are put on top of these */
  headers?: Record<string, unknown>;
  /** offered business errors first; when given, the client shows no toast of its own */
  onError?: OnApiError;
  cancelToken?: AbortSignal;
  /** the result's type; 'dynamic' (the data part as it came) when absent */
  type?: ResultType;
}

export type GetOptions = Pick<RequestOptions, 'baseUrl' | 'queryParameters' | 'onError' | 'cancelToken' | 'type'>;
export type PostOptions = Pick<RequestOptions, 'baseUrl' | 'data' | 'headers' | 'onError' | 'queryParameters' | 'type'>;

/** Bytes received so far and the total (-1 when the server gives no length). */
export type ProgressCallback = (received: number, total: number) => void;

/** Where a download is written: an absolute path, or a path inside one of the app's folders. */
export type SaveTarget = { path: string; directory?: Directory };

const networkLostText = '网络连接已中断';

/** The client's own toast, for a caller without an error callback. */
function toastFailure(exception: ApiException): void {
  const text = exception.message || unknownErrorText;
  if (text !== cancelledText && !text.includes(networkLostText)) void ToastOk.show(text);
}

/** By identity, not by the class's name, which a minified build renames. */
function asksRawData(type: ResultType): boolean {
  return type === RawData || type === 'RawData';
}

function headerValue(headers: Record<string, unknown>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : String(headers[key]);
}

/**
 * The body as it goes out. The value is first copied through JSON text, so records go out as plain maps and
 * the caller's object is never touched; form bodies are encoded as fields, text as it is, the rest as JSON.
 */
function encodeBody(data: unknown, headers: Record<string, unknown>): string {
  const text = jsonEncode(data);
  const copy = jsonDecode(text);
  const contentType = headerValue(headers, 'Content-Type');
  if (contentType?.toLowerCase().includes(formContentType)) return isJsonObject(copy) ? encodeFields(copy) : String(copy);
  if (typeof copy === 'string') return copy;
  if (contentType === undefined) headers['Content-Type'] = jsonContentType;
  return text;
}

/** The body of a request without one: the browser transport drops the content type of an undefined body, null keeps it. */
function noBody(headers: Record<string, unknown>): null | undefined {
  return headerValue(headers, 'Content-Type') === undefined ? undefined : null;
}

export class RequestClient {
  private _http?: AxiosInstance;

  /**
   * The library's client; uploads use it directly (common headers and the logger apply, bodies come as text). Only
   * once the library is loaded (`httpClient()` waits for that).
   */
  get http(): AxiosInstance {
    if (this._http) return this._http;
    const library = loadedHttpLibrary();
    if (!library) throw new Error('the HTTP library is not loaded yet');
    return (this._http = this._createHttp(library));
  }

  /** The library's client, once the library is loaded. */
  async httpClient(): Promise<AxiosInstance> {
    if (!loadedHttpLibrary()) await loadHttpLibrary();
    return this.http;
  }

  private _createHttp(axios: AxiosStatic): AxiosInstance {
    // No base address on the instance: each request takes its own, so overlapping requests never share one.
    // Bodies stay text, for our decoder that keeps 5.0 apart from 5 and big integers whole.
    const http = axios.create({ timeout: requestTimeoutMs, responseType: 'text', transformResponse: [(x: unknown) => x] });
    const token = new TokenInterceptor();
    // axios runs request interceptors last-added first: the logger is added first so it prints the final headers.
    http.interceptors.request.use(requestLogger.onRequest);
    http.interceptors.request.use((config) => token.onRequest(config));
    http.interceptors.response.use((response) => token.onResponse(response));
    http.interceptors.response.use(requestLogger.onResponse, requestLogger.onError);
    return http;
  }

  /** A value of the requested type, or null when the data part is empty or does not convert; fails with `ApiException`. */
  async request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T | null> {
    const { method = 'Get', baseUrl, queryParameters, data, headers, onError, cancelToken, type = 'dynamic' } = options;
    try {
      // Taken before anything is awaited: a switch of environment applies from the next request on.
      const url = buildUrl(baseUrl ?? Global.apiDomain, path, queryParameters);
      const requestHeaders: Record<string, unknown> = { ...headers };
      const body = data === null || data === undefined ? noBody(requestHeaders) : encodeBody(data, requestHeaders);
      const http = loadedHttpLibrary() ? this.http : await this.httpClient();
      if (!recordReadersLoaded()) await loadRecordReaders();
      const response = await http.request<string>({
        url,
        method,
        headers: requestHeaders as Record<string, string>,
        data: body,
        signal: cancelToken,
        proxy: this._charlesDelegate(),
        transformRequest: [(x: unknown) => x],
      });
      return this._handleResponse<T>(type, response.status ?? -1, response.data, onError);
    } catch (e) {
      const exception = ApiException.from(e);
      if (!onError) toastFailure(exception);
      throw exception;
    }
  }

  get<T = unknown>(path: string, options: GetOptions = {}): Promise<T | null> {
    return this.request<T>(path, { ...options, headers: { 'Content-Type': jsonContentType } });
  }

  post<T = unknown>(path: string, options: PostOptions = {}): Promise<T | null> {
    return this.request<T>(path, { ...options, method: 'POST', headers: options.headers ?? { 'Content-Type': jsonContentType } });
  }

  delete<T = unknown>(path: string, options: Pick<RequestOptions, 'type'> = {}): Promise<T | null> {
    return this.request<T>(path, {
      method: 'DELETE',
      baseUrl: Global.apiDomain,
      headers: { 'Content-Type': jsonContentType },
      type: options.type,
    });
  }

  /**
   * Writes the body at `url` to the file `savePath`. Failures are the library's own errors, shown nowhere.
   * The time-out counts from the last bytes received, so a long download that keeps moving is not cut off.
   * With `resumes`, a connection cut after some bytes is taken up that many times by a Range request for the rest;
   * a server that answers the whole file again starts it over.
   */
  async download(
    url: string,
    savePath: string | SaveTarget,
    cancelToken?: AbortSignal,
    onReceiveProgress?: ProgressCallback,
    { resumes = 0 }: { resumes?: number } = {},
  ): Promise<AxiosResponse<ArrayBuffer>> {
    // the file transfer loads with the first download, so the first screen does not carry it
    const { downloadToFile } = await import('./request_download');
    return downloadToFile(await this.httpClient(), this._charlesDelegate(), { url, savePath, cancelToken, onReceiveProgress, resumes, idleTimeoutMs: requestTimeoutMs });
  }

  /** The transport's proxy for the next request, read afresh so the developer switch applies at once. */
  private _charlesDelegate(): AxiosProxyConfig | false {
    return debugProxy();
  }

  /** Status 200: the whole body (`RawData`) or the envelope's checked data part; 201-299: a status error. */
  private _handleResponse<T>(type: ResultType, status: number, body: string | undefined, onError?: OnApiError): T | null {
    // Checked before the body is read: a 2xx other than 200 is an error whatever it carries.
    if (status !== 200) throw new ApiException(status, statusTexts[status] ?? unknownErrorText);
    const json = jsonDecode(body ?? '');
    if (!isJsonObject(json)) throw new TypeError('the answer body is not a JSON object');
    if (asksRawData(type)) {
      this._endExpiredSession(ApiResponseReader.fromJson(json, 'dynamic'), onError);
      return new RawData(json) as T;
    }
    return this._handleBusinessResponse(ApiResponseReader.fromJson<T>(json, type as DataType), onError);
  }

  /**
   * A whole body skips the envelope check, but not the end of an expired session: its caller reads the body as
   * before, and the user is told and sent to the login page as after any other call.
   */
  private _endExpiredSession(envelope: ApiResponse<unknown>, onError?: OnApiError): void {
    if (envelope.code === undefined || !sessionExpiryCodes.has(envelope.code)) return;
    const exception = new ApiException(envelope.code, envelope.msg ?? '');
    handleException(exception, false, onError);
    if (!onError) toastFailure(exception);
  }

  private _handleBusinessResponse<T>(response: ApiResponse<T>, onError?: OnApiError): T | null {
    if (response.code === 200 || response.code === 0) return response.data ?? null;
    Log.d('>>>> 业务内容处理出错');
    const exception = new ApiException(response.code, response.msg ?? '');
    handleException(exception, false, onError);
    Log.d('>>>> throw exception');
    throw exception;
  }
}

/** The app's client. The developer dialog replaces it with `renewRequestClient` after switching servers. */
export let requestClient: RequestClient = new RequestClient();

export function renewRequestClient(): RequestClient {
  requestClient = new RequestClient();
  return requestClient;
}

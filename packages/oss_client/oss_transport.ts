import type { OssBody } from './oss_file';

/** Time-outs of each request, in milliseconds. */
export const AliyunOssHttp = {
  connectTimeout: 5_000,
  sendTimeout: 300_000,
  receiveTimeout: 60_000,
} as const;

export interface OssRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: OssBody | string;
  /** bytes of the body sent so far */
  onSendProgress?: (sent: number) => void;
}

export interface OssResponse {
  status: number;
  /** names in lower case */
  headers: Record<string, string>;
  body: string;
}

/** One plain request per call: no shared headers, no interceptors, no log. */
export interface OssTransport {
  /** true in a web view, which refuses to set Date, Host and Content-Length itself */
  readonly browser: boolean;
  send(request: OssRequest): Promise<OssResponse>;
}

/** A failure of the transfer itself (no answer). */
export class OssHttpError extends Error {
  override name = 'OssHttpError';
}

export const transferTexts = {
  connection: '网络连接失败',
  timeout: '请求超时',
} as const;

/** Browser headers a page may not set; the browser writes them itself. */
const browserSetHeaders = new Set(['date', 'host', 'content-length']);

function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    out[name] ??= line.slice(colon + 1).trim();
  }
  return out;
}

/**
 * The web view's transport. XMLHttpRequest has a single time-out for the whole exchange, so it is set
 * to connect + send + receive: a request is abandoned only when all three budgets together run out.
 */
export const xhrTransport: OssTransport = {
  browser: true,
  send(request) {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open(request.method, request.url);
      for (const [name, value] of Object.entries(request.headers)) {
        if (!browserSetHeaders.has(name.toLowerCase())) xhr.setRequestHeader(name, value);
      }
      xhr.timeout = AliyunOssHttp.connectTimeout + AliyunOssHttp.sendTimeout + AliyunOssHttp.receiveTimeout;
      const progress = request.onSendProgress;
      if (progress) xhr.upload.onprogress = (e) => progress(e.loaded);
      xhr.onload = () => resolve({ status: xhr.status, headers: parseHeaders(xhr.getAllResponseHeaders()), body: xhr.responseText });
      xhr.onerror = () => reject(new OssHttpError(transferTexts.connection));
      xhr.ontimeout = () => reject(new OssHttpError(transferTexts.timeout));
      xhr.send((request.body ?? null) as XMLHttpRequestBodyInit | null);
    });
  },
};

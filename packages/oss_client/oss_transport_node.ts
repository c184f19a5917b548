/** Node's transport (tests and tools): the three time-outs apart, the body written in chunks with progress. */
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import { AliyunOssHttp, OssHttpError, transferTexts, type OssTransport } from './oss_transport';

/**
 * Largest piece handed to one write; progress is reported once per piece, so this size also sets
 * how fine the progress steps are.
 */
const CHUNK = 64 * 1024;

export interface NodeTransportOptions {
  /** extra trusted certificates (the stand-in's) */
  ca?: string | Buffer;
  lookup?: LookupFunction;
  /**
   * Overrides the shared time-outs one by one; a budget that is not named here keeps its value
   * from AliyunOssHttp.
   */
  timeouts?: Partial<typeof AliyunOssHttp>;
}

export function nodeTransport(options: NodeTransportOptions = {}): OssTransport {
  const t = { ...AliyunOssHttp, ...options.timeouts };
  return {
    browser: false,
    async send(request) {
      // The body becomes bytes before the request is opened, so its length is known and it can be
      // cut by offset. A Blob is read into memory whole.
      const body =
        request.body === undefined
          ? undefined
          : typeof request.body === 'string'
            ? new TextEncoder().encode(request.body)
            : request.body instanceof Uint8Array
              ? request.body
              : new Uint8Array(await request.body.arrayBuffer());
      return new Promise((resolve, reject) => {
        let timer: NodeJS.Timeout | undefined;
        // A single timer serves all phases: arming the next phase cancels the previous one, and
        // only the current phase can abort the request. The closure uses req before its
        // declaration, which works because the first call comes after req is assigned.
        const arm = (ms: number, what: string) => {
          clearTimeout(timer);
          timer = setTimeout(() => req.destroy(new OssHttpError(`${transferTexts.timeout}(${what})`)), ms);
        };
        const req = https.request(request.url, {
          method: request.method,
          headers: request.headers,
          ca: options.ca,
          lookup: options.lookup,
          agent: false,
        });
        arm(t.connectTimeout, 'connect');
        req.on('error', (e) => {
          clearTimeout(timer);
          // A time-out arrives here as the OssHttpError given to destroy and keeps its own text;
          // other errors are wrapped as connection failures.
          reject(e instanceof OssHttpError ? e : new OssHttpError(`${transferTexts.connection}: ${e.message}`));
        });
        req.on('response', (res) => {
          arm(t.receiveTimeout, 'receive');
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            clearTimeout(timer);
            const headers: Record<string, string> = {};
            // Node gives repeated headers such as set-cookie as an array; the first value is kept,
            // as in the web view's transport.
            for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) headers[k] = Array.isArray(v) ? v[0] : v;
            resolve({ status: res.statusCode ?? 0, headers, body: Buffer.concat(chunks).toString('utf8') });
          });
          res.on('error', (e) => req.destroy(e));
        });
        req.on('socket', (socket) => {
          const write = () => {
            arm(t.sendTimeout, 'send');
            let sent = 0;
            const next = () => {
              // Covers a missing body, an empty one and the end of a longer one. 150,000 bytes go
              // out as 65,536, 65,536 and 18,928, with progress 65,536, 131,072 and 150,000.
              if (!body || sent >= body.length) {
                req.end(() => arm(t.receiveTimeout, 'receive'));
                return;
              }
              const chunk = body.subarray(sent, sent + CHUNK);
              // The next piece waits for this write's callback, so pieces are not piled up in
              // memory.
              req.write(chunk, () => {
                sent += chunk.length;
                request.onSendProgress?.(sent);
                next();
              });
            };
            next();
          };
          // a new socket every time (no agent): the send time-out starts once TLS is up
          socket.once('secureConnect', write);
        });
      });
    },
  };
}

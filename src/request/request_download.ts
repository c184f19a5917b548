/**
 * The client's file transfer: the body of an address streamed into a file, with progress, a time-out that counts from
 * the last bytes received, and the taking up of a cut connection by a Range request for the rest.
 */
import axios, { AxiosError, CanceledError, type AxiosInstance, type AxiosProxyConfig, type AxiosResponse } from 'axios';
import { Filesystem } from '@capacitor/filesystem';
import { Log } from '@/utils/log_utils';
import type { ProgressCallback, SaveTarget } from './request_client';

export interface DownloadJob {
  url: string;
  savePath: string | SaveTarget;
  cancelToken?: AbortSignal;
  onReceiveProgress?: ProgressCallback;
  /** how often a connection cut after some bytes is taken up */
  resumes: number;
  idleTimeoutMs: number;
}

/** Where a 206 answer's part starts (-1 for any other answer). */
function rangeStart(response: AxiosResponse): number {
  const match = /^bytes (\d+)-/.exec(String(response.headers['content-range'] ?? ''));
  return response.status === 206 && match ? Number(match[1]) : -1;
}

/** The whole file's length: the total of a part's range, else the body's length and what came before; -1 unknown. */
function totalLength(response: AxiosResponse, before: number): number {
  const ranged = /\/(\d+)$/.exec(String(response.headers['content-range'] ?? ''));
  if (ranged) return Number(ranged[1]);
  const header = response.headers['content-length'];
  const length = Number(header ?? Number.NaN);
  return header !== undefined && Number.isFinite(length) ? before + length : -1;
}

function concatBytes(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

function uint8ToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * Writes the body at the address to the file. Failures are the library's own errors (a cancelled download fails with
 * its cancellation); nothing is written unless the whole body came. A server that answers a Range request with the
 * whole file again starts it over.
 */
export async function downloadToFile(
  http: AxiosInstance,
  proxy: AxiosProxyConfig | false,
  { url, savePath, cancelToken, onReceiveProgress, resumes, idleTimeoutMs }: DownloadJob,
): Promise<AxiosResponse<ArrayBuffer>> {
  const controller = new AbortController();
  const cancel = () => controller.abort(cancelToken?.reason);
  if (cancelToken?.aborted) cancel();
  cancelToken?.addEventListener('abort', cancel);
  let idle: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const armIdle = () => {
    clearTimeout(idle);
    idle = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, idleTimeoutMs);
  };
  const chunks: Uint8Array[] = [];
  let received = 0;
  armIdle();
  try {
    for (let attempt = 0; ; attempt++) {
      let response: AxiosResponse<ReadableStream<Uint8Array>> | undefined;
      try {
        response = await http.get<ReadableStream<Uint8Array>>(url, {
          adapter: 'fetch',
          responseType: 'stream',
          timeout: 0,
          signal: controller.signal,
          proxy,
          headers: received > 0 ? { Range: `bytes=${received}-` } : undefined,
        });
        if (received > 0 && rangeStart(response) !== received) {
          chunks.length = 0;
          received = 0;
        }
        const total = totalLength(response, received);
        const reader = response.data.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          armIdle();
          onReceiveProgress?.(received, total);
        }
        if (total >= 0 && received < total) throw new Error(`the body ended at ${received} of ${total} bytes`);
        clearTimeout(idle);
        const bytes = concatBytes(chunks, received);
        const target = typeof savePath === 'string' ? { path: savePath } : savePath;
        await Filesystem.writeFile({ ...target, data: uint8ToBase64(bytes), recursive: true });
        return { ...response, data: bytes.buffer as ArrayBuffer } as AxiosResponse<ArrayBuffer>;
      } catch (e) {
        // only a body cut after some bytes is taken up; a refused request or an HTTP error status is final
        if (controller.signal.aborted || axios.isAxiosError(e) || attempt >= resumes || response === undefined || received === 0) throw e;
        Log.d(`>>>> download cut after ${received} bytes: asking for the rest`);
      }
    }
  } catch (e) {
    if (timedOut) throw new AxiosError(`timeout of ${idleTimeoutMs}ms exceeded`, AxiosError.ECONNABORTED);
    if (controller.signal.aborted && !axios.isCancel(e)) throw new CanceledError(undefined, undefined, undefined);
    throw e;
  } finally {
    clearTimeout(idle);
    cancelToken?.removeEventListener('abort', cancel);
  }
}

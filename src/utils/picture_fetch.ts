/** Limits of a picture fetched by script (share card, gallery): no picture is waited for or held without end. */
export const pictureTimeoutMs = 15_000;
export const pictureMaxBytes = 10 * 1024 * 1024;

/** The picture took longer than the time limit or is larger than the size limit. */
export class PictureLimitError extends Error {
  override name = 'PictureLimitError';
}

export interface PictureFetchOptions {
  signal?: AbortSignal;
  /** bytes so far and the announced total (0 when unknown) */
  onProgress?: (loaded: number, total: number) => void;
  timeoutMs?: number;
  maxBytes?: number;
}

/**
 * The body of a picture's address, fetched without the app client's base address and headers. Rejects on a status
 * other than 2xx, after the time limit (counted for the whole fetch) and as soon as the body passes the size limit.
 */
export async function fetchPictureBytes(url: string, options: PictureFetchOptions = {}): Promise<{ bytes: Uint8Array; type: string }> {
  const { signal, onProgress, timeoutMs = pictureTimeoutMs, maxBytes = pictureMaxBytes } = options;
  const controller = new AbortController();
  const cancel = () => controller.abort(signal?.reason);
  if (signal?.aborted) cancel();
  signal?.addEventListener('abort', cancel);
  let limit: PictureLimitError | undefined;
  const stop = (error: PictureLimitError) => {
    limit = error;
    controller.abort(error);
  };
  const timer = setTimeout(() => stop(new PictureLimitError(`no picture within ${timeoutMs} ms`)), timeoutMs);
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
    const total = Number(response.headers.get('content-length')) || 0;
    const tooLarge = () => new PictureLimitError(`picture larger than ${maxBytes} bytes`);
    if (total > maxBytes) {
      stop(tooLarge());
      throw limit;
    }
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let loaded = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      loaded += value.byteLength;
      if (loaded > maxBytes) {
        stop(tooLarge());
        throw limit;
      }
      chunks.push(value);
      onProgress?.(loaded, total);
    }
    const bytes = new Uint8Array(loaded);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.byteLength;
    }
    return { bytes, type: response.headers.get('content-type') ?? '' };
  } catch (error) {
    throw limit ?? error;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
}

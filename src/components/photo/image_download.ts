import { useEffect, useState } from 'react';
import { fetchPictureBytes } from '@/utils/picture_fetch';

export interface ImageDownload {
  /** the address to draw: a copy fetched by script, or the address itself; null while it downloads */
  src: string | null;
  loaded: number;
  /** the announced size, 0 when unknown */
  total: number;
}

/**
 * Fetches a picture to report its progress, within the picture limits. A picture the script cannot have (another
 * origin without CORS, a failure, past a limit) is left to the <img> itself, which holds no copy in script.
 */
export function useImageDownload(url: string): ImageDownload {
  const [state, setState] = useState<ImageDownload>({ src: null, loaded: 0, total: 0 });
  useEffect(() => {
    // nothing to download: the <img> reports the empty address as failed
    setState({ src: url === '' ? '' : null, loaded: 0, total: 0 });
    if (url === '') return;
    const abort = new AbortController();
    let objectUrl: string | null = null;
    void (async () => {
      try {
        const { bytes, type } = await fetchPictureBytes(url, {
          signal: abort.signal,
          onProgress: (loaded, total) => setState({ src: null, loaded, total }),
        });
        objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
        setState((s) => ({ ...s, src: objectUrl }));
      } catch {
        if (!abort.signal.aborted) setState((s) => ({ ...s, src: url }));
      }
    })();
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return state;
}

/** The downloaded share in percent; 0 while the size is unknown. */
export function downloadPercent({ loaded, total }: ImageDownload): number {
  return total > 0 ? Math.min(100, (loaded / total) * 100) : 0;
}

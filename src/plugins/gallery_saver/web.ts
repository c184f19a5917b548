import { WebPlugin } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import type {
  GallerySaverPermissionStatus,
  GallerySaverPlugin,
  SaveToGalleryOptions,
  SaveToGalleryResult,
} from './definitions';

/** The file name a URL saves under: its last path segment, decoded, with no folder parts. */
export function fileNameOf(url: string, fallback: string): string {
  let segment = url.split(/[?#]/)[0].split('/').pop() ?? '';
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // a malformed escape keeps the raw segment
  }
  segment = segment.replace(/[/\\]/g, '_');
  return segment === '' || segment === '.' || segment === '..' ? fallback : segment;
}

/** A network address is fetched; anything else is a file URI of the app's own folders. */
async function contentOf(url: string): Promise<Blob> {
  if (/^(https?|blob|data):/i.test(url)) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`download failed: HTTP ${response.status}`);
    return response.blob();
  }
  const { data } = await Filesystem.readFile({ path: url });
  if (typeof data !== 'string') return data;
  return new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))]);
}

/** A browser has no album: the file is downloaded instead. */
export class GallerySaverWeb extends WebPlugin implements GallerySaverPlugin {
  async checkPermissions(): Promise<GallerySaverPermissionStatus> {
    return { gallery: 'granted' };
  }

  async requestPermissions(): Promise<GallerySaverPermissionStatus> {
    return { gallery: 'granted' };
  }

  saveImage(options: SaveToGalleryOptions): Promise<SaveToGalleryResult> {
    return this._download(options, 'image');
  }

  saveVideo(options: SaveToGalleryOptions): Promise<SaveToGalleryResult> {
    return this._download(options, 'video.mp4');
  }

  private async _download({ url, fileName }: SaveToGalleryOptions, fallback: string): Promise<SaveToGalleryResult> {
    const objectUrl = URL.createObjectURL(await contentOf(url));
    try {
      const link = document.createElement('a');
      link.href = objectUrl;
      link.download = fileName ?? fileNameOf(url, fallback);
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // Let the click start the download before the address goes.
      setTimeout(() => URL.revokeObjectURL(objectUrl), 1000);
    }
    return { success: true };
  }
}

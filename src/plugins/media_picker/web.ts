import { WebPlugin } from '@capacitor/core';
import type {
  CaptureOptions,
  MediaChoice,
  MediaKind,
  MediaPickerPlugin,
  PickDocumentOptions,
  PickedMedia,
  PickGalleryOptions,
  PickImageOptions,
} from './definitions';

const accepts: Record<MediaChoice, string> = { common: 'image/*,video/*', photo: 'image/*', video: 'video/*' };

export function kindOfMime(type: string): MediaKind {
  const top = type.split('/')[0];
  return top === 'image' || top === 'video' || top === 'audio' ? top : 'other';
}

interface Choose {
  accept: string;
  multiple: boolean;
  /** open the camera instead of the files, where the browser can */
  capture?: 'environment';
}

/**
 * The browser's file chooser. It opens only inside a user's tap, so it is called in the tap's chain; the camera
 * tile, recording limits and the asset grid are the device's and have no browser form.
 */
export function chooseFiles({ accept, multiple, capture }: Choose): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

const picked = (file: File, kind: MediaKind = kindOfMime(file.type)): PickedMedia => ({
  name: file.name,
  mimeType: file.type || undefined,
  blob: file,
  kind,
});

export class MediaPickerWeb extends WebPlugin implements MediaPickerPlugin {
  /** The browser has no quality setting: the picture comes as it is. */
  async pickImage(_options?: PickImageOptions): Promise<{ media: PickedMedia | null }> {
    const [file] = await chooseFiles({ accept: accepts.photo, multiple: false });
    return { media: file ? picked(file) : null };
  }

  async pickGallery({ choice, maxCount }: PickGalleryOptions): Promise<{ media: PickedMedia[] }> {
    const most = Math.max(1, maxCount);
    const files = await chooseFiles({ accept: accepts[choice], multiple: most > 1 });
    return { media: files.slice(0, most).map((f) => picked(f)) };
  }

  async capture({ choice }: CaptureOptions): Promise<{ media: PickedMedia | null }> {
    const [file] = await chooseFiles({ accept: accepts[choice], multiple: false, capture: 'environment' });
    return { media: file ? picked(file) : null };
  }

  async pickDocument({ extensions }: PickDocumentOptions): Promise<{ media: PickedMedia | null }> {
    const accept = extensions.map((e) => `.${e}`).join(',');
    const [file] = await chooseFiles({ accept, multiple: false });
    return { media: file ? picked(file, 'other') : null };
  }
}

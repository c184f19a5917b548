import { WebPlugin } from '@capacitor/core';
import type { MediaPickerPlugin, PickedMedia } from './definitions';

/** The browser's file chooser, limited to pictures; closing it without a choice answers null. */
export class MediaPickerWeb extends WebPlugin implements MediaPickerPlugin {
  pickImage(): Promise<{ media: PickedMedia | null }> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = (media: PickedMedia | null) => {
        input.remove();
        resolve({ media });
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { name: file.name, mimeType: file.type || undefined, blob: file } : null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

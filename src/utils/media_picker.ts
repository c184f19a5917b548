/**
 * Picking pictures from the phone's album. On the web the album is the browser's file chooser, which has no
 * quality setting: the picture comes as it is.
 */
export interface PickImageOptions {
  /** 0–100; the album picker's re-encoding quality where the platform has one */
  imageQuality?: number;
}

export const MediaPicker = {
  /** One picture, or null when the user picked none. */
  pickImage(_options: PickImageOptions = {}): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  },
};

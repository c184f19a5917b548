/** Picks media from the device's gallery. */
export interface PickedMedia {
  name: string;
  /** the MIME type when the platform knows it */
  mimeType?: string;
  blob: Blob;
}

export interface MediaPickerPlugin {
  /** One picture from the gallery; `media` is null when the user picked nothing. */
  pickImage(): Promise<{ media: PickedMedia | null }>;
}

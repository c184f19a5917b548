/** Picks media on the device: pictures and videos from the gallery or the camera, documents from the files. */

/** The gallery's kinds of asset, in this order. */
export type MediaKind = 'other' | 'image' | 'video' | 'audio';

export interface PickedMedia {
  name: string;
  /** the MIME type when the platform knows it */
  mimeType?: string;
  blob: Blob;
  /** what the gallery or the camera says it is; documents are told by their extension */
  kind: MediaKind;
}

/** What a gallery or a capture offers: pictures and videos, pictures only, or videos only. */
export type MediaChoice = 'common' | 'photo' | 'video';

export interface PickImageOptions {
  /** 0–100; the re-encoding quality where the platform has one */
  quality?: number;
}

export interface PickGalleryOptions {
  choice: MediaChoice;
  /** most items returned; at least one */
  maxCount: number;
  /** a camera tile in front of the assets (a device feature) */
  containCamera?: boolean;
  /** after a capture from the tile, stay in the gallery with the new asset selected (a device feature) */
  cameraBackGallery?: boolean;
}

export interface CaptureOptions {
  choice: MediaChoice;
  /** picture quality 0–100 where the platform has one */
  quality?: number;
  /** the longest recording in seconds (a device feature) */
  maxDurationSeconds?: number;
}

export interface PickDocumentOptions {
  /** extensions without the dot; empty allows any file */
  extensions: string[];
}

export interface MediaPickerPlugin {
  /** One picture from the gallery; `media` is null when the user picked nothing. */
  pickImage(options?: PickImageOptions): Promise<{ media: PickedMedia | null }>;
  /** Up to `maxCount` items from the gallery; an empty list when the user picked nothing. */
  pickGallery(options: PickGalleryOptions): Promise<{ media: PickedMedia[] }>;
  /** A new photo or video from the camera, or null. */
  capture(options: CaptureOptions): Promise<{ media: PickedMedia | null }>;
  /** One document, or null. */
  pickDocument(options: PickDocumentOptions): Promise<{ media: PickedMedia | null }>;
}

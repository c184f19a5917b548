import type { PermissionState } from '@capacitor/core';

export interface GallerySaverPermissionStatus {
  /** Writing pictures and videos to the phone's album. */
  gallery: PermissionState;
}

export interface SaveToGalleryOptions {
  /** Network address of the picture or video, or the URI of a file of the app's own folders. */
  url: string;
  /** File name in the album; the last segment of the URL when none. */
  fileName?: string;
  /** The album to save into; the saver's default album when none. */
  albumName?: string;
}

export interface SaveToGalleryResult {
  success?: boolean;
}

/** Saves network pictures and videos to the phone's album. */
export interface GallerySaverPlugin {
  checkPermissions(): Promise<GallerySaverPermissionStatus>;
  requestPermissions(): Promise<GallerySaverPermissionStatus>;
  /** A missing answer counts as success. */
  saveImage(options: SaveToGalleryOptions): Promise<SaveToGalleryResult | undefined>;
  /** A missing answer counts as success. */
  saveVideo(options: SaveToGalleryOptions): Promise<SaveToGalleryResult | undefined>;
}

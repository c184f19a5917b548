export interface JpegOptions {
  /** 0 to 100. */
  quality: number;
  minWidth: number;
  minHeight: number;
}

/** Formats the compressor writes; HEIC is only ever passed through, the web view cannot encode it. */
export const CompressFormat = { jpeg: 'jpeg', png: 'png', heic: 'heic', webp: 'webp' } as const;
export type CompressFormat = (typeof CompressFormat)[keyof typeof CompressFormat];

const jpegType = 'image/jpeg';

/**
 * The size a picture is scaled down to so that it stays at least minWidth by minHeight
 * (one side reaches its minimum, the other keeps at least its own); never scaled up.
 */
export function scaledSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

async function encode(bytes: Uint8Array, type: string, { quality, minWidth, minHeight }: JpegOptions): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    const { width, height } = scaledSize(bitmap.width, bitmap.height, minWidth, minHeight);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2d canvas to encode the picture');
    if (type === jpegType) {
      // JPEG has no transparency; white keeps transparent pictures from turning black.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
    }
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type, quality: quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/** Re-encodes picture bytes (any format the web view decodes) as JPEG. Decoding errors reach the caller. */
export function compressToJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array> {
  return encode(bytes, jpegType, options);
}

/**
 * Re-encodes a picture for upload in `format`, no smaller than 1920×1080 unless it already is (PNG ignores
 * the quality). A picture the web view cannot decode or encode (HEIC) is given back as it is.
 */
export async function compressForUpload(
  bytes: Uint8Array,
  format: CompressFormat,
  quality: number,
  { minWidth = 1920, minHeight = 1080 }: { minWidth?: number; minHeight?: number } = {},
): Promise<Uint8Array> {
  if (format === CompressFormat.heic) return bytes;
  try {
    return await encode(bytes, `image/${format}`, { quality, minWidth, minHeight });
  } catch {
    return bytes;
  }
}

export interface JpegOptions {
  /** 0 to 100. */
  quality: number;
  minWidth: number;
  minHeight: number;
}

/**
 * The size a picture is scaled down to so that it stays at least minWidth by minHeight
 * (one side reaches its minimum, the other keeps at least its own); never scaled up.
 */
export function scaledSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

/** Re-encodes picture bytes (any format the web view decodes) as JPEG. Decoding errors reach the caller. */
export async function compressToJpeg(bytes: Uint8Array, { quality, minWidth, minHeight }: JpegOptions): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    const { width, height } = scaledSize(bitmap.width, bitmap.height, minWidth, minHeight);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2d canvas to encode the picture');
    // JPEG has no transparency; white keeps transparent pictures from turning black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

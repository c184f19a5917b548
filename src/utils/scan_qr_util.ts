/** Reads a QR code from a still picture (a file path or a picked file). */
import { Log } from './log_utils';

async function pictureBlob(picture: string | Blob): Promise<Blob> {
  if (typeof picture !== 'string') return picture;
  const answer = await fetch(picture);
  if (!answer.ok) throw new Error(`picture not readable (${answer.status})`);
  return answer.blob();
}

async function decode(blob: Blob): Promise<string | null> {
  const { default: jsQR } = await import('jsqr');
  const bitmap = await createImageBitmap(blob);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
  return jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null;
}

export const ScanQRUtil = {
  /** The text of the first code in the picture; null without one. Never throws. */
  async scanLocalQRCode(picture: string | Blob): Promise<string | null> {
    try {
      return await decode(await pictureBlob(picture));
    } catch (error) {
      Log.d(`识别失败: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  },
};

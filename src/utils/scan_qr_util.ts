/**
 * Reads the QR code of a still picture: a file on the phone, a picked file, or a picture on the network.
 * One decoder serves the whole app: the web view's own `BarcodeDetector` where it reads QR codes, else ZXing
 * in WebAssembly, loaded on first use.
 */
import { Filesystem } from '@capacitor/filesystem';
import type { SaveTarget } from '@/request/request_client';
import { errorText, Log } from '@/utils/log_utils';

/** What the decoders have in common: the `BarcodeDetector` API. */
export interface QrDetector {
  detect(image: ImageBitmapSource): Promise<{ rawValue: string }[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): QrDetector;
  getSupportedFormats(): Promise<string[]>;
}

/** Longest side a picture is decoded at: big photos are scaled down, which also keeps the decoding quick. */
export const maxDecodeSide = 2048;

let detector: Promise<QrDetector> | undefined;

async function loadDetector(): Promise<QrDetector> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native && (await native.getSupportedFormats()).includes('qr_code')) return new native({ formats: ['qr_code'] });
  const { createZXingDetector } = await import('./qr_decoder');
  return createZXingDetector();
}

function qrDetector(): Promise<QrDetector> {
  return (detector ??= loadDetector().catch((error: unknown) => {
    // a failed load (e.g. offline while the chunk was missing) is tried again next time
    detector = undefined;
    throw error;
  }));
}

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/^data:[^,]*,/, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function readPicture(file: SaveTarget): Promise<Blob> {
  const { data } = await Filesystem.readFile(file);
  return data instanceof Blob ? data : new Blob([base64Bytes(data)]);
}

/** The picture's pixels, at most `maxDecodeSide` on its longest side. */
async function pixels(picture: Blob): Promise<ImageData> {
  const bitmap = await createImageBitmap(picture);
  try {
    const scale = Math.min(1, maxDecodeSide / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  } finally {
    bitmap.close();
  }
}

async function decode(picture: Blob): Promise<string | null> {
  const codes = await (await qrDetector()).detect(await pixels(picture));
  if (codes.length === 0) throw new Error('no QR code in the picture');
  return codes[0].rawValue;
}

function failed(error: unknown): null {
  Log.d(`识别失败: ${errorText(error)}`);
  return null;
}

/** The picture's bytes, fetched without the app's headers or cookies. */
async function fetchPicture(url: string): Promise<Blob> {
  const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.blob();
}

export const ScanQRUtil = {
  /** The texts of the codes in one camera frame; empty without any. Failures of the decoder reach the caller. */
  async decodeFrame(frame: ImageBitmapSource): Promise<string[]> {
    return (await (await qrDetector()).detect(frame)).map((c) => c.rawValue);
  },

  /** The text of the first code in the picture (a file path or a picked file); null without one. Never throws. */
  async scanLocalQRCode(picture: string | Blob): Promise<string | null> {
    try {
      return await decode(typeof picture === 'string' ? await readPicture({ path: picture }) : picture);
    } catch (error) {
      return failed(error);
    }
  },

  /** The same for a picture on the network, decoded in memory, so scans may overlap. Never throws. */
  async scanNetworkQRCode(url: string): Promise<string | null> {
    try {
      return await decode(await fetchPicture(url));
    } catch (error) {
      return failed(error);
    }
  },
};

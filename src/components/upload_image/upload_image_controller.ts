/** The QR upload tile's controller: the stored picture, the code read from a picked one, and the code's PNG. */
import { toCanvas } from 'qrcode';

/** Pixel ratio of the PNG that `capturePng` gives: three times the drawn code. */
export const capturePixelRatio = 3;

/** The tile's side in CSS pixels. */
export const tileSize = 80;

type Listener = () => void;

export class UploadImageController {
  imageUrl?: string | null;
  qrCode?: string | null;
  /** whether the user deleted the tile's code; only then may a save clear the owner's stored code */
  deleted = false;
  /** the drawn code on screen */
  readonly repaintKey: { current: HTMLCanvasElement | null } = { current: null };
  private readonly _listeners = new Set<Listener>();

  /** The drawn code again at three times its on-screen size, as PNG bytes. Needs a code on screen. */
  async capturePng(): Promise<Uint8Array> {
    const shown = this.repaintKey.current;
    if (!shown || !this.qrCode) throw new Error('no QR code drawn');
    const width = Math.round((shown.clientWidth || tileSize) * capturePixelRatio);
    const canvas = document.createElement('canvas');
    await toCanvas(canvas, this.qrCode, { width, margin: 1 });
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('QR code not encoded');
    return new Uint8Array(await blob.arrayBuffer());
  }

  bindState(): void {}

  /** Tells the tile to draw itself again. */
  notify(): void {
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}

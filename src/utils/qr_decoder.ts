/**
 * The ZXing decoder, for web views without a QR-capable `BarcodeDetector`. Imported on demand only: the module and
 * its WebAssembly file (served from the app's own assets, never from elsewhere) stay out of the first screens.
 */
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import zxingReaderWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { QrDetector } from './scan_qr_util';

export function createZXingDetector(): QrDetector {
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingReaderWasm : prefix + path) },
  });
  return new BarcodeDetector({ formats: ['qr_code'] });
}

/*
 * Exercises both scan functions with the decoder, file system, bitmap, canvas and network
 * replaced, so what runs for real is the scaling, the choice and caching of the decoder, and the
 * error handling. `beforeEach` resets the modules, imports a new `ScanQRUtil` and sets answers
 * that lead to a successful scan; a case then overrides just the step it is about. Canvas sizes
 * collect in `drawn` and log lines in `logged`, which the cases read afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The `vi.mock` factories are hoisted above ordinary declarations, so the functions they refer to
 * have to be created in `vi.hoisted`.
 */
const mocks = vi.hoisted(() => ({
  detect: vi.fn(),
  createZXingDetector: vi.fn(),
  readFile: vi.fn(),
  deleteFile: vi.fn(),
  downloadMaterial: vi.fn(),
}));

vi.mock('./qr_decoder', () => ({ createZXingDetector: mocks.createZXingDetector }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    readFile: mocks.readFile,
    deleteFile: mocks.deleteFile,
  },
}));
vi.mock('@/service/material_api', () => ({ materialApi: { downloadMaterial: mocks.downloadMaterial } }));

/**
 * A type-only import, erased at run time: the module itself is loaded in `beforeEach`, after the
 * reset.
 */
type ScanQRUtil = (typeof import('./scan_qr_util'))['ScanQRUtil'];
let util: ScanQRUtil;
let logged: string[];
let drawn: { width: number; height: number }[];

beforeEach(async () => {
  // a fresh module: the decoder is made once per app
  vi.resetModules();
  for (const mock of Object.values(mocks)) mock.mockReset();
  ({ ScanQRUtil: util } = await import('./scan_qr_util'));
  logged = [];
  // `Log` is imported after the reset too, so the spy sits on the instance that the new
  // `ScanQRUtil` uses; one imported at the top would belong to the earlier module registry.
  vi.spyOn((await import('./log_utils')).Log, 'd').mockImplementation((m) => void logged.push(m));
  mocks.createZXingDetector.mockReturnValue({ detect: mocks.detect });
  mocks.detect.mockResolvedValue([{ rawValue: 'https://h.example/p' }, { rawValue: 'second' }]);
  // File data arrives as base64 text, which `readPicture` decodes with `atob`; hence `btoa`.
  mocks.readFile.mockResolvedValue({ data: btoa('png bytes') });
  mocks.deleteFile.mockResolvedValue(undefined);
  mocks.downloadMaterial.mockResolvedValue({ status: 200 });
  drawn = [];
  vi.stubGlobal('createImageBitmap', async () => ({ width: 4096, height: 1024, close: vi.fn() }));
  // A `function` and not an arrow, because `this` has to be the canvas. `getImageData` echoes the
  // requested size, which lets a case see what the detector was given.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    // the canvas is sized before its context is asked for
    const size = { width: this.width, height: this.height };
    return {
      drawImage: () => drawn.push(size),
      getImageData: (_x: number, _y: number, width: number, height: number) => ({ width, height }),
    } as unknown as CanvasRenderingContext2D;
  } as never);
});

afterEach(() => {
  // A `BarcodeDetector` left in place would be preferred over the ZXing mock in later cases.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const failures = () => logged.filter((m) => m.startsWith('识别失败: '));

describe('scanLocalQRCode', () => {
  it('answers the first code of a picked file, decoded at most 2048 long', async () => {
    await expect(util.scanLocalQRCode(new Blob(['x']))).resolves.toBe('https://h.example/p');
    // 2048 / 4096 gives a scale of 0.5, so 4096×1024 becomes 2048×512.
    expect(drawn).toEqual([{ width: 2048, height: 512 }]);
    expect(mocks.detect).toHaveBeenCalledWith({ width: 2048, height: 512 });
  });

  it('keeps a small picture at its size and reads a file path', async () => {
    // 2048 / 300 is above 1, and the scale is capped at 1, so the picture is not enlarged.
    vi.stubGlobal('createImageBitmap', async () => ({ width: 300, height: 200, close: vi.fn() }));
    await expect(util.scanLocalQRCode('/DATA/a.png')).resolves.toBe('https://h.example/p');
    expect(mocks.readFile).toHaveBeenCalledWith({ path: '/DATA/a.png' });
    expect(drawn).toEqual([{ width: 300, height: 200 }]);
  });

  // Whichever step fails, the error ends in the one `catch` of `scanLocalQRCode`, which logs a
  // single line and answers null. The scan is given a path so that the missing file case gets as
  // far as `readFile`.
  it.each([
    ['no code', () => mocks.detect.mockResolvedValue([])],
    ['bytes that are no picture', () => vi.stubGlobal('createImageBitmap', async () => Promise.reject(new DOMException('bad', 'InvalidStateError')))],
    ['a missing file', () => mocks.readFile.mockRejectedValue(new Error('File does not exist.'))],
    ['a decoder that does not load', () => mocks.createZXingDetector.mockImplementation(() => { throw new Error('no wasm'); })],
  ])('answers none for %s, and logs it', async (_, arrange) => {
    arrange();
    await expect(util.scanLocalQRCode('/DATA/a.png')).resolves.toBeNull();
    expect(failures()).toHaveLength(1);
  });

  it('makes one decoder for all scans, and tries again after a failed load', async () => {
    // The first scan fails and clears the cached promise, the second creates the decoder and the
    // third reuses it: two calls for three scans.
    mocks.createZXingDetector.mockImplementationOnce(() => {
      throw new Error('offline');
    });
    await util.scanLocalQRCode(new Blob(['x']));
    await util.scanLocalQRCode(new Blob(['x']));
    await util.scanLocalQRCode(new Blob(['x']));
    expect(mocks.createZXingDetector).toHaveBeenCalledTimes(2);
  });

  // Having the class is not enough: without "qr_code" among its formats, ZXing is loaded instead.
  it.each([
    [['qr_code', 'ean_13'], 'native'],
    [['ean_13'], 'zxing'],
  ])('uses the web view\'s own BarcodeDetector when it reads QR codes (%j: %s)', async (formats, used) => {
    const native = vi.fn(async () => [{ rawValue: 'native' }]);
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        static getSupportedFormats = async () => formats;
        detect = native;
      },
    );
    await expect(util.scanLocalQRCode(new Blob(['x']))).resolves.toBe(used === 'native' ? 'native' : 'https://h.example/p');
    expect(mocks.createZXingDetector).toHaveBeenCalledTimes(used === 'native' ? 0 : 1);
  });
});

describe('scanNetworkQRCode', () => {
  const fetched: { url: string; init?: RequestInit }[] = [];
  const answer = (status: number) => vi.fn(async (url: string, init?: RequestInit) => {
    fetched.push({ url, init });
    // A new `Response` for each call, since a body can be read only once.
    return new Response(status === 200 ? 'png bytes' : 'not found', { status });
  });

  beforeEach(() => {
    // The array is shared by the cases of this block, so it is emptied in place.
    fetched.length = 0;
    vi.stubGlobal('fetch', answer(200));
  });

  it('decodes the picture in memory, fetched without cookies, and writes no file', async () => {
    await expect(util.scanNetworkQRCode('https://cdn.test/qr.png')).resolves.toBe('https://h.example/p');
    expect(fetched).toEqual([{ url: 'https://cdn.test/qr.png', init: { credentials: 'omit', referrerPolicy: 'no-referrer' } }]);
    expect(mocks.downloadMaterial).not.toHaveBeenCalled();
    expect(mocks.readFile).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed download', () => vi.stubGlobal('fetch', answer(404))],
    ['a picture without a code', () => mocks.detect.mockResolvedValue([])],
  ])('answers none after %s, and logs it', async (_, arrange) => {
    arrange();
    await expect(util.scanNetworkQRCode('https://cdn.test/qr.png')).resolves.toBeNull();
    expect(failures()).toHaveLength(1);
  });

  it('lets two scans run at once, each with its own picture', async () => {
    // The call being made is already counted, so the first detection answers "code 1" and the
    // second "code 2".
    mocks.detect.mockImplementation(async () => [{ rawValue: `code ${mocks.detect.mock.calls.length}` }]);
    const both = await Promise.all([util.scanNetworkQRCode('a'), util.scanNetworkQRCode('b')]);
    // Sorted because either scan may reach the detector first.
    expect(both.sort()).toEqual(['code 1', 'code 2']);
    // This order is fixed: each scan calls `fetch` before its first wait.
    expect(fetched.map((f) => f.url)).toEqual(['a', 'b']);
  });
});

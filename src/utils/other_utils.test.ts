// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlLauncher } from '@/plugins/url_launcher';
import { compressToJpeg, type JpegOptions } from './image_compress';
import { Utils } from './other_utils';
import { ToastOk } from './toast_ok';

// Vitest hoists these `vi.mock` calls above the imports, so `Utils` is loaded with the fakes
// already in place. `./picture_fetch` is not replaced, which is why the `imageToUint8List` cases
// below need a real HTTP server.
vi.mock('@/plugins/url_launcher', () => ({ UrlLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() } }));
vi.mock('./toast_ok', () => ({ ToastOk: { show: vi.fn() } }));
vi.mock('./image_compress', () => ({ compressToJpeg: vi.fn() }));

beforeEach(() => {
  // Drops recorded calls as well as queued answers; a `mockResolvedValueOnce` left over from one
  // case would otherwise feed the next one.
  vi.resetAllMocks();
});

describe('Utils.launchTelURL', () => {
  it('opens the dialler when the system can', async () => {
    vi.mocked(UrlLauncher.canOpenUrl).mockResolvedValue({ value: true });
    await Utils.launchTelURL('4008001234');
    expect(UrlLauncher.openUrl).toHaveBeenCalledWith({ url: 'tel:4008001234' });
    expect(ToastOk.show).not.toHaveBeenCalled();
  });

  // All three ways end at the same toast: a `false` answer falls through the `try`, and both
  // rejections land in its `catch`. Each arrangement is a function because it has to run inside
  // the test, after `beforeEach` has reset the mocks.
  it.each([
    ['the system cannot open it', () => vi.mocked(UrlLauncher.canOpenUrl).mockResolvedValue({ value: false })],
    ['the check fails', () => vi.mocked(UrlLauncher.canOpenUrl).mockRejectedValue(new Error('no handler'))],
    [
      'opening fails',
      () => {
        vi.mocked(UrlLauncher.canOpenUrl).mockResolvedValue({ value: true });
        vi.mocked(UrlLauncher.openUrl).mockRejectedValue(new Error('refused'));
      },
    ],
  ])('toasts "拨号失败！" without throwing when %s', async (_, arrange) => {
    arrange();
    // The two rejecting cases reach the `console.warn` in the `catch`; this keeps it out of the
    // test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(Utils.launchTelURL('123')).resolves.toBeUndefined();
    expect(ToastOk.show).toHaveBeenCalledWith('拨号失败！');
  });
});

describe('picture compression', () => {
  const bytes = (length: number) => new Uint8Array(length);
  // Each pass answers the next size from the list, so a case fixes what every pass produces.
  const passesAnswering = (...sizes: number[]) => {
    for (const size of sizes) vi.mocked(compressToJpeg).mockResolvedValueOnce(bytes(size));
  };
  const passes = (): JpegOptions[] => vi.mocked(compressToJpeg).mock.calls.map(([, options]) => options);
  const thumb80 = { quality: 80, minWidth: 150, minHeight: 150 };
  const image80 = { quality: 80, minWidth: 1920, minHeight: 1080 };
  const image50 = { quality: 50, minWidth: 1920, minHeight: 1080 };

  // 32768 is exactly 32 * 1024 and still passes, so one call is enough; 32769 is one byte over and
  // causes the second call. The second result is returned whatever its size.
  it.each([
    ['a small first result', [32768], [thumb80], 32768],
    ['a first result above 32 KB', [32769, 20000], [thumb80, image50], 20000],
  ])('compressWxThumbnail with %s', async (_, sizes, expectedPasses, resultSize) => {
    passesAnswering(...sizes);
    expect((await Utils.compressWxThumbnail(bytes(500000))).length).toBe(resultSize);
    expect(passes()).toEqual(expectedPasses);
  });

  // Here the input is measured first: 1048576 bytes (1024 * 1024) come back without any call,
  // hence the empty lists. One byte more starts the pass at 80, and a first result of 1048577
  // bytes starts the one at 50.
  it.each([
    ['a picture of 1 MB', 1048576, [], [], 1048576],
    ['a larger picture', 1048577, [900000], [image80], 900000],
    ['a picture still large at 80', 5000000, [1048577, 700000], [image80, image50], 700000],
  ])('compressWxImage with %s', async (_, inputSize, sizes, expectedPasses, resultSize) => {
    passesAnswering(...sizes);
    expect((await Utils.compressWxImage(bytes(inputSize))).length).toBe(resultSize);
    expect(passes()).toEqual(expectedPasses);
  });

  it('compresses the first result again, not the original', async () => {
    const first = bytes(40000);
    vi.mocked(compressToJpeg).mockResolvedValueOnce(first).mockResolvedValueOnce(bytes(1));
    // The 10 input bytes are never measured; the 40000 bytes of the first result exceed 32768 and
    // bring on the second call.
    await Utils.compressWxThumbnail(bytes(10));
    expect(vi.mocked(compressToJpeg).mock.calls[1][0]).toBe(first);
  });

  it('passes decoding errors to the caller', async () => {
    vi.mocked(compressToJpeg).mockRejectedValue(new Error('not a picture'));
    // The input has to be above 1 MB, since a smaller one is returned before the compressor is
    // called and nothing would reject.
    await expect(Utils.compressWxImage(bytes(2000000))).rejects.toThrow('not a picture');
  });
});

describe('Utils.imageToUint8List', () => {
  let server: Server;
  let base: string;
  // Values such as 0x89 and 0xff would not survive a detour through UTF-8 text, so equality shows
  // that the body is handled as binary.
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);

  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/logo.png') {
        res.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.from(png));
      } else {
        res.writeHead(404).end();
      }
    });
    // Port 0 lets the system pick a free port. The number is known only once the server listens,
    // so `base` is built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('answers the body bytes', async () => {
    expect(Array.from(await Utils.imageToUint8List(`${base}/logo.png`))).toEqual(Array.from(png));
  });

  it('passes a failed download to the caller', async () => {
    // The status reaches the caller inside the message of the error that `fetchPictureBytes`
    // throws; `imageToUint8List` does not catch it.
    await expect(Utils.imageToUint8List(`${base}/missing.png`)).rejects.toThrow(/404/);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OssFile } from '@packages/oss_client';
import { CombineUploadModel, UploadImageModel } from '@/models/upload_image_model';
import type { PickedMedia } from '@/plugins/media_picker';
import { appNavigator } from '@/routers/navigator';
import { Log } from '@/utils/log_utils';
import { PermissionCheckUtil } from '@/components/permission_check_util';
import { ToastOk } from '@/utils/toast_ok';
import { PickerMethod, type UploadMobileResourceOptions } from './picker_method';

const media = vi.hoisted(() => ({ pickGallery: vi.fn(), capture: vi.fn(), pickDocument: vi.fn(), pickImage: vi.fn() }));
vi.mock('@/plugins/media_picker', () => ({ MediaPicker: media }));
const crop = vi.hoisted(() => ({ cropPicture: vi.fn() }));
vi.mock('@/pages/account/crop_page', () => crop);
const uploads = vi.hoisted(() => ({ full: vi.fn(), oss: vi.fn(), compressed: vi.fn() }));
vi.mock('@/components/upload_functions', async (original) => ({
  ...(await original<typeof import('@/components/upload_functions')>()),
  uploadFullWebPathImageBaseList: uploads.full,
  uploadOSSServiceImageBaseList: uploads.oss,
  compressedCopy: uploads.compressed,
}));

/** A picked item of a size; only its size and name are ever read here. */
function item(name: string, size: number, kind: PickedMedia['kind'] = 'image'): PickedMedia {
  const blob = { size, type: '', slice: () => new Blob() } as unknown as Blob;
  return { name, blob, kind };
}

/** A picked document with real bytes, which the type check reads. */
function document(name: string, content: string | Uint8Array, size?: number): PickedMedia {
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  const padded = size === undefined ? bytes : Uint8Array.from({ length: size }, (_, i) => bytes[i] ?? 0);
  // jsdom's Blob cannot be read as an array buffer: a stand-in with the reads the app makes
  const blob = { size: padded.length, type: '', slice: (start = 0, end = padded.length) => ({ arrayBuffer: async () => padded.slice(start, end).buffer }) };
  return { name, blob: blob as unknown as Blob, kind: 'other' };
}
/** The start of a QuickTime movie: its file-type box. */
const quickTime = new Uint8Array([0, 0, 0, 0x14, 0x66, 0x74, 0x79, 0x70, 0x71, 0x74, 0x20, 0x20, 0, 0, 0, 0, 0x71, 0x74, 0x20, 0x20]);

let callback: ReturnType<typeof vi.fn<(m: CombineUploadModel) => void>>;
let toast: ReturnType<typeof vi.spyOn>;

function options(over: Partial<UploadMobileResourceOptions> = {}): UploadMobileResourceOptions {
  return {
    choseNum: 9,
    choseSingle: true,
    context: appNavigator,
    fileSourceList: ['gallery'],
    fileType: [],
    galleryType: 'common',
    isIdentify: false,
    needDecode: false,
    path: null,
    fileSize: 52428800,
    callback,
    ...over,
  };
}

/** The object store takes every file and answers with its name as the address. */
function storeTakesAll(failAt = -1, failText = '网络连接失败') {
  uploads.oss.mockImplementation(async (files: Promise<OssFile | null>[], model: CombineUploadModel, _i: number, onDone: (ok: boolean) => void, { maxSize }: { maxSize: number }) => {
    for (let i = 0; i < files.length; i++) {
      const file = (await files[i])!;
      if (maxSize < ((await file.length()) ?? 0)) continue;
      if (i === failAt) {
        model.list = [];
        model.message = failText;
        return onDone(false);
      }
      model.list.push(UploadImageModel.create({ url: `oss/${file.name}` }));
    }
    onDone(true);
  });
}

beforeEach(() => {
  callback = vi.fn();
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  toast = vi.spyOn(ToastOk, 'show').mockResolvedValue();
  vi.spyOn(PermissionCheckUtil, 'checkPermission').mockResolvedValue(true);
  vi.spyOn(PermissionCheckUtil, 'checkMicrophonePermission').mockResolvedValue(true);
  storeTakesAll();
});

afterEach(() => {
  vi.restoreAllMocks();
  Object.values(media).forEach((m) => m.mockReset());
  Object.values(uploads).forEach((m) => m.mockReset());
  crop.cropPicture.mockReset();
});

describe('picking', () => {
  it.each([
    ['one picture however many are allowed', { choseSingle: true, choseNum: 5 }, { choice: 'common', maxCount: 1, containCamera: true }],
    ['several, but at least one', { choseSingle: false, choseNum: 0 }, { choice: 'common', maxCount: 1, containCamera: true }],
    ['videos up to the number', { choseSingle: false, choseNum: 4, galleryType: 'video' }, { choice: 'video', maxCount: 4 }],
    ['an unknown kind: pictures and videos, 9, no camera tile', { choseSingle: true, galleryType: 'gif' }, { choice: 'common', maxCount: 9, containCamera: false }],
  ])('the gallery: %s', async (_name, over, asked) => {
    media.pickGallery.mockResolvedValue({ media: [] });
    await PickerMethod.uploadMobileResource(options(over));
    expect(media.pickGallery).toHaveBeenCalledWith(expect.objectContaining(asked));
    expect(callback).not.toHaveBeenCalled();
  });

  it('the camera records only with the microphone allowed, photos without asking for it', async () => {
    media.capture.mockResolvedValue({ media: null });
    vi.mocked(PermissionCheckUtil.checkMicrophonePermission).mockResolvedValue(false);
    await PickerMethod.uploadMobileResource(options({ fileSourceList: ['camera'], galleryType: 'video' }));
    expect(media.capture).not.toHaveBeenCalled();
    await PickerMethod.uploadMobileResource(options({ fileSourceList: ['camera'], galleryType: 'photo' }));
    expect(media.capture).toHaveBeenCalledWith({ choice: 'photo', maxDurationSeconds: undefined });
  });

  it('a refused album permission picks nothing', async () => {
    vi.mocked(PermissionCheckUtil.checkPermission).mockResolvedValue(false);
    await PickerMethod.uploadMobileResource(options());
    expect(media.pickGallery).not.toHaveBeenCalled();
  });

  it('a document is described by its extension', async () => {
    media.pickDocument.mockResolvedValue({ media: document('clip.MOV', quickTime, 2048) });
    await PickerMethod.uploadMobileResource(options({ fileSourceList: ['file'], fileType: ['mov'] }));
    expect(media.pickDocument).toHaveBeenCalledWith({ extensions: ['mov'] });
    expect(callback.mock.calls[0][0].list[0]).toMatchObject({ fileType: 'video', fileName: 'clip.MOV', fileSize: 2 });
  });
});

describe('a document of a type the page did not ask for', () => {
  const html = '<!DOCTYPE html><html><body><script>location = "https://e.test/phish"</script></body></html>';
  const pdf = '%PDF-1.7\n1 0 obj\n<< /Type /Catalog >>\nendobj\n';
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0]);
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
  const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>location = "https://e.test/phish"</script></svg>';
  const xml = '<?xml version="1.0"?><p xmlns="http://www.w3.org/1999/xhtml"><script>location = "https://e.test/phish"</script></p>';

  it.each<[string, string, string | Uint8Array, string[]]>([
    ['an HTML page under its own name', 'report.html', html, ['pdf']],
    ['an HTML page named .pdf', 'report.pdf', html, ['pdf']],
    ['a picture named .pdf', 'report.pdf', png, ['pdf']],
    ['text without the PDF signature named .pdf', 'report.pdf', 'plain words', ['pdf']],
    ['an HTML page named .txt', 'notes.txt', `  ${html}`, ['txt']],
    ['a file without an extension', 'report', pdf, ['pdf']],
    // no type asked is any file but markup, by its name or by its content
    ['an HTML page when the page names no type', 'x.html', html, []],
    ['an HTML page when the only type is empty', 'x.html', html, ['']],
    ['an HTML page when the only type is a dot', 'x.html', html, ['.']],
    ['an SVG picture when the page names no type', 'x.svg', svg, []],
    ['an XML page when the page names no type', 'x.xml', xml, []],
    ['an XHTML page by its name alone', 'x.xht', 'words', []],
    ['an HTML page named .txt when the page names no type', 'notes.txt', html, []],
    ['an SVG picture named .png when the page names no type', 'x.png', svg, ['']],
    ['an XML page without an extension when the page names no type', 'x', xml, []],
  ])('is refused: %s', async (_, name, content, fileType) => {
    media.pickDocument.mockResolvedValue({ media: document(name, content) });
    await PickerMethod.uploadMobileResource(options({ fileSourceList: ['file'], fileType }));
    expect(uploads.oss).not.toHaveBeenCalled();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toMatchObject({ list: [], message: '文件类型不支持' });
    expect(toast).toHaveBeenCalledWith('文件类型不支持');
  });

  it.each<[string, string, string | Uint8Array, string[]]>([
    ['a PDF, the extension in capitals', 'report.PDF', pdf, ['pdf']],
    ['plain text', 'notes.txt', 'plain words', ['txt', 'pdf']],
    ['a JPEG named .jpeg where jpg is asked', 'a.jpeg', jpeg, ['.JPG']],
    ['a PDF when the page names no type', 'report.pdf', pdf, []],
    ['a picture without an extension when the only type is a dot', 'photo', png, ['.']],
    ['plain text when the only type is empty', 'notes.txt', 'plain words', ['']],
  ])('is taken: %s', async (_, name, content, fileType) => {
    media.pickDocument.mockResolvedValue({ media: document(name, content) });
    await PickerMethod.uploadMobileResource(options({ fileSourceList: ['file'], fileType }));
    expect(uploads.oss).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0].list).toHaveLength(1);
  });
});

describe('a single file', () => {
  it.each([
    [52428800, 52428800, false],
    [52428800, 52428801, true],
  ])('of %i bytes under the limit %i: uploaded %s', async (size, limit, uploaded) => {
    media.pickGallery.mockResolvedValue({ media: [item('a.jpg', size)] });
    await PickerMethod.uploadMobileResource(options({ fileSize: limit }));
    expect(callback).toHaveBeenCalledTimes(uploaded ? 1 : 0);
    if (!uploaded) expect(toast).toHaveBeenCalledWith('文件大小不能超过50.00M', { toastLength: 'long' });
  });

  it.each([
    [[16, 9], 16 / 9],
    [[16], 1],
    [[1], 1],
    [[16, 0], 1],
    [[0, 9], 1],
    [[-4, 3], 1],
  ])('crop ratio %j crops at %d', async (ratio, aspect) => {
    media.pickGallery.mockResolvedValue({ media: [item('a.jpg', 10)] });
    crop.cropPicture.mockResolvedValue(undefined);
    await PickerMethod.uploadMobileResource(options({ needCrop: true, cropRatio: ratio }));
    expect(crop.cropPicture).toHaveBeenCalledWith(appNavigator, expect.any(Blob), { initialAspect: aspect, shape: 'rect' });
    expect(callback).not.toHaveBeenCalled();
  });

  it('a cropped and compressed picture is uploaded, described as it was picked', async () => {
    media.pickGallery.mockResolvedValue({ media: [item('IMG_1.JPG', 4096)] });
    crop.cropPicture.mockResolvedValue(new Blob(['cut']));
    uploads.compressed.mockImplementation(async (file: OssFile) => ({ ...file, name: 'uuid.JPG', path: 'uuid.JPG', length: async () => 3 }));
    await PickerMethod.uploadMobileResource(options({ needCrop: true, imageNeedCompress: true }));
    expect(uploads.compressed).toHaveBeenCalledWith(expect.objectContaining({ path: 'IMG_1.JPG' }), 60);
    expect((await uploads.oss.mock.calls[0][0][0]).name).toBe('uuid.JPG');
    expect(callback.mock.calls[0][0].list).toEqual([expect.objectContaining({ url: 'oss/uuid.JPG', fileName: 'IMG_1.JPG', fileSize: 4, fileType: 'image' })]);
  });

  it('a video is neither cropped nor compressed', async () => {
    media.pickGallery.mockResolvedValue({ media: [item('v.mp4', 10, 'video')] });
    await PickerMethod.uploadMobileResource(options({ needCrop: true, imageNeedCompress: true }));
    expect(crop.cropPicture).not.toHaveBeenCalled();
    expect(uploads.compressed).not.toHaveBeenCalled();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('a page that is gone gets nothing uploaded', async () => {
    media.pickGallery.mockResolvedValue({ media: [item('a.jpg', 10)] });
    await PickerMethod.uploadMobileResource(options({ mounted: () => false }));
    expect(uploads.oss).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('several files', () => {
  const three = () => [item('one.jpg', 1024), item('two.mp4', 5000, 'video'), item('three.pdf', 2048, 'other')];

  it('a file above the limit gives no entry; the others keep their own names', async () => {
    media.pickGallery.mockResolvedValue({ media: three() });
    await PickerMethod.uploadMobileResource(options({ choseSingle: false, fileSize: 4096 }));
    expect(callback.mock.calls[0][0].list.map((e) => [e?.fileName, e?.fileType, e?.fileSize])).toEqual([
      ['one.jpg', 'image', 1],
      ['three.pdf', 'file', 2],
    ]);
  });

  it('an object-store failure on the second reports its text and no entry', async () => {
    storeTakesAll(1, '分片失败');
    media.pickGallery.mockResolvedValue({ media: three() });
    await PickerMethod.uploadMobileResource(options({ choseSingle: false }));
    expect(callback.mock.calls[0][0]).toMatchObject({ list: [], message: '分片失败' });
  });

  it('a path sends them to the app server with the extra fields', async () => {
    uploads.full.mockImplementation(async (_f: unknown, model: CombineUploadModel) => model.list.push(UploadImageModel.create({ url: 'u' })));
    media.pickGallery.mockResolvedValue({ media: three() });
    await PickerMethod.uploadMobileResource(options({ choseSingle: false, path: 'a/b', uploadData: { k: 1 }, isIdentify: true }));
    expect(uploads.full).toHaveBeenCalledWith(expect.any(Array), expect.anything(), 0, { isIdentify: true, path: 'a/b', extraFields: { k: 1 }, maxSize: 52428800 });
    expect(callback.mock.calls[0][0].list[0]).toMatchObject({ url: 'u', fileName: 'one.jpg' });
  });

  it('an upload that throws still answers, with its text', async () => {
    uploads.oss.mockRejectedValue(new Error('boom'));
    media.pickGallery.mockResolvedValue({ media: three() });
    await PickerMethod.uploadMobileResource(options({ choseSingle: false }));
    expect(callback.mock.calls[0][0]).toMatchObject({ list: [], message: 'boom' });
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OssFile } from '@packages/oss_client';
import { jsonDecode, type JsonObject } from '@/json/json_codec';
import { CombineUploadModel, UploadImageModel } from '@/models/upload_image_model';
import type { PickedMedia } from '@/plugins/media_picker';
import { appNavigator } from '@/routers/navigator';
import { Log } from '@/utils/log_utils';
import { PermissionCheckUtil } from '@/components/permission_check_util';
import { ToastOk } from '@/utils/toast_ok';
import { mobileFileSourceReply } from './bridge_actions_media';
import { PickerMethod } from './picker_method';
import { hooks, webView } from './testing/bridge_kit';
import { WebInteractiveController } from './web_interactive_controller';

const media = vi.hoisted(() => ({ pickGallery: vi.fn(), capture: vi.fn(), pickDocument: vi.fn(), pickImage: vi.fn() }));
vi.mock('@/plugins/media_picker', () => ({ MediaPicker: media }));
const crop = vi.hoisted(() => ({ cropPicture: vi.fn() }));
vi.mock('@/pages/account/crop_page', () => crop);
const capturePage = vi.hoisted(() => ({ pushCameraImagePage: vi.fn() }));
vi.mock('@/pages/camera_image_page/camera_image_page', () => capturePage);
const sheet = vi.hoisted(() => ({ close: undefined as unknown }));
vi.mock('@/components/dialog/ostrel_action_sheet', async (original) => ({
  ...(await original<typeof import('@/components/dialog/ostrel_action_sheet')>()),
  showOstrelModalBottomSheet: vi.fn(() => Promise.resolve(sheet.close)),
}));
const uploads = vi.hoisted(() => ({ list: vi.fn() }));
vi.mock('@/components/upload_functions', async (original) => ({
  ...(await original<typeof import('@/components/upload_functions')>()),
  uploadImageBaseList: uploads.list,
}));

function item(name: string, size: number): PickedMedia {
  return { name, blob: { size, type: '', slice: () => new Blob() } as unknown as Blob, kind: 'image' };
}

async function run(message: JsonObject, pageMounted = true) {
  const { view, sent } = webView();
  await WebInteractiveController.channel(String(message.type), message, appNavigator, view, pageMounted, false, hooks());
  return sent.filter(([name]) => name === 'evalCallback').map(([, payload]) => jsonDecode(String(payload)));
}

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  toast = vi.spyOn(ToastOk, 'show').mockResolvedValue();
  vi.spyOn(PermissionCheckUtil, 'checkPermission').mockResolvedValue(true);
  vi.spyOn(PermissionCheckUtil, 'deviceFacts').mockResolvedValue({ sdk: 33, manufacturer: 'Xiaomi' });
  vi.spyOn(PermissionCheckUtil, 'isCameraGranted').mockResolvedValue(true);
  sheet.close = undefined;
  // every present file goes up and answers with its name
  uploads.list.mockImplementation(async (_c: unknown, files: Promise<OssFile | null>[] | undefined, _i: number, result: UploadImageModel[]) => {
    for (const pending of files ?? []) {
      const file = await pending;
      if (!file) return;
      result.push(UploadImageModel.create({ url: `u/${file.name}` }));
    }
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  [...Object.values(media), crop.cropPicture, capturePage.pushCameraImagePage, uploads.list].forEach((m) => m.mockReset());
});

describe('uploadMobileFileSource', () => {
  it('reads the options leniently: text sources only, integer ratios only, the limit as a decimal text', async () => {
    const start = vi.spyOn(PickerMethod, 'uploadMobileResource').mockResolvedValue();
    await run({ type: 'uploadMobileFileSource', data: { fileSourceList: ['file', 3, 'camera'], cropRatio: [jsonDecode('1.5'), 1], fileSize: 1024, path: '' } });
    expect(start).toHaveBeenCalledWith(
      expect.objectContaining({ fileSourceList: ['file', 'camera'], cropRatio: [1], fileSize: 1024, path: null, choseNum: 9, galleryType: 'common', cameraBackGallery: null }),
    );
  });

  it.each([['"abc"'], ['""'], ['true'], ['{"a":1}']])('a limit of %s that reads as no number ends the handling', async (value) => {
    const start = vi.spyOn(PickerMethod, 'uploadMobileResource').mockResolvedValue();
    expect(await run(jsonDecode(`{"type":"uploadMobileFileSource","callbackId":"x","data":{"fileSize":${value}}}`) as JsonObject)).toEqual([]);
    expect(start).not.toHaveBeenCalled();
    expect(Log.d).toHaveBeenCalledWith(expect.stringMatching(/^>>>>>>uploadMobileFileSource error:/));
  });

  it('replies with one object per entry, nulls for an absent one, or status 1 with the message', () => {
    const model = CombineUploadModel.create();
    model.list = [UploadImageModel.create({ url: 'u', fileSize: 4, fileName: 'a.png', fileType: 'image' }), undefined];
    expect(mobileFileSourceReply('c', model)).toEqual({
      callbackId: 'c',
      status: 0,
      data: {
        resultList: [
          { url: 'u', identifyData: null, fileSize: 4, fileName: 'a.png', fileType: 'image' },
          { url: null, identifyData: null, fileSize: null, fileName: null, fileType: null },
        ],
      },
    });
    expect(mobileFileSourceReply('c', CombineUploadModel.create({ message: '分片失败' }))).toEqual({ callbackId: 'c', status: 1, data: {}, message: '分片失败' });
  });
});

describe('uploadImage without a picture', () => {
  const ok = { callbackId: 'i', status: 1, data: {} };
  const cases: [string, JsonObject, () => unknown, unknown[]][] = [
    ['the library, nothing chosen', { imageSource: 0 }, () => media.pickGallery.mockResolvedValue({ media: [] }), []],
    ['the camera on SDK 31', { imageSource: 1 }, () => capturePage.pushCameraImagePage.mockResolvedValue(undefined), []],
    ['the camera elsewhere', { imageSource: 1 }, () => media.capture.mockResolvedValue({ media: null }), [ok]],
    ['the sheet closed', { imageSource: 2 }, () => undefined, [ok]],
    ['the sheet closed, single and cropped', { imageSource: 2, needCrop: true }, () => undefined, []],
    ['the sheet\'s library row, single', { imageSource: 2 }, () => void (sheet.close = []), []],
    ['the sheet\'s library row, several', { imageSource: 2, choseSingle: false }, () => void (sheet.close = []), [ok]],
  ];
  it.each(cases)('%s', async (name, data, arrange, expected) => {
    if (name === 'the camera on SDK 31') vi.mocked(PermissionCheckUtil.deviceFacts).mockResolvedValue({ sdk: 31, manufacturer: 'Xiaomi' });
    arrange();
    expect(await run({ type: 'uploadImage', callbackId: 'i', data })).toEqual(expected);
  });

  it('on SDK 31 without camera access it points to the settings and answers nothing', async () => {
    vi.mocked(PermissionCheckUtil.deviceFacts).mockResolvedValue({ sdk: 31, manufacturer: 'Xiaomi' });
    vi.mocked(PermissionCheckUtil.isCameraGranted).mockResolvedValue(false);
    const dialog = vi.spyOn(appNavigator, 'showModal').mockResolvedValue(undefined);
    expect(await run({ type: 'uploadImage', callbackId: 'i', data: { imageSource: 1 } })).toEqual([]);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(capturePage.pushCameraImagePage).not.toHaveBeenCalled();
  });

  it('a refused permission answers nothing', async () => {
    vi.mocked(PermissionCheckUtil.checkPermission).mockResolvedValue(false);
    expect(await run({ type: 'uploadImage', callbackId: 'i', data: {} })).toEqual([]);
    expect(media.pickGallery).not.toHaveBeenCalled();
  });
});

describe('uploadImage with pictures', () => {
  it('a Huawei phone on SDK 31 takes the system camera at quality 70', async () => {
    vi.mocked(PermissionCheckUtil.deviceFacts).mockResolvedValue({ sdk: 31, manufacturer: 'HUAWEI' });
    media.capture.mockResolvedValue({ media: item('shot.jpg', 10) });
    expect(await run({ type: 'uploadImage', callbackId: 'i', data: { imageSource: 1 } })).toEqual([
      { callbackId: 'i', status: 0, data: { url: 'u/shot.jpg', urlList: ['u/shot.jpg'], identifyData: '' } },
    ]);
    expect(media.capture).toHaveBeenCalledWith({ choice: 'photo', quality: 70 });
    expect(capturePage.pushCameraImagePage).not.toHaveBeenCalled();
  });

  it('"isPublic" false uploads to the private path, compressed, whatever the path says', async () => {
    media.pickGallery.mockResolvedValue({ media: [item('a.jpg', 10)] });
    await run({ type: 'uploadImage', callbackId: 'i', data: { isPublic: false, path: 'x', type: 't' } });
    expect(uploads.list.mock.calls[0][4]).toEqual({ isCompress: true, isIdentify: false, path: 'openShop/feishu/common/privateUpload', type: 't' });
  });

  it('several from the library are neither checked nor cropped, and all are listed', async () => {
    media.pickGallery.mockResolvedValue({ media: [item('a.jpg', 10), item('b.jpg', 10), item('c.jpg', 10)] });
    const replies = await run({ type: 'uploadImage', callbackId: 'i', data: { choseSingle: false, choseNum: 3, needCrop: true, fileSize: '1' } });
    expect(media.pickGallery).toHaveBeenCalledWith({ choice: 'photo', maxCount: 3, containCamera: false });
    expect(crop.cropPicture).not.toHaveBeenCalled();
    expect(replies).toEqual([{ callbackId: 'i', status: 0, data: { url: 'u/a.jpg', urlList: ['u/a.jpg', 'u/b.jpg', 'u/c.jpg'], identifyData: '' } }]);
  });

  it.each([
    ['at the default limit', 52428800, {}, '图片文件大小不能超过50.00M'],
    ['above a given one', 3 * 1024 * 1024, { fileSize: '2097152' }, '图片文件大小不能超过2.00M'],
  ])('a single picture %s is refused with status 1', async (_n, size, data, text) => {
    media.pickGallery.mockResolvedValue({ media: [item('a.jpg', size)] });
    expect(await run({ type: 'uploadImage', callbackId: 'i', data })).toEqual([{ callbackId: 'i', status: 1, data: {} }]);
    expect(toast).toHaveBeenCalledWith(text, { toastLength: 'long' });
    expect(uploads.list).not.toHaveBeenCalled();
  });

  it('a cancelled square crop answers status 1; a done one uploads the cut picture', async () => {
    media.pickGallery.mockResolvedValue({ media: [item('a.jpg', 10)] });
    crop.cropPicture.mockResolvedValueOnce(undefined).mockResolvedValueOnce(new Blob(['cut']));
    expect(await run({ type: 'uploadImage', callbackId: 'i', data: { needCrop: true } })).toEqual([{ callbackId: 'i', status: 1, data: {} }]);
    expect(crop.cropPicture).toHaveBeenCalledWith(appNavigator, expect.any(Blob), { initialAspect: 1, shape: 'rect' });
    expect((await run({ type: 'uploadImage', callbackId: 'i', data: { needCrop: true } }))[0]).toMatchObject({ status: 0 });
  });
});

describe('uploadVideo', () => {
  it('a single video below the limit goes up plainly; its url is also "url"', async () => {
    media.pickGallery.mockResolvedValue({ media: [item('v.mp4', 10)] });
    expect(await run({ type: 'uploadVideo', callbackId: 'v', data: {} })).toEqual([{ callbackId: 'v', status: 0, data: { urlList: ['u/v.mp4'], url: 'u/v.mp4' } }]);
    expect(media.pickGallery).toHaveBeenCalledWith({ choice: 'video', maxCount: 1, containCamera: false });
    expect(uploads.list.mock.calls[0][4]).toBeUndefined();
  });

  it.each([
    ['at the default limit', 209715200, {}, true],
    ['on a page that was gone', 10, {}, false],
  ])('a single video %s is not uploaded and not answered', async (_n, size, data, toasted) => {
    media.pickGallery.mockResolvedValue({ media: [item('v.mp4', size)] });
    expect(await run({ type: 'uploadVideo', callbackId: 'v', data }, toasted)).toEqual([]);
    expect(uploads.list).not.toHaveBeenCalled();
    if (toasted) expect(toast).toHaveBeenCalledWith('视频文件大小不能超过200.00M', { toastLength: 'long' });
  });

  it('from the camera, and from the sheet, nothing recorded answers nothing', async () => {
    media.capture.mockResolvedValue({ media: null });
    expect(await run({ type: 'uploadVideo', callbackId: 'v', data: { videoSource: 1 } })).toEqual([]);
    expect(media.capture).toHaveBeenCalledWith({ choice: 'video' });
    expect(await run({ type: 'uploadVideo', callbackId: 'v', data: { videoSource: 5 } })).toEqual([]);
  });

  it('a failed upload answers nothing', async () => {
    uploads.list.mockResolvedValue(undefined);
    media.pickGallery.mockResolvedValue({ media: [item('v.mp4', 10), item('w.mp4', 10)] });
    expect(await run({ type: 'uploadVideo', callbackId: 'v', data: { choseSingle: false, choseNum: 2 } })).toEqual([]);
  });
});

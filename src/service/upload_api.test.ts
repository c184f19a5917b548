import { describe, expect, it } from 'vitest';
import { UploadImageModel } from '@/models/upload_image_model';
import { uploadApi } from './upload_api';
import { FixtureTransport } from './testing/fixture_transport';
import { quietClient } from './testing/quiet_client';

const transport = new FixtureTransport([]);
const { toasts } = quietClient(transport);
const form = () => new FormData();
const data = { path: 'p/a.png', url: 'https://cdn/a.png', fileName: 'a.png', fileType: 'png', fileSize: 10 };

const GATEWAY_PATH = '/vazer/common/file/upload';

describe('uploadImageWebFullPath', () => {
  it.each<[string, object | string, boolean, Partial<UploadImageModel>, string[]]>([
    ['code 200: the record', { code: 200, msg: '', data }, false, data, []],
    ['code 200 asking for the answer: url and identify', { code: 200, msg: '', data: { url: 'u', id: 7 } }, true, { url: 'u', identify: { url: 'u', id: 7 } }, []],
    ['code 200 asking for the answer without url', { code: 200, msg: '', data: { id: 7 } }, true, { url: '', identify: { id: 7 } }, []],
    ['code 0 fails (only 200 succeeds for uploads)', { code: 0, msg: '存储失败', data }, false, { errorMessage: '存储失败' }, ['存储失败']],
    ['code 500 without message', { code: 500, msg: '' }, false, { errorMessage: '' }, ['未知错误']],
    ['no body: "网络错误", no toast', '', false, { errorMessage: '网络错误' }, []],
  ])('%s', async (_, body, isIdentify, expected, shown) => {
    transport.script(GATEWAY_PATH, typeof body === 'string' ? { rawBody: body } : { body });
    const record = await uploadApi.uploadImageWebFullPath(form(), 'common/file/upload', isIdentify);
    expect(record).toEqual(UploadImageModel.create(expected));
    expect(toasts.mock.calls.flat()).toEqual(shown);
  });

  // each answer is scripted on its path only: a wrong address would get 404 and fail the call
  it('posts to a full address as it is, under the gateway otherwise, past the answer handler', async () => {
    transport.script('/elsewhere/up', { body: { code: 200, data } });
    await uploadApi.uploadImageWebFullPath(form(), 'http://api.test/elsewhere/up', false);
    transport.script('/vazer/openShop/feishu/common/privateUpload', { body: { code: 200, data } });
    await uploadApi.uploadImageWebFullPath(form(), 'openShop/feishu/common/privateUpload', false);
    expect(transport.calls).toEqual([]);
  });

  it('fails with a type fault on a data part that is not an object', async () => {
    transport.script(GATEWAY_PATH, { body: { code: 200, data: 'x' } });
    await expect(uploadApi.uploadImageWebFullPath(form(), 'common/file/upload', false)).rejects.toThrow(TypeError);
  });
});

describe('uploadIdentifyImage', () => {
  it.each<[string, object | string, boolean, UploadImageModel | null, string[]]>([
    ['code 200: the record', { code: 200, data }, false, UploadImageModel.create(data), []],
    ['code 200 asking for the answer: identify only', { code: 200, data: { url: 'u' } }, true, UploadImageModel.create({ identify: { url: 'u' } }), []],
    ['code 0: null after the toast', { code: 0, msg: '识别失败' }, false, null, ['识别失败']],
    ['no body: null', '', false, null, []],
  ])('%s', async (_, body, isIdentify, expected, shown) => {
    transport.script(GATEWAY_PATH, typeof body === 'string' ? { rawBody: body } : { body });
    expect(await uploadApi.uploadIdentifyImage(form(), 'common/file/upload', isIdentify)).toEqual(expected);
    expect(toasts.mock.calls.flat()).toEqual(shown);
  });

  it('lets a failed transfer reach the caller as the library error, without a toast', async () => {
    transport.script(GATEWAY_PATH, { networkError: true });
    await expect(uploadApi.uploadIdentifyImage(form(), 'common/file/upload', false)).rejects.toThrow('Network Error');
    expect(toasts).not.toHaveBeenCalled();
  });
});

it('reads the credentials answer; without data both parts are empty', async () => {
  transport.script('/vazer/common/file/getSTSAccessInfo', { body: { code: 200, data: null } });
  expect(await uploadApi.commonFileGetSTSAccessInfo()).toEqual({});
});

/*
 * Runs the upload functions against prepared answers and checks which records remain, which toasts
 * appear and what the callback hears when a file fails, is refused, is too large or is absent.
 * Server uploads go through one shared fixture transport, and each test scripts its replies in the
 * order the files are sent. The object store run with real entries replaces the queue method with
 * a spy instead. The toast mock is shared as well, and its whole call list is compared, so it has
 * to be empty when a test starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { AliyunOssResultState, type OssFile } from '@packages/oss_client';
import { CombineUploadModel, type UploadImageModel } from '@/models/upload_image_model';
import { OssFileUtil } from '@/service/oss_file_util';
import { FixtureTransport } from '@/service/testing/fixture_transport';
import { quietClient } from '@/service/testing/quiet_client';
import {
  uploadFullWebPathImageBaseList,
  uploadImageBase,
  uploadImageBaseList,
  uploadOSSServiceImageBaseList,
  type PendingFile,
} from './upload_functions';

const transport = new FixtureTransport([]);
const { toasts } = quietClient(transport);
const UPLOAD = '/vazer/common/file/upload';
const MB10 = 10 * 1024 * 1024;

/** jsdom's Blob cannot be read back, so the tests' files hand out their bytes directly. */
function file(size: number, name = 'a.jpg'): OssFile {
  // `subarray` stops at the end of the bytes, so a range past the end gives fewer bytes and no
  // error: size 10 with range(8, 5) yields 2.
  const bytes = new Uint8Array(size);
  return { name, path: `/pics/${name}`, length: async () => size, range: async (s, l) => bytes.subarray(s, s + l) };
}
/**
 * Entries that have already resolved, one per size, named p0.jpg, p1.jpg and so on.
 */
const pending = (...sizes: number[]): PendingFile[] => sizes.map((s, i) => Promise.resolve(file(s, `p${i}.jpg`)));
const answer = (url: string) => ({ body: { code: 200, msg: '', data: { url } } });


describe('two pictures, the second failing', () => {
  it('uploadImageBaseList keeps the first record, toasts "上传成功" then "上传失败"', async () => {
    transport.script(UPLOAD, answer('u1'));
    transport.script(UPLOAD, { networkError: true });
    const result: UploadImageModel[] = [];
    await uploadImageBaseList(undefined, pending(2048, 10), 0, result);
    // The size is kept in whole kilobytes: 2048 / 1024 = 2. The first record survives because this
    // function only appends to the caller's array.
    expect(result.map((r) => [r.url, r.fileSize])).toEqual([['u1', 2]]);
    expect(toasts.mock.calls.flat()).toEqual(['上传成功', '上传失败']);
  });

  it('uploadFullWebPathImageBaseList leaves an empty list and the message "上传失败"', async () => {
    transport.script(UPLOAD, answer('u1'));
    transport.script(UPLOAD, { networkError: true });
    const model = CombineUploadModel.create();
    await uploadFullWebPathImageBaseList(pending(10, 10), model, 0, { path: 'common/file/upload' });
    // The list held u1 before the second upload threw; the catch branch replaces it with an empty
    // one.
    expect(model.list).toEqual([]);
    expect(model.message).toBe('上传失败');
  });

  it('a refused second file empties the list without a message', async () => {
    transport.script(UPLOAD, answer('u1'));
    // Here an answer does arrive, but without a usable record. That branch clears the list and
    // leaves `message` alone, unlike the catch branch, and the upload function shows no toast of
    // its own there, so "格式不支持" comes from the layers below it.
    transport.script(UPLOAD, { body: { code: 500, msg: '格式不支持' } });
    const model = CombineUploadModel.create();
    await uploadFullWebPathImageBaseList(pending(10, 10), model, 0);
    expect(model).toEqual(CombineUploadModel.create({ list: [], message: '' }));
    expect(toasts.mock.calls.flat()).toEqual(['上传成功', '格式不支持']);
  });
});

it('skips a file above maxSize between two small ones, with the long toast', async () => {
  transport.script(UPLOAD, answer('u1'));
  transport.script(UPLOAD, answer('u3'));
  const model = CombineUploadModel.create();
  // Two answers serve three files, since the middle one (10485761 bytes against a limit of
  // 10485760) is skipped before a request is made. The comparison is strict, so a file of exactly
  // the limit would be sent.
  await uploadFullWebPathImageBaseList(pending(10, MB10 + 1, 10), model, 0, { maxSize: MB10 });
  expect(model.list.map((r) => r?.url)).toEqual(['u1', 'u3']);
  expect(toasts.mock.calls.flat()).toEqual(['上传成功', '文件大小超过10.00M暂无法上传，将自动跳过并继续上传下一张', '上传成功']);
});

it('uploadImageBase without a file answers null and shows nothing', async () => {
  expect(await uploadImageBase(undefined, null)).toBeNull();
  expect(toasts).not.toHaveBeenCalled();
});

describe('uploadOSSServiceImageBaseList', () => {
  it('an empty list is done at once', async () => {
    const onDone = vi.fn();
    // The loop body never runs, so control goes straight to the final `onDone(true)`.
    await uploadOSSServiceImageBaseList([], CombineUploadModel.create(), 0, onDone);
    expect(onDone.mock.calls).toEqual([[true]]);
  });

  it('records url and size of each file; a failure empties the list with its message and says false once', async () => {
    // Each prepared answer serves one call, success first and then failure. Two calls for three
    // files show that the loop returned before it reached the third.
    const spy = vi
      .spyOn(OssFileUtil, 'uploadAlbumEntityQueue')
      .mockImplementationOnce(async (_f, cb) => cb({ id: 'a', state: AliyunOssResultState.success, url: 'https://o/a', total: 10 }))
      .mockImplementationOnce(async (_f, cb) => cb({ id: 'b', state: AliyunOssResultState.fail, msg: '上传失败' }));
    const onDone = vi.fn();
    const model = CombineUploadModel.create();
    await uploadOSSServiceImageBaseList(pending(10, 10, 10), model, 0, onDone);
    expect(spy).toHaveBeenCalledTimes(2);
    expect(model).toEqual(CombineUploadModel.create({ list: [], message: '上传失败' }));
    expect(onDone.mock.calls).toEqual([[false]]);
    spy.mockRestore();
  });

  it('an entry that yields no file ends the run with false', async () => {
    const onDone = vi.fn();
    // The server loops simply return on such an entry; this one has to call back, or its caller
    // would wait for an answer that never comes.
    await uploadOSSServiceImageBaseList([Promise.resolve(null)], CombineUploadModel.create(), 0, onDone);
    expect(onDone.mock.calls).toEqual([[false]]);
  });
});

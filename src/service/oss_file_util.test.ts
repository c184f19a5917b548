// @vitest-environment node
import type { LookupFunction } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestControl } from '../../devserver/control';
import { MOVED_BUCKET, startObjectStore, type ObjectStore } from '../../devserver/object_store';
import { ok, type RequestContext } from '../../devserver/routes';
import { AliyunOssResultState as S, blobFile, type AliyunOssResult, type OssKeyStore } from '@packages/oss_client';
import { nodeTransport } from '@packages/oss_client/oss_transport_node';
import { Global } from '@/common/app_global';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { extensionOf, objectKeyOf, OssFileUtil } from './oss_file_util';
import { FixtureTransport } from './testing/fixture_transport';

const MIB = 1024 * 1024;
/**
 * Answers each host name with the loopback address, so that the bucket's own host names reach the
 * local store. With `o.all` set, Node expects a list of addresses instead of one address and its
 * family.
 */
const toLoopback: LookupFunction = (_h, o, cb) => (o.all ? cb(null, [{ address: '127.0.0.1', family: 4 }]) : cb(null, '127.0.0.1', 4));

describe('object key', () => {
  it.each([
    ['a name with an extension, case kept', { name: 'IMG_1.JPG' }, 'JPG'],
    ['the last "." of the name', { name: 'a.tar.gz' }, 'gz'],
    ['no "." : the MIME type', { name: 'blob', type: 'image/png' }, 'png'],
    ['no "." and no type: none', { name: 'blob' }, ''],
  ])('extension of %s', (_, file, ext) => {
    expect(extensionOf(file)).toBe(ext);
  });

  it('splits the digest into two levels of folders and the rest; no trailing "." without an extension', () => {
    // Four digits and 60 zeros make the 64 hex digits of a SHA-256: "3a" and "7f" become the
    // folders, the zeros the file name.
    const digest = `3a7f${'0'.repeat(60)}`;
    expect(objectKeyOf(digest, 'JPG')).toEqual({ directory: '3a/7f/', fileName: `${'0'.repeat(60)}.JPG` });
    expect(objectKeyOf(digest, '').fileName).toBe('0'.repeat(60));
  });
});

describe('uploadAlbumEntityQueue', () => {
  let store: ObjectStore;
  const control = new TestControl();
  const records = new Map<string, string>();
  // Resume records in memory, where the tests can count, read and spoil them. A missing key gives
  // null, and `void` drops what the Map's own methods return.
  const keyStore: OssKeyStore = {
    get: async (k) => records.get(k) ?? null,
    set: async (k, v) => void records.set(k, v),
    remove: async (k) => void records.delete(k),
  };
  let transport: FixtureTransport;
  const toasts = vi.fn();

  beforeAll(async () => {
    store = await startObjectStore(control);
    transport = new FixtureTransport(store.routes).install();
    // `uploadAlbumEntityQueue` reads these static options each time it makes a client, so they
    // must be in place before the first upload. `ca` lets TLS accept the store's certificate.
    OssFileUtil.clientOptions = { transport: nodeTransport({ ca: store.certPem, lookup: toLoopback }), keyStore };
    Global.apiDomain = 'http://api.test/';
    vi.spyOn(Global, 'getToken').mockResolvedValue('');
    vi.spyOn(Global, 'getShopId').mockResolvedValue('-1');
    vi.spyOn(ToastOk, 'show').mockImplementation(async (text) => void toasts(text));
    vi.spyOn(Log, 'd').mockImplementation(() => {});
  });
  afterAll(async () => {
    transport.uninstall();
    // The options are static and would otherwise still point to the transport of a store that is
    // closed.
    OssFileUtil.clientOptions = {};
    await store.close();
  });
  beforeEach(() => {
    control.reset();
    transport.reset();
    records.clear();
    toasts.mockClear();
  });

  let seed = 0;
  // Each call gives different bytes, and so another object key and task key; equal files would
  // share a task. The fill alone repeats after 251 calls: seeds 1 and 252 both fill with 1, but
  // their first bytes are 1 and 252.
  function file(size: number, name = 'clip.mp4') {
    const bytes = new Uint8Array(size);
    bytes.fill(++seed % 251);
    bytes[0] = seed;
    return blobFile(new Blob([bytes]), `/sdcard/DCIM/${name}`);
  }

  // Gathers the results of the callback for one upload and resolves 50 ms after the first, so a
  // list longer than one shows a repeated callback. If the callback never comes, the promise stays
  // pending and the test times out.
  function upload(f: ReturnType<typeof file> | null): Promise<AliyunOssResult[]> {
    const results: AliyunOssResult[] = [];
    return new Promise((resolve) => {
      void OssFileUtil.uploadAlbumEntityQueue(f, (r) => {
        results.push(r);
        // a second call of the callback would show up in the next tick
        setTimeout(() => resolve(results), 50);
      });
    });
  }

  /** Credentials the store issued, taken from its own STS answer. */
  async function freshCredentials(): Promise<unknown> {
    // Calling the route's handler directly keeps this request out of `transport.calls` and needs
    // no real request context.
    const sts = store.routes.find((r) => r.path.endsWith('getSTSAccessInfo'))!;
    return ((await sts.handler({} as RequestContext)).body as { data: { credentials: unknown } }).data.credentials;
  }

  // The names of the query parameters without their values, since an upload id is not known
  // beforehand: a part reads "PUT partNumber&uploadId".
  const storeRequests = () => control.log().map((r) => `${r.method} ${Object.keys(r.query).join('&')}`);

  it('uploads to the key made from the content; success carries the URL and the size', async () => {
    const [result] = await upload(file(MIB + 1, 'a.jpg'));
    expect(result.state).toBe(S.success);
    // 2 + 2 + 60 hex digits are the whole SHA-256, followed by the extension of the given name.
    expect(result.url).toMatch(new RegExp(`^${store.url}/[0-9a-f]{2}/[0-9a-f]{2}/[0-9a-f]{60}\\.jpg$`));
    expect(result.total).toBe(MIB + 1);
    // Only the credentials call passes through the app's request layer; the bytes go to the store
    // over the Node transport.
    expect(transport.calls.map((c) => c.path)).toEqual(['/common/file/getSTSAccessInfo']);
  });

  it('after a failed part, the next call for the same bytes resumes to the same URL and leaves no record', async () => {
    const f = file(3 * MIB);
    // drop part 2 of whichever key the content gives
    const first = await (async () => {
      // Matches by method and part number, because the path depends on the content. The mock
      // answers every such request, so a repeated part 2 would be dropped as well; undefined
      // leaves the other requests alone.
      const spy = vi.spyOn(control, 'take').mockImplementation((_s, method, _p, q) =>
        method === 'PUT' && q?.get('partNumber') === '2' ? { path: '', drop: true } : undefined,
      );
      try {
        return await upload(f);
      } finally {
        // Restored even when the upload throws, or part 2 would be lost in the later uploads too.
        spy.mockRestore();
      }
    })();
    expect(first).toHaveLength(1);
    expect(first[0].state).toBe(S.fail);
    // The failed upload leaves its record under the task key, and the next call can resume only
    // from that.
    expect(records.size).toBe(1);
    control.clearLog();
    const [second] = await upload(f);
    expect(second.state).toBe(S.success);
    // GET asks which parts the store already holds. Of three parts of 1 MiB the first arrived, so
    // only 2 and 3 are sent before the closing POST; a new upload would begin with "POST uploads".
    expect(storeRequests()).toEqual(['GET uploadId', 'PUT partNumber&uploadId', 'PUT partNumber&uploadId', 'POST uploadId']);
    // With the record gone this is a new upload, yet the URL is equal because the key comes from
    // content and extension alone. Counting records after it covers both uploads.
    const [fresh] = await upload(f);
    expect(fresh.url).toBe(second.url);
    expect(records.size).toBe(0);
  });

  it.each([
    ['a new bucket and domain', MOVED_BUCKET, MOVED_BUCKET],
    ['a new domain alone', 'bkt', MOVED_BUCKET],
  ])('after a failed part, a server that names %s gets a fresh upload there, not the old one resumed', async (_, bucket, domainBucket) => {
    const f = file(2 * MIB);
    const spy = vi.spyOn(control, 'take').mockImplementation((_s, method, _p, q) =>
      method === 'PUT' && q?.get('partNumber') === '2' ? { path: '', drop: true } : undefined,
    );
    const [first] = await upload(f);
    spy.mockRestore();
    expect(first.state).toBe(S.fail);
    expect(records.size).toBe(1);

    // The new names keep the port of the same local store; `toLoopback` leads them there.
    const port = new URL(store.url).port;
    const moved = ok({
      config: { domain: `https://${domainBucket}.localhost:${port}`, bucket, endpoint: `localhost:${port}` },
      credentials: await freshCredentials(),
    });
    // The next upload gets this answer in place of the store's own, so its config no longer
    // matches the saved record in `sameTarget`.
    transport.script('/vazer/common/file/getSTSAccessInfo', { rawBody: JSON.stringify(moved.body) });
    control.clearLog();
    const [second] = await upload(f);
    expect(second.state).toBe(S.success);
    expect(second.url?.startsWith(`https://${domainBucket}.localhost:${port}/`)).toBe(true);
    // Both parts are sent again after "POST uploads", with no "GET uploadId": nothing of the old
    // upload is used.
    expect(storeRequests()).toEqual(['POST uploads', 'PUT partNumber&uploadId', 'PUT partNumber&uploadId', 'POST uploadId']);
    // Requests go to the bucket's host, while the result's URL is built on the domain. In the
    // second row these differ: the host stays with "bkt" and only the URL moves.
    expect(new Set(control.log().map((r) => r.headers.host))).toEqual(new Set([`${bucket}.localhost:${port}`]));
    expect(records.size).toBe(0);
  });

  it('calls that overlap each get the result of their own task', async () => {
    // Both tasks report on one shared event stream; the different sizes show that each callback
    // got its own task's event.
    const results = await Promise.all([upload(file(2 * MIB)), upload(file(10))]);
    expect(results.map((r) => r.map((e) => [e.state, e.total]))).toEqual([[[S.success, 2 * MIB]], [[S.success, 10]]]);
  });

  it('a credentials call that fails calls back once with its text, after one toast, and nothing reaches the store', async () => {
    // The empty body carries no message, so the text comes from the request layer, which also
    // shows the toast. `uploadAlbumEntityQueue` only passes the text on, hence one toast and not
    // two.
    transport.script('/vazer/common/file/getSTSAccessInfo', { status: 500, rawBody: '' });
    const results = await upload(file(5));
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ state: S.fail, msg: '服务器内部错误' });
    expect(toasts.mock.calls).toEqual([['服务器内部错误']]);
    expect(control.log()).toEqual([]);
  });

  it('no file calls back once with "文件不存在"', async () => {
    expect(await upload(null)).toEqual([expect.objectContaining({ state: S.fail, msg: '文件不存在' })]);
  });

  it('an unreadable record is dropped and the upload starts afresh', async () => {
    const f = file(7, 'b.png');
    // learn the task key from a first upload's log, then plant a broken record under it
    const spy = vi.spyOn(control, 'take').mockImplementation((_s, method, _p, q) =>
      method === 'PUT' && q?.get('partNumber') === '1' ? { path: '', noEtag: true } : undefined,
    );
    await upload(f);
    spy.mockRestore();
    // `records` is emptied before each test, so its single key belongs to the upload that just
    // failed.
    const [taskKey] = records.keys();
    // JSON cut off in the middle cannot be parsed. The upload catches the failed read, removes the
    // record and goes on as if there had been none.
    records.set(taskKey, '{"bucket":');
    control.clearLog();
    const [result] = await upload(f);
    expect(result.state).toBe(S.success);
    expect(storeRequests()[0]).toBe('POST uploads');
  });
});

// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { IncomingHttpHeaders } from 'node:http';
import type { LookupFunction } from 'node:net';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestControl, type LoggedRequest, type ScriptSpec } from '../../devserver/control';
import { startObjectStore, type ObjectStore } from '../../devserver/object_store';
import type { RequestContext } from '../../devserver/routes';
import { AliyunOssClient } from './oss_client';
import { blobFile, type OssFile } from './oss_file';
import { nodeFile } from './oss_file_node';
import { AliyunOssConfig, AliyunOssResultState as S, type AliyunOssResult } from './oss_models';
import type { OssTransport } from './oss_transport';
import { nodeTransport } from './oss_transport_node';
import type { OssKeyStore } from './oss_util';

const MIB = 1024 * 1024;
/**
 * Every host name resolves to this machine, so the bucket's own host name stays in the URL while
 * the connection goes to the local store. Node's callback takes a list of addresses when
 * `options.all` is set and a single address with its family otherwise, so both forms are answered.
 */
const toLoopback: LookupFunction = (_host, options, callback) =>
  options.all ? callback(null, [{ address: '127.0.0.1', family: 4 }]) : callback(null, '127.0.0.1', 4);

let control: TestControl;
let store: ObjectStore;
let node: OssTransport;
/**
 * Backs the key store of each client made by `client()`. A second client therefore finds the
 * record the first one wrote, which is what the resume tests rely on.
 */
const records = new Map<string, string>();
const keyStore: OssKeyStore = {
  get: async (k) => records.get(k) ?? null,
  set: async (k, v) => void records.set(k, v),
  remove: async (k) => void records.delete(k),
};

beforeAll(async () => {
  control = new TestControl();
  store = await startObjectStore(control);
  // The transport needs the store's certificate, so the store has to be started first.
  node = nodeTransport({ ca: store.certPem, lookup: toLoopback });
});
afterAll(() => store.close());
beforeEach(() => {
  control.reset();
  records.clear();
});

interface Sts {
  config: { bucket: string; endpoint: string; domain: string };
  credentials: { accessKeyId: string; accessKeySecret: string; securityToken: string };
}

/**
 * Calls the route's handler directly, without an HTTP request. The empty context is enough only
 * while the handler needs nothing from it.
 */
async function sts(): Promise<Sts> {
  const route = store.routes.find((r) => r.path.endsWith('getSTSAccessInfo'))!;
  return ((await route.handler({} as RequestContext)).body as { data: Sts }).data;
}

/**
 * Makes a new client for each call. With directory "ab/cd/" and file name "obj.bin" the object key
 * becomes "ab/cd/obj.bin", the path the scripted answers below match. `secret` replaces only the
 * signing secret; the key id and token stay valid.
 */
async function client(transport = node, secret?: string): Promise<{ client: AliyunOssClient; config: AliyunOssConfig; sts: Sts }> {
  const s = await sts();
  const c = s.credentials;
  return {
    client: new AliyunOssClient(c.accessKeyId, secret ?? c.accessKeySecret, c.securityToken, { transport, keyStore }),
    config: new AliyunOssConfig({ bucket: s.config.bucket, endpoint: s.config.endpoint, domain: s.config.domain, directory: 'ab/cd/' }),
    sts: s,
  };
}

const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

let seq = 0;
/**
 * Fills the array from the top byte of a running 32-bit state. `seq` gives every call another
 * start value, so the content depends on the order of calls; a test keeps the array it made and
 * compares digests with that.
 */
function bytes(size: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(size);
  let x = ++seq * 2654435761;
  for (let i = 0; i < size; i++) out[i] = (x = (x * 1103515245 + 12345) >>> 0) >>> 24;
  return out;
}

/** The task's events up to its final one. */
function events(id: string): Promise<AliyunOssResult[]> {
  // Call this before starting the task: the stream does not replay, so events sent before the
  // subscription are lost. A task without a final event leaves the promise pending until the test
  // times out.
  const seen: AliyunOssResult[] = [];
  return new Promise((resolve) => {
    const sub = AliyunOssClient.eventStream.subscribe((e) => {
      // The stream is static and carries the events of all clients' tasks, so those of other ids
      // are skipped.
      if (e.id !== id) return;
      seen.push(e);
      if (e.state !== S.uploading) {
        sub.unsubscribe();
        resolve(seen);
      }
    });
  });
}

const storeRequests = (): LoggedRequest[] => control.log().filter((r) => r.headers.host?.startsWith('bkt.'));
/**
 * Rebuilds each logged request as one line. A key without a value gains "=", so "uploads" reads
 * "uploads=", and the upload id, which differs from run to run, becomes "U".
 */
const queries = () => storeRequests().map((r) => `${r.method} ${new URLSearchParams(r.query as Record<string, string>).toString().replace(/uploadId=\w+/, 'uploadId=U')}`);
const script = (...specs: ScriptSpec[]) => specs.forEach((s) => control.script(s));
/**
 * Leaves out the initiation event, which has no count, and the success event, which has one but is
 * not in the uploading state.
 */
const counts = (es: AliyunOssResult[]) => es.filter((e) => e.count !== undefined && e.state === S.uploading).map((e) => e.count!);

/**
 * `uploadMultipart` returns once the initiation is answered, while the parts are still being sent,
 * so the end is awaited through the events, subscribed beforehand.
 */
async function upload(file: OssFile, id: string, c?: Awaited<ReturnType<typeof client>>) {
  const { client: cl, config } = c ?? (await client());
  const done = events(id);
  await cl.uploadMultipart(config, file, id, 'obj.bin');
  return done;
}

describe('a fresh upload', () => {
  it('initiates, sends the parts in order with rising counts, completes; the URL serves the bytes', async () => {
    const data = bytes(3 * MIB);
    const c = await client();
    const es = await upload(blobFile(new Blob([data]), 'x/pic.jpg'), 't1', c);
    expect(es[0]).toEqual({ id: 't1', state: S.uploading, msg: '分片成功' });
    const last = es.at(-1)!;
    expect(last).toMatchObject({ state: S.success, url: `${c.sts.config.domain}/ab/cd/obj.bin`, count: 3 * MIB, total: 3 * MIB });
    const cs = counts(es);
    expect(cs.at(-1)).toBe(3 * MIB);
    // Equal neighbours are allowed. Each count is the sum of the finished parts plus the bytes
    // sent of the current one, so it must not fall back when a new part begins.
    expect(cs.every((n, i) => i === 0 || n >= cs[i - 1])).toBe(true);
    expect(queries()).toEqual([
      'POST uploads=',
      'PUT partNumber=1&uploadId=U',
      'PUT partNumber=2&uploadId=U',
      'PUT partNumber=3&uploadId=U',
      'POST uploadId=U',
    ]);
    // The blob has no type of its own; "image/jpeg" comes from the ".jpg" of the path.
    expect(storeRequests()[0].headers).toMatchObject({ 'content-type': 'image/jpeg', 'content-disposition': 'attachment' });
    const served = await fetchObject(last.url!);
    expect(sha(served.body)).toBe(sha(data));
    // kept from the initiation: a bucket that serves inline still downloads the file
    expect(served.headers['content-disposition']).toBe('attachment');
    expect(records.size).toBe(0);
  });

  it('signs with x-oss-date in a browser and leaves Date, Host and Content-Length to it', async () => {
    const sent: Record<string, string>[] = [];
    // Sets the browser flag but sends through the Node transport, so the client builds browser
    // headers and the real store still checks the resulting signature.
    const browser: OssTransport = { browser: true, send: (r) => (sent.push(r.headers), node.send(r)) };
    const es = await upload(blobFile(new Blob([bytes(10)]), 'a.png'), 't2', await client(browser));
    expect(es.at(-1)!.state).toBe(S.success);
    for (const h of sent) {
      // Compared in lower case because the client writes "Content-Length" for a part and
      // "content-length" for the completion.
      expect(Object.keys(h).map((k) => k.toLowerCase())).not.toContain('date');
      expect(Object.keys(h).map((k) => k.toLowerCase())).not.toContain('content-length');
      expect(h['x-oss-date']).toMatch(/ GMT$/);
    }
  });

  it('reads a Node file by ranges; an empty or missing file ends with "文件不存在" and no request', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'oss-'));
    try {
      // Three bytes over 1 MiB, so the ranges cannot all be whole MiB.
      await writeFile(path.join(dir, 'a.bin'), bytes(MIB + 3));
      await writeFile(path.join(dir, 'empty.bin'), new Uint8Array());
      expect((await upload(nodeFile(path.join(dir, 'a.bin')), 't3')).at(-1)!.state).toBe(S.success);
      // The requests of the upload that succeeded must be out of the log before the check below
      // that none were made.
      control.reset();
      for (const name of ['empty.bin', 'none.bin']) {
        // Length 0 and length null take the same branch in `uploadMultipart`, before anything is
        // sent, so the failure is the sole event.
        expect(await upload(nodeFile(path.join(dir, name)), `t-${name}`)).toEqual([{ id: `t-${name}`, state: S.fail, msg: '文件不存在' }]);
      }
      expect(storeRequests()).toEqual([]);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

/**
 * Uses the same certificate and lookup as the transport. The status is not checked: an error
 * answer resolves too and shows up as a differing digest or header.
 */
function fetchObject(url: string): Promise<{ body: Buffer; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    https
      .get(url, { ca: store.certPem, lookup: toLoopback }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ body: Buffer.concat(chunks), headers: res.headers }));
      })
      .on('error', reject);
  });
}

describe('initiation failures', () => {
  // The first two rows parse as XML but yield no usable id, one an empty string and the other
  // undefined. The last two throw inside the initiation, so their text is wrapped between the
  // failure prefix and the hint about credentials and network.
  it.each<[string, ScriptSpec | null, string | RegExp]>([
    ['an empty UploadId', { path: '/ab/cd/obj.bin', method: 'POST', rawBody: '<R><UploadId></UploadId></R>' }, '分片uploadId为空'],
    ['no UploadId', { path: '/ab/cd/obj.bin', method: 'POST', rawBody: '<R><Other>x</Other></R>' }, '分片uploadId为空'],
    ['an answer that is not XML', { path: '/ab/cd/obj.bin', method: 'POST', rawBody: '{"json":1}' }, /^分片失败.+,请检查鉴权信息与网络$/],
    ['status 500', { path: '/ab/cd/obj.bin', method: 'POST', status: 500, rawBody: '<Error><Code>InternalError</Code></Error>' }, '分片失败请求失败(500 InternalError),请检查鉴权信息与网络'],
  ])('%s ends the task, no record', async (_, spec, msg) => {
    if (spec) script(spec);
    const es = await upload(blobFile(new Blob([bytes(5)]), 'a.bin'), 'i1');
    expect(es).toHaveLength(1);
    expect(es[0].state).toBe(S.fail);
    // A string needs only to be contained in the message, while the anchored pattern has to cover
    // all of it.
    expect(es[0].msg).toMatch(msg);
    // The part list is built after an upload id is known, so a failed initiation has nothing to
    // resume.
    expect(es[0].partInfo).toBeUndefined();
    expect(records.size).toBe(0);
  });

  it('a wrong secret is refused by the store: SignatureDoesNotMatch', async () => {
    const es = await upload(blobFile(new Blob([bytes(5)]), 'a.bin'), 'i2', await client(node, 'wrong'));
    expect(es).toEqual([{ id: 'i2', state: S.fail, msg: '分片失败请求失败(403 SignatureDoesNotMatch),请检查鉴权信息与网络' }]);
  });
});

describe('part failures and resume', () => {
  // A part stored without its ETag answered is found in the store's list and not sent again.
  it.each<[string, ScriptSpec, string | RegExp, number[]]>([
    ['a part without ETag', { path: '/ab/cd/obj.bin', method: 'PUT', query: { partNumber: '3' }, noEtag: true }, '上传失败', [4, 5]],
    ['a dropped connection', { path: '/ab/cd/obj.bin', method: 'PUT', query: { partNumber: '3' }, drop: true }, /^网络连接失败/, [3, 4, 5]],
    ['status 500', { path: '/ab/cd/obj.bin', method: 'PUT', query: { partNumber: '3' }, status: 500 }, '请求失败(500)', [3, 4, 5]],
  ])('%s at part 3 of 5 writes the record; the resume sends the missing parts and completes all five', async (_, spec, msg, resent) => {
    const data = bytes(5 * MIB);
    const file = blobFile(new Blob([data]), 'v.mp4');
    script(spec);
    const first = await upload(file, 'r1');
    const failed = first.at(-1)!;
    expect(failed.state).toBe(S.fail);
    expect(failed.msg).toMatch(msg);
    expect(failed.partInfo?.progress).toBe(2 * MIB);
    // The loop stops at the first failing part; parts 4 and 5 are not tried.
    expect(queries().filter((q) => q.startsWith('PUT'))).toHaveLength(3);
    // The client saves the record before it emits the failure, so it can be read as soon as
    // `upload` returns.
    const record = JSON.parse(records.get('r1')!);
    expect(record.progress).toBe(2 * MIB);
    // Each part is a JSON text inside the record's JSON, hence the second parse. A missing ETag is
    // stored as null.
    expect(record.parts.map((p: string) => JSON.parse(p).partETag !== null)).toEqual([true, true, false, false, false]);

    control.clearLog();
    const { client: resumer } = await client();
    const done = events('r1');
    await resumer.resumeUpload('r1', file);
    const es = await done;
    // Progress is recomputed from the store's list before sending. When part 3 was stored without
    // its ETag answered, counting starts from 3 MiB; in the other rows it starts from 2 MiB plus
    // the first bytes sent of part 3.
    expect(counts(es)[0]).toBeGreaterThan(2 * MIB);
    expect(es.at(-1)).toMatchObject({ state: S.success, count: 5 * MIB, total: 5 * MIB });
    expect(queries()).toEqual(['GET uploadId=U', ...resent.map((n) => `PUT partNumber=${n}&uploadId=U`), 'POST uploadId=U']);
    // the store builds the object from the parts the completion lists
    expect(sha((await fetchObject(es.at(-1)!.url!)).body)).toBe(sha(data));
    // The record is removed before the success event is emitted, so no further wait is needed.
    expect(records.has('r1')).toBe(false);
  });

  it('a record of an upload the store no longer knows is dropped and the upload starts afresh', async () => {
    const file = blobFile(new Blob([bytes(2 * MIB)]), 'p.jpg');
    script({ path: '/ab/cd/obj.bin', method: 'PUT', query: { partNumber: '2' }, noEtag: true });
    await upload(file, 'r2');
    const stale = JSON.parse(records.get('r2')!);
    // Only the upload id changes. The total still matches the file, so the client gets as far as
    // asking the store for the parts.
    records.set('r2', JSON.stringify({ ...stale, uploadId: 'GONE' }));
    control.clearLog();
    const { client: resumer } = await client();
    const done = events('r2');
    await resumer.resumeUpload('r2', file);
    expect((await done).at(-1)!.state).toBe(S.success);
    // Both ids print as "U", the unknown one in the GET and the new one afterwards. No DELETE
    // appears because the client skips the abort on NoSuchUpload, and part 1 is sent again since
    // the new upload holds nothing.
    expect(queries()).toEqual(['GET uploadId=U', 'POST uploads=', 'PUT partNumber=1&uploadId=U', 'PUT partNumber=2&uploadId=U', 'POST uploadId=U']);
  });

  it('a resume without a record ends with "本地数据不存在,请重新上传"; an unreadable one is dropped too', async () => {
    const { client: c } = await client();
    // Parsing this text throws; `resumeUpload` catches that, removes the record and goes on as if
    // there had been none, so both ids end with the same event.
    records.set('r4', '{broken');
    for (const id of ['r3', 'r4']) {
      const done = events(id);
      await c.resumeUpload(id, blobFile(new Blob([bytes(3)]), 'a'));
      expect(await done).toEqual([{ id, state: S.fail, msg: '本地数据不存在,请重新上传' }]);
    }
    expect(records.size).toBe(0);
    expect(storeRequests()).toEqual([]);
  });
});

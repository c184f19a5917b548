// @vitest-environment node
import { createHash } from 'node:crypto';
import type { LookupFunction } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { AliyunOssUtil } from '../packages/oss_client/oss_util';
import { nodeTransport } from '../packages/oss_client/oss_transport_node';
import type { OssTransport } from '../packages/oss_client/oss_transport';
import { TestControl } from './control';
import { startObjectStore, type ObjectStore } from './object_store';
import type { RequestContext } from './routes';

const toLoopback: LookupFunction = (_h, o, cb) => (o.all ? cb(null, [{ address: '127.0.0.1', family: 4 }]) : cb(null, '127.0.0.1', 4));
let store: ObjectStore;
let transport: OssTransport;
/**
 * Issued once in beforeAll and shared by the tests below; the store must know this key id before a
 * signed request can pass.
 */
let creds: { accessKeyId: string; accessKeySecret: string; securityToken: string };

// The order matters: the transport needs the certificate that the store makes while starting. The
// control holds no scripts, so the answers come from the store's own checks.
beforeAll(async () => {
  store = await startObjectStore(new TestControl());
  transport = nodeTransport({ ca: store.certPem, lookup: toLoopback });
  const sts = store.routes.find((r) => r.path.endsWith('getSTSAccessInfo'))!;
  // Calls the handler directly rather than over HTTP. It reads nothing from its context, so an
  // empty one is enough.
  creds = ((await sts.handler({} as RequestContext)).body as { data: { credentials: typeof creds } }).data.credentials;
});
afterAll(() => store.close());

/** An initiation signed as the client signs it, with one thing changed. */
async function initiate(change: { date?: Date; token?: string; keyId?: string; header?: Record<string, string> } = {}) {
  // A changed date is in the headers before signing, so the signature itself stays valid and only
  // the clock check can refuse it.
  const headers: Record<string, string> = { 'Content-Type': 'image/png', Date: AliyunOssUtil.requestTime(change.date) };
  // The secret stays the issued one. A changed key id or token is refused before the store
  // compares signatures.
  const signer = { ...creds, accessKeyId: change.keyId ?? creds.accessKeyId, securityToken: change.token ?? creds.securityToken };
  headers['x-oss-security-token'] = signer.securityToken;
  headers.Authorization = await AliyunOssUtil.sign(signer, 'bkt', headers, 'k.png?uploads', 'POST');
  // `change.header` is spread last, after the signature was computed, so it overrides or adds a
  // header that the signer did not see.
  const answer = await transport.send({ method: 'POST', url: `${store.url}/k.png?uploads`, headers: { ...headers, ...change.header } });
  // A successful answer has no Code element, which leaves `code` undefined, as the table expects
  // for status 200.
  return { status: answer.status, code: /<Code>(\w+)<\/Code>/.exec(answer.body)?.[1] };
}

// The two dates lie on either side of the store's 15 minute limit. The minute to spare covers the
// time between building this table and sending the request.
it.each<[string, Parameters<typeof initiate>[0], number, string | undefined]>([
  ['a request signed with the issued credentials', {}, 200, undefined],
  ['a date 14 minutes off', { date: new Date(Date.now() - 14 * 60_000) }, 200, undefined],
  ['a date 16 minutes off', { date: new Date(Date.now() - 16 * 60_000) }, 403, 'RequestTimeTooSkewed'],
  ['a token it did not issue with the key', { token: 'other' }, 403, 'InvalidSecurityToken'],
  ['a key it never issued', { keyId: 'STS.unknown' }, 403, 'InvalidAccessKeyId'],
  ['a header changed after signing', { header: { 'Content-Type': 'image/jpeg' } }, 403, 'SignatureDoesNotMatch'],
  // as the store does: the version-1 signature covers no Content-Disposition
  ['a Content-Disposition added after signing', { header: { 'Content-Disposition': 'attachment' } }, 200, undefined],
])('the store answers %s with %i', async (_, change, status, code) => {
  expect(await initiate(change)).toEqual({ status, code });
});

it('refuses a completion whose Content-MD5 does not match its body', async () => {
  // Part 1 is not uploaded. The store compares the digest before it looks at the listed parts, so
  // the answer is InvalidDigest and not InvalidPart.
  const body = AliyunOssUtil.completionBody([{ partNumber: 1, partRangeStart: 0, partRangeLength: 1, partETag: '"X"' }]);
  const up = await transport.send({ method: 'POST', url: `${store.url}/k.png?uploads`, headers: await signed('POST', 'k.png?uploads', {}) });
  const uploadId = /<UploadId>(\w+)<\/UploadId>/.exec(up.body)![1];
  // The wrong digest is signed along with the rest, so the request passes the signature check and
  // gets as far as the digest comparison.
  const headers = await signed('POST', `k.png?uploadId=${uploadId}`, { 'content-type': 'application/xml', 'content-md5': 'AAAAAAAAAAAAAAAAAAAAAA==' });
  const answer = await transport.send({ method: 'POST', url: `${store.url}/k.png?uploadId=${uploadId}`, headers, body });
  expect(answer.status).toBe(400);
  expect(answer.body).toContain('InvalidDigest');
});

/**
 * Signs `extra` together with the date and token. `resource` is the object key and query without a
 * leading slash, and must match the URL requested, since the store computes its signature from the
 * URL that arrives.
 */
async function signed(method: string, resource: string, extra: Record<string, string>): Promise<Record<string, string>> {
  const headers = { ...extra, Date: AliyunOssUtil.requestTime(), 'x-oss-security-token': creds.securityToken };
  return { ...headers, Authorization: await AliyunOssUtil.sign(creds, 'bkt', headers, resource, method) };
}

it('serves a stored user file as a download whose type is not guessed at', async () => {
  const form = new FormData();
  form.append('file', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'report.html');
  // Used just to encode the form; the address is not contacted. Its content-type header carries
  // the boundary, so body and header must both come from this one request.
  const request = new Request('http://x/', { method: 'POST', body: form });
  const upload = store.routes.find((r) => r.path.endsWith('common/file/upload'))!;
  const answer = await upload.handler({ rawBody: Buffer.from(await request.arrayBuffer()), headers: { 'content-type': request.headers.get('content-type') } } as unknown as RequestContext);
  const { url } = (answer.body as { data: { url: string } }).data;
  // Sent without a signature: the store answers a GET that has no query before it checks
  // credentials.
  const served = await transport.send({ method: 'GET', url, headers: {} });
  expect([served.status, served.headers['content-disposition'], served.headers['x-content-type-options']]).toEqual([200, 'attachment', 'nosniff']);
});

it.each([
  ['the disposition its initiation gave', { 'Content-Disposition': 'attachment' }, 'attachment'],
  ['none when its initiation gave none, as a bucket serves inline', {}, undefined],
])('serves an uploaded object with %s', async (_, disposition, served) => {
  // Gives d1.html for the case with a disposition and d0.html for the one without, so the two
  // cases do not share an object.
  const key = `d${Object.keys(disposition).length}.html`;
  const init = await transport.send({ method: 'POST', url: `${store.url}/${key}?uploads`, headers: await signed('POST', `${key}?uploads`, { 'Content-Type': 'text/html', ...disposition }) });
  const uploadId = /<UploadId>(\w+)<\/UploadId>/.exec(init.body)![1];
  const part = `${key}?partNumber=1&uploadId=${uploadId}`;
  const put = await transport.send({ method: 'PUT', url: `${store.url}/${part}`, headers: await signed('PUT', part, {}), body: new TextEncoder().encode('<p>x</p>') });
  // The ETag is passed on as the PUT answered it, because the store compares it with the one it
  // holds. The range length 8 is the size of the uploaded text.
  const body = new TextEncoder().encode(AliyunOssUtil.completionBody([{ partNumber: 1, partRangeStart: 0, partRangeLength: 8, partETag: put.headers.etag }]));
  const complete = `${key}?uploadId=${uploadId}`;
  // Taken over the very bytes sent below; the store refuses a completion whose digest differs.
  const md5 = createHash('md5').update(body).digest('base64');
  await transport.send({ method: 'POST', url: `${store.url}/${complete}`, headers: await signed('POST', complete, { 'content-type': 'application/xml', 'content-md5': md5 }), body });
  const object = await transport.send({ method: 'GET', url: `${store.url}/${key}`, headers: {} });
  expect([object.status, object.headers['content-type'], object.headers['content-disposition']]).toEqual([200, 'text/html', served]);
});

/**
 * The object store's stand-in: an HTTPS origin (a certificate made by openssl at start, trusted by its
 * key alone) that checks every signature against the credentials it issued, keeps multipart uploads and
 * objects in memory and serves objects by GET with the type and disposition they were stored with (inline
 * unless the upload asked otherwise, as a bucket serves by default). Any "<bucket>.localhost" is a bucket of
 * its own. Requests go to the server's log; scripts fault single parts.
 */
import { createHash, createHmac, randomBytes, X509Certificate } from 'node:crypto';
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import https from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { SESSION_HEADER, type TestControl } from './control';
import { fail, ok, VAZER_PREFIX, type RouteDef } from './routes';

const HOST = '127.0.0.1';
export const BUCKET = 'bkt';
/** A second bucket with a name in the certificate, for a server that moves its uploads. */
export const MOVED_BUCKET = 'moved';
/**
 * Applies in both directions, so a client clock may run 15 minutes fast or slow.
 */
const MAX_SKEW_MS = 15 * 60 * 1000;
/**
 * Limit for one request body, hence for one part; a completed object may be larger.
 */
const MAX_BODY_BYTES = 50 * 1024 * 1024;

/**
 * Held under its access key id. The secret is used to compute signatures and is not sent with
 * requests; the token must arrive in its own header.
 */
interface Credentials {
  secret: string;
  token: string;
}

/** What an object is served with, as its initiation gave it. */
interface StoredHeaders {
  contentType: string;
  contentDisposition?: string;
}

/**
 * Exists from the initiation until a completion succeeds or a DELETE aborts it. The headers are
 * fixed at initiation, and those of later requests do not change them.
 */
interface Upload extends StoredHeaders {
  /** bucket and object key */
  key: string;
  /**
   * Keyed by part number, so sending a part again replaces the earlier bytes. The etag includes
   * its double quotes.
   */
  parts: Map<number, { etag: string; bytes: Buffer }>;
}

export interface ObjectStore {
  /** https://bkt.localhost:<port> */
  url: string;
  /** base64 SHA-256 of the certificate's public key, for Chromium's --ignore-certificate-errors-spki-list */
  spki: string;
  /** the certificate, for Node clients */
  certPem: string;
  /** STS credentials and the app server's two multipart upload paths */
  routes: RouteDef[];
  close(): Promise<void>;
}

async function makeCertificate(): Promise<{ key: string; cert: string }> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'oss-stand-in-'));
  try {
    const [keyFile, certFile] = [path.join(dir, 'key.pem'), path.join(dir, 'cert.pem')];
    // `-nodes` leaves the key without a passphrase, so the HTTPS server can load it as it is.
    // Clients check the host against the alternative names, so both bucket names are listed there.
    await promisify(execFile)('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
      '-keyout', keyFile, '-out', certFile, '-days', '2', '-subj', `/CN=${BUCKET}.localhost`,
      '-addext', `subjectAltName=DNS:${BUCKET}.localhost,DNS:${MOVED_BUCKET}.localhost,DNS:*.localhost,DNS:localhost`,
    ]);
    // Both reads are awaited inside the try, so they finish before the finally block deletes the
    // directory.
    return { key: await readFile(keyFile, 'utf8'), cert: await readFile(certFile, 'utf8') };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

function xmlError(res: ServerResponse, status: number, code: string, message: string): void {
  res.writeHead(status, { 'Content-Type': 'application/xml' });
  res.end(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`);
}

function xmlAnswer(res: ServerResponse, body: string, headers: Record<string, string> = {}): void {
  res.writeHead(200, { 'Content-Type': 'application/xml', ...headers });
  res.end(`<?xml version="1.0" encoding="UTF-8"?>\n${body}`);
}

/**
 * Collects the body in memory. Going over the limit destroys the request, whose error event then
 * rejects the promise; a body of exactly the limit still passes.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY_BYTES) req.destroy(new Error('body too large'));
      else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * `name` must be lower case, as Node stores header names that way. A missing header gives '', so
 * callers can compare or test it without a null check.
 */
function header(req: IncomingMessage, name: string): string {
  const v = req.headers[name];
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

/** The version-1 header signature, computed on our side from what arrived. */
export function expectedSignature(secret: string, req: { method: string; headers: IncomingMessage['headers']; resource: string }): string {
  // An absent header becomes an empty string, which keeps its line in the signed text. Dropping
  // the line would shift the ones after it and change the signature.
  const h = (name: string) => {
    const v = req.headers[name];
    return ((Array.isArray(v) ? v[0] : v) ?? '').trim();
  };
  const canonical = Object.keys(req.headers)
    .filter((k) => k.startsWith('x-oss-'))
    .sort()
    .map((k) => `${k}:${h(k)}`)
    .join('\n');
  // For an initiation of k.png the lines are POST, an empty MD5, image/png, the date,
  // x-oss-security-token:<token> and /bkt/k.png?uploads. A header outside this list can change
  // without affecting the signature.
  const text = [req.method, h('content-md5'), h('content-type'), h('date'), canonical, req.resource].join('\n');
  return createHmac('sha1', secret).update(text, 'utf8').digest('base64');
}

function partsOfCompletion(body: string): { partNumber: number; etag: string }[] | null {
  // Null means the envelope is wrong. An envelope without a readable part gives an empty list
  // instead, and the caller refuses both as malformed.
  if (!/^<CompleteMultipartUpload>[\s\S]*<\/CompleteMultipartUpload>$/.test(body.trim())) return null;
  // Undoes XML escaping so that &quot;AB&quot; equals the held "AB". The ampersand is replaced
  // last; done first, it would turn &amp;quot; into a quote in the next step.
  return [...body.matchAll(/<Part>\s*<PartNumber>(\d+)<\/PartNumber>\s*<ETag>([^<]*)<\/ETag>\s*<\/Part>/g)].map((m) => ({
    partNumber: Number(m[1]),
    etag: m[2].replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&'),
  }));
}

export async function startObjectStore(control: TestControl, port = 0): Promise<ObjectStore> {
  const { key, cert } = await makeCertificate();
  const spki = createHash('sha256')
    .update(new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' }))
    .digest('base64');
  // Each call of the STS route adds an entry, so several clients can hold valid credentials at
  // once.
  const issued = new Map<string, Credentials>();
  const uploads = new Map<string, Upload>();
  // Keyed by "<bucket>/<object key>", so the same key in two buckets names two objects.
  const objects = new Map<string, StoredHeaders & { bytes: Buffer }>();
  // Filled in after listening, when the port is known. The route handlers read it at call time, so
  // they see the final value.
  let origin = '';

  /** Null when the request is signed with issued credentials, a fresh date and its own token; else the refusal. */
  function refusal(req: IncomingMessage, resource: string): string | null {
    // "OSS STS.ab:xyz" splits at the first colon into the key id STS.ab and the signature xyz. A
    // missing or malformed header gets the same refusal as an unknown key.
    const m = /^OSS ([^:]+):(.+)$/.exec(header(req, 'authorization'));
    const creds = m ? issued.get(m[1]) : undefined;
    if (!m || !creds) return 'InvalidAccessKeyId';
    if (header(req, 'x-oss-security-token') !== creds.token) return 'InvalidSecurityToken';
    // x-oss-date wins over Date when both are present. An absent or unreadable date parses to NaN
    // and is refused as skewed.
    const date = Date.parse(header(req, 'x-oss-date') || header(req, 'date'));
    if (Number.isNaN(date) || Math.abs(Date.now() - date) > MAX_SKEW_MS) return 'RequestTimeTooSkewed';
    const want = expectedSignature(creds.secret, { method: req.method ?? '', headers: req.headers, resource });
    return want === m[2] ? null : 'SignatureDoesNotMatch';
  }

  // Works in a fixed order: CORS headers, preflight, script, body, log, scripted answer, plain
  // GET, signature, then the multipart steps. A scripted status therefore comes before any
  // credential check, and nothing is stored for it.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // A fresh connection per request: Chromium silently resends a request whose reused connection drops,
    // which would hide a scripted drop.
    res.setHeader('Connection', 'close');
    const reqOrigin = header(req, 'origin');
    if (reqOrigin) {
      // Set before anything is answered, so a page can read refusals and scripted errors too.
      // Without the exposed list below, its script could not see the ETag it needs for the
      // completion.
      res.setHeader('Access-Control-Allow-Origin', reqOrigin);
      res.setHeader('Access-Control-Expose-Headers', 'ETag, x-oss-request-id');
      res.setHeader('Vary', 'Origin');
    }
    // Preflights return before the script lookup, so they neither use up a script meant for the
    // real request nor appear in the log.
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, PUT, POST, DELETE');
      const asked = header(req, 'access-control-request-headers');
      if (asked) res.setHeader('Access-Control-Allow-Headers', asked);
      if (header(req, 'access-control-request-private-network')) res.setHeader('Access-Control-Allow-Private-Network', 'true');
      res.setHeader('Access-Control-Max-Age', '600');
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'https://x');
    const method = (req.method ?? 'GET').toUpperCase();
    // The decoded form names the object in memory; the signature is computed over the path as it
    // arrived, still encoded.
    const objectKey = decodeURIComponent(url.pathname.slice(1));
    const bucket = /^([^.]+)\.localhost(?::\d+)?$/.exec(header(req, 'host'))?.[1] ?? BUCKET;
    const stored = `${bucket}/${objectKey}`;
    const session = header(req, SESSION_HEADER);
    const q = url.searchParams;
    // Uses up one turn of the script even when it only delays the answer or withholds the ETag.
    // The path matched here includes the leading slash.
    const scripted = control.take(session, method, url.pathname, q);
    if (scripted?.delayMs) await new Promise((r) => setTimeout(r, scripted.delayMs));
    if (scripted?.drop) {
      // Logged here because the body is not read on this path, hence the null; the socket then
      // closes without a status line.
      control.record(session, { method, path: url.pathname, query: Object.fromEntries(q), headers: req.headers, body: null, time: Date.now() });
      req.socket.destroy();
      return;
    }
    const body = await readBody(req);
    // The log keeps the body's size instead of its bytes, so large parts are not held a second
    // time.
    control.record(session, {
      method,
      path: url.pathname,
      query: Object.fromEntries(q),
      headers: req.headers,
      body: body.length ? `[${body.length} bytes]` : null,
      time: Date.now(),
    });
    // A script with neither status nor rawBody, for instance one with a delay or noEtag, falls
    // through to normal handling.
    if (scripted && (scripted.status !== undefined || scripted.rawBody !== undefined)) {
      res.writeHead(scripted.status ?? 200, { 'Content-Type': 'application/xml' }).end(scripted.rawBody ?? '');
      return;
    }

    // Reading an object needs no signature. A GET with a query, such as the part listing, goes on
    // to the checks below.
    if (method === 'GET' && url.search === '') {
      const object = objects.get(stored);
      if (!object) return xmlError(res, 404, 'NoSuchKey', 'The specified key does not exist.');
      res
        .writeHead(200, {
          'Content-Type': object.contentType,
          'Content-Length': String(object.bytes.length),
          ...(object.contentDisposition ? { 'Content-Disposition': object.contentDisposition } : {}),
          'X-Content-Type-Options': 'nosniff',
        })
        .end(object.bytes);
      return;
    }
    // Everything from here on must be signed. The path and query are taken as sent, for example
    // /bkt/k.png?uploads, since the client signed that exact text.
    const refused = refusal(req, `/${bucket}${url.pathname}${url.search}`);
    if (refused) return xmlError(res, 403, refused, 'The request signature we calculated does not match the signature you provided.');

    if (method === 'POST' && q.has('uploads')) {
      // 16 random bytes give 32 upper-case hex digits.
      const uploadId = randomBytes(16).toString('hex').toUpperCase();
      uploads.set(uploadId, {
        key: stored,
        contentType: header(req, 'content-type') || 'application/octet-stream',
        contentDisposition: header(req, 'content-disposition') || undefined,
        parts: new Map(),
      });
      return xmlAnswer(
        res,
        `<InitiateMultipartUploadResult><Bucket>${bucket}</Bucket><Key>${objectKey}</Key><UploadId>${uploadId}</UploadId></InitiateMultipartUploadResult>`,
      );
    }
    const upload = uploads.get(q.get('uploadId') ?? '');
    // Comparing the key ties an upload id to its bucket and object, so it cannot be used under
    // another address.
    if (!upload || upload.key !== stored) return xmlError(res, 404, 'NoSuchUpload', 'The specified upload does not exist.');

    if (method === 'PUT' && q.has('partNumber')) {
      // An empty number converts to 0 and text to NaN; both fail the range check. Valid numbers
      // run from 1 to 10000.
      const n = Number(q.get('partNumber'));
      if (!Number.isInteger(n) || n < 1 || n > 10000) return xmlError(res, 400, 'InvalidArgument', 'Part number is invalid.');
      const etag = `"${createHash('md5').update(body).digest('hex').toUpperCase()}"`;
      upload.parts.set(n, { etag, bytes: body });
      res.writeHead(200, scripted?.noEtag ? {} : { ETag: etag }).end();
      return;
    }
    const uploadId = q.get('uploadId') ?? '';
    if (method === 'GET') {
      // The map keeps arrival order, and parts may arrive in parallel, so they are sorted by
      // number: 2 comes before 10.
      const parts = [...upload.parts.entries()]
        .sort(([a], [b]) => a - b)
        .map(([n, p]) => `<Part><PartNumber>${n}</PartNumber><ETag>${p.etag}</ETag><Size>${p.bytes.length}</Size></Part>`);
      return xmlAnswer(res, `<ListPartsResult><Bucket>${bucket}</Bucket><Key>${objectKey}</Key><UploadId>${uploadId}</UploadId>${parts.join('')}</ListPartsResult>`);
    }
    if (method === 'DELETE') {
      // Drops the held parts as well; a later request with this id gets NoSuchUpload.
      uploads.delete(uploadId);
      res.writeHead(204).end();
      return;
    }
    if (method === 'POST') {
      // The header is required: when absent it reads as '', which equals no digest.
      if (header(req, 'content-md5') !== createHash('md5').update(body).digest('base64')) {
        return xmlError(res, 400, 'InvalidDigest', 'The Content-MD5 you specified is not valid.');
      }
      const listed = partsOfCompletion(body.toString('utf8'));
      if (!listed || listed.length === 0) return xmlError(res, 400, 'MalformedXML', 'The XML you provided was not well-formed.');
      const chunks: Buffer[] = [];
      // Nothing is stored until the whole list has passed, so after a refusal the upload is still
      // there and the client can complete it again. Parts that were uploaded but not listed are
      // left out of the object.
      for (const [i, p] of listed.entries()) {
        const held = upload.parts.get(p.partNumber);
        if (!held || held.etag !== p.etag) return xmlError(res, 400, 'InvalidPart', 'One or more of the specified parts could not be found.');
        // Numbers must rise strictly but may have gaps: 1, 3 passes, while 2, 1 and 1, 1 are
        // refused.
        if (i > 0 && p.partNumber <= listed[i - 1].partNumber) return xmlError(res, 400, 'InvalidPartOrder', 'The list of parts was not in ascending order.');
        chunks.push(held.bytes);
      }
      // Replaces any object already held under this key, headers included.
      objects.set(stored, { bytes: Buffer.concat(chunks), contentType: upload.contentType, contentDisposition: upload.contentDisposition });
      uploads.delete(uploadId);
      return xmlAnswer(res, `<CompleteMultipartUploadResult><Location>https://${header(req, 'host')}/${objectKey}</Location><Bucket>${bucket}</Bucket><Key>${objectKey}</Key></CompleteMultipartUploadResult>`);
    }
    return xmlError(res, 400, 'InvalidRequest', 'Unsupported request.');
  }

  const server = https.createServer({ key, cert }, (req, res) => {
    // `handle` is async, so its failure must be caught here or it would become an unhandled
    // rejection. Once headers are out, a second answer is impossible and the error is just logged.
    handle(req, res).catch((err: unknown) => {
      console.error('devserver: object-store request failed', req.method, req.url, err);
      if (!res.headersSent) xmlError(res, 500, 'InternalError', 'stand-in failure');
    });
  });
  // Port 0 lets the system choose a free one, so the real port is read back. A port that cannot be
  // opened rejects the start.
  const listening = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => resolve((server.address() as AddressInfo).port));
  });
  origin = `https://${BUCKET}.localhost:${listening}`;

  /** The app server keeps its uploads in the store too, so their addresses serve the bytes, as downloads. */
  async function formUpload(prefix: string, raw: Buffer, contentType: string) {
    let form: FormData;
    try {
      // Response does the multipart parsing, for which `contentType` must carry the boundary. A
      // body it cannot parse ends in the 400 below.
      form = await new Response(new Uint8Array(raw), { headers: { 'content-type': contentType } }).formData();
    } catch {
      return fail(400, '上传内容无法解析');
    }
    const file = form.get('file');
    if (!file || typeof file === 'string') return fail(400, '缺少文件');
    const bytes = Buffer.from(await file.arrayBuffer());
    const dot = file.name.lastIndexOf('.');
    // The name comes from the content, so the same bytes with the same extension share one
    // address. For report.html the dot is at index 6, giving the suffix ".html" and the fileType
    // "html".
    const objectKey = `${prefix}/${createHash('md5').update(bytes).digest('hex')}${dot >= 0 ? file.name.slice(dot) : ''}`;
    // Written straight into the default bucket, without an upload id or signature.
    objects.set(`${BUCKET}/${objectKey}`, { bytes, contentType: file.type || 'application/octet-stream', contentDisposition: 'attachment' });
    return ok({ path: objectKey, url: `${origin}/${objectKey}`, fileName: file.name, fileType: dot >= 0 ? file.name.slice(dot + 1) : '', fileSize: bytes.length });
  }

  const routes: RouteDef[] = [
    {
      method: 'GET',
      path: `${VAZER_PREFIX}common/file/getSTSAccessInfo`,
      handler: () => {
        // The hex id contains no colon, which the Authorization header needs to separate it from
        // the signature.
        const accessKeyId = `STS.${randomBytes(8).toString('hex')}`;
        const creds = { secret: randomBytes(20).toString('base64'), token: randomBytes(24).toString('base64') };
        issued.set(accessKeyId, creds);
        // `expiration` is in epoch seconds, one hour ahead.
        return ok({
          config: { domain: origin, bucket: BUCKET, endpoint: `https://localhost:${listening}`, region: 'oss-cn-stand-in', path: 'merchant/' },
          credentials: { securityToken: creds.token, accessKeyId, accessKeySecret: creds.secret, expiration: Math.floor(Date.now() / 1000) + 3600 },
        });
      },
    },
    { method: 'POST', path: `${VAZER_PREFIX}common/file/upload`, handler: (ctx) => formUpload('upload', ctx.rawBody, String(ctx.headers['content-type'] ?? '')) },
    {
      method: 'POST',
      path: `${VAZER_PREFIX}openShop/feishu/common/privateUpload`,
      // Differs from the route above in the key prefix alone.
      handler: (ctx) => formUpload('private', ctx.rawBody, String(ctx.headers['content-type'] ?? '')),
    },
  ];

  return {
    url: origin,
    spki,
    certPem: cert,
    routes,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` stops new connections but waits for open ones; ending those on the next line
        // lets its callback run without waiting for clients.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

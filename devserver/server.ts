/*
 * Runs the loopback servers that tests and a locally opened app talk to: the built app, a JSON
 * API, a second web origin and a hostile site, the API and hostile site also over HTTPS when a
 * certificate is given. An API request gets its CORS headers, has its body read, is split off if
 * it is a control call, and is otherwise logged, offered to the scripts and finally matched to a
 * route. Log, scripts and fixture state sit in one `TestControl`, which the control endpoints and
 * the returned object share. Origins are known only after listening, so handlers read them per
 * request.
 */
import { readdir } from 'node:fs/promises';
import http, { type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startObjectStore } from './object_store';
import { parseScript, scriptAnswers, SESSION_HEADER, TestControl, type LoggedRequest, type ScriptSpec } from './control';
import { RouteTable, SUCCESS_CODE, type Answer, type RequestContext, type RouteDef } from './routes';
import { serveStatic } from './static_files';
import { hostileHandler, webFixtureHandler, type WebFixtureOrigins } from './web_fixture';
import { frameRefusalHeaders } from '../scripts/content_security_policy';

const HERE = path.dirname(fileURLToPath(import.meta.url));
/**
 * The servers made here listen on this address and their URLs carry it, so a `tls` certificate has
 * to be valid for it.
 */
const HOST = '127.0.0.1';
const CONTROL_PREFIX = '/__test__/';
/**
 * That is 52,428,800 bytes. A body of exactly this size still passes, one byte more is refused.
 */
const MAX_BODY_BYTES = 50 * 1024 * 1024;
/**
 * `URL.hostname` keeps the brackets of an IPv6 address, so the entry needs them too.
 */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export interface DevServerOptions {
  /**
   * For each of the three ports, leaving it out or giving 0 lets the system choose a free one. The
   * returned URLs carry the port actually bound.
   */
  appPort?: number;
  apiPort?: number;
  webPort?: number;
  /** The built app; dist/ of the project by default. */
  distDir?: string;
  /** The second origin's pages; devserver/web/ by default. */
  webDir?: string;
  /** Load the route files of devserver/fixtures/ (default true). */
  fixtures?: boolean;
  /** More routes, e.g. from a unit test. */
  routes?: RouteDef[];
  /** With a certificate for 127.0.0.1, the API is also served over HTTPS (downloads that must be https). */
  tls?: { cert: string; key: string };
}

export interface DevServer {
  appUrl: string;
  apiUrl: string;
  webUrl: string;
  /** A site that is none of the app's, for the bridge's origin checks. */
  hostileUrl: string;
  /** The API over HTTPS, when `tls` was given. */
  apiHttpsUrl?: string;
  /** The hostile site over HTTPS, when `tls` was given: a host of its own with a page the server may hand out. */
  hostileHttpsUrl?: string;
  /** The object store's HTTPS origin and the SHA-256 of its certificate's key (base64). */
  objectStoreUrl: string;
  objectStoreSpki: string;
  objectStoreCertPem: string;
  /** Requests of one test session, or of all when no session is given. */
  log(session?: string): LoggedRequest[];
  clearLog(session?: string): void;
  /** Scripts the next answer(s) of a path for requests of the session ('' = untagged requests). */
  script(spec: ScriptSpec, session?: string): void;
  /** Clears log, scripts and fixture state of one session, or of the whole server. */
  reset(session?: string): void;
  /**
   * Cancels pending scripted delays, cuts connections still open, and resolves when the servers
   * and the object store have closed.
   */
  close(): Promise<void>;
}

/**
 * Collects `routes` of every devserver/fixtures/*.ts, so a new domain needs only its own file; with `key`
 * 'webRoutes', the files the web origin makes rather than serves from its folder.
 */
export async function loadFixtureRoutes(dir = path.join(HERE, 'fixtures'), key: 'routes' | 'webRoutes' = 'routes'): Promise<RouteDef[]> {
  // `orders.ts` would be loaded, `orders.test.ts` and `orders.d.ts` not. Sorting fixes the order
  // of the routes, which matters because the first of several fitting `:name` routes wins.
  const files = (await readdir(dir)).filter((f) => /\.ts$/.test(f) && !/\.(test|d)\.ts$/.test(f)).sort();
  const routes: RouteDef[] = [];
  for (const file of files) {
    // `import()` needs a file URL, since an absolute Windows path is not a valid specifier. A
    // module without the wanted export adds no routes.
    const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as Partial<Record<typeof key, RouteDef[]>>;
    routes.push(...(mod[key] ?? []));
  }
  return routes;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // The size is checked before the chunk is stored, so memory use stays near the limit.
      // Rejecting before `destroy()` makes "body too large" the reported error, as a promise
      // settles once.
      if (size > MAX_BODY_BYTES) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return null;
  // Drops parameters and case, so `Application/JSON; charset=utf-8` compares as
  // `application/json`.
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  const text = raw.toString('utf8');
  if (type === 'application/json' || type.endsWith('+json')) {
    try {
      return JSON.parse(text);
    } catch {
      // Malformed JSON is handed on as text, which lets the log and the handler show what was
      // really sent.
      return text;
    }
  }
  if (type === 'application/x-www-form-urlencoded') return Object.fromEntries(new URLSearchParams(text));
  if (type.startsWith('text/') || type === '') return text;
  // Null stands for content that is not text. The caller still has the bytes in `rawBody` and logs
  // their count and type.
  return null;
}

function queryRecord(params: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  // `keys()` repeats a name for each occurrence, so the set visits it once. `page=2` gives '2',
  // `id=1&id=2` gives ['1', '2'].
  for (const key of new Set(params.keys())) {
    const all = params.getAll(key);
    out[key] = all.length === 1 ? all[0] : all;
  }
  return out;
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname);
  } catch {
    return false;
  }
}

function send(res: ServerResponse, answer: Answer): void {
  // Setting headers after they went out would throw. This happens when a handler fails after it
  // began to answer, and the error path then calls `send` again.
  if (res.destroyed || res.headersSent) return;
  if (answer.stream) return answer.stream(res);
  const headers: Record<string, string> = { ...answer.headers };
  let payload: string | Buffer;
  if (answer.rawBody !== undefined) {
    payload = answer.rawBody;
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  } else {
    // `JSON.stringify(undefined)` returns undefined rather than text, so a missing body is sent as
    // `null`.
    payload = JSON.stringify(answer.body ?? null);
    headers['Content-Type'] = 'application/json; charset=utf-8';
  }
  // A page on another origin can read just a few response headers unless the rest are named here.
  // The CORS header must therefore be set before `send` runs.
  if (res.hasHeader('Access-Control-Allow-Origin') && answer.headers) {
    res.setHeader('Access-Control-Expose-Headers', Object.keys(answer.headers).join(', '));
  }
  res.writeHead(answer.status ?? 200, headers).end(payload);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, { status, body: value });
}

const NOT_FOUND = { code: 404, msg: 'not found' };

function scriptedAnswer(s: ScriptSpec): Answer {
  // Only a status outside 200 to 299 lends its number to the envelope: a script with just `status:
  // 500` gets code 500, one with `status: 201` gets code 200. An explicit `code` wins over both,
  // even 0.
  const failedStatus = s.status !== undefined && (s.status < 200 || s.status > 299) ? s.status : undefined;
  const code = s.code ?? failedStatus ?? SUCCESS_CODE;
  if (s.rawBody !== undefined) return { status: s.status, rawBody: s.rawBody };
  return {
    status: s.status,
    body: { code, msg: s.msg ?? (code === SUCCESS_CODE || code === 0 ? 'success' : 'scripted failure'), data: s.data ?? null },
  };
}

function listen(server: Server, port: number, name: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // The listener is attached before `listen`, because a port in use is reported as an event, and
    // an error event without a listener is thrown.
    server.once('error', (err: NodeJS.ErrnoException) =>
      reject(new Error(`devserver: cannot listen on ${HOST}:${port} for the ${name} origin (${err.code ?? err.message})`)),
    );
    server.listen(port, HOST, () => resolve((server.address() as AddressInfo).port));
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // After a failed start some servers were never bound, and there is nothing to wait for.
    if (!server.listening) return resolve();
    server.close(() => resolve());
    // `close()` refuses new connections but waits for open ones, so a kept-alive or unanswered
    // connection would hold it up.
    server.closeAllConnections();
  });
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const distDir = opts.distDir ?? path.join(HERE, '..', 'dist');
  const webDir = opts.webDir ?? path.join(HERE, 'web');
  const control = new TestControl();
  // The object store starts first because its routes go into the API table. A method and path
  // defined by two of the table's sources throws.
  const objectStore = await startObjectStore(control);
  const table = new RouteTable([
    ...(opts.fixtures === false ? [] : await loadFixtureRoutes()),
    ...objectStore.routes,
    ...(opts.routes ?? []),
  ]);
  const webTable = new RouteTable(opts.fixtures === false ? [] : await loadFixtureRoutes(undefined, 'webRoutes'));
  // Holds the delays still running so that `close` can cancel them. A request whose delay is
  // cancelled does not resume.
  const timers = new Set<NodeJS.Timeout>();

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL, body: unknown): Promise<void> {
    // No tag leaves the session undefined, which the log and reset calls take as the whole server.
    // A script without a tag is filed under '', the untagged requests.
    const tagged = req.headers[SESSION_HEADER] ?? url.searchParams.get('session') ?? undefined;
    const session = Array.isArray(tagged) ? tagged[0] : tagged;
    const route = `${req.method} ${url.pathname.slice(CONTROL_PREFIX.length)}`;
    switch (route) {
      case 'GET log':
        return sendJson(res, 200, control.log(session));
      case 'DELETE log':
        control.clearLog(session);
        return sendJson(res, 200, { ok: true });
      case 'POST reset':
        control.reset(session);
        return sendJson(res, 200, { ok: true });
      case 'POST script': {
        // The whole list is parsed before any script is added, so one faulty entry refuses them
        // all and leaves no half-applied set. A string among the results is an error message.
        const specs = (Array.isArray(body) ? body : [body]).map(parseScript);
        const error = specs.find((s): s is string => typeof s === 'string');
        if (error !== undefined) return sendJson(res, 400, { code: 400, msg: error });
        for (const spec of specs as ScriptSpec[]) control.script(spec, session ?? '');
        return sendJson(res, 200, { ok: true });
      }
      default:
        return sendJson(res, 404, NOT_FOUND);
    }
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // A fresh connection per request: Chromium silently resends a request whose reused connection drops (up to
    // twice, on other idle ones), which would hide a scripted drop.
    res.setHeader('Connection', 'close');
    const origin = req.headers.origin;
    // The origin is echoed rather than answered with `*`, which browsers reject for requests with
    // credentials. `Vary` keeps a cache from reusing the answer for another origin.
    if (origin && isLoopbackOrigin(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Credentials', 'true');
      res.setHeader('Vary', 'Origin');
    }
    // Preflights end here, before logging and scripts, so they neither appear in the log nor use
    // up a script's `times`.
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      const asked = req.headers['access-control-request-headers'];
      if (asked) res.setHeader('Access-Control-Allow-Headers', asked);
      if (req.headers['access-control-request-private-network']) {
        res.setHeader('Access-Control-Allow-Private-Network', 'true');
      }
      res.setHeader('Access-Control-Max-Age', '600');
      res.writeHead(204).end();
      return;
    }

    // `req.url` holds just path and query, and the base is there to make it parse. Its host is not
    // used.
    const url = new URL(req.url ?? '/', 'http://x');
    const rawBody = await readBody(req);
    const body = parseBody(rawBody, req.headers['content-type']);
    // This must stay ahead of `control.record` and `control.take`, or control calls would show up
    // in the log and could be scripted themselves.
    if (url.pathname.startsWith(CONTROL_PREFIX)) return handleControl(req, res, url, body);

    const method = (req.method ?? 'GET').toUpperCase();
    // media that a <video> fetches cannot send the header: its address carries the session instead
    const tag = req.headers[SESSION_HEADER] ?? url.searchParams.get(SESSION_HEADER) ?? undefined;
    const session = (Array.isArray(tag) ? tag[0] : tag) ?? '';
    // Recorded before scripts and routes are consulted, so dropped, delayed and unknown requests
    // are logged as well.
    control.record(session, {
      method,
      path: url.pathname,
      query: queryRecord(url.searchParams),
      headers: req.headers,
      body: body ?? (rawBody.length ? `[${rawBody.length} bytes of ${req.headers['content-type'] ?? 'unknown type'}]` : null),
      time: Date.now(),
    });

    const scripted = control.take(session, method, url.pathname, url.searchParams);
    // The delay comes first and can be combined with a drop or an answer. A script that holds only
    // a delay falls through to the normal route.
    if (scripted?.delayMs) await sleep(scripted.delayMs);
    if (scripted?.drop) {
      // Destroying the socket gives the client a connection error instead of a status.
      req.socket.destroy();
      return;
    }
    if (scripted && scriptAnswers(scripted)) return send(res, scriptedAnswer(scripted));

    const found = table.match(method, url.pathname);
    if (!found) return sendJson(res, 404, NOT_FOUND);
    const answer = await found.def.handler({
      method,
      path: url.pathname,
      params: found.params,
      query: Object.fromEntries(url.searchParams),
      searchParams: url.searchParams,
      headers: req.headers,
      body,
      rawBody,
      state: control.state(session),
      webUrl,
    });
    send(res, answer);
  }

  const apiHandler = (req: IncomingMessage, res: ServerResponse) => {
    // Also catches a path parameter with broken percent encoding, where `decodeURIComponent`
    // throws. The client gets a 500 with the message, unless the answer had already begun.
    handleApi(req, res).catch((err: unknown) => {
      console.error('devserver: API request failed', req.method, req.url, err);
      sendJson(res, 500, { code: 500, msg: err instanceof Error ? err.message : String(err) });
    });
  };
  const apiServer = http.createServer(apiHandler);
  // Both API servers use one handler, so HTTPS requests share the log, scripts and fixture state.
  const apiHttpsServer = opts.tls ? (https.createServer(opts.tls, apiHandler) as unknown as Server) : undefined;
  const appServer = http.createServer((req, res) => {
    // Set before the file is served, so that error answers carry these headers too.
    for (const [name, value] of Object.entries(frameRefusalHeaders)) res.setHeader(name, value);
    serveStatic(req, res, { root: distDir, spaFallback: true }).catch(() => res.destroy());
  });
  // Placeholders until the ports are bound. The page handlers receive a function instead of the
  // object, because the object is replaced later.
  let origins: WebFixtureOrigins = { appUrl: '', hostileUrl: '' };
  let webUrl = '';
  const pageServer = (handler: (req: IncomingMessage, res: ServerResponse) => Promise<void>) =>
    http.createServer((req, res) => {
      // A page may be half written when its handler fails, so the connection is cut. Left
      // uncaught, the rejection would by default end the Node process.
      handler(req, res).catch(() => res.destroy());
    });
  const fixturePages = webFixtureHandler(webDir, () => origins);
  // The web origin stands for the brand's CDN too: what its routes make is public, readable from any page.
  const webServer = pageServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    // A preflight is looked up as GET. Paths without a GET route fall through to the fixture
    // pages, preflight or not.
    const preflight = req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined;
    const found = webTable.match(preflight ? 'GET' : (req.method ?? 'GET').toUpperCase(), url.pathname);
    if (!found) return fixturePages(req, res);
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (preflight) {
      // the test session header makes every test request a non-simple one
      res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '');
      res.writeHead(204).end();
      return;
    }
    // Routes of the web origin get a fresh empty state and no body, so nothing they store lasts
    // beyond the request.
    const ctx: RequestContext = {
      method: req.method ?? 'GET',
      path: url.pathname,
      params: found.params,
      query: Object.fromEntries(url.searchParams),
      searchParams: url.searchParams,
      headers: req.headers,
      body: null,
      rawBody: Buffer.alloc(0),
      state: {},
    };
    send(res, await found.def.handler(ctx));
  });
  const hostilePages = hostileHandler(webDir, () => origins);
  const hostileServer = pageServer(hostilePages);
  const hostileHttpsServer = opts.tls
    ? (https.createServer(opts.tls, (req, res) => {
        hostilePages(req, res).catch(() => res.destroy());
      }) as unknown as Server)
    : undefined;
  // `close` walks this list, so a new server has to be added here to be shut down.
  const servers = [appServer, apiServer, webServer, hostileServer, ...(apiHttpsServer ? [apiHttpsServer] : []), ...(hostileHttpsServer ? [hostileHttpsServer] : [])];

  const close = async () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
    await Promise.all([...servers.map(closeServer), objectStore.close()]);
  };

  try {
    const [appPort, apiPort, webPort] = [
      await listen(appServer, opts.appPort ?? 0, 'app'),
      await listen(apiServer, opts.apiPort ?? 0, 'API'),
      await listen(webServer, opts.webPort ?? 0, 'web'),
    ];
    const apiHttpsPort = apiHttpsServer ? await listen(apiHttpsServer, 0, 'HTTPS API') : undefined;
    const hostilePort = await listen(hostileServer, 0, 'hostile');
    const hostileHttpsPort = hostileHttpsServer ? await listen(hostileHttpsServer, 0, 'HTTPS hostile') : undefined;
    // Filled in before the URLs are returned, so a caller's first request already meets the real
    // origins.
    origins = {
      appUrl: `http://${HOST}:${appPort}`,
      hostileUrl: `http://${HOST}:${hostilePort}`,
      hostileHttpsUrl: hostileHttpsPort === undefined ? undefined : `https://${HOST}:${hostileHttpsPort}`,
    };
    webUrl = `http://${HOST}:${webPort}`;
    return {
      appUrl: `http://${HOST}:${appPort}`,
      apiUrl: `http://${HOST}:${apiPort}`,
      webUrl: `http://${HOST}:${webPort}`,
      hostileUrl: origins.hostileUrl,
      apiHttpsUrl: apiHttpsPort === undefined ? undefined : `https://${HOST}:${apiHttpsPort}`,
      hostileHttpsUrl: origins.hostileHttpsUrl,
      objectStoreUrl: objectStore.url,
      objectStoreSpki: objectStore.spki,
      objectStoreCertPem: objectStore.certPem,
      log: (session) => control.log(session),
      clearLog: (session) => control.clearLog(session),
      // The default '' limits a script to untagged requests, while the neighbouring calls pass
      // undefined on to mean every session.
      script: (spec, session = '') => control.script(spec, session),
      reset: (session) => control.reset(session),
      close,
    };
  } catch (err) {
    // If one port is taken, the servers already listening are closed before the error reaches the
    // caller.
    await close();
    throw err;
  }
}

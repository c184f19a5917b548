// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SESSION_HEADER } from './control';
import { defineState, fail, ok, type RouteDef } from './routes';
import { startDevServer, type DevServer } from './server';

/**
 * The counter object is created by the first request that asks for it, so counting starts again at
 * 1 once a reset has emptied the state.
 */
const counter = defineState('counter', () => ({ n: 0 }));

/**
 * The paths mix spellings with and without a leading slash, which the route table treats alike.
 * `/orm/order/:id` stands before `/orm/order/latest`, so a lookup that took the first fit would
 * answer "latest" with the wrong route.
 */
const routes: RouteDef[] = [
  { method: 'POST', path: 'api/merchant/echo', handler: (ctx) => ok({ body: ctx.body, query: ctx.query }) },
  { method: 'GET', path: '/api/merchant/count', handler: (ctx) => ok(++counter(ctx).n) },
  { method: 'GET', path: '/orm/order/:id', handler: (ctx) => ok({ id: ctx.params.id }) },
  { method: 'GET', path: '/orm/order/latest', handler: () => ok('latest') },
  { method: 'GET', path: '/vazer/denied', handler: () => fail(400003, '登录已过期') },
];

let server: DevServer;
let distDir: string;

// One server and one temporary dist folder serve the tests below. No ports are given, so the
// system picks free ones and parallel runs don't collide.
beforeAll(async () => {
  distDir = await mkdtemp(path.join(os.tmpdir(), 'devserver-dist-'));
  await mkdir(path.join(distDir, 'assets'));
  await writeFile(path.join(distDir, 'index.html'), '<title>app</title>');
  await writeFile(path.join(distDir, 'assets', 'main.js'), 'console.log(1)');
  server = await startDevServer({ distDir, fixtures: false, routes });
});

afterAll(async () => {
  await server.close();
  await rm(distDir, { recursive: true, force: true });
});

// A reset without a session clears log, scripts and fixture state of the whole server. Tests rely
// on it when they expect an exact log or a count that starts at 1, and it removes scripts that a
// test left unused.
beforeEach(() => server.reset());

/**
 * Paths are passed without a leading slash, because the slash is added here.
 */
const api = (p: string, init?: RequestInit) => fetch(`${server.apiUrl}/${p}`, init);
const json = async (p: string, init?: RequestInit) => (await api(p, init)).json();

describe('API origin', () => {
  // The form row also covers percent decoding, `1%202` becoming "1 2". Broken JSON is expected
  // back as the unchanged text, not as an error.
  it.each([
    ['JSON', 'application/json', JSON.stringify({ a: 1, b: [2] }), { a: 1, b: [2] }],
    ['form', 'application/x-www-form-urlencoded', 'mobile=138&code=1%202', { mobile: '138', code: '1 2' }],
    ['broken JSON', 'application/json', '{"a":', '{"a":'],
  ])('parses a %s body for routes and the log', async (_name, type, body, parsed) => {
    const answer = await json('api/merchant/echo?page=2', { method: 'POST', headers: { 'Content-Type': type }, body });
    expect(answer).toEqual({ code: 200, msg: 'success', data: { body: parsed, query: { page: '2' } } });
    // Comparing the whole array also proves that the request was logged exactly once.
    expect(server.log()).toEqual([
      expect.objectContaining({ method: 'POST', path: '/api/merchant/echo', query: { page: '2' }, body: parsed }),
    ]);
  });

  // A business failure keeps HTTP 200 and shows its code in the envelope alone, while an unknown
  // path has 404 in both places.
  it.each([
    ['a path parameter', 'orm/order/42', { code: 200, msg: 'success', data: { id: '42' } }, 200],
    ['an exact path before a parameter', 'orm/order/latest', { code: 200, msg: 'success', data: 'latest' }, 200],
    ['a business failure', 'vazer/denied', { code: 400003, msg: '登录已过期', data: null }, 200],
    ['an unknown path', 'api/merchant/nothing', { code: 404, msg: 'not found' }, 404],
  ])('answers %s', async (_name, p, body, status) => {
    const res = await api(p);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
  });

  it('keeps repeated query names in the log and leaves control calls out', async () => {
    // The log keeps both values as ['1', '2'], whereas a handler's `ctx.query` would hold just the
    // last one, '2'.
    await api('api/merchant/count?id=1&id=2');
    // Control paths branch off before the request is recorded, so reading the log over HTTP adds
    // no entry to it.
    await fetch(`${server.apiUrl}/__test__/log`);
    expect(server.log().map((e) => [e.path, e.query])).toEqual([['/api/merchant/count', { id: ['1', '2'] }]]);
  });

  it('answers a preflight from a loopback origin with what it asked for, unlogged', async () => {
    const res = await api('api/merchant/echo', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5180',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,token,x-custom',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5180');
    // The requested list comes back unchanged, including `x-custom`, a name the server has no list
    // for.
    expect(res.headers.get('access-control-allow-headers')).toBe('content-type,token,x-custom');
    expect(server.log()).toEqual([]);
  });

  it('grants no CORS to a foreign origin', async () => {
    const res = await api('api/merchant/count', { headers: { Origin: 'https://evil.example' } });
    // The route still answers such a request. It is the absent header that makes a browser
    // withhold the response from the page.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('keeps fixture state until a reset', async () => {
    expect((await json('api/merchant/count')).data).toBe(1);
    expect((await json('api/merchant/count')).data).toBe(2);
    server.reset();
    expect((await json('api/merchant/count')).data).toBe(1);
  });
});

describe('scripted answers', () => {
  it('answers the scripted envelope the given number of times, then the route again', async () => {
    // The two scripts queue up for one path although just one is written with a leading slash.
    // Requests 1 and 2 use up `times: 2`, request 3 takes the second script, and request 4 reaches
    // the route, whose counter is still at 1 because scripted answers don't run the handler.
    server.script({ path: '/api/merchant/count', status: 500, times: 2 });
    server.script({ path: 'api/merchant/count', code: 0, data: { x: 1 } });
    const seen = [];
    for (let i = 0; i < 4; i++) {
      const res = await api('api/merchant/count');
      seen.push([res.status, await res.json()]);
    }
    expect(seen).toEqual([
      [500, { code: 500, msg: 'scripted failure', data: null }],
      [500, { code: 500, msg: 'scripted failure', data: null }],
      [200, { code: 0, msg: 'success', data: { x: 1 } }],
      [200, { code: 200, msg: 'success', data: 1 }],
    ]);
  });

  it('applies only to the scripted method', async () => {
    // The lower-case method must not make the script match everything: the GET below passes it by
    // and gets the route's own code 200.
    server.script({ method: 'post', path: 'api/merchant/count', code: 1 });
    expect((await json('api/merchant/count')).code).toBe(200);
  });

  it('sends a raw body as it is', async () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold. Parsing would round it
    // to 9007199254740992, so the test compares text.
    server.script({ path: 'api/merchant/count', rawBody: '{"code":200,"data":9007199254740993}' });
    expect(await (await api('api/merchant/count')).text()).toBe('{"code":200,"data":9007199254740993}');
  });

  it('delays the normal answer when it scripts only a delay', async () => {
    server.script({ path: 'api/merchant/count', delayMs: 150 });
    const started = Date.now();
    expect((await json('api/merchant/count')).data).toBe(1);
    // The limit is 10 ms below the scripted 150 ms, since timers and `Date.now()` run on different
    // clocks and may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('drops the connection without an answer', async () => {
    server.script({ path: 'api/merchant/count', drop: true });
    await expect(api('api/merchant/count')).rejects.toThrow();
    // Recording comes before the drop, so the request is in the log. A length of 1 also shows that
    // it was not sent a second time.
    expect(server.log()).toHaveLength(1);
  });
});

describe('control endpoints', () => {
  // The headers are set after `init` is spread and replace any given there, so a session has to be
  // passed as `session`, not as a header.
  const control = (p: string, init?: RequestInit & { session?: string }) =>
    fetch(`${server.apiUrl}/__test__/${p}`, {
      ...init,
      headers: { 'Content-Type': 'application/json', ...(init?.session ? { [SESSION_HEADER]: init.session } : {}) },
    });

  it('scripts, reads and clears per test session', async () => {
    const script = { path: 'api/merchant/count', code: 7 };
    expect((await control('script', { method: 'POST', body: JSON.stringify(script), session: 'a' })).status).toBe(200);
    const asA = await json('api/merchant/count', { headers: { [SESSION_HEADER]: 'a' } });
    // Session b does not see the script of session a, so its request falls through to the route
    // and gets code 200.
    const asB = await json('api/merchant/count', { headers: { [SESSION_HEADER]: 'b' } });
    expect([asA.code, asB.code]).toEqual([7, 200]);

    const logA = await (await control('log', { session: 'a' })).json();
    expect(logA).toHaveLength(1);
    expect(logA[0].headers[SESSION_HEADER]).toBe('a');

    await control('log', { method: 'DELETE', session: 'a' });
    // Deleting the log of session a leaves the entry of b in place. The untagged reset that
    // follows clears both.
    expect(server.log().map((e) => e.headers[SESSION_HEADER])).toEqual(['b']);
    await control('reset', { method: 'POST' });
    expect(server.log()).toEqual([]);
  });

  it.each([
    [{ code: 1 }, 'path must be a non-empty string'],
    [{ path: 'x', times: 0 }, 'times must be a positive integer'],
    [{ path: 'x', status: 99 }, 'status must be an HTTP status'],
  ])('refuses the script %j', async (script, msg) => {
    // A refused script is answered with 400 and a message naming the field. The rows try a missing
    // path, a count below 1 and a status below the HTTP range.
    const res = await control('script', { method: 'POST', body: JSON.stringify(script) });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ code: 400, msg });
  });
});

describe('app origin', () => {
  // A path without a file extension falls back to the index page, while a missing asset stays a
  // 404. The last row encodes its slashes as `%2f`, because `fetch` would resolve plain `../`
  // segments itself and the server would not see them.
  it.each([
    ['/', 200, '<title>app</title>'],
    ['/login/page', 200, '<title>app</title>'],
    ['/assets/main.js', 200, 'console.log(1)'],
    ['/assets/missing.js', 404, 'not found'],
    ['/..%2f..%2fetc%2fpasswd', 403, 'forbidden'],
  ])('GET %s answers %i', async (p, status, text) => {
    const res = await fetch(`${server.appUrl}${p}`);
    expect([res.status, await res.text()]).toEqual([status, text]);
  });
});

describe('web origin', () => {
  it('serves its index page', async () => {
    const res = await fetch(`${server.webUrl}/`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
  });
});

it('loads the route files of devserver/fixtures, the web origin\'s made files among them', async () => {
  const withFixtures = await startDevServer({ distDir });
  try {
    expect((await fetch(`${withFixtures.apiUrl}/no/such/route`)).status).toBe(404);
    const picture = `${withFixtures.webUrl}/qr_pictures/one.png`;
    // The server looks up a preflight as the GET it announces, so this one finds the same route as
    // the plain request below.
    const preflight = await fetch(picture, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:1', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': SESSION_HEADER },
    });
    expect([preflight.status, preflight.headers.get('access-control-allow-headers')]).toEqual([204, SESSION_HEADER]);
    const res = await fetch(picture);
    expect([res.status, res.headers.get('content-type'), res.headers.get('access-control-allow-origin')]).toEqual([200, 'image/png', '*']);
    // A PNG file begins with the byte 0x89 followed by the letters "PNG", hence bytes 1 to 3.
    expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    expect((await fetch(`${withFixtures.webUrl}/qr_pictures/none.png`)).status).toBe(404);
  } finally {
    // This test starts a server of its own, which must be closed even when an expectation fails,
    // as `afterAll` knows only the shared one.
    await withFixtures.close();
  }
});

// The browser transport (XHR, here jsdom's, which enforces CORS like a browser) against a loopback server.
import http, { type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/app_global';
import { ToastOk } from '@/utils/toast_ok';
import { ApiException, BadRequestException } from './api_exception';
import { requestClient } from './request_client';

// Vitest lifts this call above the imports, so the client is loaded with the fake session, whose
// plain members the tests can overwrite.
vi.mock('@/common/app_global', () => import('./testing/fake_global'));

let server: Server;
let base = '';
/**
 * One entry for each request that is not a preflight, in order of arrival; the server handler
 * fills it and the tests read it.
 */
const seen: { method: string; url: string; rawHeaders: string[]; bodyLength: number }[] = [];

/**
 * Echoes what the preflight asks for, because a wildcard in Access-Control-Allow-Headers does not
 * cover Authorization.
 */
function allowCors(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, DELETE',
  };
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // Preflights are answered before anything is recorded, so a test that expects one entry counts
    // the real request alone.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, allowCors(req)).end();
      return;
    }
    const seenRequest = { method: req.method ?? '', url: req.url ?? '', rawHeaders: req.rawHeaders, bodyLength: 0 };
    seen.push(seenRequest);
    // The entry is already in the list; its length grows in place as chunks arrive and stays 0
    // without a body.
    req.on('data', (chunk: Buffer) => (seenRequest.bodyLength += chunk.length));
    const reply = () => res.writeHead(200, { ...allowCors(req), 'Content-Type': 'application/json' }).end('{"code":200,"data":{"v":1.0}}');
    if (req.url?.startsWith('/slow')) setTimeout(reply, 1000);
    else reply();
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // close() waits for open connections to end, so a kept-alive one could hold up the teardown.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // a proxy switched on (at a port nothing listens on) must not matter to a browser
  Object.assign(Global, { apiDomain: base, token: 'tok-web', needCharlesDelegate: true, charlesDelegateKey: '127.0.0.1:9' });
  // Emptied in place, since the server handler keeps pushing to this same array.
  seen.length = 0;
  vi.spyOn(ToastOk, 'show').mockResolvedValue();
});

describe('the client in a browser', () => {
  it('sends the common headers in their order; the proxy setting has no effect on the web', async () => {
    await requestClient.get('api/merchant/x', { queryParameters: { a: 1 } });
    expect(seen).toHaveLength(1);
    // rawHeaders alternates name and value, so the even positions are the names, in the order
    // sent.
    const names = seen[0].rawHeaders.filter((_, i) => i % 2 === 0);
    const common = ['Authorization', 'brandId', 'shopId', 'version', 'timestamp', 'platform', 'deviceBrand', 'deviceModel', 'deviceVersion', 'channel'];
    expect(names.filter((n) => common.some((c) => c.toLowerCase() === n.toLowerCase())).map((n) => n.toLowerCase())).toEqual(
      common.map((c) => c.toLowerCase()),
    );
    expect(seen[0].url).toBe('/api/merchant/x?a=1');
  });

  it.each([
    ['GET', () => requestClient.get('api/merchant/x')],
    ['DELETE', () => requestClient.delete('api/merchant/x')],
  ])('%s keeps the JSON content type and sends no body', async (method, send) => {
    await send();
    expect(seen.map((s) => s.method)).toEqual([method]);
    const headers = seen[0].rawHeaders;
    // Only even positions are searched, so a value cannot pass for the name; the value sits one
    // place further on.
    const at = headers.findIndex((h, i) => i % 2 === 0 && h.toLowerCase() === 'content-type');
    expect(headers[at + 1]).toBe('application/json;charset=UTF-8');
    expect(seen[0].bodyLength).toBe(0);
  });

  it('a time-out of the whole exchange is a connection time-out', async () => {
    // 100 ms runs out well before the 1000 ms answer of /slow. The instance is shared, so the
    // finally block must restore the default.
    requestClient.http.defaults.timeout = 100;
    try {
      const e = (await requestClient.get('slow').catch((x: unknown) => x)) as ApiException;
      expect(e).toBeInstanceOf(BadRequestException);
      expect([e.statusCode, e.message]).toEqual([-1, '连接超时']);
    } finally {
      requestClient.http.defaults.timeout = 30_000;
    }
  });

  it('a network failure carries no socket error number and gives "网络异常"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const e = (await requestClient.get('x', { baseUrl: 'http://127.0.0.1:9/' }).catch((x: unknown) => x)) as ApiException;
    // Compares the constructor itself, as an instance check would also accept a subclass.
    expect(e.constructor).toBe(ApiException);
    expect([e.statusCode, e.message]).toEqual([-1, '网络异常']);
  });
});

// @vitest-environment node
import http, { type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Filesystem, type Directory } from '@capacitor/filesystem';
import { Global } from '@/common/app_global';
import { JumpToLoginEvent, RepairEvent } from '@/common/event/events';
import { JsonDouble } from '@/json/json_codec';
import { RawData } from '@/models/api_response';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { ApiException, BadRequestException, UnauthorisedException } from './api_exception';
import { request } from './request';
import { requestClient } from './request_client';

// Vitest hoists vi.mock above the imports, so the client already gets the mocked Global, device
// and file system when its module first loads.
vi.mock('@/common/app_global', () => import('./testing/fake_global'));
// Fixed device data; the common header test expects exactly these three values.
vi.mock('@capacitor/device', () => ({
  Device: { getInfo: async () => ({ manufacturer: 'Xiaomi', model: 'M2012K11AC', osVersion: '13' }) },
}));
// Nothing reaches a disk: the download tests read this spy's arguments to learn what would have
// been written.
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { writeFile: vi.fn(async () => ({ uri: 'file:///x' })) } }));

interface Seen {
  method: string;
  url: string;
  /**
   * Names and values alternating, with the order and letter case of the wire. Node's parsed
   * headers object lower-cases the names, which would defeat the header order test.
   */
  rawHeaders: string[];
  body: string;
}

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

/** A loopback server; each test scripts its answer by path, and every request is recorded. */
class TestServer {
  /**
   * Filled for as long as the server lives; beforeEach empties it in place.
   */
  readonly seen: Seen[] = [];
  readonly handlers = new Map<string, Handler>();
  private _server!: Server;
  base = '';

  async start(): Promise<this> {
    this._server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString('utf8')));
      req.on('end', () => {
        // Recorded once the body is complete and before the handler runs, so a request whose
        // connection the handler drops is still counted.
        this.seen.push({ method: req.method ?? '', url: req.url ?? '', rawHeaders: req.rawHeaders, body });
        // Handlers are found without the query, while the recorded url keeps it. A request sent
        // through a proxy carries the full address, which is then the key.
        const path = (req.url ?? '').split('?')[0];
        // Without a handler the answer is a successful envelope with null data, so tests that only
        // look at the request need not script one.
        const handler = this.handlers.get(path) ?? ((_q, r) => answer(r, 200, '{"code":200,"msg":"ok","data":null}'));
        handler(req, res, body);
      });
    });
    // Port 0 picks a free port, so several servers can run side by side.
    await new Promise<void>((resolve) => this._server.listen(0, '127.0.0.1', resolve));
    // The base ends in a slash, which is why tests pass paths without a leading one: "s" arrives
    // as "/s".
    this.base = `http://127.0.0.1:${(this._server.address() as AddressInfo).port}/`;
    return this;
  }

  close(): Promise<void> {
    // close waits for open connections, and kept-alive ones or handlers still sleeping for two
    // seconds would hold it up, so they are cut first.
    this._server.closeAllConnections();
    return new Promise((resolve) => this._server.close(() => resolve()));
  }
}

function answer(res: ServerResponse, status: number, body: string, reason?: string): void {
  // The reason phrase matters: it becomes the error text for statuses that have no fixed one.
  res.writeHead(status, reason ?? http.STATUS_CODES[status] ?? '', { 'Content-Type': 'application/json' });
  res.end(body);
}

/**
 * Two ports make two origins: api is the app's own server, other a foreign one that must not see
 * the session token.
 */
const api = new TestServer();
const other = new TestServer();
let toast: MockInstance<typeof ToastOk.show>;
let logins: number;
const subscription = RepairEvent.event.on(JumpToLoginEvent).subscribe(() => logins++);
/**
 * Lets one timer turn pass, so that a login jump fired during the call has been counted.
 */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The thrown value of a call that must fail. */
async function failure(call: Promise<unknown>): Promise<ApiException> {
  try {
    await call;
  } catch (e) {
    return e as ApiException;
  }
  // Outside the try, so an unexpected success fails the test and is not returned as the failure.
  throw new Error('the call did not fail');
}

beforeAll(async () => {
  await api.start();
  await other.start();
});

afterAll(async () => {
  subscription.unsubscribe();
  await api.close();
  await other.close();
});

beforeEach(() => {
  // Tests change these shared fields, the API base among them, so each one starts signed out and
  // pointing at api.
  Object.assign(Global, { token: '', shopId: '-1', apiDomain: api.base, apiDomainORM: '', needCharlesDelegate: false });
  api.seen.length = 0;
  api.handlers.clear();
  // Only the record is emptied here; handlers set on this server stay until replaced, so a test
  // that needs a certain answer sets its own.
  other.seen.length = 0;
  // Replaced altogether, so the calls counted are requests for a toast, before any queueing.
  toast = vi.spyOn(ToastOk, 'show').mockResolvedValue();
  // Silent by default; the log test puts a collecting function in its place.
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  logins = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
  // The time-out test shortens this on the shared client, and later tests would inherit it.
  requestClient.http.defaults.timeout = 30_000;
});

describe('answers outside 200-299 (the transport error)', () => {
  // Status 503 answers an array and 418 an object without a code; neither counts as an envelope,
  // so the status decides. 429 and 418 have no fixed text and show the reason phrase.
  it.each<[number, string, string, typeof ApiException]>([
    [400, '', '请求语法错误', BadRequestException],
    [401, '', '没有权限', UnauthorisedException],
    [403, '', '服务器拒绝执行', UnauthorisedException],
    [404, '<html>not found</html>', '无法连接服务器', UnauthorisedException],
    [405, '', '请求方法被禁止', UnauthorisedException],
    [500, '', '服务器内部错误', UnauthorisedException],
    [502, '', '无效的请求', UnauthorisedException],
    [503, '[]', '服务器异常', UnauthorisedException],
    [505, '', '不支持HTTP协议请求', UnauthorisedException],
    [429, '', 'Slow Down Please', ApiException],
    [418, '{"msg":"no code"}', "I'm a Teapot", ApiException],
  ])('status %i with body %j gives its text %s', async (status, body, text, kind) => {
    api.handlers.set('/s', (_q, res) => answer(res, status, body, status === 429 ? 'Slow Down Please' : undefined));
    const e = await failure(requestClient.get('s'));
    expect(e).toBeInstanceOf(kind);
    // toBeInstanceOf also accepts subclasses, so only this line proves that 429 and 418 give a
    // plain ApiException.
    expect(e.constructor).toBe(kind);
    expect([e.statusCode, e.message]).toEqual([status, text]);
    expect(toast).toHaveBeenCalledExactlyOnceWith(text);
  });

  it('a status without a reason phrase gives "未知错误"', async () => {
    // Written to the socket by hand to send a status line with an empty reason phrase. With no
    // fixed text for 499 either, only the unknown-error text is left.
    api.handlers.set('/s', (req) => req.socket.end('HTTP/1.1 499 \r\nContent-Length: 0\r\nConnection: close\r\n\r\n'));
    const e = await failure(requestClient.get('s'));
    expect([e.statusCode, e.message]).toEqual([499, '未知错误']);
  });

  it.each([401, 403, 500])('an envelope body on status %i gives the server code and message', async (status) => {
    // Without the envelope 401 would be an UnauthorisedException with a fixed text. A readable
    // code in the body comes first, so the result is a plain ApiException (400009, "M").
    api.handlers.set('/s', (_q, res) => answer(res, status, '{"code":400009,"msg":"M"}'));
    const e = await failure(requestClient.get('s'));
    expect(e.constructor).toBe(ApiException);
    expect([e.statusCode, e.message]).toEqual([400009, 'M']);
    expect(toast).toHaveBeenCalledExactlyOnceWith('M');
    await delivered();
    // HTTP failures end the session only inside the wrapper
    expect(logins).toBe(0);
  });

  it('an envelope with a code but no message gives an empty message and the toast "未知错误"', async () => {
    // The code sent as text "7" converts to the number 7. The absent msg stays empty in the
    // exception; only the toast fills in the unknown-error text.
    api.handlers.set('/s', (_q, res) => answer(res, 500, '{"code":"7"}'));
    const e = await failure(requestClient.get('s'));
    expect([e.statusCode, e.message]).toEqual([7, '']);
    expect(toast).toHaveBeenCalledExactlyOnceWith('未知错误');
  });
});

describe('answers with status 200-299', () => {
  // Both 200 and 0 mean success, also as text, and an absent data part reads the same as null.
  it.each([
    ['code 200', '{"code":200,"msg":"ok","data":{"a":1}}', { a: 1 }],
    ['code "200"', '{"code":"200","data":{"a":1}}', { a: 1 }],
    ['code 0', '{"code":0,"data":[1,2]}', [1, 2]],
    ['a null data part', '{"code":200,"data":null}', null],
    ['no data part', '{"code":0}', null],
  ])('%s is a success', async (_name, body, result) => {
    api.handlers.set('/ok', (_q, res) => answer(res, 200, body));
    expect(await requestClient.get('ok')).toEqual(result);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a data part that does not convert to the asked type gives null', async () => {
    api.handlers.set('/ok', (_q, res) => answer(res, 200, '{"code":200,"data":"text"}'));
    // A text is no map, yet the call succeeds with null, so callers must expect null even from a
    // successful answer.
    expect(await requestClient.get('ok', { type: 'Map' })).toBeNull();
  });

  it('keeps integral doubles and big integers of the answer', async () => {
    api.handlers.set('/ok', (_q, res) => answer(res, 200, '{"code":200,"data":{"score":5.0,"id":9007199254740993}}'));
    // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992,
    // hence the bigint. JsonDouble keeps 5.0 distinct from the integer 5.
    expect(await requestClient.get('ok')).toEqual({ score: new JsonDouble(5), id: 9007199254740993n });
  });

  it.each([
    ['an array', '[{"code":200}]'],
    ['an empty body', ''],
    ['text', 'hello'],
  ])('%s as body gives (-1, "未知错误")', async (_name, body) => {
    // The status is 200, but the body is no JSON object and so holds no envelope; the code is then
    // -1 and not the status.
    api.handlers.set('/bad', (_q, res) => answer(res, 200, body));
    const e = await failure(requestClient.get('bad'));
    expect(e.constructor).toBe(ApiException);
    expect([e.statusCode, e.message]).toEqual([-1, '未知错误']);
    expect(toast).toHaveBeenCalledExactlyOnceWith('未知错误');
  });

  it.each([201, 202, 204, 299])('status %i gives "未知错误" without reading the body', async (status) => {
    // The array body would give code -1 on status 200. Getting the status itself as the code shows
    // that the body was not consulted; 204 is sent without one.
    api.handlers.set('/s', (_q, res) => answer(res, status, status === 204 ? '' : '[1,2,3]'));
    const e = await failure(requestClient.get('s'));
    expect(e.constructor).toBe(ApiException);
    expect([e.statusCode, e.message]).toEqual([status, '未知错误']);
  });

  it('status 202 with an envelope is still an error; the envelope is not read', async () => {
    // The envelope reports success, so a client that read it would return 1 and not fail.
    api.handlers.set('/s', (_q, res) => answer(res, 202, '{"code":200,"msg":"ok","data":1}'));
    const e = await failure(requestClient.get('s'));
    expect([e.statusCode, e.message]).toEqual([202, '未知错误']);
  });

  it('a business error is thrown with its code and message, after the session policy', async () => {
    api.handlers.set('/biz', (_q, res) => answer(res, 200, '{"code":400009,"msg":"登录已过期"}'));
    const e = await failure(requestClient.get('biz'));
    expect(e.constructor).toBe(ApiException);
    expect([e.statusCode, e.message]).toEqual([400009, '登录已过期']);
    expect(toast).toHaveBeenCalledExactlyOnceWith('登录已过期');
    await delivered();
    // The client itself ends the session for an expiry code in a 200 answer; the same envelope on
    // an HTTP error status leaves that to the wrapper.
    expect(logins).toBe(1);
  });

  it('an envelope without a code is an error with no code and its message', async () => {
    api.handlers.set('/biz', (_q, res) => answer(res, 200, '{"msg":"odd"}'));
    const e = await failure(requestClient.get('biz'));
    // The code stays undefined, which tells this case from the -1 of a body that is no envelope.
    expect([e.statusCode, e.message]).toEqual([undefined, 'odd']);
  });

  it('RawData gets the whole body, whatever its code', async () => {
    api.handlers.set('/raw', (_q, res) => answer(res, 200, '{"code":500,"msg":"bad","data":{"n":1.0}}'));
    // Asking for RawData switches off the envelope check: code 500 neither throws nor toasts, and
    // the caller must look at the code itself.
    const raw = await requestClient.get<RawData>('raw', { type: RawData });
    expect(raw).toBeInstanceOf(RawData);
    expect(raw!.body).toEqual({ code: 500, msg: 'bad', data: { n: new JsonDouble(1) } });
    expect(toast).not.toHaveBeenCalled();
  });

  // the body still reaches the caller; only the session ends, as after an envelope call
  it.each<[string, string, { onError?: () => boolean }, number, string[]]>([
    ['a session-expiry code', '{"code":400009,"msg":"登录已过期，请重新登录"}', {}, 1, ['登录已过期，请重新登录']],
    ['an expiry code sent as text', '{"code":"505000","msg":""}', {}, 1, ['未知错误']],
    ['an expiry code with a callback that declines', '{"code":401,"msg":"M"}', { onError: () => false }, 1, []],
    ['an expiry code with a callback that handles it', '{"code":400009,"msg":"M"}', { onError: () => true }, 0, []],
    ['an ordinary error code', '{"code":400001,"msg":"M"}', {}, 0, []],
  ])('RawData with %s', async (_name, body, options, jumps, toasts) => {
    // Without a callback an expiry code gives one jump and one toast, with the unknown-error text
    // for an empty msg. Passing a callback removes the toast even if it declines, and answering
    // true also stops the jump. An ordinary code gives neither.
    api.handlers.set('/raw', (_q, res) => answer(res, 200, body));
    const raw = await requestClient.get<RawData>('raw', { type: RawData, ...options });
    // JSON.parse serves for comparison because these bodies hold no doubles or big integers. The
    // code sent as "505000" stays text here although the policy read it as a number.
    expect(raw!.body).toEqual(JSON.parse(body));
    await delivered();
    expect(logins).toBe(jumps);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });
});

describe('the client toast and the caller callback', () => {
  it('a callback turns off the toast, is offered the business error, and the error is still thrown', async () => {
    api.handlers.set('/biz', (_q, res) => answer(res, 200, '{"code":400009,"msg":"M"}'));
    const onError = vi.fn(() => true);
    const e = await failure(requestClient.get('biz', { onError }));
    // The callback gets an error equal to the one thrown. Answering true stops the toast and the
    // jump but not the throw, so the caller still has to catch it.
    expect(onError).toHaveBeenCalledExactlyOnceWith(e);
    expect(toast).not.toHaveBeenCalled();
    await delivered();
    expect(logins).toBe(0);
  });

  it.each([
    ['a transport error', (res: ServerResponse) => answer(res, 500, '')],
    ['an array body', (res: ServerResponse) => answer(res, 200, '[]')],
  ])('with a callback, %s shows no toast', async (_name, reply) => {
    api.handlers.set('/x', (_q, res) => reply(res));
    // It answers false, so it is the mere presence of a callback that turns the toast off.
    const onError = vi.fn(() => false);
    await failure(requestClient.get('x', { onError }));
    expect(toast).not.toHaveBeenCalled();
  });

  it('shows no toast for a text containing "网络连接已中断"', async () => {
    // The phrase sits in the middle of a longer message, so a comparison with the whole text would
    // miss it.
    api.handlers.set('/x', (_q, res) => answer(res, 200, '{"code":1,"msg":"抱歉，网络连接已中断，请重试"}'));
    await failure(requestClient.get('x'));
    expect(toast).not.toHaveBeenCalled();
  });

  it('a cancelled call throws "请求取消" and shows no toast', async () => {
    // The answer is due after 2 s and the abort after 50 ms, so only the abort can end the call.
    // The error is still thrown, but a cancellation is nothing to tell the user about.
    api.handlers.set('/slow', (_q, res) => setTimeout(() => answer(res, 200, '{"code":200}'), 2000));
    const controller = new AbortController();
    const call = requestClient.get('slow', { cancelToken: controller.signal });
    setTimeout(() => controller.abort(), 50);
    const e = await failure(call);
    expect(e).toBeInstanceOf(BadRequestException);
    expect([e.statusCode, e.message]).toEqual([-1, '请求取消']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a time-out is a connection time-out', async () => {
    // Set on the shared client and put back by afterEach; the handler answers far later than these
    // 100 ms.
    requestClient.http.defaults.timeout = 100;
    api.handlers.set('/slow', (_q, res) => setTimeout(() => answer(res, 200, '{"code":200}'), 2000));
    const e = await failure(requestClient.get('slow'));
    expect(e).toBeInstanceOf(BadRequestException);
    expect([e.statusCode, e.message]).toEqual([-1, '连接超时']);
    expect(toast).toHaveBeenCalledExactlyOnceWith('连接超时');
  });

  it('a refused connection gives "网络异常"', async () => {
    // Started only to obtain a port, then closed so that nobody listens there and the connection
    // is refused.
    const closed = await new TestServer().start();
    await closed.close();
    const e = await failure(requestClient.get('x', { baseUrl: closed.base }));
    expect(e.constructor).toBe(ApiException);
    expect([e.statusCode, e.message]).toEqual([-1, '网络异常']);
  });

  it('a connection dropped by the server gives "请求异常"', async () => {
    // The server reads the request and then drops the connection. Node reports this as a hang-up
    // without a syscall or errno, so it gets "请求异常" and not the "网络繁忙" of a socket reset.
    api.handlers.set('/drop', (req) => req.socket.destroy());
    const e = await failure(requestClient.get('drop'));
    expect([e.statusCode, e.message]).toEqual([-1, '请求异常']);
  });

  it('a body that cannot be encoded fails with (-1, "未知错误") before sending', async () => {
    const loop: Record<string, unknown> = {};
    // An object that contains itself has no JSON form. Encoding fails first, so the server must
    // not have seen a request.
    loop.self = loop;
    const e = await failure(requestClient.post('x', { data: loop }));
    expect([e.statusCode, e.message]).toEqual([-1, '未知错误']);
    expect(api.seen).toEqual([]);
  });
});

describe('inside the request wrapper', () => {
  it('a business session-expiry code fires the login jump twice, the only toast being the client one', async () => {
    api.handlers.set('/biz', (_q, res) => answer(res, 200, '{"code":400009,"msg":"M"}'));
    await request(() => requestClient.get('biz'), { isShowToastMessage: true });
    await delivered();
    // The client applies the session policy to the envelope and throws, then the wrapper's
    // handleException applies it again: two jumps. The wrapper's expiry branch shows no toast,
    // which leaves the client's "M".
    expect(logins).toBe(2);
    expect(toast.mock.calls).toEqual([['M']]);
  });

  it.each([401, 403])('HTTP %i without an envelope returns to the login page through the wrapper', async (status) => {
    api.handlers.set('/s', (_q, res) => answer(res, status, ''));
    await request(() => requestClient.get('s'), { isShowToastMessage: true });
    await delivered();
    // The client does not end the session for an HTTP failure, so the one jump comes from the
    // wrapper, which finds 401 and 403 among sessionExpiryCodes.
    expect(logins).toBe(1);
    expect(toast.mock.calls.map(([t]) => t)).toEqual([status === 401 ? '没有权限' : '服务器拒绝执行']);
  });

  it('an ordinary failure with the toast flag asks the queue for the same text again', async () => {
    api.handlers.set('/s', (_q, res) => answer(res, 502, ''));
    await request(() => requestClient.get('s'), { isShowToastMessage: true });
    // Once from the client and once from the wrapper. The spy replaces the queue here, so both
    // requests show; dropping the repeat is the queue's task.
    expect(toast.mock.calls).toEqual([['无效的请求'], ['无效的请求']]);
  });
});

/**
 * The order is part of the expectation: the header tests compare it with the order on the wire.
 */
const commonHeaderNames = [
  'Authorization',
  'brandId',
  'shopId',
  'version',
  'timestamp',
  'platform',
  'deviceBrand',
  'deviceModel',
  'deviceVersion',
  'channel',
];

/** The common headers of a recorded request, in the order they came. */
function commonHeaders(seen: Seen): [string, string][] {
  const pairs: [string, string][] = [];
  // Each step takes one pair from the flat list: entries 0 and 1, then 2 and 3.
  for (let i = 0; i < seen.rawHeaders.length; i += 2) pairs.push([seen.rawHeaders[i], seen.rawHeaders[i + 1]]);
  // Matching ignores case, so a second "authorization" from a caller would show up as an extra
  // entry, while the returned names keep their own case.
  const names = new Set(commonHeaderNames.map((n) => n.toLowerCase()));
  return pairs.filter(([k]) => names.has(k.toLowerCase()));
}

describe('common headers', () => {
  it('go out in their order with their values; a caller cannot replace Authorization or shopId', async () => {
    Object.assign(Global, { token: 'tok-123', shopId: '88' });
    const before = Date.now();
    // The caller tries to set shopId and a lower-case authorization; both must lose to the values
    // in Global, while the unrelated X-Own passes through.
    await requestClient.post('api/merchant/x', {
      data: { a: 1 },
      headers: { shopId: '1', 'Content-Type': 'application/json', authorization: 'Bearer other', 'X-Own': 'kept' },
    });
    const seen = api.seen[0];
    const headers = commonHeaders(seen);
    expect(headers.map(([k]) => k)).toEqual(commonHeaderNames);
    const values = Object.fromEntries(headers);
    expect(values).toMatchObject({
      Authorization: 'tok-123',
      brandId: '1',
      shopId: '88',
      version: '3.2.1',
      platform: '2',
      deviceBrand: 'Xiaomi',
      deviceModel: 'M2012K11AC',
      deviceVersion: '13',
      channel: 'Tencent',
    });
    // The timestamp is in milliseconds and must fall between the clock readings before and after
    // the call.
    expect(Number(values.timestamp)).toBeGreaterThanOrEqual(before);
    expect(Number(values.timestamp)).toBeLessThanOrEqual(Date.now());
    expect(seen.rawHeaders).toContain('kept');
  });

  it('without a token and without a shop: Authorization "" and shopId "-1"', async () => {
    Object.assign(Global, { token: '', shopId: '-1' });
    await requestClient.get('x');
    expect(Object.fromEntries(commonHeaders(api.seen[0]))).toMatchObject({ Authorization: '', shopId: '-1' });
  });

  it('go to the order API too', async () => {
    // The main API points at a host that cannot resolve, so the request succeeds only through the
    // order API's base, which must count as one of the app's own origins.
    Object.assign(Global, { token: 'tok', apiDomain: 'https://api.example.invalid/', apiDomainORM: api.base });
    await requestClient.get('pay/x', { baseUrl: Global.apiDomainORM });
    expect(commonHeaders(api.seen[0]).map(([k]) => k)).toEqual(commonHeaderNames);
  });

  it.each([
    ['an absolute address', () => requestClient.get(`${other.base}files/a.json`)],
    ['another base', () => requestClient.post('x', { baseUrl: other.base, data: {} })],
    ['a download', () => requestClient.download(`${other.base}a.apk`, '/tmp/a.apk')],
    ['the library client used directly', () => requestClient.http.post(`${other.base}upload`, 'x')],
  ])('are not sent to another origin: %s', async (_name, call) => {
    // A token is set on purpose, so its absence at the foreign server means it was withheld and
    // not merely empty.
    Global.token = 'secret-session-token';
    other.handlers.set('/files/a.json', (_q, res) => answer(res, 200, '{"code":200}'));
    // The last case calls the library client directly, so the rule must hold there too and not
    // only in the get, post and download methods.
    await call();
    expect(other.seen).toHaveLength(1);
    expect(commonHeaders(other.seen[0])).toEqual([]);
    // Searches the whole header text, so the token would also be found under a name that is not in
    // the common list.
    expect(other.seen[0].rawHeaders.join('\n')).not.toContain('secret-session-token');
  });
});

describe('addresses, methods and bodies', () => {
  it('get sends GET with the JSON content type, query joined with "&" to a path that has one', async () => {
    await requestClient.get('openShop/merchant/config?param=locationStatement', { queryParameters: { a: 'x y', n: 2 } });
    const seen = api.seen[0];
    expect(seen.method).toBe('GET');
    // The path already has a "?", so the further parameters follow with "&"; the space is sent as
    // %20, not as a plus sign.
    expect(seen.url).toBe('/openShop/merchant/config?param=locationStatement&a=x%20y&n=2');
    expect(seen.rawHeaders).toContain('application/json;charset=UTF-8');
  });

  it('delete sends DELETE to the main API with the JSON content type and no body', async () => {
    await requestClient.delete('api/merchant/exportDownloads/7');
    expect(api.seen[0]).toMatchObject({ method: 'DELETE', url: '/api/merchant/exportDownloads/7', body: '' });
    expect(api.seen[0].rawHeaders).toContain('application/json;charset=UTF-8');
  });

  it('takes the base of each request before it waits, so overlapping requests keep their own', async () => {
    // Not awaited, so the base changes while the first request is still preparing. Were the base
    // read after that wait, "/one" would arrive at the other server.
    const first = requestClient.get('one');
    Global.apiDomain = other.base;
    const second = requestClient.get('two');
    await Promise.all([first, second]);
    expect(api.seen.map((s) => s.url)).toEqual(['/one']);
    expect(other.seen.map((s) => s.url)).toEqual(['/two']);
  });

  it('sends a copy of the body as JSON, keeping 5.0 and big integers, and leaves the caller\'s map alone', async () => {
    const data = { score: new JsonDouble(5), id: 9007199254740993n, nested: { list: [1, 'a'] } };
    await requestClient.post('x', { data });
    // Compares the exact text, since parsing it would hide both points: 5.0 would become 5 and the
    // big integer would be rounded.
    expect(api.seen[0].body).toBe('{"score":5.0,"id":9007199254740993,"nested":{"list":[1,"a"]}}');
    // Compared with a fresh literal, because encoding that altered the map in place would go
    // unnoticed against the same object.
    expect(data).toEqual({ score: new JsonDouble(5), id: 9007199254740993n, nested: { list: [1, 'a'] } });
  });

  it('encodes the body as form fields when the caller asks for it', async () => {
    await requestClient.post('x', {
      data: { name: '张 三', n: 1, tags: ['a', 'b'] },
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    // Parsed and not compared as text, so it does not matter how the space in the name is escaped.
    // A list becomes one field for each element under the same name.
    const body = new URLSearchParams(api.seen[0].body);
    expect([...body]).toEqual([
      ['name', '张 三'],
      ['n', '1'],
      ['tags', 'a'],
      ['tags', 'b'],
    ]);
  });
});

describe('the log', () => {
  it('shows neither the password (under "password" or "code") nor the tokens of a login', async () => {
    Global.token = 'SESSION-TOKEN-ZZ';
    // The answer holds secrets at two depths, so masking only the top level of the data would let
    // the nested accessToken through.
    api.handlers.set('/api/merchant/login', (_q, res) =>
      answer(res, 200, '{"code":200,"msg":"ok","data":{"token":"NEW-TOKEN-QQ","nested":{"accessToken":"AT-77"},"sign":"SG-1"}}'),
    );
    const lines: string[] = [];
    vi.spyOn(Log, 'd').mockImplementation((m) => void lines.push(m));
    // The password is sent under "password" and "code" and another secret in the query, so body
    // and address must both be masked.
    await requestClient.post('api/merchant/login', {
      data: { username: '13800001111', password: 'Pw-Secret-1', code: 'Pw-Secret-1', type: '1', isLasting: '1' },
      queryParameters: { code: 'Q-Secret-2', page: 1 },
    });
    const log = lines.join('\n');
    for (const secret of ['Pw-Secret-1', 'Q-Secret-2', 'SESSION-TOKEN-ZZ', 'NEW-TOKEN-QQ', 'AT-77', 'SG-1']) {
      expect(log).not.toContain(secret);
    }
    // Masking must be selective: the user name and the header's name stay readable, only the
    // values of secret fields are hidden.
    expect(log).toContain('13800001111');
    expect(log).toContain('Authorization: ******');
    // the answer's envelope code stays readable
    expect(log).toContain('"code":200');
    // Long entries must be broken up so that no row exceeds 90 characters; an entry may span
    // several rows.
    expect(lines.every((l) => l.split('\n').every((row) => row.length <= 90))).toBe(true);
  });
});

describe('the debugging proxy', () => {
  it('takes the next request through the proxy when switched on, and stops with the next when off', async () => {
    const proxied: { url: string; auth: string | undefined }[] = [];
    const proxy = await new TestServer().start();
    // A plain HTTP request to a proxy names the full address in its request line, so the handler
    // is registered under that and not under "/via".
    proxy.handlers.set(`${api.base}via`, (req, res) => {
      proxied.push({ url: req.url ?? '', auth: req.headers['proxy-authorization'] });
      answer(res, 200, '{"code":200,"data":"proxy"}');
    });
    try {
      Object.assign(Global, { needCharlesDelegate: true, charlesDelegateKey: proxy.base.slice(7, -1) });
      // The proxy answers by itself and forwards nothing, so "proxy" as the result proves the
      // route.
      expect(await requestClient.get('via')).toBe('proxy');
      Global.needCharlesDelegate = false;
      // Null is the data of the API server's default answer, so this call went straight there; it
      // is also the only one that api recorded.
      expect(await requestClient.get('via')).toBeNull();
      expect(proxied.map((p) => p.url)).toEqual([`${api.base}via`]);
      expect(api.seen.map((s) => s.url)).toEqual(['/via']);
    } finally {
      await proxy.close();
    }
  });
});

describe('download', () => {
  it.each([
    ['an absolute path', '/cache/a.bin', { path: '/cache/a.bin' }],
    ['a path inside an app folder', { path: 'a.bin', directory: 'DATA' as Directory }, { path: 'a.bin', directory: 'DATA' }],
  ])('writes the body to the file at %s and reports progress', async (_, savePath, written) => {
    other.handlers.set('/a.bin', (_q, res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': '3' });
      // The byte 255 is not valid UTF-8, so a body handled as text would be damaged.
      res.end(Buffer.from([1, 2, 255]));
    });
    const progress = vi.fn();
    const response = await requestClient.download(`${other.base}a.bin`, savePath, undefined, progress);
    expect(response.status).toBe(200);
    // The bytes 1, 2, 255 are "AQL/" in base64, the form in which binary data is handed to the
    // file plugin.
    expect(Filesystem.writeFile).toHaveBeenCalledWith({ ...written, data: 'AQL/', recursive: true });
    expect(progress).toHaveBeenLastCalledWith(3, 3);
  });

  it('fails with the library error, converted to nothing and toasted nowhere', async () => {
    other.handlers.set('/gone', (_q, res) => answer(res, 404, ''));
    const e = await failure(requestClient.download(`${other.base}gone`, '/cache/x'));
    // Unlike the other calls, a download lets the axios error through, so callers read the status
    // from its response and show their own message.
    expect(e).not.toBeInstanceOf(ApiException);
    expect((e as unknown as { response: { status: number } }).response.status).toBe(404);
    expect(toast).not.toHaveBeenCalled();
  });

  describe('a connection cut mid-file', () => {
    // Each byte equals its position, so a piece that is lost, repeated or misplaced changes the
    // result.
    const file = Buffer.from(Array.from({ length: 64 }, (_, i) => i));
    /** Answers `cuts` requests with half of what they asked for, then the connection goes; the rest in full. */
    function cutting(cuts: number, honourRange = true) {
      // The list is returned at once and fills as requests arrive, so tests read it only after the
      // download has ended.
      const ranges: (string | undefined)[] = [];
      other.handlers.set('/cut.bin', (req, res) => {
        ranges.push(req.headers.range);
        // Without honourRange the header is recorded but ignored, like a server that knows no
        // ranges and sends everything with status 200.
        const match = honourRange ? /^bytes=(\d+)-$/.exec(req.headers.range ?? '') : null;
        const from = match ? Number(match[1]) : 0;
        const rest = file.subarray(from);
        res.writeHead(match ? 206 : 200, {
          'Content-Length': String(rest.length),
          ...(match ? { 'Content-Range': `bytes ${from}-${file.length - 1}/${file.length}` } : {}),
        });
        // The current request is already in the list: with cuts = 1 the first has length 1 and is
        // cut, the second has length 2 and is answered in full.
        if (ranges.length > cuts) return res.end(rest);
        // Content-Length promised the whole rest, so the client can tell that half is missing. The
        // 20 ms give the sent half time to arrive before the connection goes.
        res.write(rest.subarray(0, rest.length / 2), () => setTimeout(() => res.destroy(), 20));
      });
      return ranges;
    }
    const written = () => Buffer.from(vi.mocked(Filesystem.writeFile).mock.lastCall![0].data as string, 'base64');

    it('is completed by one Range request from the bytes received', async () => {
      const ranges = cutting(1);
      const progress = vi.fn();
      // The first answer stops after 32 of 64 bytes, so the single resume asks for "bytes=32-" and
      // the two halves are joined.
      await requestClient.download(`${other.base}cut.bin`, '/cache/cut.bin', undefined, progress, { resumes: 1 });
      expect(ranges).toEqual([undefined, 'bytes=32-']);
      expect(written()).toEqual(file);
      // Progress counts the whole file, 64 of 64, and not just the 32 bytes of the resumed part.
      expect(progress).toHaveBeenLastCalledWith(64, 64);
    });

    it('starts over when the server sends the whole file again', async () => {
      const ranges = cutting(1, false);
      await requestClient.download(`${other.base}cut.bin`, '/cache/cut.bin', undefined, undefined, { resumes: 1 });
      expect(ranges).toEqual([undefined, 'bytes=32-']);
      // The second answer has status 200 and starts at byte 0, so the 32 bytes held must be
      // dropped; adding to them would give 96 bytes.
      expect(written()).toEqual(file);
    });

    it.each([
      ['cut twice with one resume', 2, 1, 2],
      ['cut once without resumes', 1, 0, 1],
    ])('fails, writing nothing, when %s', async (_, cuts, resumes, requests) => {
      // Forgets the writes of earlier tests, which would otherwise fail the check that nothing was
      // written.
      vi.mocked(Filesystem.writeFile).mockClear();
      const ranges = cutting(cuts);
      await expect(requestClient.download(`${other.base}cut.bin`, '/cache/cut.bin', undefined, undefined, { resumes })).rejects.toThrow();
      // The number of requests is one plus the resumes allowed: two cuts with one resume stop
      // after the second request, leaving the file incomplete and unwritten.
      expect(ranges).toHaveLength(requests);
      expect(Filesystem.writeFile).not.toHaveBeenCalled();
    });
  });

  it('a cancelled download fails with the library cancellation', async () => {
    other.handlers.set('/slow', (_q, res) => setTimeout(() => answer(res, 200, ''), 2000));
    const controller = new AbortController();
    const call = requestClient.download(`${other.base}slow`, '/cache/x', controller.signal);
    setTimeout(() => controller.abort(), 50);
    // The code is axios's own for a cancellation; no BadRequestException is made of it, as it
    // would be for get or post.
    expect((await failure(call)) as unknown).toMatchObject({ code: 'ERR_CANCELED' });
  });
});

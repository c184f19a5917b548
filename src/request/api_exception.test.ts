// @vitest-environment node
import net from 'node:net';
import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiException, BadRequestException, UnauthorisedException } from './api_exception';

/**
 * ApiException.from never reads the config; it is only there to build complete axios errors.
 */
const config = { headers: {} } as InternalAxiosRequestConfig;

/** An error as Node's sockets and resolver raise it, wrapped by axios as its http adapter does. */
function nodeSocketError(code: string, errno: number, syscall = 'connect'): AxiosError {
  // The cause decides the outcome: socketErrorCode accepts it for its syscall text or numeric
  // errno, then looks up its code. ENETUNREACH, for example, becomes 101 and so "网络连接失败"; the
  // errno of -101 given here plays no part in that lookup.
  const cause = Object.assign(new Error(`${syscall} ${code} 10.0.0.1:443`), { code, errno, syscall });
  return AxiosError.from(cause, undefined, config);
}

function kindOf(e: ApiException): [string, number | undefined, string] {
  return [e.name, e.statusCode, e.message];
}

describe('ApiException.from', () => {
  // ETIMEDOUT appears with two outcomes: with a cause it is a socket failure (ApiException),
  // without one it is the client's own time-out (BadRequestException). ECONNRESET with neither
  // syscall nor errno is not taken for a socket failure and ends at "请求异常".
  it.each<[string, () => AxiosError, [string, number, string]]>([
    ['ENOTFOUND (no address for the host)', () => nodeSocketError('ENOTFOUND', -3008, 'getaddrinfo'), ['ApiException', -1, '请检查网络连接']],
    ['EAI_AGAIN (resolver not reachable)', () => nodeSocketError('EAI_AGAIN', -3001, 'getaddrinfo'), ['ApiException', -1, '请检查网络连接']],
    ['ECONNRESET', () => nodeSocketError('ECONNRESET', -104, 'read'), ['ApiException', -1, '网络繁忙']],
    ['ENETUNREACH', () => nodeSocketError('ENETUNREACH', -101), ['ApiException', -1, '网络连接失败']],
    ['ETIMEDOUT of the socket', () => nodeSocketError('ETIMEDOUT', -110), ['ApiException', -1, '连接超时']],
    ['EHOSTUNREACH', () => nodeSocketError('EHOSTUNREACH', -113), ['ApiException', -1, '网络连接错误']],
    ['ECONNREFUSED', () => nodeSocketError('ECONNREFUSED', -111), ['ApiException', -1, '网络异常']],
    [
      'several addresses of one host failing together',
      () => AxiosError.from(Object.assign(new AggregateError([nodeSocketError('ETIMEDOUT', -110).cause]), { code: 'ETIMEDOUT' }), undefined, config),
      ['ApiException', -1, '连接超时'],
    ],
    ['the client time-out', () => new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED', config), ['BadRequestException', -1, '连接超时']],
    ['a clarified client time-out', () => new AxiosError('timeout exceeded', 'ETIMEDOUT', config), ['BadRequestException', -1, '连接超时']],
    ['a browser network failure', () => new AxiosError('Network Error', 'ERR_NETWORK', config), ['ApiException', -1, '网络异常']],
    ['a cancellation', () => new axios.CanceledError(undefined, undefined, config), ['BadRequestException', -1, '请求取消']],
    ['a bad option', () => new AxiosError('bad', 'ERR_BAD_OPTION', config), ['ApiException', -1, '请求异常']],
    ['a connection closed without an answer', () => AxiosError.from(Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' }), undefined, config), ['ApiException', -1, '请求异常']],
  ])('%s', (_name, make, expected) => {
    expect(kindOf(ApiException.from(make()))).toEqual(expected);
  });

  it('a real refused connection, as Node reports it, gives "网络异常"', async () => {
    // Port 0 lets the system pick a free port. Once the server is closed nobody listens there, so
    // the connection is refused; ECONNREFUSED has no entry in socketErrorNumbers and gets the
    // generic text.
    const server = net.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as net.AddressInfo).port;
    await new Promise((resolve) => server.close(resolve));
    const error = await axios.get(`http://127.0.0.1:${port}/`).catch((e: unknown) => e);
    expect(kindOf(ApiException.from(error))).toEqual(['ApiException', -1, '网络异常']);
  });

  it('keeps an ApiException as it is, subclasses included', () => {
    for (const e of [new ApiException(400009, 'M'), new BadRequestException(-1, '请求取消'), new UnauthorisedException(401, '没有权限')]) {
      // Identity, not equality: a second conversion, as request() does with what the client threw,
      // must keep code, message and subclass.
      expect(ApiException.from(e)).toBe(e);
    }
  });

  it.each([
    ['a type fault', new TypeError("Cannot read properties of undefined (reading 'x')")],
    ['a text', 'boom'],
    ['nothing', undefined],
  ])('gives (-1, "未知错误") for %s', (_name, thrown) => {
    // These carry no axios flag, and undefined must get past the flag check without raising an
    // error of its own.
    expect(kindOf(ApiException.from(thrown))).toEqual(['ApiException', -1, '未知错误']);
  });
});

/*
 * Fixes the exact strings that buildUrl and encodeFields produce, one table for each. The first
 * covers joining base and path, collapsing slashes and appending the query; the second covers how
 * lists, maps, absent values, big integers and non-ASCII text are written.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, encodeFields } from './request_url';

describe('buildUrl', () => {
  it.each<[string, string, string, Record<string, unknown> | undefined, string]>([
    ['base ending in "/" and path beginning with "/"', 'https://api.x/', '/api/merchant/pay/groupStatistics', undefined, 'https://api.x/api/merchant/pay/groupStatistics'],
    ['base + "vazer" and a path beginning with "/"', 'https://api.x/vazer', '/common/file/getSTSAccessInfo', undefined, 'https://api.x/vazer/common/file/getSTSAccessInfo'],
    ['plain concatenation', 'https://api.x/vazer/', 'openShop/a', undefined, 'https://api.x/vazer/openShop/a'],
    ['an absolute https path ignores the base', 'https://api.x/', 'https://cdn.y//f.png', undefined, 'https://cdn.y//f.png'],
    ['an absolute http path ignores the base', 'https://api.x/', 'http://cdn.y/f', { a: 1 }, 'http://cdn.y/f?a=1'],
    ['query after a "?" of the path', 'https://api.x/', 'openShop/merchant/config?param=locationStatement', { a: 'b' }, 'https://api.x/openShop/merchant/config?param=locationStatement&a=b'],
    ['query without one', 'https://api.x/', 'p', { a: 'b c', n: 2, ok: true }, 'https://api.x/p?a=b%20c&n=2&ok=true'],
    ['an empty query adds nothing', 'https://api.x/', 'p', {}, 'https://api.x/p'],
    ['slashes inside the query stay', 'https://api.x/', '/p?u=https://z//w', undefined, 'https://api.x/p?u=https://z//w'],
    ['a base with a port', 'http://127.0.0.1:8080/', '/a//b', undefined, 'http://127.0.0.1:8080/a/b'],
  ])('%s', (_name, base, path, query, expected) => {
    expect(buildUrl(base, path, query)).toBe(expected);
  });
});

describe('encodeFields', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ a: [1, 2] }, 'a=1&a=2'],
    [{ m: { x: 1, y: 'z' } }, 'm%5Bx%5D=1&m%5By%5D=z'],
    [{ a: null, b: undefined, c: '' }, 'c='],
    [{ big: 9007199254740993n, d: 0.5 }, 'big=9007199254740993&d=0.5'],
    [{ '名': '张&三' }, '%E5%90%8D=%E5%BC%A0%26%E4%B8%89'],
  ])('case %# gives %s', (fields, expected) => {
    // Null and undefined drop the field but an empty string keeps it as "c=". The bigint is 2^53 +
    // 1, which an ordinary number would round to 9007199254740992.
    expect(encodeFields(fields)).toBe(expected);
  });
});

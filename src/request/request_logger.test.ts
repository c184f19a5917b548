/*
 * Pins down what the debug log shows of bodies, form fields, queries and a complete answer. The
 * table sends each body through the text path and the decoded path, which must agree on what is
 * hidden. The later cases cover form text, addresses and text that is not JSON, and the last one
 * checks the finished printout of an answer. The functions are called directly with literal input,
 * so no request is made.
 */
import { describe, expect, it } from 'vitest';
import { AxiosHeaders, type AxiosResponse } from 'axios';
import { jsonDecode } from '@/json/json_codec';
import { formatResponse, maskBodyText, maskValue, splitUrl } from './request_logger';

describe('masks', () => {
  it.each<[string, 'request' | 'response', string, string]>([
    ['secrets at any depth', 'response', '{"data":{"user":{"token":"t","accessKeySecret":"s"},"list":[{"password":"p"}]}}', '{"data":{"user":{"token":"******","accessKeySecret":"******"},"list":[{"password":"******"}]}}'],
    ['payment signatures', 'response', '{"data":{"sign":"a","paySign":"b","signType":"MD5"}}', '{"data":{"sign":"******","paySign":"******","signType":"MD5"}}'],
    ['the envelope code of an answer stays', 'response', '{"code":200,"data":{"ydToken":"y","securityToken":"s","accessKeyId":"i"}}', '{"code":200,"data":{"ydToken":"******","securityToken":"******","accessKeyId":"******"}}'],
    ['"code" of a request body is masked', 'request', '{"username":"138","password":"p","code":"p"}', '{"username":"138","password":"******","code":"******"}'],
    ['names compared without case', 'request', '{"Token":"t","PassWord":"p"}', '{"Token":"******","PassWord":"******"}'],
    ['integral doubles stay as they came', 'response', '{"n":5.0}', '{"n":5.0}'],
    ['coupon codes by their length only', 'response', '{"data":{"list":[{"couponCode":"9876543210123","num":1}]}}', '{"data":{"list":[{"couponCode":"(13 chars)","num":1}]}}'],
  ])('%s', (_name, scope, body, expected) => {
    // The exact text is compared here, which also fixes key order and number spelling: 5.0 must
    // not come out as 5.
    expect(maskBodyText(body, scope)).toBe(expected);
    expect(maskValue(jsonDecode(body), scope)).toEqual(jsonDecode(expected));
  });

  it('masks form fields, nested keys included', () => {
    // The last key decodes to a[token], so its innermost name decides; the result is printed
    // decoded, with plain brackets.
    expect(maskBodyText('mobile=138&password=p&code=1234&a%5Btoken%5D=t', 'request', true)).toBe(
      'mobile=138&password=******&code=******&a[token]=******',
    );
  });

  it('names a coupon code of a form or a query by its length', () => {
    expect(maskBodyText('couponCode=12345', 'request', true)).toBe('couponCode=(5 chars)');
    expect(splitUrl('https://a.x/p?couponCode=12345&couponType=2').query).toEqual([
      ['couponCode', '(5 chars)'],
      ['couponType', '2'],
    ]);
  });

  it('leaves a body that is not JSON as it is', () => {
    expect(maskBodyText('<html>', 'response')).toBe('<html>');
  });

  it('takes the query out of the address and masks it', () => {
    // Query fields are masked by the request rules, so "code" is hidden here although an answer's
    // envelope code is not.
    expect(splitUrl('https://a.x/p?param=1&code=99&accessToken=z')).toEqual({
      address: 'https://a.x/p',
      query: [
        ['param', '1'],
        ['code', '******'],
        ['accessToken', '******'],
      ],
    });
  });
});

describe('the object-store credentials answer', () => {
  it('prints none of the three credentials', () => {
    const credentials = { securityToken: 'TOKEN-abc', accessKeyId: 'STS.id-abc', accessKeySecret: 'SECRET-abc' };
    const body = JSON.stringify({ code: 200, msg: 'success', data: { config: { bucket: 'bkt', endpoint: 'e' }, credentials: { ...credentials, expiration: 1 } } });
    // Holds just what the formatter reads, hence the cast; the body is a string and so takes the
    // JSON text path.
    const printed = formatResponse({
      data: body,
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json' },
      config: { url: 'https://api.x/vazer/common/file/getSTSAccessInfo', method: 'get', headers: new AxiosHeaders() },
    } as AxiosResponse);
    // Shows that the body was really printed; without it the checks below would also pass on an
    // empty printout.
    expect(printed).toContain('"bucket":"bkt"');
    for (const secret of Object.values(credentials)) expect(printed).not.toContain(secret);
  });
});

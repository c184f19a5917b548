import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '@/common/app_global';
import { scanActionOf } from './qr_code_dispatch';

// Gives the brand's address the origin used by the row that expects own: true.
beforeEach(() => {
  Global.htmlUrl = 'https://h5.corvana.test';
});

describe('scanActionOf', () => {
  it.each([
    ['JH://checkManagerQrCode?a=1&b=2', { kind: 'audit', query: { a: '1', b: '2' } }],
    ['JH://checkManagerQrCode', { kind: 'audit', query: {} }],
    ['JH://checkManagerQrCode?a=1&a=3&x&c=d=e', { kind: 'audit', query: { a: '3', c: 'd' } }],
    // the command is what follows the last "//"
    ['JH://x/checkManagerQrCode?a=1', { kind: 'ignore' }],
    ['JH://x//checkManagerQrCode?a=1', { kind: 'audit', query: { a: '1' } }],
    ['JH://other?a=1', { kind: 'ignore' }],
    // 16 characters, yet an audit code
    ['JH://checkMana?a', { kind: 'ignore' }],
    ['SCREEN0123456789', { kind: 'screen', code: 'SCREEN0123456789' }],
    ['http://a.b/c#&x1', { kind: 'screen', code: 'http://a.b/c#&x1' }],
    ['https://h5.corvana.test/#/pages/x', { kind: 'web', url: 'https://h5.corvana.test/#/pages/x', own: true }],
    ['https://elsewhere.example/page', { kind: 'web', url: 'https://elsewhere.example/page', own: false }],
    ['http:nohost-at-all-here', { kind: 'ignore' }],
    ['httpfoo', { kind: 'ignore' }],
    ['hello', { kind: 'result', text: 'hello' }],
    ['', { kind: 'result', text: '' }],
  ])('%j', (text, action) => {
    expect(scanActionOf(text)).toEqual(action);
  });
});

/*
 * Checks how a "host:port" text becomes axios's proxy option. The first group feeds texts to the
 * parser; the second sets the switch and the address on the shared Global object and asks for the
 * proxy, which is worked out anew on each call. Both fields are reset after each test, so no proxy
 * stays on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/app_global';
import { BrandConfig } from '@/config/brand_config';
import { debugProxy, parseProxyAddress } from './debug_proxy';

describe('parseProxyAddress', () => {
  // Ports 0 and 70000 match the pattern's one to five digits and fail only the range check; the
  // other refused texts fail the pattern.
  it.each<[string, { host: string; port: number } | undefined]>([
    ['192.168.1.8:8888', { host: '192.168.1.8', port: 8888 }],
    [' proxy.lan:3128 ', { host: 'proxy.lan', port: 3128 }],
    ['[::1]:8888', { host: '::1', port: 8888 }],
    ['192.168.1.8', undefined],
    ['host:0', undefined],
    ['host:70000', undefined],
    ['http://host:8888', undefined],
    ['', undefined],
  ])('%j', (text, expected) => {
    expect(parseProxyAddress(text)).toEqual(expected);
  });
});

describe('debugProxy', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    Object.assign(Global, { needCharlesDelegate: false, charlesDelegateKey: '' });
  });

  it('is off unless switched on, and follows the switch at once', () => {
    vi.spyOn(BrandConfig, 'debugProxyCredentials', 'get').mockReturnValue({ username: 'u', password: 'p' });
    Object.assign(Global, { needCharlesDelegate: false, charlesDelegateKey: '10.0.0.2:8888' });
    expect(debugProxy()).toBe(false);
    Global.needCharlesDelegate = true;
    expect(debugProxy()).toEqual({ protocol: 'http', host: '10.0.0.2', port: 8888, auth: { username: 'u', password: 'p' } });
  });

  it('is off for an address it cannot use', () => {
    Object.assign(Global, { needCharlesDelegate: true, charlesDelegateKey: 'nonsense' });
    expect(debugProxy()).toBe(false);
  });
});

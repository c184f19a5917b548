import { describe, expect, it } from 'vitest';
import { configuredOrigins, contentSecurityPolicy, effectiveSettings, policyOrigins } from './content_security_policy';

describe('configuredOrigins', () => {
  it('takes the origins of the address settings, once each, and nothing else', () => {
    expect(
      configuredOrigins({
        VITE_API_DOMAIN: 'http://127.0.0.1:4101/',
        VITE_API_DOMAIN_ORM: 'http://127.0.0.1:4101/orm/',
        VITE_HTML_URL: 'https://cdn.corvana.example/merchant-v3',
        VITE_EXTRA: 'https://img.corvana.example/a wss://mq.corvana.example:8084/mqtt',
        VITE_BRAND_NAME: 'Corvana',
        VITE_SCRIPT: 'javascript:alert(1)',
        VITE_EMPTY: '',
        NOT_VITE: 'https://other.example/',
      }),
    ).toEqual(['http://127.0.0.1:4101', 'https://cdn.corvana.example', 'https://img.corvana.example', 'wss://mq.corvana.example:8084']);
  });
});

describe('effectiveSettings', () => {
  it('takes the brand settings\' fallbacks for what the build leaves unset, as the app does', () => {
    const settings = effectiveSettings({ VITE_API_DOMAIN: 'http://127.0.0.1:4101/', VITE_HTML_URL: '' });
    expect(settings.VITE_API_DOMAIN).toBe('http://127.0.0.1:4101/');
    // read from the real file, so a change of its form that loses the fallbacks shows here
    expect(settings.VITE_HTML_URL).toBe('https://cdn.corvana.example/merchant-v3');
    expect(settings.VITE_PRE_API_DOMAIN).toBe('https://api-pre.corvana.example/');
    expect(settings.VITE_SERVICE_PHONE).toBe('');
  });
});

describe('policyOrigins', () => {
  it('frames the web pages\' settings only; the servers are every setting but the hostile site', () => {
    expect(
      policyOrigins({
        VITE_API_DOMAIN: 'http://127.0.0.1:4101/',
        VITE_HTML_URL: 'http://127.0.0.1:4102',
        VITE_OPEN_SHOP_URL: 'http://127.0.0.1:4102/openshop/',
        VITE_PRE_HTML_URL: 'http://10.1.2.3:8080/merchant',
        VITE_OSS_ORIGINS: 'https://bkt.oss.example',
        VITE_MQTT_ORIGINS: 'wss://mq.example:8084',
        VITE_WEB_BRIDGE_ORIGINS: 'https://partner.example',
        VITE_TEST_FRAMED_ORIGINS: 'http://127.0.0.1:4199',
      }),
    ).toEqual({
      frames: ['http://10.1.2.3:8080', 'http://127.0.0.1:4102', 'http://127.0.0.1:4199', 'https://partner.example'],
      servers: ['http://10.1.2.3:8080', 'http://127.0.0.1:4101', 'http://127.0.0.1:4102', 'https://bkt.oss.example', 'https://partner.example', 'wss://mq.example:8084'],
    });
  });
});

describe('contentSecurityPolicy', () => {
  const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));
  const origins = { frames: ['http://127.0.0.1:4102'], servers: ['http://127.0.0.1:4101', 'https://bkt.oss.example'] };

  it('starts from the app alone and opens each kind only as far as the app needs', () => {
    const policy = contentSecurityPolicy(origins, false);
    expect(policy.split('; ')[0]).toBe("default-src 'self'");
    expect(directive(policy, 'script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'");
    // pages: the web application and any https: page the server hands out; not the API's or the store's origins
    expect(directive(policy, 'frame-src')).toBe("frame-src 'self' http://127.0.0.1:4102 https:");
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' blob: data: http://127.0.0.1:4101 https://bkt.oss.example https: wss:");
    expect(directive(policy, 'img-src')).toBe("img-src 'self' data: blob: https: http://127.0.0.1:4101 https://bkt.oss.example");
    expect(directive(policy, 'media-src')).toBe("media-src 'self' blob: https: http://127.0.0.1:4101 https://bkt.oss.example");
    expect(directive(policy, 'font-src')).toBe("font-src 'self' data:");
    expect(directive(policy, 'object-src')).toBe("object-src 'none'");
    // nothing lets a plain-HTTP host in that the build does not name
    expect(policy).not.toMatch(/(?:^|\s)http:(?:\s|;|$)/);
  });

  it('opens inline and evaluated scripts and plain sockets for the development server only', () => {
    const dev = contentSecurityPolicy(origins, true);
    expect(directive(dev, 'script-src')).toBe("script-src 'self' 'wasm-unsafe-eval' 'unsafe-inline' 'unsafe-eval'");
    expect(directive(dev, 'connect-src')).toContain(' ws:');
    const production = contentSecurityPolicy(origins, false);
    expect(production).not.toContain("'unsafe-eval'");
    expect(production).not.toContain(' ws:');
  });

  it('without configured origins keeps to the app and https: pages', () => {
    expect(directive(contentSecurityPolicy({ frames: [], servers: [] }, false), 'frame-src')).toBe("frame-src 'self' https:");
  });
});

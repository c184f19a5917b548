import { describe, expect, it } from 'vitest';
import { configuredOrigins, contentSecurityPolicy, effectiveSettings } from './content_security_policy';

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

describe('contentSecurityPolicy', () => {
  const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));
  const origins = ['http://127.0.0.1:4101', 'https://cdn.corvana.example'];

  it('lets scripts come from the app only, and frames, connections and pictures from the listed origins', () => {
    const policy = contentSecurityPolicy(origins, false);
    expect(directive(policy, 'script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'");
    expect(directive(policy, 'frame-src')).toBe("frame-src 'self' http://127.0.0.1:4101 https://cdn.corvana.example");
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' http://127.0.0.1:4101 https://cdn.corvana.example https: wss:");
    expect(directive(policy, 'img-src')).toBe("img-src 'self' data: blob: https: http://127.0.0.1:4101 https://cdn.corvana.example");
    expect(directive(policy, 'object-src')).toBe("object-src 'none'");
  });

  it('opens inline and evaluated scripts and plain sockets for the development server only', () => {
    const dev = contentSecurityPolicy(origins, true);
    expect(directive(dev, 'script-src')).toBe("script-src 'self' 'wasm-unsafe-eval' 'unsafe-inline' 'unsafe-eval'");
    expect(directive(dev, 'connect-src')).toContain(' ws:');
    const production = contentSecurityPolicy(origins, false);
    expect(production).not.toContain("'unsafe-eval'");
    expect(production).not.toContain(' ws:');
  });

  it('without configured origins keeps to the app', () => {
    expect(directive(contentSecurityPolicy([], false), 'frame-src')).toBe("frame-src 'self'");
  });
});

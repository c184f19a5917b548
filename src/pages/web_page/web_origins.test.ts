/*
 * Checks which web origins may use the bridge, given the two addresses held in Global and the kind
 * of build. The first groups pass the build kind in directly or derive it from an environment
 * object. The last group loads the modules anew under a stubbed environment, so the kind comes
 * from the build settings themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/app_global';
import { preReleaseAddresses, productionAddresses } from '@/config/brand_settings';
import { buildKindOf } from '@/config/build_kind';
import { allowedWebOrigins, isAllowedWebOrigin } from './web_origins';

/**
 * Taken while the file loads, before any test changes Global, and put back after each one.
 */
const saved = { htmlUrl: Global.htmlUrl, openShopUrl: Global.openShopUrl };
/**
 * Reduces an address to scheme, host and port, so a path or trailing slash does not matter in a
 * comparison.
 */
const origin = (url: string) => new URL(url).origin;

beforeEach(() => {
  Global.htmlUrl = productionAddresses.htmlUrl;
  Global.openShopUrl = productionAddresses.openShopUrl;
});
afterEach(() => Object.assign(Global, saved));

describe('the bridge origins', () => {
  // what Global.init makes of the developer dialog's switches and texts
  it.each([
    ['a typed web-application host', 'htmlUrl', 'http://192.168.1.100:8080', productionAddresses.openShopUrl],
    ['a typed shop-opening host', 'openShopUrl', 'https://evil.example:8081/', productionAddresses.htmlUrl],
  ] as const)('%s is one in a developer build, never in a release', (_case, member, typed, kept) => {
    Global[member] = typed;
    expect(isAllowedWebOrigin(origin(typed), 'developer')).toBe(true);
    expect(isAllowedWebOrigin(origin(typed), 'release')).toBe(false);
    // Only the typed address drops out of a release's list; the other one, still a production
    // address, stays.
    expect(allowedWebOrigins('release')).toEqual([origin(kept)]);
  });

  it.each(['developer', 'release'] as const)('the environments of the build keep theirs in a %s build', (build) => {
    expect(allowedWebOrigins(build)).toEqual([origin(productionAddresses.htmlUrl), origin(productionAddresses.openShopUrl)]);
    // Changing Global between two calls shows that the list follows the current addresses, with
    // the web application's origin first.
    Global.htmlUrl = preReleaseAddresses.htmlUrl;
    Global.openShopUrl = preReleaseAddresses.openShopUrl;
    expect(allowedWebOrigins(build)).toEqual([origin(preReleaseAddresses.htmlUrl), origin(preReleaseAddresses.openShopUrl)]);
  });
});

describe('buildKindOf', () => {
  // An empty VITE_TEST_BUILD counts as not set, while '1' makes even a production build a
  // developer one. Staging is a release.
  it.each([
    [{ MODE: 'production' }, 'release'],
    [{ MODE: 'staging' }, 'release'],
    [{ MODE: 'production', VITE_TEST_BUILD: '' }, 'release'],
    [{ MODE: 'production', VITE_TEST_BUILD: '1' }, 'developer'],
    [{ MODE: 'development' }, 'developer'],
    [{ MODE: 'test' }, 'developer'],
  ])('%j is a %s build', (env, kind) => {
    expect(buildKindOf(env)).toBe(kind);
  });
});

describe('a build in production mode', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it.each([
    ['a release: a typed host gets no bridge', '', false],
    ['the end-to-end build: a developer build', '1', true],
  ])('%s', async (_case, testBuild, bridged) => {
    vi.stubEnv('MODE', 'production');
    vi.stubEnv('VITE_TEST_BUILD', testBuild);
    // Clears the module cache so that the imports below are evaluated under the stubbed
    // environment. They bring a new Global, separate from the one imported at the top, so the
    // addresses must be set on app.Global.
    vi.resetModules();
    const app = await import('@/common/app_global');
    const origins = await import('./web_origins');
    app.Global.htmlUrl = 'http://192.168.1.100:8080';
    app.Global.openShopUrl = productionAddresses.openShopUrl;
    expect(origins.isAllowedWebOrigin('http://192.168.1.100:8080')).toBe(bridged);
    expect(origins.isAllowedWebOrigin(origin(productionAddresses.openShopUrl))).toBe(true);
  });
});

/*
 * Checks the script and the environment list built by `BrandConfig`. The script is compared as
 * text and also executed against a plain object, so both its exact form and the values a page
 * would receive are covered. Addresses come from `Global`, while brand texts come from the build's
 * settings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '@/common/app_global';
import { BrandConfig } from './brand_config';
import { brandSettings } from './brand_settings';

// `Global` is shared and some tests overwrite `htmlUrl`, so each test starts from these addresses
// again.
beforeEach(() => {
  Global.apiDomain = 'https://api.corvana.cn/';
  Global.apiDomainORM = 'https://orm.corvana.cn/';
  Global.openShopUrl = 'https://kaidian.corvana.cn/';
  Global.htmlUrl = 'https://cdn.corvana.cn/merchant-v3';
});

describe('BrandConfig.userScriptSource', () => {
  it('is the configuration statement, byte for byte, for plain values', () => {
    const b = brandSettings;
    // The brand texts are inserted unescaped on this side, so the match holds only while the
    // settings contain no character that `jsStringBody` rewrites.
    expect(BrandConfig.userScriptSource).toBe(
      '    window.__APP_CONFIG__ = {\n' +
        "      ORM_URL: 'https://orm.corvana.cn/',\n" +
        "      BASE_URL: 'https://api.corvana.cn/api/merchant/',\n" +
        "      CARD_URL: 'https://api.corvana.cn/vazer/callingCards/merchant/',\n" +
        "      B_URL: 'https://api.corvana.cn/vazer/',\n" +
        "      DEFAULT_URL: 'https://api.corvana.cn/',\n" +
        "      SUPPORTS_URL: 'https://kaidian.corvana.cn/',\n" +
        "      UPLOAD_URL: 'https://api.corvana.cn/',\n" +
        "      CDN_ADDRESS: 'https://cdn.corvana.cn/merchant-v3',\n" +
        "      BRAND_NAME: 'Corvana',\n" +
        `      BRAND_LOGO: '${b.brandLogoUrl}',\n` +
        `      SERVICE_PHONE: '${b.servicePhone}',\n` +
        `      COMPANY_NAME: '${b.companyName}',\n` +
        `      COMPANY_ADDRESS: '${b.companyAddress}',\n` +
        `      SUPPLY_CHAIN_COMPANY: '${b.supplyChainCompany}',\n` +
        '    }\n' +
        '    ',
    );
  });

  it('assigns exactly the configuration entries that framed pages get', () => {
    const page: { __APP_CONFIG__?: unknown } = {};
    // The parameter named `window` catches the script's assignment, so no global is touched.
    new Function('window', BrandConfig.userScriptSource)(page);
    expect(page.__APP_CONFIG__).toEqual(Object.fromEntries(BrandConfig.appConfigEntries));
    expect(BrandConfig.appConfigEntries).toHaveLength(14);
  });

  it('follows a custom web-application host', () => {
    Global.htmlUrl = 'http://192.168.1.9:8080';
    expect(BrandConfig.userScriptSource).toContain("      CDN_ADDRESS: 'http://192.168.1.9:8080',\n");
  });

  it.each([
    ["x'</script><script>alert(1)</script>", "x\\'\\u003C/script>\\u003Cscript>alert(1)\\u003C/script>"],
    ['a\\b', 'a\\\\b'],
    ['l1\nl2\rl3\u2028l4\u2029', 'l1\\nl2\\rl3\\u2028l4\\u2029'],
  ])('escapes %j so that it cannot leave its string', (host, escaped) => {
    Global.htmlUrl = host;
    const script = BrandConfig.userScriptSource;
    expect(script).toContain(`      CDN_ADDRESS: '${escaped}',\n`);
    const win: { __APP_CONFIG__?: Record<string, string> } = {};
    new Function('window', script)(win);
    // The JavaScript parser must undo the escaping: the page gets back the original host, and the
    // entry after it is still intact.
    expect(win.__APP_CONFIG__?.CDN_ADDRESS).toBe(host);
    expect(win.__APP_CONFIG__?.BRAND_NAME).toBe('Corvana');
    expect(script).not.toMatch(/<\/script/i);
  });
});

describe('BrandConfig.testEnvironmentList', () => {
  it('lists four environments, production first with the session defaults', () => {
    const list = BrandConfig.testEnvironmentList;
    expect(list.map((e) => e.key)).toEqual(['线上:', '预发:', '测试:', '网商测试:']);
    const p = BrandConfig.productionAddresses;
    expect(list[0]).toEqual({ key: '线上:', value: p.apiDomain, h5: p.htmlUrl, apiDomainORM: p.apiDomainORM, openShopUrl: p.openShopUrl });
    // The last two environments share their main API and shop addresses; their ORM and web
    // addresses are not compared here.
    expect([list[3].value, list[3].openShopUrl]).toEqual([list[2].value, list[2].openShopUrl]);
    // Paths are appended straight to the API base, as in `${Global.apiDomain}vazer/`, so a missing
    // slash would fuse host and path.
    for (const e of list) {
      expect(e.value.endsWith('/') && e.apiDomainORM.endsWith('/') && e.openShopUrl.endsWith('/')).toBe(true);
      expect(e.h5.endsWith('/')).toBe(false);
    }
    // The getter builds new objects on each read, so changing one list must not reach the next.
    list[0].key = 'changed';
    expect(BrandConfig.testEnvironmentList[0].key).toBe('线上:');
  });
});

import { Global } from '@/common/app_global';
import {
  brandSettings,
  netBankTestAddresses,
  preReleaseAddresses,
  productionAddresses,
  testAddresses,
  type ServerAddresses,
} from './brand_settings';

/** One entry of the developer dialog's environment list. */
export interface TestEnvironment {
  /** label shown */
  key: string;
  /** main API base */
  value: string;
  /** web-application base */
  h5: string;
  apiDomainORM: string;
  openShopUrl: string;
}

function environment(key: string, a: ServerAddresses): TestEnvironment {
  return { key, value: a.apiDomain, h5: a.htmlUrl, apiDomainORM: a.apiDomainORM, openShopUrl: a.openShopUrl };
}

/**
 * A value as the body of a single-quoted JavaScript string: nothing in it can close the string, the statement or
 * a surrounding script element. Plain values (addresses, names) come out unchanged.
 */
export function jsStringBody(value: string): string {
  return value.replace(/[\\'\n\r\u2028\u2029<]/g, (c) => {
    switch (c) {
      case '\\':
        return '\\\\';
      case "'":
        return "\\'";
      case '\n':
        return '\\n';
      case '\r':
        return '\\r';
      case '<':
        return '\\u003C';
      default:
        return `\\u${c.charCodeAt(0).toString(16).toUpperCase()}`;
    }
  });
}

/** Everything that differs between brands: texts, vendor keys (build settings, never logged), environments. */
export class BrandConfig {
  static get brandName(): string {
    return brandSettings.brandName;
  }

  /** The app's display name, e.g. "Corvana商家". */
  static get appName(): string {
    return `${brandSettings.brandName}商家`;
  }

  static get aMapApiKey(): { androidAppKey: string; iosAppKey: string } {
    return { androidAppKey: brandSettings.aMapAndroidKey, iosAppKey: brandSettings.aMapIosKey };
  }

  static get uMENGConfig(): { androidAppKey: string; iosAppKey: string } {
    return { androidAppKey: brandSettings.uMengAndroidKey, iosAppKey: brandSettings.uMengIosKey };
  }

  static get weChatAppId(): string {
    return brandSettings.weChatAppId;
  }

  static get weChatUniversalLink(): string {
    return brandSettings.weChatUniversalLink;
  }

  static get oneTapBusinessId(): string {
    return brandSettings.oneTapBusinessId;
  }

  static get pushAppKey(): string {
    return brandSettings.pushAppKey;
  }

  static get crashReportAppId(): string {
    return brandSettings.crashReportAppId;
  }

  static get brandLogoUrl(): string {
    return brandSettings.brandLogoUrl;
  }

  static get servicePhone(): string {
    return brandSettings.servicePhone;
  }

  static get companyName(): string {
    return brandSettings.companyName;
  }

  static get companyAddress(): string {
    return brandSettings.companyAddress;
  }

  static get supplyChainCompany(): string {
    return brandSettings.supplyChainCompany;
  }

  /** User name and password that the debugging proxy expects. */
  static get debugProxyCredentials(): { username: string; password: string } {
    return { username: brandSettings.debugProxyUser, password: brandSettings.debugProxyPassword };
  }

  /** The production addresses: the session's defaults and the first environment. */
  static get productionAddresses(): ServerAddresses {
    return productionAddresses;
  }

  static get testEnvironmentList(): TestEnvironment[] {
    return [
      environment('线上:', productionAddresses),
      environment('预发:', preReleaseAddresses),
      environment('测试:', testAddresses),
      environment('网商测试:', netBankTestAddresses),
    ];
  }

  /** The 14 entries web pages find in `window.__APP_CONFIG__`, in order; built from the session's current addresses. */
  static get appConfigEntries(): [string, string][] {
    return [
      ['ORM_URL', Global.apiDomainORM],
      ['BASE_URL', `${Global.apiDomain}api/merchant/`],
      ['CARD_URL', `${Global.apiDomain}vazer/callingCards/merchant/`],
      ['B_URL', `${Global.apiDomain}vazer/`],
      ['DEFAULT_URL', Global.apiDomain],
      ['SUPPORTS_URL', Global.openShopUrl],
      ['UPLOAD_URL', Global.apiDomain],
      ['CDN_ADDRESS', Global.htmlUrl],
      ['BRAND_NAME', brandSettings.brandName],
      ['BRAND_LOGO', brandSettings.brandLogoUrl],
      ['SERVICE_PHONE', brandSettings.servicePhone],
      ['COMPANY_NAME', brandSettings.companyName],
      ['COMPANY_ADDRESS', brandSettings.companyAddress],
      ['SUPPLY_CHAIN_COMPANY', brandSettings.supplyChainCompany],
    ];
  }

  /** The script that gives web pages their API bases and brand texts; built from the session's current addresses. */
  static get userScriptSource(): string {
    const lines = BrandConfig.appConfigEntries.map(([key, value]) => `      ${key}: '${jsStringBody(value)}',\n`).join('');
    return `    window.__APP_CONFIG__ = {\n${lines}    }\n    `;
  }
}

/**
 * The brand's build settings. Everything here comes from VITE_* variables at build time; the defaults are
 * placeholders (example hosts, empty keys), so no vendor key or credential lives in the source.
 */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value || fallback;
}

/** A setting whose line the app leaves out when a build sets it empty; unset, it keeps the demo value. */
function optionalSetting(value: string | undefined, fallback: string): string {
  return value ?? fallback;
}

/** The four base addresses of one server environment. */
export interface ServerAddresses {
  /** main API, ends with "/" */
  readonly apiDomain: string;
  /** order and payment API, ends with "/" */
  readonly apiDomainORM: string;
  /** web application, no trailing "/" */
  readonly htmlUrl: string;
  /** shop-opening site, ends with "/" */
  readonly openShopUrl: string;
}

export const productionAddresses: ServerAddresses = {
  apiDomain: setting(env.VITE_API_DOMAIN, 'https://api.corvana.example/'),
  apiDomainORM: setting(env.VITE_API_DOMAIN_ORM, 'https://orm.corvana.example/'),
  htmlUrl: setting(env.VITE_HTML_URL, 'https://cdn.corvana.example/merchant-v3'),
  openShopUrl: setting(env.VITE_OPEN_SHOP_URL, 'https://openshop.corvana.example/'),
};

export const preReleaseAddresses: ServerAddresses = {
  apiDomain: setting(env.VITE_PRE_API_DOMAIN, 'https://api-pre.corvana.example/'),
  apiDomainORM: setting(env.VITE_PRE_API_DOMAIN_ORM, 'https://orm-pre.corvana.example/'),
  htmlUrl: setting(env.VITE_PRE_HTML_URL, 'https://cdn-pre.corvana.example/merchant'),
  openShopUrl: setting(env.VITE_PRE_OPEN_SHOP_URL, 'https://openshop-pre.corvana.example/'),
};

export const testAddresses: ServerAddresses = {
  apiDomain: setting(env.VITE_TEST_API_DOMAIN, 'https://api-test.corvana.example/'),
  apiDomainORM: setting(env.VITE_TEST_API_DOMAIN_ORM, 'https://orm-test.corvana.example/'),
  htmlUrl: setting(env.VITE_TEST_HTML_URL, 'https://cdn-test.corvana.example/merchant'),
  openShopUrl: setting(env.VITE_TEST_OPEN_SHOP_URL, 'https://openshop-test.corvana.example/'),
};

/** The bank-integration test environment: the test servers with a web application and order API of its own. */
export const netBankTestAddresses: ServerAddresses = {
  apiDomain: testAddresses.apiDomain,
  apiDomainORM: setting(env.VITE_NETBANK_TEST_API_DOMAIN_ORM, 'https://orm-nbtest.corvana.example/'),
  htmlUrl: setting(env.VITE_NETBANK_TEST_HTML_URL, 'https://cdn-nbtest.corvana.example/merchant'),
  openShopUrl: testAddresses.openShopUrl,
};

export const brandSettings = {
  brandName: setting(env.VITE_BRAND_NAME, 'Corvana'),
  brandLogoUrl: setting(env.VITE_BRAND_LOGO_URL, 'https://www.corvana.example/images/pc/logo/logo_white.png'),
  servicePhone: setting(env.VITE_SERVICE_PHONE, ''),
  /** shown on the account deletion notice */
  serviceEmail: optionalSetting(env.VITE_SERVICE_EMAIL, 'service@corvana.example'),
  companyName: setting(env.VITE_COMPANY_NAME, ''),
  companyAddress: setting(env.VITE_COMPANY_ADDRESS, ''),
  supplyChainCompany: setting(env.VITE_SUPPLY_CHAIN_COMPANY, ''),
  aMapAndroidKey: setting(env.VITE_AMAP_ANDROID_KEY, ''),
  aMapIosKey: setting(env.VITE_AMAP_IOS_KEY, ''),
  uMengAndroidKey: setting(env.VITE_UMENG_ANDROID_KEY, ''),
  uMengIosKey: setting(env.VITE_UMENG_IOS_KEY, ''),
  weChatAppId: setting(env.VITE_WECHAT_APP_ID, ''),
  weChatUniversalLink: setting(env.VITE_WECHAT_UNIVERSAL_LINK, 'https://www.corvana.example/app/merchants/'),
  oneTapBusinessId: setting(env.VITE_ONE_TAP_BUSINESS_ID, ''),
  pushAppKey: setting(env.VITE_PUSH_APP_KEY, ''),
  crashReportAppId: setting(env.VITE_CRASH_REPORT_APP_ID, ''),
  debugProxyUser: setting(env.VITE_DEBUG_PROXY_USER, ''),
  debugProxyPassword: setting(env.VITE_DEBUG_PROXY_PASSWORD, ''),
  webBridgeOrigins: setting(env.VITE_WEB_BRIDGE_ORIGINS, ''),
  /** the app's ICP filing number, shown under the settings */
  icpNumber: optionalSetting(env.VITE_ICP_NUMBER, '沪ICP备00000000号-1'),
} as const;

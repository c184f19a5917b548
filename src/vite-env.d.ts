/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Main API base, ends with "/". */
  readonly VITE_API_DOMAIN: string;
  /** Order and payment API base, ends with "/". */
  readonly VITE_API_DOMAIN_ORM: string;
  /** Web application base, no trailing "/". */
  readonly VITE_HTML_URL: string;
  /** Shop-opening site base, ends with "/". */
  readonly VITE_OPEN_SHOP_URL: string;
  /** Object-store origins that uploads go to, space-separated (read by the page's connect rules). */
  readonly VITE_OSS_ORIGINS?: string;
  /** The demo article list's address. */
  readonly VITE_ARTICLE_DEMO_URL?: string;
  /** The other environments of the developer dialog (same forms as the four above). */
  readonly VITE_PRE_API_DOMAIN?: string;
  readonly VITE_PRE_API_DOMAIN_ORM?: string;
  readonly VITE_PRE_HTML_URL?: string;
  readonly VITE_PRE_OPEN_SHOP_URL?: string;
  readonly VITE_TEST_API_DOMAIN?: string;
  readonly VITE_TEST_API_DOMAIN_ORM?: string;
  readonly VITE_TEST_HTML_URL?: string;
  readonly VITE_TEST_OPEN_SHOP_URL?: string;
  readonly VITE_NETBANK_TEST_API_DOMAIN_ORM?: string;
  readonly VITE_NETBANK_TEST_HTML_URL?: string;
  /** Brand texts. */
  readonly VITE_BRAND_NAME?: string;
  readonly VITE_BRAND_LOGO_URL?: string;
  readonly VITE_SERVICE_PHONE?: string;
  readonly VITE_SERVICE_EMAIL?: string;
  readonly VITE_COMPANY_NAME?: string;
  readonly VITE_COMPANY_ADDRESS?: string;
  readonly VITE_SUPPLY_CHAIN_COMPANY?: string;
  /** Vendor keys and ids (secrets of the build). */
  readonly VITE_AMAP_ANDROID_KEY?: string;
  readonly VITE_AMAP_IOS_KEY?: string;
  readonly VITE_UMENG_ANDROID_KEY?: string;
  readonly VITE_UMENG_IOS_KEY?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_ONE_TAP_BUSINESS_ID?: string;
  readonly VITE_PUSH_APP_KEY?: string;
  readonly VITE_CRASH_REPORT_APP_ID?: string;
  /** The debugging proxy's user name and password. */
  readonly VITE_DEBUG_PROXY_USER?: string;
  readonly VITE_DEBUG_PROXY_PASSWORD?: string;
  /** "1" in builds for the end-to-end tests: debug lines are printed and their probe (src/testing/e2e_probe/e2e_probe.tsx) is installed. */
  readonly VITE_TEST_BUILD?: string;
  /** The MQTT brokers' origins ("wss://host:port", space-separated), for the page's connection policy. */
  readonly VITE_MQTT_ORIGINS?: string;
  /** The Android application id of the market links. */
  readonly VITE_ANDROID_APPLICATION_ID?: string;
  /** Host of the app-store web page opened when no market app takes the link. */
  readonly VITE_APP_STORE_WEB_HOST?: string;
  /** More origins whose web pages get the app's bridge and configuration ("https://host", space-separated). */
  readonly VITE_WEB_BRIDGE_ORIGINS?: string;
  readonly VITE_ICP_NUMBER?: string;
  /** The build number a browser reports (the platform's own elsewhere). */
  readonly VITE_BUILD_NUMBER?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** Build settings of the app update; read only by the update chunk. */
const env = import.meta.env;

export const updateSettings = {
  /** the Android application id of the market links */
  androidApplicationId: env.VITE_ANDROID_APPLICATION_ID || 'com.corvana.merchant',
  /** host of the app-store web page that stands in when no market app takes the link */
  appStoreWebHost: env.VITE_APP_STORE_WEB_HOST || 'appstore.corvana.example',
  /** the build number a browser reports; the platform reports its own */
  webBuildNumber: env.VITE_BUILD_NUMBER || '1',
} as const;

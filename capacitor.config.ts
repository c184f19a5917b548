import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.APP_ANDROID_ID || 'com.corvana.merchant',
  appName: 'Corvana商家',
  webDir: 'dist',
  // An older WebView lacks WEB_MESSAGE_LISTENER, and Capacitor then offers its bridge to every frame, foreign pages'
  // included. Below this version the app shows `errorPath` (asking for a WebView update) instead of starting.
  android: { allowMixedContent: false, minWebViewVersion: 90 },
  server: { errorPath: 'webview_error.html' },
  plugins: {
    // Portrait only (upright and upside down): the Android manifest sets screenOrientation="sensorPortrait".
    SplashScreen: { launchAutoHide: true },
  },
};

export default config;

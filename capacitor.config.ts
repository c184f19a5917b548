import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.APP_ANDROID_ID || 'com.corvana.merchant',
  appName: 'Corvana商家',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Portrait only (upright and upside down): the Android manifest sets screenOrientation="sensorPortrait".
    SplashScreen: { launchAutoHide: true },
  },
};

export default config;

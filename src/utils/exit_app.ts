import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Log } from '@/utils/log_utils';

/** Ends the app's process on a device; a browser has no app to end. */
export async function exitApp(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await App.exitApp();
  } catch (error) {
    Log.d(`>>>> exitApp failed: ${String(error)}`);
  }
}

/** Sending the app to the background, as the back key of the entry pages and the shell does, and dropping the keyboard's focus. */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Sends the app to the background as the Android home intent would; nothing happens in a browser. */
export async function launchHomeIntent(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await App.minimizeApp();
  } catch (error) {
    console.log('>>>> moving the app to the background failed', error);
  }
}

/** Drops the keyboard focus of whatever field holds it. */
export function dropFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** What the entry pages and the shell do with the back key: the app goes to the background, the page stays. */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useWillPop } from '@/common/navigation/route_context';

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

/**
 * The back key of a page that may not be left that way (`canPop` false): the app goes to the background and the
 * page stays. With `canPop` true the route pops as usual.
 */
export function useBackKeyToHome(canPop: boolean): void {
  useWillPop(() => {
    if (canPop) return true;
    void launchHomeIntent();
    return false;
  });
}

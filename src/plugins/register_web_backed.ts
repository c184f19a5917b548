import { registerPlugin } from '@capacitor/core';

/**
 * Registers one of the app's own plug-ins, whose native sides need vendor SDKs and are not in every device build.
 * The web implementation stands in on Android too: without a native side a call gets the web answer (the browser
 * stand-in, "not available") instead of Capacitor's "not implemented on android" rejection. A build that has the
 * native side gets it, since Capacitor prefers the native methods it finds.
 */
export function registerWebBackedPlugin<T>(name: string, web: () => Promise<unknown>): T {
  return registerPlugin<T>(name, { web, android: web });
}

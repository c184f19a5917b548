import { registerPlugin, type WebPlugin } from '@capacitor/core';

/**
 * Registers one of the app's own plug-ins, whose native sides need vendor SDKs and are not in every device build.
 * The web implementation stands in on Android too: without a native side a call gets the web answer (the browser
 * stand-in, "not available") instead of Capacitor's "not implemented on android" rejection. A build that has the
 * native side gets it, since Capacitor prefers the native methods it finds.
 *
 * `web` is a loader of the web side, or, for a plug-in the start calls before its first screen, the web side itself:
 * its module is in the start's code anyway, and a loader would make that first call wait a task for it.
 */
export function registerWebBackedPlugin<T>(name: string, web: (() => Promise<unknown>) | WebPlugin): T {
  return registerPlugin<T>(name, { web, android: web });
}

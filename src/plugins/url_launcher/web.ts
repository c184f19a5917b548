import { WebPlugin } from '@capacitor/core';
import { isLaunchable, schemeOf, type UrlLauncherPlugin } from './definitions';

/** Web pages open in a new tab; the dialler and the app's own links go to the browser's handler for them. */
export class UrlLauncherWeb extends WebPlugin implements UrlLauncherPlugin {
  async canOpenUrl({ url }: { url: string }): Promise<{ value: boolean }> {
    return { value: isLaunchable(url) };
  }

  async openUrl({ url }: { url: string }): Promise<void> {
    if (!isLaunchable(url)) throw new Error(`the address's scheme is not launched: ${schemeOf(url) ?? 'none'}`);
    const scheme = schemeOf(url);
    if (scheme === 'http' || scheme === 'https') {
      window.open(url, '_blank', 'noopener');
    } else {
      window.location.assign(url);
    }
  }
}

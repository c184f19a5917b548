import { WebPlugin } from '@capacitor/core';
import type { UrlLauncherPlugin } from './definitions';

/** A browser hands any address with a scheme to its own handler, so every such address counts as openable. */
export class UrlLauncherWeb extends WebPlugin implements UrlLauncherPlugin {
  async canOpenUrl({ url }: { url: string }): Promise<{ value: boolean }> {
    return { value: /^[a-z][a-z\d+.-]*:/i.test(url) };
  }

  async openUrl({ url }: { url: string }): Promise<void> {
    if (/^https?:/i.test(url)) {
      window.open(url, '_blank', 'noopener');
    } else {
      window.location.assign(url);
    }
  }
}

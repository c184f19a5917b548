import { RecordingWebPlugin } from '../recording/recording_web';
import { isLaunchable, schemeOf, type UrlLauncherPlugin } from './definitions';

/**
 * Web pages open in a new tab; the dialler and the app's own links go to the browser's handler for them. Each
 * address is recorded; a test may answer for the launcher (an app that is not there: `openUrl` {reject}).
 */
export class UrlLauncherWeb extends RecordingWebPlugin implements UrlLauncherPlugin {
  constructor() {
    super('UrlLauncher');
  }

  async canOpenUrl({ url }: { url: string }): Promise<{ value: boolean }> {
    if (!isLaunchable(url)) return { value: false };
    return (await this._steered<{ value: boolean }>('canOpenUrl', { url })) ?? { value: true };
  }

  async openUrl({ url }: { url: string }): Promise<void> {
    if (!isLaunchable(url)) throw new Error(`the address's scheme is not launched: ${schemeOf(url) ?? 'none'}`);
    const steered = this._steered<unknown>('openUrl', { url });
    if (steered) {
      await steered;
      return;
    }
    const scheme = schemeOf(url);
    if (scheme === 'http' || scheme === 'https') {
      window.open(url, '_blank', 'noopener');
    } else {
      window.location.assign(url);
    }
  }
}

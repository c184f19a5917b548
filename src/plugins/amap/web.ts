import { RecordingWebPlugin } from '../recording/recording_web';
import type { AMapLocationResult, AMapPlugin } from './definitions';

/** The browser's position as a location result; the failure's code and text when there is none. */
function browserPosition(): Promise<AMapLocationResult> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !('geolocation' in navigator)) {
      resolve({ errorCode: '1', errorInfo: 'no geolocation' });
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords, timestamp }) =>
        resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy, callbackTime: timestamp }),
      (error) => resolve({ errorCode: String(error.code), errorInfo: error.message }),
      { timeout: 10_000 },
    );
  });
}

/**
 * No AMap service in a browser: the declarations and keys are recorded; a started client sends one result from
 * the browser's position, with the fields a test gave as the answer of "startLocation" (an area code: none by default).
 */
export class AMapWeb extends RecordingWebPlugin implements Omit<AMapPlugin, 'addListener'> {
  private readonly _running = new Set<string>();

  constructor() {
    super('AMap');
  }

  updatePrivacyShow(options: { hasContains: boolean; hasShow: boolean }): Promise<void> {
    return this._call('updatePrivacyShow', options, undefined);
  }

  updatePrivacyAgree(options: { hasAgree: boolean }): Promise<void> {
    return this._call('updatePrivacyAgree', options, undefined);
  }

  setApiKey(options: { androidKey: string; iosKey: string }): Promise<void> {
    return this._call('setApiKey', options, undefined);
  }

  async startLocation(options: { clientId: string }): Promise<void> {
    const extra = await this._call<AMapLocationResult>('startLocation', options, {});
    this._running.add(options.clientId);
    const result = { ...(await browserPosition()), ...extra };
    if (this._running.has(options.clientId)) this.fire('locationResult', { clientId: options.clientId, result });
  }

  stopLocation(options: { clientId: string }): Promise<void> {
    this._running.delete(options.clientId);
    return this._call('stopLocation', options, undefined);
  }

  destroyLocation(options: { clientId: string }): Promise<void> {
    this._running.delete(options.clientId);
    return this._call('destroyLocation', options, undefined);
  }
}

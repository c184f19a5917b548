import { RecordingWebPlugin } from '../recording/recording_web';
import type { AMapPlugin } from './definitions';

/** No AMap service in a browser: the declarations and keys are recorded. */
export class AMapWeb extends RecordingWebPlugin implements AMapPlugin {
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
}

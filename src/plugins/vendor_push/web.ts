import { RecordingWebPlugin } from '../recording/recording_web';
import type { VendorPushPlugin } from './definitions';

/** No maker push service in a browser: calls are recorded; tokens and taps come from tests as events. */
export class VendorPushWeb extends RecordingWebPlugin implements Omit<VendorPushPlugin, 'addListener'> {
  constructor() {
    super('VendorPush');
  }

  miPushRegisterMiPush(): Promise<{ value?: string }> {
    return this._call('miPushRegisterMiPush', null, { value: '' });
  }

  huaWeiGetToken(): Promise<void> {
    return this._call('huaWeiGetToken', null, undefined);
  }

  honorGetPushToken(): Promise<void> {
    return this._call('honorGetPushToken', null, undefined);
  }
}

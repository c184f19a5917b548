import { RecordingWebPlugin } from '../recording/recording_web';
import type { AlipayEnvironment, AlipaySdkPlugin } from './definitions';

/** A browser has no Alipay: by default it is "not installed" and a payment is cancelled (6001); tests set answers. */
export class AlipaySdkWeb extends RecordingWebPlugin implements AlipaySdkPlugin {
  constructor() {
    super('AlipaySdk');
  }

  isInstalled(): Promise<{ installed: boolean }> {
    return this._call('isInstalled', null, { installed: false });
  }

  pay(options: { orderInfo: string; environment: AlipayEnvironment }): Promise<Record<string, unknown>> {
    return this._call<Record<string, unknown>>('pay', options, { resultStatus: '6001' });
  }
}

import { RecordingWebPlugin } from '../recording/recording_web';
import type { LarkLoginPlugin } from './definitions';

/** A browser has no Lark app: the start answers what a test set (not started by default). */
export class LarkLoginWeb extends RecordingWebPlugin implements Omit<LarkLoginPlugin, 'addListener'> {
  constructor() {
    super('LarkLogin');
  }

  startSSOVerify(): Promise<{ value?: boolean }> {
    return this._call('startSSOVerify', null, { value: false });
  }

  /** A browser has no WeChat app: the call is only recorded. */
  openWechatAppScanPage(): Promise<void> {
    return this._call('openWechatAppScanPage', null, undefined);
  }
}

/**
 * The "lark_login" channel's WeChat scan method: its native side opens the scan page of the WeChat app and returns
 * nothing. A browser has no WeChat app: nothing happens there.
 */
import { registerPlugin } from '@capacitor/core';

export interface LarkLoginScanPlugin {
  openWechatAppScanPage(): Promise<void>;
}

export const larkLoginScan = registerPlugin<LarkLoginScanPlugin>('LarkLogin', {
  web: { openWechatAppScanPage: () => Promise.resolve() },
});

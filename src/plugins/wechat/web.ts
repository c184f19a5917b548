import { WebPlugin } from '@capacitor/core';
import type { WeChatPlugin } from './definitions';

/** A browser has no WeChat SDK: registration is a no-op that answers "not registered". */
export class WeChatWeb extends WebPlugin implements WeChatPlugin {
  async registerApp(): Promise<{ registered: boolean }> {
    return { registered: false };
  }
}

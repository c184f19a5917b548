import { WebPlugin } from '@capacitor/core';
import type { WeChatPlugin, WeChatShareImageOptions, WeChatShareWebPageOptions } from './definitions';

/** What the browser was last asked to share, for tests; a browser has no WeChat to hand it to. */
export const weChatWebRecord: { lastImageShare?: WeChatShareImageOptions; lastWebPageShare?: WeChatShareWebPageOptions } = {};

/** A browser has no WeChat SDK: registration and shares are no-ops that answer "not done". */
export class WeChatWeb extends WebPlugin implements WeChatPlugin {
  async registerApp(): Promise<{ registered: boolean }> {
    return { registered: false };
  }

  async shareImage(options: WeChatShareImageOptions): Promise<{ shared: boolean }> {
    weChatWebRecord.lastImageShare = { ...options };
    return { shared: false };
  }

  async shareWebPage(options: WeChatShareWebPageOptions): Promise<{ shared: boolean }> {
    weChatWebRecord.lastWebPageShare = { ...options };
    return { shared: false };
  }
}

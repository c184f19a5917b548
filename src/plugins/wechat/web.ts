import { WebPlugin } from '@capacitor/core';
import type {
  WeChatPlugin,
  WeChatShareFileOptions,
  WeChatShareImageOptions,
  WeChatShareTextOptions,
  WeChatShareWebPageOptions,
} from './definitions';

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

  async shareText(options: WeChatShareTextOptions): Promise<{ shared: boolean }> {
    return weChatWebShares.record('text', options);
  }

  async shareWebPage(options: WeChatShareWebPageOptions): Promise<{ shared: boolean }> {
    return weChatWebShares.record('webPage', options);
  }

  async shareFile(options: WeChatShareFileOptions): Promise<{ shared: boolean }> {
    return weChatWebShares.record('file', options);
  }
}

/** The text, link and file shares the browser was asked for, in order, and the answer tests want given. */
export const weChatWebShares = {
  shares: [] as { kind: 'text' | 'webPage' | 'file'; options: object }[],
  answer: false,
  record(kind: 'text' | 'webPage' | 'file', options: object): { shared: boolean } {
    weChatWebShares.shares.push({ kind, options: { ...options } });
    return { shared: weChatWebShares.answer };
  },
};

import { WebPlugin } from '@capacitor/core';
import type {
  WeChatPayOptions,
  WeChatPlugin,
  WeChatResponse,
  WeChatShareFileOptions,
  WeChatShareImageOptions,
  WeChatShareTextOptions,
  WeChatShareWebPageOptions,
} from './definitions';

/** What the browser was last asked to share, for tests; a browser has no WeChat to hand it to. */
export const weChatWebRecord: { lastImageShare?: WeChatShareImageOptions; lastWebPageShare?: WeChatShareWebPageOptions } = {};

/**
 * A browser has no WeChat SDK: registration and shares are no-ops that answer "not done"; a payment is recorded and
 * answered by the "response" a test set (cancelled by default).
 */
export class WeChatWeb extends WebPlugin implements Omit<WeChatPlugin, 'addListener'> {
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

  // the recorder loads with the first payment: the share calls run at start-up, where it is not needed
  async pay(options: WeChatPayOptions): Promise<{ sent: boolean }> {
    const { recordCall, registerEventSender } = await import('../recording/recording_web');
    registerEventSender('WeChat', this);
    const response = await recordCall<WeChatResponse>('WeChat', 'pay', options, { kind: 'pay', errCode: -2, errStr: '用户取消' });
    // the SDK answers after the call returns, as the WeChat app hands control back
    setTimeout(() => this.fire('response', response), 0);
    return { sent: true };
  }

  fire(event: string, data: unknown): boolean {
    if (!this.hasListeners(event)) return false;
    this.notifyListeners(event, data);
    return true;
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

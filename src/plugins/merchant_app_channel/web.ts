import { WebPlugin } from '@capacitor/core';
import type { MerchantAppChannelPlugin } from './definitions';

/** In a browser there is no native side: nothing was read outside the app and there is no launcher icon. */
export class MerchantAppChannelWeb extends WebPlugin implements MerchantAppChannelPlugin {
  async merchantAppFirstAgreementDialog(): Promise<void> {}

  async merchantAppReadMessageId(): Promise<{ value: number }> {
    return { value: 0 };
  }

  async appBadgeNum(): Promise<void> {}

  async getNotificationStatus(): Promise<{ value: boolean }> {
    return { value: typeof Notification !== 'undefined' && Notification.permission === 'granted' };
  }
}

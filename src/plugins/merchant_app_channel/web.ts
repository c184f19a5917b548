import { WebPlugin } from '@capacitor/core';
import type { MerchantAppChannelPlugin } from './definitions';

/** In a browser there is no native side waiting for the agreement. */
export class MerchantAppChannelWeb extends WebPlugin implements MerchantAppChannelPlugin {
  async merchantAppFirstAgreementDialog(): Promise<void> {}

  async getNotificationStatus(): Promise<{ value: boolean }> {
    return { value: typeof Notification !== 'undefined' && Notification.permission === 'granted' };
  }
}

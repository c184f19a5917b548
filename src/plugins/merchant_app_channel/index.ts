import { registerPlugin } from '@capacitor/core';
import type { MerchantAppChannelPlugin } from './definitions';

export const MerchantAppChannel = registerPlugin<MerchantAppChannelPlugin>('MerchantAppChannel', {
  web: () => import('./web').then((m) => new m.MerchantAppChannelWeb()),
});

export type { MerchantAppChannelPlugin } from './definitions';

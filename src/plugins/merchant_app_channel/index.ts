import { registerWebBackedPlugin } from '../register_web_backed';
import type { MerchantAppChannelPlugin } from './definitions';

export const MerchantAppChannel = registerWebBackedPlugin<MerchantAppChannelPlugin>('MerchantAppChannel', () =>
  import('./web').then((m) => new m.MerchantAppChannelWeb()),
);

export type { MerchantAppChannelPlugin } from './definitions';

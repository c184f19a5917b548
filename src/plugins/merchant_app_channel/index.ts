/*
 * Registers the channel with a ready web instance instead of a loader, so its first call awaits no
 * import.
 */
import { registerWebBackedPlugin } from '../register_web_backed';
import { MerchantAppChannelWeb } from './web';
import type { MerchantAppChannelPlugin } from './definitions';

export const MerchantAppChannel = registerWebBackedPlugin<MerchantAppChannelPlugin>('MerchantAppChannel', new MerchantAppChannelWeb());

export type { MerchantAppChannelPlugin } from './definitions';

import { registerPlugin } from '@capacitor/core';
import type { AliyunPlayerChannelPlugin } from './definitions';

const webChannel = () => import('../web/channel_web').then((m) => new m.AliyunPlayerChannelWeb());

// The vendor player's native side is not in every device build; without it Android uses the web player too.
export const AliyunPlayerChannel = registerPlugin<AliyunPlayerChannelPlugin>('AliyunPlayerChannel', {
  web: webChannel,
  android: webChannel,
});

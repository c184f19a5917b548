import { registerPlugin } from '@capacitor/core';
import type { AliyunPlayerChannelPlugin } from './definitions';

export const AliyunPlayerChannel = registerPlugin<AliyunPlayerChannelPlugin>('AliyunPlayerChannel', {
  web: () => import('../web/channel_web').then((m) => new m.AliyunPlayerChannelWeb()),
});

import { registerPlugin } from '@capacitor/core';
import type { VendorPushPlugin } from './definitions';

export const VendorPush = registerPlugin<VendorPushPlugin>('VendorPush', {
  web: () => import('./web').then((m) => new m.VendorPushWeb()),
});

export * from './definitions';

/*
 * Registers the VendorPush plugin, passing a loader that imports its web implementation when
 * called.
 */
import { registerWebBackedPlugin } from '../register_web_backed';
import type { VendorPushPlugin } from './definitions';

export const VendorPush = registerWebBackedPlugin<VendorPushPlugin>('VendorPush', () =>
  import('./web').then((m) => new m.VendorPushWeb()),
);

export * from './definitions';

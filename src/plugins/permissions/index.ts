import { registerPlugin } from '@capacitor/core';
import type { PermissionsPlugin } from './definitions';

export const Permissions = registerPlugin<PermissionsPlugin>('Permissions', {
  web: () => import('./web').then((m) => new m.PermissionsWeb()),
});

export type * from './definitions';

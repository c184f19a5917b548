import { registerWebBackedPlugin } from '../register_web_backed';
import type { PermissionsPlugin } from './definitions';

export const Permissions = registerWebBackedPlugin<PermissionsPlugin>('Permissions', () =>
  import('./web').then((m) => new m.PermissionsWeb()),
);

export type * from './definitions';

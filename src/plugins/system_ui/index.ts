import { registerPlugin } from '@capacitor/core';
import type { SystemUiPlugin } from './definitions';

export const SystemUi = registerPlugin<SystemUiPlugin>('SystemUi', {
  web: () => import('./web').then((m) => new m.SystemUiWeb()),
});

export * from './definitions';

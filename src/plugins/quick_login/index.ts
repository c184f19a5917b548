import { registerPlugin } from '@capacitor/core';
import type { QuickLoginPlugin } from './definitions';

/** The app's one instance of the one-tap carrier login, shared by every caller. */
export const quickLoginPlugin = registerPlugin<QuickLoginPlugin>('QuickLogin', {
  web: () => import('./web').then((m) => new m.QuickLoginWeb()),
});

export * from './definitions';

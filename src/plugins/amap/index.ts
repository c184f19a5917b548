import { registerPlugin } from '@capacitor/core';
import type { AMapPlugin } from './definitions';

export const AMap = registerPlugin<AMapPlugin>('AMap', {
  web: () => import('./web').then((m) => new m.AMapWeb()),
});

export * from './definitions';

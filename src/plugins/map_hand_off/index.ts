import { registerPlugin } from '@capacitor/core';
import type { MapHandOffPlugin } from './definitions';

export const MapHandOff = registerPlugin<MapHandOffPlugin>('MapHandOff', {
  web: () => import('./web').then((m) => new m.MapHandOffWeb()),
});

export * from './definitions';

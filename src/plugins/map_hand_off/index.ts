/*
 * Registers 'MapHandOff' with a loader that imports ./web and builds MapHandOffWeb once called.
 */
import { registerWebBackedPlugin } from '../register_web_backed';
import type { MapHandOffPlugin } from './definitions';

export const MapHandOff = registerWebBackedPlugin<MapHandOffPlugin>('MapHandOff', () =>
  import('./web').then((m) => new m.MapHandOffWeb()),
);

export * from './definitions';

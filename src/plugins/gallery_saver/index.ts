import { registerWebBackedPlugin } from '../register_web_backed';
import type { GallerySaverPlugin } from './definitions';

export const GallerySaver = registerWebBackedPlugin<GallerySaverPlugin>('GallerySaver', () =>
  import('./web').then((m) => new m.GallerySaverWeb()),
);

export type * from './definitions';

/*
 * Registers the AMap plugin; its browser class is imported only when the factory runs.
 */
import { registerWebBackedPlugin } from '../register_web_backed';
import type { AMapPlugin } from './definitions';

export const AMap = registerWebBackedPlugin<AMapPlugin>('AMap', () => import('./web').then((m) => new m.AMapWeb()));

export * from './definitions';

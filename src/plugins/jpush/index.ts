/*
 * Registers 'JPush' with a loader that imports ./web and builds JPushWeb once called.
 */
import { registerWebBackedPlugin } from '../register_web_backed';
import type { JPushPlugin } from './definitions';

export const JPush = registerWebBackedPlugin<JPushPlugin>('JPush', () => import('./web').then((m) => new m.JPushWeb()));

export * from './definitions';

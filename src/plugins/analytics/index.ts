/*
 * Registers 'Analytics' with a loader that imports ./web and builds AnalyticsWeb once called.
 */
import { registerWebBackedPlugin } from '../register_web_backed';
import type { AnalyticsPlugin } from './definitions';

export const Analytics = registerWebBackedPlugin<AnalyticsPlugin>('Analytics', () =>
  import('./web').then((m) => new m.AnalyticsWeb()),
);

export * from './definitions';

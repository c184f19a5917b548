/*
 * Registers the launcher with a loader, so its web module is imported only when needed.
 */
import { registerWebBackedPlugin } from '../register_web_backed';
import type { UrlLauncherPlugin } from './definitions';

export const UrlLauncher = registerWebBackedPlugin<UrlLauncherPlugin>('UrlLauncher', () =>
  import('./web').then((m) => new m.UrlLauncherWeb()),
);

export * from './definitions';

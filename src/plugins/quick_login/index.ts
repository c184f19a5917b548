import { registerWebBackedPlugin } from '../register_web_backed';
import type { QuickLoginPlugin } from './definitions';

/** The app's one instance of the one-tap carrier login, shared by every caller. */
export const quickLoginPlugin = registerWebBackedPlugin<QuickLoginPlugin>('QuickLogin', () =>
  import('./web').then((m) => new m.QuickLoginWeb()),
);

export * from './definitions';

import { registerWebBackedPlugin } from '../register_web_backed';
import { QuickLoginWeb } from './web';
import type { QuickLoginPlugin } from './definitions';

/** The app's one instance of the one-tap carrier login, shared by every caller. */
export const quickLoginPlugin = registerWebBackedPlugin<QuickLoginPlugin>('QuickLogin', new QuickLoginWeb());

export * from './definitions';

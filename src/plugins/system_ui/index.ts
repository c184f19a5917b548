import { registerWebBackedPlugin } from '../register_web_backed';
import type { SystemUiPlugin } from './definitions';

export const SystemUi = registerWebBackedPlugin<SystemUiPlugin>('SystemUi', () =>
  import('./web').then((m) => new m.SystemUiWeb()),
);

export * from './definitions';

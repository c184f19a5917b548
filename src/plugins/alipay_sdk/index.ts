/*
 * Registers the Alipay plugin; its browser class is imported only when the factory runs.
 */
import { registerWebBackedPlugin } from '../register_web_backed';
import type { AlipaySdkPlugin } from './definitions';

export const AlipaySdk = registerWebBackedPlugin<AlipaySdkPlugin>('AlipaySdk', () =>
  import('./web').then((m) => new m.AlipaySdkWeb()),
);

export * from './definitions';

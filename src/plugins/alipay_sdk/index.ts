import { registerPlugin } from '@capacitor/core';
import type { AlipaySdkPlugin } from './definitions';

export const AlipaySdk = registerPlugin<AlipaySdkPlugin>('AlipaySdk', {
  web: () => import('./web').then((m) => new m.AlipaySdkWeb()),
});

export * from './definitions';

import { registerPlugin } from '@capacitor/core';
import type { ApkInstallerPlugin } from './definitions';

export const ApkInstaller = registerPlugin<ApkInstallerPlugin>('ApkInstaller', {
  web: () => import('./web').then((m) => new m.ApkInstallerWeb()),
});

export * from './definitions';

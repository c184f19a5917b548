/*
 * Registers 'ApkInstaller' with a loader that imports ./web and builds ApkInstallerWeb once
 * called.
 */
import { registerWebBackedPlugin } from '../register_web_backed';
import type { ApkInstallerPlugin } from './definitions';

export const ApkInstaller = registerWebBackedPlugin<ApkInstallerPlugin>('ApkInstaller', () =>
  import('./web').then((m) => new m.ApkInstallerWeb()),
);

export * from './definitions';

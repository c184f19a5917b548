/*
 * Registers 'CrashReport' with a loader that imports ./web and builds CrashReportWeb once called.
 */
import { registerWebBackedPlugin } from '../register_web_backed';
import type { CrashReportPlugin } from './definitions';

export const CrashReport = registerWebBackedPlugin<CrashReportPlugin>('CrashReport', () =>
  import('./web').then((m) => new m.CrashReportWeb()),
);

export * from './definitions';

import { WebPlugin } from '@capacitor/core';
import type { CrashReportPlugin } from './definitions';

/** A browser sends no crash reports: the values are taken and dropped. */
export class CrashReportWeb extends WebPlugin implements CrashReportPlugin {
  async setUserId(): Promise<void> {}

  async putUserData(): Promise<void> {}

  async setUserSceneTag(): Promise<void> {}
}

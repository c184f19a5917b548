import { RecordingWebPlugin } from '../recording/recording_web';
import type { CrashInfo, CrashReportPlugin, CrashReportSettings } from './definitions';

/** Reports stay in the browser, where tests read them. */
export class CrashReportWeb extends RecordingWebPlugin implements CrashReportPlugin {
  constructor() {
    super('CrashReport');
  }

  init(settings: CrashReportSettings): Promise<void> {
    return this._call('init', settings, undefined);
  }

  reportException(crash: CrashInfo): Promise<void> {
    return this._call('reportException', crash, undefined);
  }

  // who is logged in matters only to reports a browser never sends: taken and dropped
  async setUserId(): Promise<void> {}

  async putUserData(): Promise<void> {}

  async setUserSceneTag(): Promise<void> {}
}

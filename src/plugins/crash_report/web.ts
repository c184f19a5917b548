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

  setUserId(options: { userId: string }): Promise<void> {
    return this._call('setUserId', options, undefined);
  }

  putUserData(options: { key: string; value: string }): Promise<void> {
    return this._call('putUserData', options, undefined);
  }

  setUserSceneTag(options: { tag: number }): Promise<void> {
    return this._call('setUserSceneTag', options, undefined);
  }
}

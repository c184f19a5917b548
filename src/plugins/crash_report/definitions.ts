/** The crash-report service's start settings; those not given keep the service's defaults. */
export interface CrashReportSettings {
  appId: string;
  debugMode: boolean;
  initDelay: number;
  enableCatchAnrTrace: boolean;
  enableRecordAnrMainStack: boolean;
  enableUploadLog: boolean;
  enableBlockMonitor: boolean;
  blockMonitorTimeoutSeconds: number;
  enableUnexpectedTerminateDetection: boolean;
  enableSymbolicateInProcess: boolean;
}

export interface CrashInfo {
  type: string;
  message: string;
  stack: string;
}

export interface CrashReportPlugin {
  init(settings: CrashReportSettings): Promise<void>;
  reportException(crash: CrashInfo): Promise<void>;
  /** who is logged in, attached to the reports it sends */
  setUserId(options: { userId: string }): Promise<void>;
  putUserData(options: { key: string; value: string }): Promise<void>;
  setUserSceneTag(options: { tag: number }): Promise<void>;
}

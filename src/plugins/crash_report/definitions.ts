/** The crash-report service: who is logged in, attached to the reports it sends. */
export interface CrashReportPlugin {
  setUserId(options: { userId: string }): Promise<void>;
  putUserData(options: { key: string; value: string }): Promise<void>;
  setUserSceneTag(options: { tag: number }): Promise<void>;
}

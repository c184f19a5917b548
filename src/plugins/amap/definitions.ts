/** The AMap location service's privacy declarations and API keys. */
export interface AMapPlugin {
  updatePrivacyShow(options: { hasContains: boolean; hasShow: boolean }): Promise<void>;
  updatePrivacyAgree(options: { hasAgree: boolean }): Promise<void>;
  setApiKey(options: { androidKey: string; iosKey: string }): Promise<void>;
}

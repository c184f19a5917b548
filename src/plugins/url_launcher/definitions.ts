/** Opens addresses in the app that handles them (dialler for "tel:", browser for "http(s):", ...). */
export interface UrlLauncherPlugin {
  /** Whether some app on the device can open the address. */
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<void>;
}

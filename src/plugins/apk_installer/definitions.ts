export type InstallPermissionState = 'granted' | 'denied' | 'prompt';

/** The system's package installer and the permission to install packages from unknown sources. */
export interface ApkInstallerPlugin {
  checkInstallPermission(): Promise<{ state: InstallPermissionState }>;
  /** Asks the system (on Android: its settings page for this app) and answers the state afterwards. */
  requestInstallPermission(): Promise<{ state: InstallPermissionState }>;
  /** Hands the APK at `path` (in the external storage folder) to the installer; `opened` false when it would not take it. */
  install(options: { path: string }): Promise<{ opened: boolean }>;
}

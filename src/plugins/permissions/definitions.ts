/**
 * Runtime permissions in the shape of Capacitor's permission API, for a native side over the platform's own
 * permission requests. Each permission answers one of six statuses.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export type AppPermission =
  /** external storage read/write (below Android 13) */
  | 'storage'
  /** media images (Android 13 on) */
  | 'photos'
  /** media video (Android 13 on) */
  | 'videos'
  | 'camera'
  | 'microphone'
  | 'locationWhenInUse'
  | 'notification';

export interface PermissionsOptions {
  permissions: AppPermission[];
}

/** The status of each asked permission. */
export type PermissionStatusMap = Partial<Record<AppPermission, PermissionStatus>>;

export interface PermissionsPlugin {
  checkPermissions(options: PermissionsOptions): Promise<PermissionStatusMap>;
  /** Asks the user where the system still may; answers the statuses afterwards. */
  requestPermissions(options: PermissionsOptions): Promise<PermissionStatusMap>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

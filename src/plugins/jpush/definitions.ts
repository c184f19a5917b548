/** A notification as JPush delivers it: "alert" is its text; "extras" carries the app's payload. */
export interface JPushNotification {
  alert?: unknown;
  extras?: unknown;
  [key: string]: unknown;
}

export interface JPushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export type JPushEvent = 'notificationOpened' | 'notificationReceived' | 'customMessageReceived' | 'notificationAuthorization';

/** The JPush service: set-up, push authority, the registration id, and its notification events. */
export interface JPushPlugin {
  setup(options: JPushSetup): Promise<void>;
  applyPushAuthority(): Promise<void>;
  getRegistrationID(): Promise<{ registrationId?: string }>;
  resumePush(): Promise<void>;
  /** Whether the system lets the app show notifications. */
  isNotificationEnabled(): Promise<{ enabled: boolean }>;
  /** Opens the system's notification settings of the app. */
  openSettingsForNotification(): Promise<void>;
  addListener(event: JPushEvent, listener: (message: JPushNotification) => void): Promise<{ remove: () => Promise<void> }>;
}

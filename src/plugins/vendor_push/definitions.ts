/**
 * The makers' own push services, on the app's native channels ("brisca_xiao_mi_push_plugin",
 * "brisca_hua_wei_push_plugin", "brisca_honor_push_channel"). Each event from the native side carries its argument
 * as `value`.
 */
export interface VendorPushEvent {
  value?: unknown;
}

export type VendorPushEventName =
  /** Xiaomi: JSON text of {"path": JSON text of {"path": link}, "title": text} */
  | 'onNotificationMessageClicked'
  | 'onNotificationMessageArrived'
  /** Huawei: the link */
  | 'hua_wei_push_path'
  /** Huawei token stream: the token, or the platform error's message */
  | 'huaWeiToken'
  | 'huaWeiTokenError'
  /** Huawei received-message, local-notification-click and intent streams */
  | 'huaWeiMessage'
  /** Honor: the token, and the link of a tapped notification */
  | 'getHonorNewToken'
  | 'honor_push_path';

export interface VendorPushPlugin {
  /** Xiaomi's registration id */
  miPushRegisterMiPush(): Promise<{ value?: string }>;
  /** asks Huawei's service for a token; it arrives as "huaWeiToken" */
  huaWeiGetToken(): Promise<void>;
  /** asks Honor's service for a token; it arrives as "getHonorNewToken" */
  honorGetPushToken(): Promise<void>;
  addListener(event: VendorPushEventName, listener: (event: VendorPushEvent) => void): Promise<{ remove: () => Promise<void> }>;
}

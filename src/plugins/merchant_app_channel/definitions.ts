/** The app's own native channel ("brisca_merchant_app_channel"). */
export interface MerchantAppChannelPlugin {
  /** Tells the native side that the first-run agreement has been accepted. */
  merchantAppFirstAgreementDialog(): Promise<void>;
  /** The id of a notice the user read outside the app (from a push notification); 0 when there is none. */
  merchantAppReadMessageId(): Promise<{ value: number }>;
  /** Shows the count on the launcher icon (Huawei phones). */
  appBadgeNum(options: { num: number }): Promise<void>;
  /** Whether notifications are allowed for the app (asked below Android 13, where no runtime permission exists). */
  getNotificationStatus(): Promise<{ value: boolean }>;
}

/** The app's own native channel ("brisca_merchant_app_channel"). */
export interface MerchantAppChannelPlugin {
  /** Tells the native side that the first-run agreement has been accepted. */
  merchantAppFirstAgreementDialog(): Promise<void>;
  /** Whether notifications are allowed for the app (asked below Android 13, where no runtime permission exists). */
  getNotificationStatus(): Promise<{ value: boolean }>;
}

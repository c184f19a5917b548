/** An answer of the one-tap carrier login: "success" is true on success; other entries per operation. */
export interface QuickLoginAnswer {
  success?: unknown;
  [key: string]: unknown;
}

/** The one-tap carrier login service: every operation answers a map whose "success" is true on success. */
export interface QuickLoginPlugin {
  /** Whether one-tap login is possible on this device. */
  verifyEnable(): Promise<QuickLoginAnswer>;
  /** Initialises the service with the vendor's business id and a time-out in seconds. */
  init(options: { businessId: string; timeout: number }): Promise<QuickLoginAnswer>;
  /** Pre-fetches the phone number; answers "success" and "token". */
  preFetchNumber(): Promise<QuickLoginAnswer>;
  /** Configures the authorisation view. */
  setUiConfig(options: { uiConfig: Record<string, unknown> }): Promise<QuickLoginAnswer>;
  /** Shows the carrier's authorisation view; answers "success", "ydToken", "accessToken" and "msg". */
  onePassLogin(options: { animated: boolean }): Promise<QuickLoginAnswer>;
  /** Closes the authorisation view. */
  closeAuthView(): Promise<QuickLoginAnswer>;
}

export type QuickLoginOperation = keyof QuickLoginPlugin;

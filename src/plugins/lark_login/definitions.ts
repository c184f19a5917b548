/** What the native side reports once Lark's authorisation has ended: a failure code "-1" … "-6", or the code. */
export interface LarkDataEvent {
  code?: unknown;
  codeVerifier?: unknown;
}

/** The Lark sign-on: start hands over to the Lark app; the result arrives later as "iGetDataCallback". */
export interface LarkLoginPlugin {
  /** true when the authorisation was started */
  startSSOVerify(): Promise<{ value?: boolean }>;
  /** Opens the scan page of the WeChat app; nothing comes back. */
  openWechatAppScanPage(): Promise<void>;
  addListener(event: 'iGetDataCallback', listener: (data: LarkDataEvent) => void): Promise<{ remove: () => Promise<void> }>;
}

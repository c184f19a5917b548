/** Where an Alipay SDK payment goes. */
export type AlipayEnvironment = 'production' | 'sandbox';

/** The Alipay SDK: whether the Alipay app is on the phone, and payments with an order string. */
export interface AlipaySdkPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  /** the SDK's result map; "resultStatus" is "9000" for a paid order */
  pay(options: { orderInfo: string; environment: AlipayEnvironment }): Promise<Record<string, unknown>>;
}

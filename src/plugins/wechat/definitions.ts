export interface WeChatRegistration {
  /** the vendor's app id of this app */
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  /** the universal link the vendor's app returns through on iOS */
  universalLink: string;
}

/** The WeChat SDK. */
export interface WeChatPlugin {
  /** Registers the app with the SDK; answers whether that succeeded. */
  registerApp(options: WeChatRegistration): Promise<{ registered: boolean }>;
}

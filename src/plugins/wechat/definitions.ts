export interface WeChatRegistration {
  /** the vendor's app id of this app */
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  /** the universal link the vendor's app returns through on iOS */
  universalLink: string;
}

/** Where a share goes: a chat ("session") or Moments ("timeline"). */
export type WeChatScene = 'session' | 'timeline';

export interface WeChatShareImageOptions {
  scene: WeChatScene;
  /** the picture, PNG, base64 without a data: prefix */
  imageBase64: string;
}

export interface WeChatShareWebPageOptions {
  scene: WeChatScene;
  webpageUrl: string;
  title: string;
  description: string;
  /** the thumbnail, compressed for WeChat, base64 without a data: prefix */
  thumbBase64?: string;
}

/** The WeChat SDK. */
export interface WeChatPlugin {
  /** Registers the app with the SDK; answers whether that succeeded. */
  registerApp(options: WeChatRegistration): Promise<{ registered: boolean }>;
  /** Hands a picture to WeChat; answers whether the SDK took it. */
  shareImage(options: WeChatShareImageOptions): Promise<{ shared: boolean }>;
  /** Hands a web page's link card to WeChat; answers whether the share was done. */
  shareWebPage(options: WeChatShareWebPageOptions): Promise<{ shared: boolean }>;
}

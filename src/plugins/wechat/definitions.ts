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

export interface WeChatShareTextOptions {
  scene: WeChatScene;
  text: string;
  title: string;
  description: string;
}

export interface WeChatShareWebPageOptions {
  scene: WeChatScene;
  webPage: string;
  title: string;
  description: string;
  /** JPEG, base64 without a data: prefix; empty for none */
  thumbnailBase64: string;
}

export interface WeChatShareFileOptions {
  scene: WeChatScene;
  /** the local file's path */
  filePath: string;
  /** "." and the extension; also the media tag name, message action and message signature */
  suffix: string;
  title: string;
  description: string;
}

/** The WeChat SDK. */
export interface WeChatPlugin {
  /** Registers the app with the SDK; answers whether that succeeded. */
  registerApp(options: WeChatRegistration): Promise<{ registered: boolean }>;
  /** Hands a picture to WeChat; answers whether the SDK took it. */
  shareImage(options: WeChatShareImageOptions): Promise<{ shared: boolean }>;
  shareText(options: WeChatShareTextOptions): Promise<{ shared: boolean }>;
  shareWebPage(options: WeChatShareWebPageOptions): Promise<{ shared: boolean }>;
  shareFile(options: WeChatShareFileOptions): Promise<{ shared: boolean }>;
}

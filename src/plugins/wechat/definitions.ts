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

/** A WeChat Pay request as the SDK takes it. */
export interface WeChatPayOptions {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** What the SDK reports back after a request of the app: a payment, a share, a login. */
export interface WeChatResponse {
  kind: 'pay' | 'share' | 'auth' | 'other';
  /** 0 success, -2 cancelled by the user, other values failures */
  errCode: number;
  errStr?: string;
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
  /** Hands the payment to WeChat; the outcome arrives as a "response" event. */
  pay(options: WeChatPayOptions): Promise<{ sent: boolean }>;
  addListener(event: 'response', listener: (response: WeChatResponse) => void): Promise<{ remove: () => Promise<void> }>;
}

/**
 * The splash advertisement's controller: the picture's kind, size and fit, the countdown, and where the user goes
 * when it ends (the shell with a session, else the login entry).
 */
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Controller } from '@/common/controller/controller';
import { Global } from '@/common/app_global';
import { FlashScreenAd } from '@/common/flash_screen_ad';
import { FlashScreenKeyTool } from '@/common/flash_screen_key_tool';
import { appPrefs } from '@/common/storage';
import { androidResourceOf, flashScreenSeconds, type FlashScreenEntity } from '@/models/flash_screen_model';
import { UrlLauncher } from '@/plugins/url_launcher';
import { appNavigator, type RouteNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { isWebPageUrl, pushChartWebPage } from '@/routers/web_page_opener';
import { errorText, Log } from '@/utils/log_utils';
import { LoginUtil } from './login_util';
import { MaterialDownloadUtil } from '@/utils/material_download_util';
import { MerchantProtocolUtil } from '@/coordinators/merchant_protocol_util';
import { StatusUtil } from '@/utils/ui_util/status_util';

export class FlashScreenState {}

export const FlashType = { image: 'image', gif: 'gif', video: 'video' } as const;
export type FlashType = (typeof FlashType)[keyof typeof FlashType];

export type PictureFit = 'fitWidth' | 'fill';

/** The advertisement's own size when the picture's is unknown (videos, undecodable pictures). */
export const defaultPictureSize = { width: 1080, height: 2146 } as const;

/** Reads a picture's pixel size; rejects when it cannot be decoded. */
export type PictureDecoder = (url: string) => Promise<{ width: number; height: number }>;

export const decodePicture: PictureDecoder = (url) =>
  new Promise((resolve, reject) => {
    if (url === '') return reject(new Error('no picture file'));
    const image = new Image();
    image.onload = () =>
      image.naturalWidth > 0 ? resolve({ width: image.naturalWidth, height: image.naturalHeight }) : reject(new Error('empty picture'));
    image.onerror = () => reject(new Error('undecodable picture'));
    image.src = url;
  });

export interface FlashScreenDeps {
  entity?: FlashScreenEntity;
  navigator?: RouteNavigator;
  decode?: PictureDecoder;
  /** the screen's logical size */
  screen?: () => { width: number; height: number };
}

export class FlashScreenLogic extends Controller<FlashScreenState> {
  logoOffstage = false;
  secondsLeft = 5;
  /** whether the countdown has begun (the skip button waits for it) */
  counting = false;
  /** where the view shows the picture; empty for none */
  pictureUrl = '';
  kind: FlashType = FlashType.image;
  fit: PictureFit = 'fitWidth';
  /** the advertisement area's height when the logo strip shows */
  areaHeight = 0;

  readonly entity: FlashScreenEntity;
  private readonly _navigator: RouteNavigator;
  private readonly _decode: PictureDecoder;
  private readonly _screen: () => { width: number; height: number };
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _left = false;
  private _objectUrl = '';

  constructor({ entity, navigator = appNavigator, decode = decodePicture, screen = windowSize }: FlashScreenDeps = {}) {
    super(new FlashScreenState());
    this.entity = entity ?? FlashScreenAd.entity ?? {};
    this._navigator = navigator;
    this._decode = decode;
    this._screen = screen;
  }

  override onInit(): void {
    void StatusUtil.blackStatusBar().catch(() => undefined);
    void this.calculateImageSize();
    void this.recordShowTime();
  }

  override onClose(): void {
    this._stopTimer();
    if (this._objectUrl !== '') URL.revokeObjectURL(this._objectUrl);
  }

  async recordShowTime(): Promise<void> {
    try {
      const prefs = await appPrefs();
      if (this.entity.showRule === 2) await prefs.setBool(FlashScreenKeyTool.dayTopTimeKey, true);
      else if (this.entity.showRule === 3) {
        const key = FlashScreenKeyTool.dayThreeTimeKey;
        await prefs.setInt(key, (prefs.getInt(key) ?? 0) + 1);
      }
    } catch (error) {
      Log.d(`>>>> advertisement showing not counted: ${errorText(error)}`);
    }
  }

  async calculateImageSize(): Promise<void> {
    const resource = androidResourceOf(this.entity);
    const path = await this._localPath(resource?.url ?? '');
    if (resource?.type === 1 || resource?.type === 3) {
      this.kind = resource.type === 1 ? FlashType.image : FlashType.gif;
      this.pictureUrl = await this._displayUrl(path);
    } else if (resource?.type === 2) {
      this.kind = FlashType.video;
    }
    const { width: W, height: H } = this._screen();
    let size: { width: number; height: number } = defaultPictureSize;
    if (this.kind === FlashType.image) {
      try {
        size = await this._decode(this.pictureUrl);
      } catch (error) {
        // an unreadable picture must not hold the countdown back: with no skip button the user would be stuck
        Log.d(`>>>> advertisement picture not decoded: ${errorText(error)}`);
      }
    }
    const A = Math.trunc((W * size.height) / size.width);
    this.logoOffstage = H - A <= 40;
    this.fit = this.logoOffstage ? 'fill' : 'fitWidth';
    if (H <= A) this.fit = 'fitWidth';
    this.areaHeight = Math.min(A, H);
    this.update();
    this.showTimer();
  }

  showTimer(): void {
    if (this._left) return;
    this._stopTimer();
    this.secondsLeft = flashScreenSeconds(this.entity);
    this.counting = true;
    this.update();
    this._timer = setInterval(() => {
      const before = this.secondsLeft;
      this.secondsLeft -= 1;
      if (before <= 1) {
        this._stopTimer();
        void this.skipAction();
      }
      this.update();
    }, 1000);
  }

  /** Leaves the advertisement: the shell with a session, else the login entry. Runs once. */
  async skipAction(): Promise<void> {
    this._stopTimer();
    if (this._left) return;
    this._left = true;
    if (Global.token !== '') {
      void this._navigator.pushReplacementNamed(Routes.shell);
      return;
    }
    await LoginUtil.toLoginPage(this._navigator);
  }

  async scanDetailAction(): Promise<void> {
    const link = this.entity.jumpLink ?? '';
    if (link === '' || this._left) return;
    this._stopTimer();
    const loggedIn = Global.token !== '';
    switch (this.entity.jumpType) {
      case 1:
        if (loggedIn) await pushChartWebPage({ url: link, title: '', appBarColor: '#FFFFFF' });
        return this.skipAction();
      case 2:
      case 5:
        void this.skipAction();
        // only web addresses leave the app: a server-given link must not launch other schemes
        if (isWebPageUrl(link)) await UrlLauncher.openUrl({ url: link }).catch((e: unknown) => Log.d(`>>>> link not opened: ${errorText(e)}`));
        else Log.d('>>>> advertisement link not opened: not an http(s) address');
        return;
      case 3:
      case 4:
        if (loggedIn) await MerchantProtocolUtil.handlerPathInfoAndToDestination(link);
        return this.skipAction();
      default:
        return;
    }
  }

  private _stopTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  private async _localPath(url: string): Promise<string> {
    if (url === '') return '';
    try {
      const path = await FlashScreenAd.pictureFileOf(url);
      return MaterialDownloadUtil.fileExistsSync(path) ? path : '';
    } catch {
      return '';
    }
  }

  private async _displayUrl(path: string): Promise<string> {
    if (path === '') return '';
    try {
      const url = await fileDisplayUrl(path);
      if (url.startsWith('blob:')) this._objectUrl = url;
      return url;
    } catch (error) {
      Log.d(`>>>> advertisement picture not read: ${errorText(error)}`);
      return '';
    }
  }
}

/**
 * An address at which the view can show a file of the documents folder: the platform's file address on a phone, in
 * a browser an object URL of the file's bytes.
 */
async function fileDisplayUrl(path: string): Promise<string> {
  if (Capacitor.isNativePlatform()) return Capacitor.convertFileSrc(path);
  const { uri } = await MaterialDownloadUtil.ready();
  const type = MaterialDownloadUtil.isImage(path) ? `image/${path.slice(path.lastIndexOf('.') + 1).toLowerCase().replace('jpg', 'jpeg')}` : '';
  if (path.startsWith(`${uri}/`)) return URL.createObjectURL(new Blob([(await MaterialDownloadUtil.readBytes(path)) as Uint8Array<ArrayBuffer>], { type }));
  const { data } = await Filesystem.readFile({ path });
  return URL.createObjectURL(typeof data === 'string' ? new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type }) : data);
}

function windowSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

import { UrlLauncher } from '@/plugins/url_launcher';
import { compressToJpeg } from './image_compress';
import { fetchPictureBytes } from './picture_fetch';
import { ToastOk } from './toast_ok';

/** Size limits of WeChat shares: the thumbnail and the picture itself. */
const WX_THUMBNAIL_MAX_BYTES = 32 * 1024;
const WX_IMAGE_MAX_BYTES = 1024 * 1024;

/** The characters a dialler takes; anything else from the server's text is dropped. */
export function dialableNumber(text: string): string {
  return text.replace(/[^0-9+*#-]/g, '');
}

export class Utils {
  /** Opens the dialler on the number; shows "拨号失败！" when that cannot be done. Never throws. */
  static async launchTelURL(phone: string): Promise<void> {
    const url = `tel:${phone}`;
    try {
      if ((await UrlLauncher.canOpenUrl({ url })).value) {
        await UrlLauncher.openUrl({ url });
        return;
      }
    } catch (error) {
      console.warn('Utils.launchTelURL: dialler failed', error);
    }
    void ToastOk.show('拨号失败！');
  }

  /** A share thumbnail: JPEG 80 at no less than 150×150, again at 50 when still above 32 KB. */
  static async compressWxThumbnail(bytes: Uint8Array): Promise<Uint8Array> {
    const result = await compressToJpeg(bytes, { quality: 80, minWidth: 150, minHeight: 150 });
    if (result.length <= WX_THUMBNAIL_MAX_BYTES) return result;
    return compressToJpeg(result, { quality: 50, minWidth: 1920, minHeight: 1080 });
  }

  /** A shared picture: unchanged up to 1 MB; else JPEG 80 at no less than 1920×1080, again at 50 when still above. */
  static async compressWxImage(bytes: Uint8Array): Promise<Uint8Array> {
    if (bytes.length <= WX_IMAGE_MAX_BYTES) return bytes;
    const result = await compressToJpeg(bytes, { quality: 80, minWidth: 1920, minHeight: 1080 });
    if (result.length <= WX_IMAGE_MAX_BYTES) return result;
    return compressToJpeg(result, { quality: 50, minWidth: 1920, minHeight: 1080 });
  }

  /** The body of the address as bytes, within the picture limits of `fetchPictureBytes`. */
  static async imageToUint8List(url: string): Promise<Uint8Array> {
    return (await fetchPictureBytes(url)).bytes;
  }
}

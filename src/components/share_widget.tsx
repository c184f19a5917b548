/**
 * The share sheet: one button per target over a web page's link. WeChat chats and Moments get the link card,
 * "复制链接" puts the address on the clipboard. Closes with whether the share was done.
 */
import { Clipboard } from '@capacitor/clipboard';
import { WeChat, type WeChatScene } from '@/plugins/wechat';
import { compressToJpeg } from '@/utils/image_compress';
import { Log } from '@/utils/log_utils';
import { fetchPictureBytes } from '@/utils/picture_fetch';
import { ToastOk } from '@/utils/toast_ok';
import { assetUrl } from './asset_url';
import styles from './share_widget.module.css';

/**
 * The only kind of content this sheet's props accept, so a caller cannot pass a file, an image or
 * plain text here.
 */
export type ShareFileType = 'url';

/**
 * `labels`, `icons` and the targets are matched by position: entry 0 is a WeChat chat, 1 is
 * Moments, 2 copies the link. Labels must be unique because they serve as React keys.
 */
export interface ShareWidgetProps {
  labels: readonly string[];
  icons: readonly string[];
  fileType: ShareFileType;
  shareUrl: string;
  shareThumbImage: string;
  shareTitle: string;
  description: string;
  close: (shared: boolean) => void;
}

/** WeChat takes link thumbnails up to 32 kB. */
const THUMB_SIZE = 120;

/**
 * Encodes in slices of 0x8000 (32768) bytes because spreading a large array into one call can
 * exceed the engine's argument limit. 70000 bytes take three slices: 32768, 32768 and 4464. Empty
 * input gives ''.
 */
function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * Never rejects: a picture that cannot be fetched or compressed gives undefined, which `choose`
 * turns into '', so the link is still shared without a thumbnail.
 */
async function thumbOf(url: string): Promise<string | undefined> {
  try {
    const { bytes } = await fetchPictureBytes(url);
    return toBase64(await compressToJpeg(bytes, { quality: 60, minWidth: THUMB_SIZE, minHeight: THUMB_SIZE }));
  } catch (error) {
    Log.d(`>>>> share thumbnail not read: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

/**
 * The order must follow the caller's `labels`; a label past the third falls back to 'copy'.
 */
const scenes: readonly (WeChatScene | 'copy')[] = ['session', 'timeline', 'copy'];

export function ShareWidget({ labels, icons, shareUrl, shareThumbImage, shareTitle, description, close }: ShareWidgetProps) {
  // Each target ends by calling `close`; a rejected clipboard or WeChat call lands in the catch,
  // which shows the failure toast and closes with false.
  const choose = async (target: WeChatScene | 'copy') => {
    try {
      if (target === 'copy') {
        await Clipboard.write({ string: shareUrl });
        void ToastOk.show('复制成功');
        close(true);
        return;
      }
      const { shared } = await WeChat.shareWebPage({
        scene: target,
        webPage: shareUrl,
        title: shareTitle,
        description,
        thumbnailBase64: (await thumbOf(shareThumbImage)) ?? '',
      });
      // WeChat can also answer without throwing that nothing was shared, so that case needs its
      // own toast.
      if (!shared) void ToastOk.show('分享失败');
      close(shared);
    } catch (error) {
      Log.d(`>>>> share failed: ${error instanceof Error ? error.message : String(error)}`);
      void ToastOk.show('分享失败');
      close(false);
    }
  };
  return (
    <div className={styles.shareSheet} data-testid="share-sheet">
      <div className={styles.shareTargets}>
        {labels.map((label, i) => (
          <button key={label} type="button" className={styles.shareTarget} onClick={() => void choose(scenes[i] ?? 'copy')}>
            <img src={assetUrl(icons[i] ?? '')} alt="" />
            <span>{label}</span>
          </button>
        ))}
      </div>
      <button type="button" className={styles.shareCancel} onClick={() => close(false)}>
        取消
      </button>
    </div>
  );
}

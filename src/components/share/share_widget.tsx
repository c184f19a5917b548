/**
 * The bottom share sheet: a row of targets (WeChat chat or Moments, copy the link, open it in the browser) and
 * "取消". It closes its own route with true when the chosen action succeeded, false otherwise; a failed
 * download and a refused browser download leave it open.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { Clipboard } from '@capacitor/clipboard';
import { WeChat, type WeChatScene } from '@/plugins/wechat';
import { UrlLauncher } from '@/plugins/url_launcher';
import { isWebPageUrl } from '@/utils/web_page_url';
import { bytesToBase64 } from '@/utils/base64';
import { errorText, Log } from '@/utils/log_utils';
import { DownloadResult, FileType, MaterialDownloadUtil } from '@/utils/material_download_util';
import { Utils } from '@/utils/other_utils';
import { ToastOk } from '@/utils/toast_ok';
import { assetUrl } from '../asset_url';
import { EasyLoading, EasyLoadingMaskType } from '../easy_loading';
import { useCloseDialog } from '../dialog';
import { colors, fontSizes } from '../tokens';

export const shareTexts = {
  title: '分享到',
  cancel: '取消',
  weChat: '微信',
  moments: '朋友圈',
  copyLink: '复制链接',
  browserDownload: '浏览器下载',
  copied: '复制成功',
  notDownloadable: '当前状态不可下载',
  downloadFailed: '下载失败',
  failed: '分享失败',
} as const;

export interface ShareWidgetProps {
  titles: readonly string[];
  icons: readonly string[];
  /** the link, the remote file's address, or the text */
  shareUrl: string;
  canDownload?: boolean;
  /** none shares plain text */
  fileType?: FileType;
  /** where the remote file is saved */
  filePath?: string;
  shareThumbImage?: string;
  shareTitle?: string;
  description?: string;
  fileName?: string;
}

/** What a tap ends with: a result that closes the sheet, or "stay" (the sheet stays open). */
type Outcome = boolean | 'stay';

const cell: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'transparent',
  padding: 0,
  fontSize: fontSizes.small,
  color: colors.textShare,
};

/**
 * The text after the last "." of the path, with its point; the title is the server's name of the file (the local
 * name carries the address's digest before it), or the path's last segment when the address names none.
 */
function fileParts(path: string, url: string): { suffix: string; title: string } {
  let title: string;
  try {
    title = MaterialDownloadUtil.serverFileName(url);
  } catch {
    title = path.slice(path.lastIndexOf('/') + 1);
  }
  return { suffix: `.${path.slice(path.lastIndexOf('.') + 1)}`, title };
}

async function shareToWeChat(props: ShareWidgetProps, scene: WeChatScene, signal: AbortSignal): Promise<Outcome> {
  const { fileType, shareUrl, filePath = '' } = props;
  if (fileType === FileType.image || fileType === FileType.pdf || fileType === FileType.file) {
    const downloaded = await MaterialDownloadUtil.downloadAction(shareUrl, props.fileName ?? '', signal, { alwaysDownload: true });
    if (downloaded === DownloadResult.failed) {
      void ToastOk.show(shareTexts.downloadFailed);
      return 'stay';
    }
    if (downloaded === DownloadResult.cancelled) return 'stay';
    if (fileType === FileType.image) {
      const bytes = await Utils.compressWxImage(await MaterialDownloadUtil.readBytes(filePath));
      return (await WeChat.shareImage({ scene, imageBase64: bytesToBase64(bytes) })).shared;
    }
    const { suffix, title } = fileParts(filePath, shareUrl);
    return (await WeChat.shareFile({ scene, filePath, suffix, title, description: '' })).shared;
  }
  if (fileType === FileType.url) {
    const picture = await Utils.imageToUint8List(props.shareThumbImage ?? '');
    const thumbnail = picture.length > 0 ? await Utils.compressWxThumbnail(picture) : picture;
    return (
      await WeChat.shareWebPage({
        scene,
        webPage: shareUrl,
        title: props.shareTitle ?? '',
        description: props.description ?? '',
        thumbnailBase64: bytesToBase64(thumbnail),
      })
    ).shared;
  }
  return (await WeChat.shareText({ scene, text: shareUrl, title: shareUrl, description: shareUrl })).shared;
}

/** Runs the target of the label; never throws (a failure is false). */
export async function runShareTarget(props: ShareWidgetProps, label: string, signal: AbortSignal): Promise<Outcome> {
  switch (label) {
    case shareTexts.weChat:
    case shareTexts.moments: {
      void EasyLoading.show({ maskType: EasyLoadingMaskType.clear });
      try {
        return await shareToWeChat(props, label === shareTexts.weChat ? 'session' : 'timeline', signal);
      } catch (error) {
        Log.d(`>>>> share not handed to WeChat: ${errorText(error)}`);
        return false;
      } finally {
        void EasyLoading.dismiss();
      }
    }
    case shareTexts.copyLink:
      try {
        await Clipboard.write({ string: props.shareUrl });
      } catch (error) {
        Log.d(`>>>> link not copied: ${errorText(error)}`);
        return false;
      }
      void ToastOk.show(shareTexts.copied);
      return true;
    case shareTexts.browserDownload:
      if (props.canDownload !== true) {
        void ToastOk.show(shareTexts.notDownloadable);
        return 'stay';
      }
      // only a web address leaves the app: another scheme could start any app or run in the browser
      if (!isWebPageUrl(props.shareUrl)) return false;
      try {
        await UrlLauncher.openUrl({ url: props.shareUrl });
        return true;
      } catch (error) {
        Log.d(`>>>> link not opened: ${errorText(error)}`);
        return false;
      }
    default:
      return false;
  }
}

export interface ShareSheetViewProps {
  titles: readonly string[];
  icons: readonly string[];
  onTap: (title: string) => void;
  onCancel: () => void;
}

/** The sheet itself: the heading "分享到", the targets side by side and "取消" below. */
export function ShareSheetView({ titles, icons, onTap, onCancel }: ShareSheetViewProps) {
  return (
    <div role="dialog" aria-label={shareTexts.title} style={{ background: colors.surface, borderRadius: '12px 12px 0 0', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <div style={{ padding: '15px 0 16px', textAlign: 'center', fontSize: fontSizes.button, color: colors.textShare }}>{shareTexts.title}</div>
      <div style={{ display: 'flex', height: 100 }}>
        {titles.map((title, i) => (
          <button key={title} type="button" style={cell} onClick={() => onTap(title)}>
            <img src={assetUrl(icons[i] ?? '')} alt="" width={44} height={44} />
            <span style={{ marginTop: 6 }}>{title}</span>
          </button>
        ))}
      </div>
      <div style={{ height: 10, background: colors.pageBg }} />
      <button
        type="button"
        onClick={onCancel}
        style={{ width: '100%', height: 60, border: 'none', background: colors.surface, fontSize: fontSizes.button, color: colors.textShareCancel }}
      >
        {shareTexts.cancel}
      </button>
    </div>
  );
}

export function ShareWidget(props: ShareWidgetProps) {
  const close = useCloseDialog();
  const [controller] = useState(() => new AbortController());
  // leaving the sheet, however it closes, stops a download under way
  useEffect(() => () => controller.abort(), [controller]);
  const tap = async (label: string) => {
    const outcome = await runShareTarget(props, label, controller.signal);
    if (outcome === 'stay' || controller.signal.aborted) return;
    if (outcome !== true) void ToastOk.show(shareTexts.failed);
    close(outcome);
  };
  return <ShareSheetView titles={props.titles} icons={props.icons} onTap={(title) => void tap(title)} onCancel={() => close(false)} />;
}

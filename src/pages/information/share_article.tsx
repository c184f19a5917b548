/** `PresentTool.shareArticle`: the share sheet over an article's web page; answers whether it was shared. */
import { showDialog } from '@/components/dialog';
import { FileType } from '@/utils/material_download_util';
import { ToastOk } from '@/utils/toast_ok';

export async function shareArticle(shareUrl: string, description: string, shareThumbImage: string | undefined, shareTitle: string): Promise<boolean> {
  // An empty string counts as missing too. The toast is not awaited, and the caller gets false
  // without the share widget being loaded.
  if (!shareThumbImage) {
    void ToastOk.show('缺少缩略图,分享失败');
    return false;
  }
  // Imported on demand, so the widget's code is not needed until someone shares.
  const { ShareWidget } = await import('@/components/share/share_widget');
  const shared = await showDialog<boolean>(
    undefined,
    () => (
      <ShareWidget
        titles={['微信', '朋友圈', '复制链接']}
        icons={['assets/images/icon_wx.png', 'assets/images/icon_pyq.png', 'assets/images/icon_copy.png']}
        fileType={FileType.url}
        shareUrl={shareUrl}
        shareThumbImage={shareThumbImage}
        shareTitle={shareTitle}
        description={description}
      />
    ),
    { kind: 'sheet', barrierColor: 'transparent', name: 'ShareWidget' },
  );
  // Whatever the dialog yields other than true counts as not shared, so callers get a plain
  // boolean.
  return shared === true;
}

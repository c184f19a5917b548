/** The action sheet of a picture in a web page or an article: open its QR code, save it to the album. */
import { GallerySaver } from '@/plugins/gallery_saver';
import { UrlLauncher } from '@/plugins/url_launcher';
import { ToastOk } from '@/utils/toast_ok';
import { showDialog } from './dialog_route';
import { DialogType, DialogView } from './dialog_view';
import { OstrelActionSheet, OstrelActionSheetAction, showOstrelModalBottomSheet } from './ostrel_action_sheet';

type ImageAction = 'openCode' | 'save';

/** Only a web address leaves the app; any other scheme a picture may carry (intent:, file:, javascript:) does not. */
export function isWebLink(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

function showCodeText(text: string): Promise<unknown> {
  return showDialog(undefined, (close) => (
    <DialogView content={text} dialogType={DialogType.normalOne} onConfirm={() => close()} />
  ));
}

export const DialogEntityUtil = {
  /**
   * The sheet of the picture at `url`; `result` is the text of its QR code, if one was read. Completes when the
   * sheet closes and its action is done; a failed save reaches the caller.
   */
  async showImageSaveToAlbumDialog(url: string, { result }: { result?: string | null } = {}): Promise<void> {
    const code = result ?? '';
    const action = await showOstrelModalBottomSheet<ImageAction>(undefined, (close) => (
      <OstrelActionSheet
        actions={[
          ...(code !== '' ? [<OstrelActionSheetAction key="code" text="识别二维码" onTap={() => close('openCode')} />] : []),
          <OstrelActionSheetAction key="save" text="保存至相册" onTap={() => close('save')} />,
        ]}
        onCancel={() => close()}
      />
    ));
    if (action === 'openCode') {
      if (isWebLink(code)) await UrlLauncher.openUrl({ url: code });
      else void showCodeText(code);
    } else if (action === 'save') {
      const answer = await GallerySaver.saveImage({ url });
      if (answer?.success ?? true) void ToastOk.show('图片保存成功');
    }
  },
};

/**
 * The business-card page's state holder: saves the card picture to the album and shares it to WeChat, answering
 * the page once per message. Messages run side by side; a path without a reply only logs.
 */
import { Bloc } from '@/common/bloc/bloc';
import { GallerySaver } from '@/plugins/gallery_saver';
import { WeChat } from '@/plugins/wechat';
import { isWebPageUrl } from '@/utils/web_page_url';
import { bytesToBase64 } from '@/utils/base64';
import { errorText, Log } from '@/utils/log_utils';
import { Utils } from '@/utils/other_utils';
import { SaveImageUrlEvent, ShareEvent, type ShareTarget, type VisitCardEvent, type VisitCardWebView } from './visit_card_event';
import { VisitingCardState } from './visit_card_state';

export const savingText = '保存中...';
/**
 * Used both as the caption in the share list and as the value `_share` compares with, so the two
 * stay in step when the text changes.
 */
export const momentsLabel = '朋友圈';

/**
 * The freeze covers the array, not the entries in it; this one list is handed to the share sheet
 * each time.
 */
export const shareTargets: readonly ShareTarget[] = Object.freeze([
  { label: '微信', icon: 'assets/images/icon_wx.png' },
  { label: momentsLabel, icon: 'assets/images/icon_pyq.png' },
]);

/**
 * A rejected reply is logged and goes no further, so the handlers can end on it without a catch of
 * their own.
 */
async function reply(controller: VisitCardWebView, callbackId: string, status: 0 | 1): Promise<void> {
  try {
    await controller.reply(callbackId, status);
  } catch (error) {
    Log.d(`>>>> card reply failed: ${errorText(error)}`);
  }
}

export class VisitCardBloc extends Bloc<VisitCardEvent, VisitingCardState> {
  readonly shareTargets = shareTargets;

  constructor() {
    super(VisitingCardState.instance);
    this.on(SaveImageUrlEvent, (event) => this._save(event));
    this.on(ShareEvent, (event) => this._share(event));
  }

  private async _save({ context, url, callbackId, controller }: SaveImageUrlEvent): Promise<void> {
    // only web addresses reach the album: another scheme (file:, content:, data:) could reach the app's own files
    if (!isWebPageUrl(url)) {
      Log.d('>>>> card picture not saved: not an http(s) address');
      await reply(controller, callbackId, 1);
      return;
    }
    // A check that rejects counts as a refusal. Either way the save ends before the loading dialog
    // opens, so there is nothing to dismiss.
    if (!(await context.checkAlbumPermission().catch(() => false))) return;
    context.showLoadingDialog(savingText);
    let saved: boolean;
    try {
      const answer = await GallerySaver.saveImage({ url });
      // Only an explicit false leads to status 1; an answer without `success`, or no answer,
      // counts as saved and gives 0.
      saved = answer?.success ?? true;
    } catch (error) {
      Log.d(`>>>> card picture not saved: ${errorText(error)}`);
      return;
    } finally {
      // Runs after the catch's return as well, and ahead of the reply, so the dialog is gone
      // before the page hears the result.
      context.dismissLoadingDialog();
    }
    await reply(controller, callbackId, saved ? 0 : 1);
  }

  private async _share({ context, callbackId, controller, url }: ShareEvent): Promise<void> {
    const target = await context.chooseShareTarget(this.shareTargets);
    if (!target) return;
    let shared: boolean;
    try {
      const bytes = await Utils.imageToUint8List(url);
      // Any label other than `momentsLabel` goes to a chat session, so a further target needs its
      // own case here.
      const scene = target.label === momentsLabel ? 'timeline' : 'session';
      shared = (await WeChat.shareImage({ scene, imageBase64: bytesToBase64(bytes) })).shared;
    } catch (error) {
      Log.d(`>>>> card picture not shared: ${errorText(error)}`);
      return;
    }
    await reply(controller, callbackId, shared ? 0 : 1);
  }
}

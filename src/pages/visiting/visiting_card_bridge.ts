/**
 * The business-card page's own bridge: eleven message types, tested in this order, with the in-app web page's
 * message and reply format. Data is read as the main bridge reads it: a required value that is missing, or of
 * another JSON type, drops the message without a reply.
 */
import { SaveImageUrlEvent, ShareEvent, type VisitCardContext } from '@/blocs/visiting_card/visit_card_event';
import type { VisitCardBloc } from '@/blocs/visiting_card/visit_card_bloc';
import { isJsonObject, type JsonObject } from '@/json/json_codec';
import type { RouteNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { pushLoadPdfPage } from '@/pages/open_shop/load_pdf_opener';
import { isWebPageUrl } from '@/routers/web_page_opener';
import { errorText, Log } from '@/utils/log_utils';
import { nativeOnShow, notifyWebBaseInfo, sendReply, unfocus, type BridgeWebView } from '../web_page/bridge_call';
import { BridgeDataError, readCallbackId, readDataObject, readField, readValue } from '../web_page/bridge_data';

export interface VisitingCardArgs {
  url: string;
  /** empty: the document's title shows */
  title: string;
  hideAppBar: boolean;
}

/** What the bridge's actions reach of their page. */
export interface VisitingCardHooks {
  navigator: RouteNavigator;
  webView: BridgeWebView;
  bloc: VisitCardBloc;
  context: VisitCardContext;
  hideAppBar(): void;
  setDocumentTitle(title: string): void;
  /** closes this page with the result */
  close(result?: unknown): void;
  /** a gallery picture, cut and uploaded: its record's address, or nothing when a step was left or failed */
  uploadPicture(): Promise<{ url: string } | undefined>;
  /** opens another card page; completes with its result */
  openCard(args: VisitingCardArgs): Promise<unknown>;
}

export const visitingCardMessageTypes = [
  'saveImage', 'userInfoPage', 'uploadImage', 'share', 'pageTo', 'loadPDF', 'showImageDialog', 'closeWebView',
  'hideAppBar', 'setDocumentTitle', 'notifyWeb',
] as const;

type CardMessageType = (typeof visitingCardMessageTypes)[number];
type CardAction = (message: JsonObject, hooks: VisitingCardHooks) => void | Promise<void>;

/** The card a "pageTo" opens: an object with both texts, or a plain address; anything else an empty one. */
function cardOf(data: JsonObject['data']): VisitingCardArgs {
  let url = '';
  let title = '';
  if (isJsonObject(data)) {
    url = readField(data, 'url', 'string');
    title = readField(data, 'title', 'string');
  } else if (typeof data === 'string') {
    url = data;
  }
  return { url, title, hideAppBar: url.includes('hideAppBar') };
}

const replyTarget = (hooks: VisitingCardHooks) => ({
  reply: (callbackId: string, status: 0 | 1) => sendReply(hooks.webView, { callbackId, status }),
});

const actions: Record<CardMessageType, CardAction> = {
  saveImage: (message, hooks) => {
    const url = readValue('string', message.data, undefined, '"data"');
    hooks.bloc.add(new SaveImageUrlEvent(hooks.context, url, readCallbackId(message), replyTarget(hooks)));
  },
  userInfoPage: async (_message, hooks) => {
    const avatar = await hooks.navigator.pushNamed(Routes.userInfo);
    if (avatar === undefined || avatar === null) return;
    // the page asked for the avatar through this name, whatever the message's own id
    await sendReply(hooks.webView, { callbackId: 'uploadImage', status: 0, data: { url: String(avatar) } });
  },
  uploadImage: async (message, hooks) => {
    const callbackId = readCallbackId(message);
    const uploaded = await hooks.uploadPicture();
    if (!uploaded) return;
    await sendReply(hooks.webView, { callbackId, status: 0, data: { url: uploaded.url } });
  },
  share: (message, hooks) => {
    const url = readValue('string', message.data, undefined, '"data"');
    hooks.bloc.add(new ShareEvent(hooks.context, readCallbackId(message), replyTarget(hooks), url));
  },
  pageTo: async (message, hooks) => {
    unfocus();
    const card = cardOf(message.data);
    // only web addresses load in a card page, as in the in-app web page
    if (!isWebPageUrl(card.url)) {
      Log.d('>>>> card page not opened: not an http(s) address');
      return;
    }
    const result = await hooks.openCard(card);
    // a chain of card pages closes together
    if (result === true) hooks.close(true);
    nativeOnShow(hooks.webView);
  },
  loadPDF: (message, hooks) => {
    if (message.data === undefined || message.data === null) return;
    const data = readDataObject(message);
    void pushLoadPdfPage({ url: readField(data, 'url', 'string', ''), title: readField(data, 'title', 'string', '') }, hooks.navigator);
  },
  showImageDialog: async (message, hooks) => {
    if (message.data === undefined || message.data === null) return;
    const url = readValue('string', message.data, undefined, '"data"');
    const { pushLoadImagePage } = await import('@/pages/load_image_page/load_image_page');
    await pushLoadImagePage(url, hooks.navigator);
  },
  closeWebView: (_message, hooks) => hooks.close(),
  hideAppBar: (_message, hooks) => hooks.hideAppBar(),
  setDocumentTitle: (message, hooks) => hooks.setDocumentTitle(readValue('string', message.data, undefined, '"data"')),
  notifyWeb: async (message, hooks) => {
    if (message.data !== 'baseInfo') return;
    await notifyWebBaseInfo(hooks.webView);
  },
};

/** Runs the message's action; a message without a known type does nothing. Never rejects. */
export async function dispatchCardMessage(message: JsonObject, hooks: VisitingCardHooks): Promise<void> {
  const type = message.type;
  if (typeof type !== 'string' || !(visitingCardMessageTypes as readonly string[]).includes(type)) return;
  Log.d(`>>>> card message ${type}`);
  try {
    await actions[type as CardMessageType](message, hooks);
  } catch (error) {
    Log.d(error instanceof BridgeDataError ? `>>>> card message ${type} dropped: ${error.message}` : `>>>> card message ${type} failed: ${errorText(error)}`);
  }
}

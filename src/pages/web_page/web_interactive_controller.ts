/**
 * The bridge's dispatcher: a page's message by type to its action, the replies ("evalCallback") and the app's own
 * events to the page. Messages are handled side by side as they come; none waits for another.
 */
import type { JsonObject, JsonValue } from '@/json/json_codec';
import type { AppNavigator } from '@/routers/navigator';
import { errorText, Log } from '@/utils/log_utils';
import { calendarActions } from './bridge_actions_calendar';
import { contextActions } from './bridge_actions_context';
import { deviceActions } from './bridge_actions_device';
import { nativePageActions } from './bridge_actions_native';
import { payActions } from './bridge_actions_pay';
import {
  baseInfoMap,
  bridgeMessageTypes,
  nativeOnShow,
  notifyWebBaseInfo,
  sendReply,
  sleep,
  type ActionTable,
  type BridgeCall,
  type BridgeMessageType,
  type BridgeWebView,
  type WebPageHooks,
} from './bridge_call';
import { BridgeDataError, readCallbackId, readDataObject, readField, readValue } from './bridge_data';
import { cancelDownloadAction, sharePageAction } from './share_page_action';

export { bridgeMessageTypes, sendReply, type BridgeCall, type BridgeMessageType, type BridgeWebView, type WebPageHooks };

export const baseInfoDelayMs = 300;
export const keyboardAnswerDelayMs = 1000;

const actions: ActionTable = {
  ...contextActions,
  ...nativePageActions,
  ...payActions,
  ...deviceActions,
  ...calendarActions,
  needBackConfirm: ({ hooks }) => hooks.needBackConfirmHandler(),
  hideAppBar: ({ hooks }) => hooks.hideAppBarHandler(true),
  fixedHideAppBar: ({ message, hooks }) => hooks.fixedHideAppBarHandler(readValue('bool', message.data, undefined, '"data"')),
  setDocumentTitle: ({ message, hooks }) => hooks.setDocumentTitleHandler(readValue('string', message.data, undefined, '"data"')),
  notifyWeb: async ({ message, controller }) => {
    if (readValue('string', message.data, '', '"data"') !== 'baseInfo') return;
    await sleep(baseInfoDelayMs);
    await notifyWebBaseInfo(controller);
  },
  setActionName: ({ message, hooks }) => {
    if (message.data === null || message.data === undefined) return;
    hooks.setActionNameHandler(readField(readDataObject(message), 'actionName', 'string', ''));
  },
  getKeyBoardHeight: async ({ message, controller }) => {
    const callbackId = readCallbackId(message);
    await sleep(keyboardAnswerDelayMs);
    await sendReply(controller, { callbackId, data: { result: { height: 0 } }, status: 0 });
  },
  hideSafeArea: ({ hooks }) => hooks.hiddenSafeAreaHandler(),
};

export class WebInteractiveController {
  /** Runs the action of the message's type; a type that names no action does nothing. Never rejects. */
  static async channel(
    type: string,
    message: JsonObject,
    context: AppNavigator,
    controller: BridgeWebView | undefined,
    pageMounted: boolean,
    appMenuChanged: boolean,
    hooks: WebPageHooks,
  ): Promise<void> {
    Log.d(`>>>> bridge message ${type}`);
    const known = (bridgeMessageTypes as readonly string[]).includes(type);
    if (!known) return;
    const call: BridgeCall = { type: type as BridgeMessageType, message, context, controller, pageMounted, appMenuChanged, hooks };
    const action = actions[call.type];
    if (!action) {
      Log.d(`>>>> bridge message ${type}: not handled in this version`);
      return;
    }
    try {
      await action(call);
    } catch (error) {
      Log.d(error instanceof BridgeDataError ? `>>>> bridge message ${type} dropped: ${error.message}` : `>>>> bridge message ${type} failed: ${errorText(error)}`);
    }
  }

  /** The app's context for a page, built afresh; keys in the order pages expect. */
  static getBaseInfoMap(): Promise<Record<string, JsonValue>> {
    return baseInfoMap();
  }

  /** Sends the "baseInfo" event and waits for the page's evaluation; without a web view only builds it. */
  static notifyWebBaseInfo(controller: BridgeWebView | undefined): Promise<void> {
    return notifyWebBaseInfo(controller);
  }

  /** Tells the page it is shown again; not awaited. */
  static nativeOnShow(controller: BridgeWebView | undefined): void {
    nativeOnShow(controller);
  }

  /** The share sheet of a remote file (also the PDF page's share). */
  static sharePageAction(url: string, canDownload: boolean, fileName: string): Promise<void> {
    return sharePageAction(url, canDownload, fileName);
  }

  /** Cancels the current share token. */
  static cancelDownloadAction(): void {
    cancelDownloadAction();
  }
}

/**
 * The bridge's dispatcher: a page's message by type to its action, the replies ("evalCallback") and the app's own
 * events to the page. Messages are handled side by side as they come; none waits for another.
 */
import { Global } from '@/common/app_global';
import { jsonEncode, type JsonObject, type JsonValue } from '@/json/json_codec';
import { UserInfoModel } from '@/models/session_model';
import type { AppNavigator } from '@/routers/navigator';
import { Adapt } from '@/utils/adapt';
import { errorText, Log } from '@/utils/log_utils';
import { BridgeDataError, readCallbackId, readDataObject, readField, readValue } from './bridge_data';

/** What the dispatcher needs of a page's web view: its events, awaited. */
export interface BridgeWebView {
  sendEvent(name: string, payload: string | boolean): Promise<unknown>;
}

/** The page's state as the actions may change it. */
export interface WebPageHooks {
  isRuveruvListPage: boolean;
  apiExceptionHandler: () => void;
  changeTopAreaColorHandler: (color: string) => void;
  fixedHideAppBarHandler: (hide: boolean) => void;
  hideAppBarHandler: (hide: boolean) => void;
  hiddenSafeAreaHandler: () => void;
  needBackConfirmHandler: () => void;
  setActionNameHandler: (name: string) => void;
  setDocumentTitleHandler: (title: string) => void;
  updateAppMenuHandler: (changed: boolean) => void;
}

/** The message types, in the order they are compared. */
export const bridgeMessageTypes = [
  'needBackConfirm', 'enableWakelock', 'checkMicrophonePermission', 'switchStore', 'switchDate', 'copy', 'phone',
  'pageTo', 'pageToOrderDetail', 'pageToClose', 'closeWebView', 'updateAppMenu', 'hideAppBar', 'fixedHideAppBar',
  'changeTopAreaColor', 'setDocumentTitle', 'saveVideo', 'saveImage', 'notifyWeb', 'payOrder', 'payShopOrder',
  'openShopOrderDetail', 'goHome', 'lookOrder', 'showDateSelect', 'showImageDialog', 'showVideoDialog', 'orderListPage',
  'loadPDF', 'setActionName', 'launchBrowser', 'isNotificationEnabled', 'openSettingsForNotification',
  'openMapNavigation', 'getKeyBoardHeight', 'getCurrentLocation', 'goToContentDetail', 'uploadMobileFileSource',
  'uploadImage', 'uploadVideo', 'hideSafeArea', 'changeChosenStoreInfo', 'setUnreadMessageNum', 'handleMerchantTask',
  'openNativePage', 'getCalendarEvent', 'createCalendarEvent', 'deleteCalendarEvent', 'closeApp',
] as const;

export type BridgeMessageType = (typeof bridgeMessageTypes)[number];

/** Everything an action gets of its message and page. */
export interface BridgeCall {
  type: BridgeMessageType;
  message: JsonObject;
  context: AppNavigator;
  controller: BridgeWebView | undefined;
  pageMounted: boolean;
  appMenuChanged: boolean;
  hooks: WebPageHooks;
}

type Action = (call: BridgeCall) => void | Promise<void>;

export const baseInfoDelayMs = 300;
export const keyboardAnswerDelayMs = 1000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The baseInfo text as the log may show it: the token's value left out. */
function loggableEvent(name: string, payload: string): string {
  if (name !== 'baseInfo') return payload;
  return payload.replace(/^\{"token":"(?:[^"\\]|\\.)*"/, '{"token":"***"');
}

async function sendEvent(controller: BridgeWebView | undefined, name: string, payload: string, wait = true): Promise<void> {
  Log.d(`>>>> event ${name} ${loggableEvent(name, payload)}`);
  if (!controller) return;
  const sent = controller.sendEvent(name, payload).then(
    () => undefined,
    (error: unknown) => Log.d(`>>>> event ${name} failed in the page: ${errorText(error)}`),
  );
  if (wait) await sent;
}

/** Sends a bridge reply as "evalCallback". */
export function sendReply(controller: BridgeWebView | undefined, reply: JsonObject): Promise<void> {
  return sendEvent(controller, 'evalCallback', jsonEncode(reply));
}

const actions: Partial<Record<BridgeMessageType, Action>> = {
  needBackConfirm: ({ hooks }) => hooks.needBackConfirmHandler(),
  hideAppBar: ({ hooks }) => hooks.hideAppBarHandler(true),
  fixedHideAppBar: ({ message, hooks }) => hooks.fixedHideAppBarHandler(readValue('bool', message.data, undefined, '"data"')),
  setDocumentTitle: ({ message, hooks }) => hooks.setDocumentTitleHandler(readValue('string', message.data, undefined, '"data"')),
  notifyWeb: async ({ message, controller }) => {
    if (readValue('string', message.data, '', '"data"') !== 'baseInfo') return;
    await sleep(baseInfoDelayMs);
    await WebInteractiveController.notifyWebBaseInfo(controller);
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

function userInfoJson(): JsonObject {
  const user = Global.userInfoModel;
  if (Object.values(user as Record<string, unknown>).every((v) => v === null || v === undefined)) return {};
  const { address: _address, ...rest } = UserInfoModel.toJson(user);
  return rest;
}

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
  static async getBaseInfoMap(): Promise<Record<string, JsonValue>> {
    const [token, shopId] = await Promise.all([Global.getToken(), Global.getShopId()]);
    return {
      token,
      shopId,
      shopCode: Global.shopCode,
      version: Global.versionName,
      shopName: Global.shopName,
      brandId: '1',
      mobile: Global.phoneNumber,
      userInfo: userInfoJson(),
      safeAreaTopHeight: Adapt._topbarH,
      mainTabInfo: { mainTabIndex: Global.mainTabIndex, showStartAt: Global.starTime, showEndAt: Global.endTime },
    };
  }

  /** Sends the "baseInfo" event and waits for the page's evaluation; without a web view only builds it. */
  static async notifyWebBaseInfo(controller: BridgeWebView | undefined): Promise<void> {
    const info = await WebInteractiveController.getBaseInfoMap();
    await sendEvent(controller, 'baseInfo', jsonEncode(info));
  }

  /** Tells the page it is shown again; not awaited. */
  static nativeOnShow(controller: BridgeWebView | undefined): void {
    void sendEvent(controller, 'nativeOnShow', jsonEncode({ path: '' }), false);
  }
}

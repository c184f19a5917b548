/**
 * What every bridge action gets: its message, the page's web view and hooks into the page's state; and the events
 * the app sends a page (replies, baseInfo, nativeOnShow).
 */
import { Global } from '@/common/app_global';
import type { TabEventSink } from '@/blocs/tab/tab_bloc_context';
import type { WebViewBloc } from '@/blocs/web_view/web_view_bloc';
import { jsonEncode, type JsonObject, type JsonValue } from '@/json/json_codec';
import { UserInfoModel } from '@/models/session_model';
import type { AppNavigator } from '@/routers/navigator';
import { Adapt } from '@/utils/adapt';
import { errorText, Log } from '@/utils/log_utils';

/** What the dispatcher needs of a page's web view: its events, awaited, and its page functions. */
export interface BridgeWebView {
  sendEvent(name: string, payload: string | boolean): Promise<unknown>;
  callPage?(fn: 'getOrderListAndroidSelectDate', args: readonly unknown[]): Promise<unknown>;
  /** loads the current document again */
  reload?(): void;
  /** loads another address in the same web view */
  load?(url: string): void;
  /** the page's current address, whole; empty when it has none */
  currentUrl?(): string;
}

/** The page's state as the actions may change it. */
export interface WebPageHooks {
  isRuveruvListPage: boolean;
  /** the tab shell's state holder above the page; none for a page pushed outside the shell */
  tabBloc?: TabEventSink | null;
  apiExceptionHandler: () => void;
  changeTopAreaColorHandler: (color: string) => void;
  fixedHideAppBarHandler: (hide: boolean) => void;
  hideAppBarHandler: (hide: boolean) => void;
  hiddenSafeAreaHandler: () => void;
  needBackConfirmHandler: () => void;
  setActionNameHandler: (name: string) => void;
  setDocumentTitleHandler: (title: string) => void;
  updateAppMenuHandler: (changed: boolean) => void;
  /** the page's own payment holder, made on first use; none outside a web page */
  webViewBloc?: () => Promise<WebViewBloc>;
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

export type Action = (call: BridgeCall) => void | Promise<void>;
export type ActionTable = Partial<Record<BridgeMessageType, Action>>;

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The baseInfo text as the log may show it: the token's value left out. */
function loggableEvent(name: string, payload: string): string {
  if (name !== 'baseInfo') return payload;
  return payload.replace(/^\{"token":"(?:[^"\\]|\\.)*"/, '{"token":"***"');
}

export async function sendEvent(controller: BridgeWebView | undefined, name: string, payload: string, wait = true): Promise<void> {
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

function userInfoJson(): JsonObject {
  const user = Global.userInfoModel;
  if (Object.values(user as Record<string, unknown>).every((v) => v === null || v === undefined)) return {};
  const { address: _address, ...rest } = UserInfoModel.toJson(user);
  return rest;
}

/** The app's context for a page, built afresh; keys in the order pages expect. */
export async function baseInfoMap(): Promise<Record<string, JsonValue>> {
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
export async function notifyWebBaseInfo(controller: BridgeWebView | undefined): Promise<void> {
  const info = await baseInfoMap();
  await sendEvent(controller, 'baseInfo', jsonEncode(info));
}

/** Tells the page it is shown again; not awaited. */
export function nativeOnShow(controller: BridgeWebView | undefined): void {
  void sendEvent(controller, 'nativeOnShow', jsonEncode({ path: '' }), false);
}

/** Removes the keyboard focus, as a page does before it leaves. */
export function unfocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

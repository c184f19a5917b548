/** Bridge actions through which a page leaves itself: web pages, native screens, app links, other apps, the update. */
import dayjs from 'dayjs';
import { pushStoreConfigPage } from '@/pages/store_config/open_store_config';
import { openOrderListPage } from '@/pages/order_list_page/open_order_list_page';
import { openPayDetailPage, openPayStatisticsPage } from '@/pages/pay_statistics_page/open_pay_pages';
import { Clipboard } from '@capacitor/clipboard';
import { Global } from '@/common/app_global';
import { JumpToLoginEvent, RepairEvent } from '@/common/event/events';
import { isJsonObject, jsonDecode, type JsonObject } from '@/json/json_codec';
import { larkLoginPlugin } from '@/plugins/lark_login';
import { UrlLauncher } from '@/plugins/url_launcher';
import type { AppNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { pushLoadPdfPage } from '@/pages/open_shop/load_pdf_opener';
import { pushOpenShopConfirmAddressPage } from '@/routers/open_shop_opener';
import { pushChartWebPage } from '@/routers/web_page_opener';
import { openShopApi } from '@/service/open_shop_api';
import { RequestManager } from '@/service/request_manager';
import { showLoading } from '@/utils/loading';
import { EasyLoading } from '@/components/easy_loading/easy_loading';
import { downloadApk } from '@/components/download_apk';
import { errorText, Log } from '@/utils/log_utils';
import { MerchantProtocolUtil } from '@/coordinators/merchant_protocol_util';
import { Utils } from '@/utils/other_utils';
import { ToastOk } from '@/utils/toast_ok';
import { nativeOnShow, unfocus, type ActionTable, type BridgeCall } from './bridge_call';
import { readDataObject, readField, readValue } from './bridge_data';
import { sharePageAction } from './share_page_action';

const white = '#FFFFFF';
const yellow = '#FFDB4C';

/** A web page opened by the bridge: the page's own title unless one is given, an app bar unless the URL says not. */
function openWebPage(context: AppNavigator, url: string, title = ''): Promise<unknown> {
  // Only the presence of the text "hideAppBar" counts, not a value after it, and it may stand
  // anywhere in the URL, also behind the "#".
  return pushChartWebPage({ url, title, hideAppBar: url.includes('hideAppBar'), appBarColor: white, showBack: true }, context);
}

/** A shop-opening task's page: yellow bar. */
function openTaskWebPage(context: AppNavigator, url: string): Promise<unknown> {
  return pushChartWebPage({ url, title: '', hideAppBar: false, appBarColor: yellow, showBack: true }, context);
}

/** The Alipay app on its scan function, the page's text as the code to scan. */
export function alipayScanLink(path: string): string {
  // The scanned text is encoded whole because it is itself often an address: "a=1&b=2" becomes
  // "a%3D1%26b%3D2" and stays one qrcode value instead of adding a parameter b to the link.
  return `alipays://platformapi/startapp?saId=10000007&qrcode=${encodeURIComponent(path)}`;
}

/** The space-design page of a shop-opening order. */
export function spaceDesignUrl(orderNo: string, preparationNo: string): string {
  // The base is joined without a separator, so Global.openShopUrl has to end with a slash.
  return `${Global.openShopUrl}order/space-design/5?orderNo=${encodeURIComponent(orderNo)}&preparationNo=${encodeURIComponent(preparationNo)}`;
}

/** A subject's id as the category record reads it: numbers and numeric texts; anything else is no subject. */
function categoryIdOf(category: JsonObject): number {
  const id = category.id;
  // The text "12" and the number 12 both give 12; "abc", true or an absent id give NaN, which the
  // next line turns into 0, the value goToContentDetail treats as no subject.
  const value = typeof id === 'string' ? Number(id) : typeof id === 'number' || typeof id === 'bigint' ? Number(id) : Number.NaN;
  return Number.isFinite(value) ? value : 0;
}

/**
 * A launcher that answers no and a launcher that throws both end at the failure toast; only a
 * successful open returns before it. The launcher's errors are caught here, so openAlipayApp can
 * start this without a catch of its own.
 */
async function launchAlipay(path: string): Promise<void> {
  const url = alipayScanLink(path);
  try {
    if ((await UrlLauncher.canOpenUrl({ url })).value) {
      await UrlLauncher.openUrl({ url });
      return;
    }
  } catch (error) {
    Log.d(`>>>> Alipay not opened: ${errorText(error)}`);
  }
  void ToastOk.show('操作失败');
}

/**
 * The running version goes to the server, and an answer without versionInfo ends the action
 * quietly. Otherwise that info and the parsed build number are combined into the update handed to
 * UpdateVersionUtil, whose close callback pops the page's navigator.
 */
async function updateApp({ context, pageMounted }: BridgeCall): Promise<void> {
  const { runningVersion, updateVersionFrom, parseBuildNumber, UpdateVersionUtil } = await import('@/utils/update_version_util');
  const { version, buildNumber } = await runningVersion();
  const answer = await RequestManager.checkVersion({ nowVersion: version, appType: 'ANDROID' });
  const info = answer?.versionInfo;
  if (!info) return;
  const update = updateVersionFrom(info, parseBuildNumber(buildNumber));
  // Without a mounted page there is nothing for the close callback below to pop, so the update is
  // not started.
  if (!pageMounted) return;
  await UpdateVersionUtil.updateApp(update, { close: () => void context.pop(), downloadApk });
}

/** An article's share sheet; a share the page wants counted is reported once it happened. */
async function weChatSdkShare(data: JsonObject): Promise<void> {
  const shareUrl = readField(data, 'shareUrl', 'string', '');
  const description = readField(data, 'description', 'string', '');
  const shareThumbImage = readField(data, 'shareThumbImage', 'string', '');
  const shareTitle = readField(data, 'shareTitle', 'string', '');
  // An absent flag means no report, so the -1 defaults of the two numbers below matter only to a
  // page that asks for counting without giving them.
  const needStatistics = readField(data, 'needStatistics', 'bool', false);
  const statisticsType = readField(data, 'statisticsType', 'int', -1);
  const itemId = readField(data, 'itemId', 'int', -1);
  const contentType = readField(data, 'contentType', 'string', '');
  const { shareArticle } = await import('@/pages/information/share_article');
  const shared = await shareArticle(shareUrl, description, shareThumbImage, shareTitle);
  if (!shared || !needStatistics) return;
  // The share has already happened by now, so a failed report is logged and the user sees nothing
  // of it.
  try {
    const { articleApi } = await import('@/service/article_api');
    // A subject is reported by its single id; every other contentType, an absent one included,
    // goes to the article call, which takes a list, here with one id.
    if (contentType === 'subject') await articleApi.subjectOperate(statisticsType, itemId);
    else await articleApi.articleMerchantOperate(statisticsType, [itemId]);
  } catch (error) {
    Log.d(`>>>> share report failed: ${errorText(error)}`);
  }
}

/** The sub-types of openNativePage, in the order they are compared; each gives what closes (for the reload), if anything. */
type SubType = (data: JsonObject, call: BridgeCall) => Promise<unknown> | undefined;

/**
 * The return value decides the reload: an entry that returns its promise makes openNativePage wait
 * for it, and one that returns undefined ends the message at once, whatever needCallBackRefresh
 * says. Work started with void is out of openNativePage's reach, so entries that expect a failure
 * attach their own catch.
 */
const subTypes: [string, SubType][] = [
  ['downloadCenter', (_d, { context }) => context.pushNamed(Routes.billExportCenter)],
  ['storeConfigPage', (_d, { context }) => pushStoreConfigPage(undefined, context)],
  [
    'toRelogin',
    () => {
      RepairEvent.event.fire(new JumpToLoginEvent());
      return undefined;
    },
  ],
  [
    'apiException',
    (_d, { hooks }) => {
      hooks.apiExceptionHandler();
      return undefined;
    },
  ],
  [
    'sharePage',
    (data) => {
      const shareUrl = readField(data, 'shareUrl', 'string', '');
      const canDownload = readField(data, 'canDownload', 'bool', false);
      const fileName = readField(data, 'fileName', 'string', '');
      void sharePageAction(shareUrl, canDownload, fileName).catch((error: unknown) => Log.d(`>>>> sharePage failed: ${errorText(error)}`));
      return undefined;
    },
  ],
  [
    'goToWallet',
    (_d, { context }) => {
      // A user without an avatar still gets a text in the route's arguments, never null.
      void context.pushNamed(Routes.myWallet, { userAvatar: Global.userInfoModel.avatar ?? '' });
      return undefined;
    },
  ],
  [
    'weChatSDKShare',
    (data) => {
      void weChatSdkShare(data).catch((error: unknown) => Log.d(`>>>> weChatSDKShare failed: ${errorText(error)}`));
      return undefined;
    },
  ],
  [
    'payStatistics',
    (data, { context }) => openPayStatisticsPage(dayjs(readField(data, 'dateStart', 'int')), dayjs(readField(data, 'dateEnd', 'int')), context),
  ],
  [
    'openPayDetail',
    (data, { context }) => {
      // unionId has no default, so a message without it throws here, before any page opens, and
      // openNativePage rejects with that error.
      void openPayDetailPage(readField(data, 'unionId', 'string'), context);
      return undefined;
    },
  ],
  [
    'briscamerchantapp',
    (data) => {
      void MerchantProtocolUtil.handlerPathInfoAndToDestination(readField(data, 'path', 'string'));
      return undefined;
    },
  ],
  [
    'openAlipayApp',
    (data) => {
      void launchAlipay(readField(data, 'path', 'string', ''));
      return undefined;
    },
  ],
  [
    'updateApp',
    (_d, call) => {
      void updateApp(call).catch((error: unknown) => Log.d(`>>>> updateApp failed: ${errorText(error)}`));
      return undefined;
    },
  ],
  [
    'openWeiXinAppScanPage',
    () => {
      void larkLoginPlugin.openWechatAppScanPage().catch((error: unknown) => Log.d(`>>>> WeChat scan not opened: ${errorText(error)}`));
      return undefined;
    },
  ],
];

/** Opens the page and, when it closes, tells the calling page it is shown again. */
async function thenOnShow(call: BridgeCall, opened: Promise<unknown>): Promise<unknown> {
  // The wait lasts as long as the opened page does. If opening rejects, the error passes to the
  // caller and the event is not sent.
  const result = await opened;
  nativeOnShow(call.controller);
  return result;
}

export const nativePageActions: ActionTable = {
  copy: async ({ message }) => {
    const text = readValue('string', message.data, '', '"data"');
    // Without text the clipboard keeps what it holds and no success toast appears. Data of another
    // type, such as a number, has already thrown in the line above.
    if (text === '') return;
    // The toast waits for the write, so a write that fails is not reported as copied.
    await Clipboard.write({ string: text });
    void ToastOk.show('复制成功');
  },

  phone: ({ message }) => Utils.launchTelURL(readValue('string', message.data, '', '"data"')),

  pageTo: async (call) => {
    unfocus();
    const { message, context } = call;
    let url = '';
    let title = '';
    // Two message shapes are accepted: an object, in which url and title are both required, or a
    // bare text that is the URL, leaving the title empty so that the opened page's own title is
    // used.
    if (isJsonObject(message.data)) {
      url = readField(message.data, 'url', 'string');
      title = readField(message.data, 'title', 'string');
    } else if (typeof message.data === 'string') {
      url = message.data;
    }
    // The result is the value the opened page was popped with. When A opened B and B opened C
    // through pageTo, C popping with true makes B's wait pop B with true, and that in turn makes
    // A's wait pop A.
    const result = await openWebPage(context, url, title);
    // a chain of pages opened this way closes together
    if (result === true) context.pop(true);
    try {
      nativeOnShow(call.controller);
    } catch (error) {
      Log.d(`>>>> nativeOnShow failed: ${errorText(error)}`);
    }
  },

  // Both message types run the same code, and neither closes the calling page: it stays below the
  // new one and is told when that one closes.
  pageToOrderDetail: (call) => openDetail(call),
  pageToClose: (call) => openDetail(call),

  goHome: ({ message, context }) => {
    // Popping with true makes a pageTo that waits in the page below close its page as well, so a
    // whole chain ends. Other data is ignored.
    if (message.data === 'ordering-system') context.pop(true);
  },

  lookOrder: ({ message, context }) => {
    // No result is passed, unlike in goHome, so a waiting pageTo sees something other than true
    // and its page stays open.
    if (message.data === 'order') context.pop();
  },

  showImageDialog: async ({ message, context }) => {
    // The address is required: null data throws here, before the image page's module is loaded.
    const url = readValue('string', message.data, undefined, '"data"');
    const { pushLoadImagePage } = await import('@/pages/load_image_page/load_image_page');
    await pushLoadImagePage(url, context);
  },

  showVideoDialog: async ({ message, context }) => {
    const url = readValue('string', message.data, undefined, '"data"');
    const { VideoPlayerUtil } = await import('@/components/video/video_player_util');
    VideoPlayerUtil.playVideoWithUrl(url, context);
  },

  // The list is not waited for, so the calling page gets no nativeOnShow when it closes; steps 16
  // and 17 of handleMerchantTask do wait.
  orderListPage: ({ context }) => void openOrderListPage(0, context),

  loadPDF: ({ message, context }) => {
    const data = readDataObject(message);
    void pushLoadPdfPage({ url: readField(data, 'url', 'string', ''), title: readField(data, 'title', 'string', '') }, context);
  },

  launchBrowser: async ({ message }) => {
    const url = readValue('string', message.data, undefined, '"data"');
    // only web addresses leave the app; any other scheme could start something the page has no business starting
    if (!/^https?:\/\//i.test(url)) {
      Log.d('>>>> launchBrowser dropped: not an http(s) address');
      return;
    }
    await UrlLauncher.openUrl({ url }).catch((error: unknown) => Log.d(`>>>> launchBrowser failed: ${errorText(error)}`));
  },

  goToContentDetail: ({ message, context }) => {
    const data = readDataObject(message);
    const id = readField(data, 'id', 'int', 0);
    const type = readField(data, 'type', 'int', 0);
    // subjectData is JSON text inside the JSON message. When absent it decodes to an empty object,
    // which passes the check below and later counts as no subject; a list such as "[1]" is
    // dropped, whatever the type.
    const subject = jsonDecode(readField(data, 'subjectData', 'string', '{}'));
    if (!isJsonObject(subject)) {
      Log.d('>>>> goToContentDetail dropped: subjectData is not an object');
      return;
    }
    if (type === 2) {
      // With type 2, a subjectData of {"id":"7"} gives 7 and opens the subject's videos, while
      // {"id":"x"} gives 0 and opens the single video in the player.
      if (categoryIdOf(subject) > 0) void context.pushNamed(Routes.subjectAllVideo, { category: subject, articleId: id, type: 2 });
      else void context.pushNamed(Routes.videoPlayer, { articleId: id, type: 2, canScrollScan: false });
      return;
    }
    void context.pushNamed(Routes.informationDetail, { articleId: id, type });
  },

  handleMerchantTask: async (call) => {
    const { message, context } = call;
    const data = readDataObject(message, {});
    // Null data becomes an empty object, whose missionStatus reads as 0, so such a message ends
    // here without an error.
    if (readField(data, 'missionStatus', 'int', 0) !== 1) return;
    const missionName = readField(data, 'missionName', 'string', '');
    const missionId = readField(data, 'missionId', 'int', 0);
    switch (readField(data, 'stepStatus', 'int', 0)) {
      case 5: {
        showLoading();
        // No initial value is needed: the catch branch returns, so the text is set whenever the
        // push below is reached.
        let statement: string;
        try {
          statement = await openShopApi.getOpenShopConfig();
        } catch (error) {
          Log.d(`>>>> shop-site statement not loaded: ${errorText(error)}`);
          return;
        } finally {
          // This runs on success and also on the return in the catch branch, so the loading
          // overlay goes away either way and does not lie over the address page.
          void EasyLoading.dismiss();
        }
        await thenOnShow(call, pushOpenShopConfirmAddressPage({ missionId: String(missionId), locationStatement: statement }, context));
        return;
      }
      case 14: {
        const orderNo = readField(data, 'orderNo', 'string', '');
        const prepareInfo = readField(data, 'prepareInfo', 'list', []);
        // The last entry counts: with preparation numbers P1 and P2 the URL carries P2. An empty
        // list, or a last entry that is not an object, leaves the number empty and the page still
        // opens.
        const last = prepareInfo.at(-1);
        const preparationNo = isJsonObject(last) ? readField(last, 'preparationNo', 'string', '') : '';
        await thenOnShow(call, openTaskWebPage(context, spaceDesignUrl(orderNo, preparationNo)));
        return;
      }
      case 16:
      case 17:
        await thenOnShow(call, openOrderListPage(1, context));
        return;
      default:
        // A step without a page of its own only shows the task's name.
        void ToastOk.show(missionName);
    }
  },

  openNativePage: async (call) => {
    const data = readDataObject(call.message, {});
    const type = readField(data, 'type', 'string', '');
    const needCallBackRefresh = readField(data, 'needCallBackRefresh', 'bool', false);
    // Names are compared exactly, case included, and an unknown one is ignored without an error or
    // a reply.
    const entry = subTypes.find(([name]) => name === type);
    if (!entry) return;
    const closed = entry[1](data, call);
    if (!closed) return;
    // For downloadCenter with needCallBackRefresh true, this waits until the pushed page closes
    // and then reloads the calling page. A rejected promise skips the reload.
    await closed;
    if (needCallBackRefresh) call.controller?.reload?.();
  },
};

async function openDetail(call: BridgeCall): Promise<void> {
  const data = readDataObject(call.message);
  const url = readField(data, 'url', 'string', '');
  // Read only for its type check: a value that is neither a boolean nor null ends the message
  // here, before a page opens.
  readField(data, 'isClosePage', 'bool', false);
  await thenOnShow(call, openWebPage(call.context, url));
}

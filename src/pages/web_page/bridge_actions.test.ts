/*
 * Sends JSON messages, written as a web page would write them, through
 * WebInteractiveController.channel and checks what the app does: routes pushed, addresses opened,
 * events sent to the web view, toasts shown. run decodes the text and passes it on together with
 * the hooks and an optional web view. Navigation, pickers and plugins are replaced, so no real
 * page opens. Global is shared by all cases, so beforeEach sets the values they rely on again
 * before each one. A message that must be dropped is checked by the calls that were not made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clipboard } from '@capacitor/clipboard';
import { Global } from '@/common/app_global';
import { WebSetUnreadNumEvent } from '@/blocs/tab/tab_event';
import { jsonDecode, type JsonObject } from '@/json/json_codec';
import { StoreListModel } from '@/models/store_model';
import { UserInfoModel } from '@/models/session_model';
import { UrlLauncher } from '@/plugins/url_launcher';
import { appNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import * as openShopOpener from '@/routers/open_shop_opener';
import * as opener from '@/routers/web_page_opener';
import { openShopApi } from '@/service/open_shop_api';
import { RequestManager } from '@/service/request_manager';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { alipayScanLink, spaceDesignUrl } from './bridge_actions_native';
import { hooks, webView } from './testing/bridge_kit';
import { WebInteractiveController, type BridgeWebView, type WebPageHooks } from './web_interactive_controller';

/**
 * vi.mock is moved above the imports, so its factory can use this object only because vi.hoisted
 * creates it just as early.
 */
const picker = vi.hoisted(() => ({ showDateSelect: vi.fn() }));
vi.mock('@/pages/home/home_date', () => picker);
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn() } }));
vi.mock('@/plugins/url_launcher', () => ({ UrlLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() } }));
/**
 * One object stands in for two modules, so the calls of the three openers are read from the same
 * place.
 */
const statistics = vi.hoisted(() => ({ openPayStatisticsPage: vi.fn(), openPayDetailPage: vi.fn(), openOrderListPage: vi.fn() }));
vi.mock('@/pages/pay_statistics_page/open_pay_pages', () => statistics);
vi.mock('@/pages/order_list_page/open_order_list_page', () => statistics);

/**
 * Without a view the message runs with no web view to answer; cases that check replies or reloads
 * pass one in. appMenuChanged goes straight on to channel.
 */
function run(text: string, h: WebPageHooks = hooks(), view?: BridgeWebView, appMenuChanged = false): Promise<void> {
  const message = jsonDecode(text) as JsonObject;
  return WebInteractiveController.channel(String(message.type), message, appNavigator, view, true, appMenuChanged, h);
}

let pushNamed: ReturnType<typeof vi.spyOn>;
let pushWebPage: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  vi.spyOn(Global, 'getToken').mockResolvedValue('t');
  // Reads Global.shopId when called, so a change made during a case is seen.
  vi.spyOn(Global, 'getShopId').mockImplementation(() => Promise.resolve(Global.shopId));
  Global.userInfoModel = UserInfoModel.create();
  Global.isStaff = false;
  // The base of the space design addresses expected further down.
  Global.openShopUrl = 'https://shop.test/';
  // This and the next spy resolve at once, as if the opened page had closed immediately, so steps
  // that wait for the closing run within the case.
  pushNamed = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
  pushWebPage = vi.spyOn(opener, 'pushChartWebPage').mockResolvedValue(undefined);
  toast = vi.spyOn(ToastOk, 'show').mockResolvedValue();
  picker.showDateSelect.mockReset();
  // These mocks are created once for the whole file; without the reset, calls from one case would
  // be counted in the next.
  for (const open of Object.values(statistics)) open.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('page chrome', () => {
  // The digits are alpha, red, green, blue. 0x803A3A3A has alpha 0x80 = 128, and 128 / 255 is
  // 0.502; 0x3A is 58. A trailing 0x does not change the result. '#FFFFFF' and null give a fully
  // transparent colour, while undefined in the last column means the handler is not called at all.
  it.each([
    ['"0xFF3A3A3A"', 'rgba(58, 58, 58, 1)'],
    ['"0x803A3A3A0x"', 'rgba(58, 58, 58, 0.502)'],
    ['"#FFFFFF"', 'rgba(0, 0, 0, 0)'],
    ['null', 'rgba(0, 0, 0, 0)'],
    ['"0xGG3A3A3A"', undefined],
    ['"FF3A3A3A00"', undefined],
  ])('changeTopAreaColor %s', async (data, css) => {
    const h = hooks();
    await run(`{"type":"changeTopAreaColor","data":${data}}`, h);
    if (css === undefined) expect(h.changeTopAreaColorHandler).not.toHaveBeenCalled();
    else expect(h.changeTopAreaColorHandler).toHaveBeenCalledWith(css);
  });

  it('closeWebView closes the top page with the close result handed over, then resets it', async () => {
    const pop = vi.spyOn(appNavigator, 'pop').mockReturnValue(true);
    const h = hooks();
    // The final true is appMenuChanged: it must become the pop's result and then be set back to
    // false through the handler.
    await run('{"type":"closeWebView"}', h, undefined, true);
    expect(pop).toHaveBeenCalledWith(true);
    expect(h.updateAppMenuHandler).toHaveBeenCalledWith(false);
  });

  it('setUnreadMessageNum reaches the shell above the page, and nothing outside it', async () => {
    const add = vi.fn();
    await run('{"type":"setUnreadMessageNum","data":{"num":7}}', hooks({ tabBloc: { add } }));
    expect(add).toHaveBeenCalledWith(new WebSetUnreadNumEvent(7));
    // With no tab bloc the message must still complete and not reject.
    await expect(run('{"type":"setUnreadMessageNum","data":{"num":7}}', hooks({ tabBloc: null }))).resolves.toBeUndefined();
  });
});

describe('store and date context', () => {
  // The staff flag alone picks the route; the shop list also gets the empty filter values.
  it.each([
    [true, Routes.storeClassify, { isBack: false, isFirstSelect: true }],
    [false, Routes.storeList, { isBack: false, isFirstSelect: true, isCollected: false, storeListTag: '' }],
  ])('switchStore for staff %s opens %s', async (staff, route, args) => {
    Global.isStaff = staff;
    await run('{"type":"switchStore"}');
    expect(pushNamed).toHaveBeenCalledWith(route, args);
  });

  // Times that are not given are saved as undefined. The index must be a JSON number: "3" as text
  // saves nothing, just like null or a plain text in place of the object.
  it.each([
    ['{"dateIndex":3}', { starTime: undefined, endTime: undefined, mainTabIndex: 3 }],
    ['{"dateIndex":5,"showStartAt":100,"showEndAt":200}', { starTime: 100, endTime: 200, mainTabIndex: 5 }],
    ['{"dateIndex":"3"}', undefined],
    ['null', undefined],
    ['"x"', undefined],
  ])('switchDate %s', async (data, saved) => {
    const save = vi.spyOn(Global, 'saveTime').mockResolvedValue();
    await run(`{"type":"switchDate","data":${data}}`);
    if (saved) expect(save).toHaveBeenCalledWith(saved);
    else expect(save).not.toHaveBeenCalled();
  });

  it('changeChosenStoreInfo with an id the server does not list keeps the shop, still answers and opens the shell', async () => {
    // An empty list means that id 999 is not found.
    vi.spyOn(RequestManager, 'getStoreList').mockResolvedValue(StoreListModel.fromJson({ list: [] }));
    const save = vi.spyOn(Global, 'saveStoreInfo');
    const offAll = vi.spyOn(appNavigator, 'offAllNamed').mockResolvedValue(undefined);
    const { view, sent } = webView();
    await run('{"type":"changeChosenStoreInfo","callbackId":"c","data":{"id":"999"}}', hooks(), view);
    expect(save).not.toHaveBeenCalled();
    // The order matters: baseInfo goes out before the reply to the callback.
    expect(sent.map(([name]) => name)).toEqual(['baseInfo', 'evalCallback']);
    // This web view keeps the payload as raw text, so the exact JSON is compared, and the reply
    // has no data field.
    expect(sent[1][1]).toBe('{"callbackId":"c","status":0}');
    expect(offAll).toHaveBeenCalledWith(Routes.shell);
  });

  it('changeChosenStoreInfo asks without the client toast and stops on a failure', async () => {
    const list = vi.spyOn(RequestManager, 'getStoreList').mockRejectedValue(new Error('500'));
    const { view, sent } = webView();
    await run('{"type":"changeChosenStoreInfo","callbackId":"c","data":{"id":"1","closePage":false}}', hooks(), view);
    expect(list.mock.calls[0][0]).toEqual({ shopId: '1' });
    // Returning true from onError marks the error as handled, which keeps the client's own toast
    // away.
    expect(list.mock.calls[0][1]?.onError?.(new Error('x') as never)).toBe(true);
    // After the failed request not even the reply to the callback goes out.
    expect(sent).toEqual([]);
  });

  it.each([
    ['{"single":1}', false],
    ['{"single":2}', true],
  ])('showDateSelect %s asks for one day: %s', async (data, single) => {
    picker.showDateSelect.mockResolvedValue(undefined);
    await run(`{"type":"showDateSelect","data":${data}}`);
    // The options are the picker's fourth argument; isTimeQuantum is false for single 1 and true
    // for single 2.
    expect(picker.showDateSelect.mock.calls[0][3]).toMatchObject({ isTimeQuantum: single });
  });

  it('showDateSelect without an object opens no picker', async () => {
    await run('{"type":"showDateSelect","data":"x"}');
    await run('{"type":"showDateSelect"}');
    expect(picker.showDateSelect).not.toHaveBeenCalled();
  });
});

describe('native pages and links', () => {
  // A plain address is accepted as well as an object and gets an empty title. Null still opens a
  // page, with both texts empty.
  it.each([
    ['{"url":"https://w.test/a","title":"T"}', 'https://w.test/a', 'T'],
    ['"https://w.test/a?hideAppBar=true"', 'https://w.test/a?hideAppBar=true', ''],
    ['null', '', ''],
  ])('pageTo %s', async (data, url, title) => {
    await run(`{"type":"pageTo","data":${data}}`);
    expect(pushWebPage.mock.calls[0][0]).toMatchObject({ url, title, hideAppBar: url.includes('hideAppBar'), appBarColor: '#FFFFFF', showBack: true });
  });

  it('pageToOrderDetail needs an object and sends nativeOnShow once the page closes', async () => {
    const { view, sent } = webView();
    // The same plain address that pageTo accepts is dropped here, because this type needs an
    // object.
    await run('{"type":"pageToOrderDetail","data":"https://w.test/a"}', hooks(), view);
    expect(pushWebPage).not.toHaveBeenCalled();
    await run('{"type":"pageToClose","data":{"url":"https://w.test/a","isClosePage":true}}', hooks(), view);
    expect(pushWebPage.mock.calls[0][0]).toMatchObject({ url: 'https://w.test/a', title: '' });
    // Waits because the event follows the closing of the opened page and may come after run has
    // resolved.
    await vi.waitFor(() => expect(sent.map(([n]) => n)).toEqual(['nativeOnShow']));
  });

  // subjectData is JSON text inside the JSON, so it is decoded a second time. Subject id 0 counts
  // as no subject and type 2 then opens the video player; id 7 opens that subject's videos; type 1
  // without a subject opens the article.
  it.each([
    ['{"id":5,"type":2,"subjectData":"{\\"id\\":0}"}', Routes.videoPlayer, { articleId: 5, type: 2, canScrollScan: false }],
    ['{"id":5,"type":2,"subjectData":"{\\"id\\":7,\\"name\\":\\"S\\"}"}', Routes.subjectAllVideo, { category: { id: 7, name: 'S' }, articleId: 5, type: 2 }],
    ['{"id":5,"type":1}', Routes.informationDetail, { articleId: 5, type: 1 }],
  ])('goToContentDetail %s', async (data, route, args) => {
    await run(`{"type":"goToContentDetail","data":${data}}`);
    expect(pushNamed).toHaveBeenCalledWith(route, args);
  });

  it('goToContentDetail with an undecodable subject opens nothing', async () => {
    await run('{"type":"goToContentDetail","data":{"id":5,"type":1,"subjectData":"{"}}');
    // This text decodes, but to a list and not an object, so it is refused like the broken one
    // before it.
    await run('{"type":"goToContentDetail","data":{"id":5,"type":1,"subjectData":"[1]"}}');
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('launchBrowser lets only web addresses leave the app', async () => {
    const open = vi.mocked(UrlLauncher.openUrl).mockResolvedValue();
    await run('{"type":"launchBrowser","data":"javascript:alert(1)"}');
    await run('{"type":"launchBrowser","data":"intent://x#Intent;end"}');
    await run('{"type":"launchBrowser","data":"https://w.test/x"}');
    // One call out of three messages: the script and intent addresses never reach openUrl.
    expect(open.mock.calls).toEqual([[{ url: 'https://w.test/x' }]]);
  });

  it('copy puts a text on the clipboard and says so; an empty one does nothing', async () => {
    const write = vi.mocked(Clipboard.write).mockResolvedValue();
    await run('{"type":"copy","data":""}');
    await run('{"type":"copy","data":"SN-01"}');
    // The single write shows that the empty text was skipped.
    expect(write.mock.calls).toEqual([[{ string: 'SN-01' }]]);
    expect(toast).toHaveBeenCalledWith('复制成功');
  });

  it('page texts in links are encoded, so they cannot add parameters', () => {
    // The & becomes %26, the = %3D and the space %20, so the whole text stays the value of qrcode.
    expect(alipayScanLink('a&b=c d')).toBe('alipays://platformapi/startapp?saId=10000007&qrcode=a%26b%3Dc%20d');
    // Unencoded, &x=1 would become a parameter of its own and # would cut off the rest as a
    // fragment.
    expect(spaceDesignUrl('N1&x=1', 'P#2')).toBe('https://shop.test/order/space-design/5?orderNo=N1%26x%3D1&preparationNo=P%232');
  });

  it('openNativePage with a refresh reloads the page when the opened page closes; unknown or incomplete sub-types do nothing', async () => {
    const { view } = webView();
    await run('{"type":"openNativePage","data":{"type":"downloadCenter","needCallBackRefresh":true}}', hooks(), view);
    expect(pushNamed).toHaveBeenCalledWith(Routes.billExportCenter);
    // The reload follows the closing of the opened page, which the pushNamed spy completes at
    // once.
    expect(view.reload).toHaveBeenCalledTimes(1);
    await run('{"type":"openNativePage","data":{"type":"downloadCenter"}}', hooks(), view);
    // dateStart is missing, so the statistics page must not open.
    await run('{"type":"openNativePage","data":{"type":"payStatistics","dateEnd":1}}', hooks(), view);
    await run('{"type":"openNativePage","data":null}', hooks(), view);
    await run('{"type":"openNativePage","data":{"type":"nothing"}}', hooks(), view);
    // Still one: the second downloadCenter has no refresh flag, and the other messages open
    // nothing.
    expect(view.reload).toHaveBeenCalledTimes(1);
    expect(statistics.openPayStatisticsPage).not.toHaveBeenCalled();
  });

  it('payStatistics opens the statistics from the two instants and reloads after; openPayDetail and orderListPage open theirs', async () => {
    const { view } = webView();
    await run('{"type":"openNativePage","data":{"type":"payStatistics","dateStart":1717171200000,"dateEnd":1717689600000,"needCallBackRefresh":true}}', hooks(), view);
    const [start, end] = statistics.openPayStatisticsPage.mock.calls[0] as [{ valueOf(): number }, { valueOf(): number }];
    // The opener gets date objects, so they are compared by their milliseconds, which must equal
    // the numbers in the message.
    expect([start.valueOf(), end.valueOf()]).toEqual([1717171200000, 1717689600000]);
    expect(view.reload).toHaveBeenCalledTimes(1);
    await run('{"type":"openNativePage","data":{"type":"openPayDetail","unionId":"P1"}}');
    await run('{"type":"openNativePage","data":{"type":"openPayDetail"}}');
    // The second message has no unionId and is dropped, which leaves one call.
    expect(statistics.openPayDetailPage.mock.calls.map((c: unknown[]) => c[0])).toEqual(['P1']);
    await run('{"type":"orderListPage"}');
    // orderListPage is a message type of its own, not a sub-type of openNativePage, and passes 0
    // as the first argument.
    expect(statistics.openOrderListPage.mock.calls.map((c: unknown[]) => c[0])).toEqual([0]);
  });

  it('openNativePage goToWallet hands over the avatar', async () => {
    Global.userInfoModel = UserInfoModel.fromJson({ avatar: 'https://a.test/me.png' });
    await run('{"type":"openNativePage","data":{"type":"goToWallet"}}');
    expect(pushNamed).toHaveBeenCalledWith(Routes.myWallet, { userAvatar: 'https://a.test/me.png' });
  });

  // missionStatus is looked at first: with 2 even step 15 does nothing. With 1, step 15 shows the
  // mission's name as a toast and step 16 opens the order list with 1 as its first argument.
  it.each([
    ['{"missionStatus":2,"stepStatus":15,"missionName":"M"}', 'nothing'],
    ['{"missionStatus":1,"stepStatus":15,"missionName":"签约"}', 'toast'],
    ['{"missionStatus":1,"stepStatus":16}', 'orders'],
  ])('handleMerchantTask %s', async (data, outcome) => {
    await run(`{"type":"handleMerchantTask","data":${data}}`);
    expect(toast.mock.calls.length > 0).toBe(outcome === 'toast');
    if (outcome === 'toast') expect(toast).toHaveBeenCalledWith('签约');
    expect(statistics.openOrderListPage.mock.calls.map((c: unknown[]) => c[0])).toEqual(outcome === 'orders' ? [1] : []);
  });

  it('handleMerchantTask step 14 opens the space design of the last preparation', async () => {
    await run('{"type":"handleMerchantTask","data":{"missionStatus":1,"stepStatus":14,"orderNo":"N1","prepareInfo":[{"preparationNo":"A"},{"preparationNo":"B"}]}}');
    expect(pushWebPage.mock.calls[0][0]).toMatchObject({
      url: 'https://shop.test/order/space-design/5?orderNo=N1&preparationNo=B',
      appBarColor: '#FFDB4C',
      hideAppBar: false,
    });
  });

  it('handleMerchantTask step 5 opens the site confirmation with the statement; a failure opens nothing', async () => {
    // The first request gives the statement and the second fails, so the same message is tried
    // both ways.
    const config = vi.spyOn(openShopApi, 'getOpenShopConfig').mockResolvedValueOnce('声明').mockRejectedValueOnce(new Error('x'));
    const confirmPage = vi.spyOn(openShopOpener, 'pushOpenShopConfirmAddressPage').mockResolvedValue(undefined);
    await run('{"type":"handleMerchantTask","data":{"missionStatus":1,"stepStatus":5,"missionId":12}}');
    await run('{"type":"handleMerchantTask","data":{"missionStatus":1,"stepStatus":5,"missionId":12}}');
    expect(config).toHaveBeenCalledTimes(2);
    // Both messages asked for the statement but only one page opened. The numeric missionId 12
    // arrives as the text '12'.
    expect(confirmPage.mock.calls.map((c: unknown[]) => c[0])).toEqual([{ missionId: '12', locationStatement: '声明' }]);
  });
});

/*
 * Drives the web page's payment holder from event to visible result, with scripted services and a
 * fake clock. Each test builds its own holder through `setUp`, adds an event, moves time forward
 * and compares the ordered `seen` log. Because user messages, page openings and app effects share
 * that one log, a comparison checks their order as well as their presence. Calls that leave no
 * trace there are checked on the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreInfo } from '@/models/store_model';
import type { WeChatResponse } from '@/plugins/wechat';
import type { AppNavigator } from '@/routers/navigator';
import { WebPayTimes, WebViewBloc, type WebPayServices } from './web_view_bloc';
import { OpenShopOrderDetailEvent, PayEvent, PayOpenShopEvent, type PaidAnswer, type WebViewUi } from './web_view_event';

/**
 * An empty object is enough, since the scripted view ignores the context it is given.
 */
const context = {} as AppNavigator;
const weChatRequest = { appid: 'a', noncestr: 'n', package: 'p', partnerid: 'pt', prepayid: 'pp', sign: 's', timestamp: 1, payNo: 'WX1' };

/** A scripted phone and server; `seen` lists what the user saw and what the app did, in order. */
function setUp({ payAnswer = '{}', statuses = [1, 1], alipay = '9000', installed = true, paid = 'paid' as PaidAnswer, stores = [] as (StoreInfo | null)[] } = {}) {
  // `statuses` and `stores` are used up by `shift`, one entry per query. The defaults are built
  // anew on each call, so no test eats into another's answers.
  const seen: string[] = [];
  // Stands for the listeners registered with WeChat: `remove` deletes from it, so its size tells
  // whether a flow left one behind.
  const weChatListeners = new Set<(r: WeChatResponse) => void>();
  const services: WebPayServices = {
    api: {
      orderPay: vi.fn(async () => payAnswer),
      queryOrderDetail: vi.fn(async () => ({ status: statuses.shift() })),
      payOpenShopOrder: vi.fn(async () => payAnswer),
      getOpenShopInfo: vi.fn(async () => stores.shift() ?? null),
    },
    alipay: { isInstalled: vi.fn(async () => ({ installed })), pay: vi.fn(async () => ({ resultStatus: alipay })) },
    weChat: {
      pay: vi.fn(async () => ({ sent: true })),
      addListener: vi.fn(async (_e: 'response', listener: (r: WeChatResponse) => void) => {
        weChatListeners.add(listener);
        return { remove: async () => void weChatListeners.delete(listener) };
      }),
    },
    launcher: { openUrl: vi.fn(async ({ url }: { url: string }) => void seen.push(`open ${url}`)) },
    saveStoreInfo: vi.fn(async (store: StoreInfo) => {
      // Logs `tipsType` as it is at the moment of saving, which shows that the holder set it
      // beforehand.
      seen.push(`save ${store.id ?? ''} tips ${store.tipsType ?? ''}`);
      return true;
    }),
    apiDomain: () => 'https://api-test.corvana.example/',
    htmlUrl: () => 'https://h5.example',
    setOrderListDirty: () => void seen.push('dirty'),
    // A fixed clock, so the success page address has a predictable t=42.
    now: () => 42,
  };
  const ui: WebViewUi = {
    showLoading: () => void seen.push('loading'),
    dismissLoading: () => void seen.push('loading done'),
    showOverlay: () => void seen.push('overlay'),
    hideOverlay: () => void seen.push('overlay done'),
    toast: (text) => void seen.push(`toast ${text}`),
    askPaid: async () => {
      seen.push('ask');
      return paid;
    },
    openPaySuccessPage: async (_c, url) => void seen.push(`page ${url}`),
    showCreationDialog: () => {
      // The returned function closes the dialog, and its log entry shows when, or whether, the
      // holder called it.
      seen.push('creating');
      return () => void seen.push('creating done');
    },
    openNewShop: () => void seen.push('new shop'),
  };
  const webView = { reload: () => void seen.push('reload'), load: (url: string) => void seen.push(`load ${url}`) };
  const bloc = new WebViewBloc(ui, services);
  // Works on a copy, as a listener that receives its pay response takes itself out of the set
  // during the loop.
  const respond = (r: WeChatResponse) => [...weChatListeners].forEach((l) => l(r));
  return { bloc, seen, services, webView, respond, weChatListeners };
}

/**
 * The amount is fen text: "1250" here shows up as 12.5 in `successPage`. The default page address
 * lacks "order-details", so these payments don't log 'dirty'.
 */
const pay = (webView: object, channel: number, pageUrl = 'https://h5.example/#/pages/cart') => new PayEvent('8', channel, '1250', context, webView, pageUrl, 'C8');
const successPage = 'page https://h5.example/?t=42#/pages/ordering-system/pay-success/pay-success?amount=12.5&isHiedButton=1&orderCode=C8';

// The holder waits up to 6 s at a time and up to 3 minutes in total; faked timers let the tests
// step through that at once.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('supply-order payments', () => {
  it('an Alipay SDK payment that succeeds opens the pay-success page, then reloads the paying page', async () => {
    const { bloc, seen, services, webView } = setUp({ payAnswer: '{"body":"order-string"}' });
    // This address contains "order-details", which is what makes the holder mark the order list
    // dirty before it opens the success page.
    bloc.add(pay(webView, 1, 'https://h5.example/#/pages/ordering-system/order-details/index?id=8'));
    await vi.runAllTimersAsync();
    expect(services.api.orderPay).toHaveBeenCalledWith({ orderId: '8', payChannel: 1, amount: '1250', subject: '支付' });
    expect(services.alipay.pay).toHaveBeenCalledWith({ orderInfo: 'order-string', environment: 'sandbox' });
    expect(seen).toEqual(['loading', 'loading done', 'dirty', successPage, 'reload']);
  });

  // The three stop at different points: a result other than 9000, an answer that is empty before
  // any parsing, and a request whose undefined payNo `JSON.stringify` leaves out, so it must be
  // turned down before WeChat is called.
  it.each([
    ['a cancelled Alipay payment', { payAnswer: '{"body":"o"}', alipay: '6001' }, 1],
    ['an empty answer', { payAnswer: '' }, 1],
    ['a WeChat request without its payNo', { payAnswer: JSON.stringify({ ...weChatRequest, payNo: undefined }) }, 2],
  ])('%s changes nothing', async (_name, options, channel) => {
    const { bloc, seen, services, webView } = setUp(options);
    bloc.add(pay(webView, channel));
    await vi.runAllTimersAsync();
    expect(seen).toEqual(['loading', 'loading done']);
    expect(services.weChat.pay).not.toHaveBeenCalled();
  });

  it('WeChat Pay: only the pay response decides, and the listener goes with it', async () => {
    const { bloc, seen, services, webView, respond, weChatListeners } = setUp({ payAnswer: JSON.stringify(weChatRequest) });
    bloc.add(pay(webView, 2));
    // Running the timers also lets pending promises settle; afterwards the payment has been sent
    // and its listener is waiting for a response.
    await vi.runAllTimersAsync();
    expect(services.weChat.pay).toHaveBeenCalledWith({ appId: 'a', partnerId: 'pt', prepayId: 'pp', packageValue: 'p', nonceStr: 'n', timeStamp: 1, sign: 's' });
    // Carries the same success code 0 as the payment response below, so only `kind` can tell them
    // apart.
    respond({ kind: 'share', errCode: 0 });
    expect(seen).not.toContain(successPage);
    respond({ kind: 'pay', errCode: 0 });
    await vi.runAllTimersAsync();
    expect(seen.slice(-2)).toEqual([successPage, 'reload']);
    expect(weChatListeners.size).toBe(0);
  });

  it('closing the page ends a waiting WeChat listener', async () => {
    const { bloc, webView, weChatListeners } = setUp({ payAnswer: JSON.stringify(weChatRequest) });
    bloc.add(pay(webView, 2));
    await vi.runAllTimersAsync();
    // Confirms that a listener is really waiting, without which the zero after closing would prove
    // nothing.
    expect(weChatListeners.size).toBe(1);
    bloc.close();
    await vi.runAllTimersAsync();
    expect(weChatListeners.size).toBe(0);
  });
});

describe('payment through the Alipay app', () => {
  // On channel 9 `body` is an address to open, whereas on channel 1 the same field is the order
  // string for the SDK.
  const link = '{"body":"https://pay.example/link"}';

  it('an order unpaid at both checks is asked about twice, 3 s apart, then the user hears it is being confirmed', async () => {
    const { bloc, seen, services, webView } = setUp({ payAnswer: link });
    bloc.add(pay(webView, 9));
    // Advancing by 0 ms only settles promises, so the flow halts at the delay before the alert.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['loading', 'loading done', 'open https://pay.example/link']);
    await vi.advanceTimersByTimeAsync(WebPayTimes.alertDelayMs);
    expect(seen.slice(-3)).toEqual(['ask', 'overlay', 'overlay done']);
    // Stops 1 ms short of the interval, at 2999 of 3000 ms: still one query. The next millisecond
    // brings the second.
    await vi.advanceTimersByTimeAsync(WebPayTimes.checkIntervalMs - 1);
    expect(services.api.queryOrderDetail).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(services.api.queryOrderDetail).toHaveBeenCalledTimes(2);
    await vi.runAllTimersAsync();
    // Two checks are the limit: running all remaining timers brings the message and no third
    // overlay.
    expect(seen.slice(-3)).toEqual(['overlay', 'overlay done', 'toast 支付结果确认中，请稍后在订单中查看']);
  });

  it.each([
    ['"已支付"', 'paid'],
    ['a tap beside the alert', undefined],
  ] as const)('after %s a status of 3 at the second check opens the pay-success page', async (_name, paid) => {
    // Status 1 leaves the first check open and 3 ends the second as paid; the holder treats 2 the
    // same way as 3.
    const { bloc, seen, webView } = setUp({ payAnswer: link, statuses: [1, 3], paid });
    bloc.add(pay(webView, 9));
    await vi.runAllTimersAsync();
    expect(seen.slice(-2)).toEqual([successPage, 'reload']);
  });

  // The link is checked before the app, so an empty one gives its own message even with Alipay
  // installed. Neither log has an 'open' entry.
  it.each([
    ['{"body":""}', true, 'toast 支付链接为空'],
    [link, false, 'toast 请先安装支付宝App'],
  ])('%s with the Alipay app installed %s: %s', async (payAnswer, installed, message) => {
    const { bloc, seen, webView } = setUp({ payAnswer, installed });
    bloc.add(pay(webView, 9));
    await vi.runAllTimersAsync();
    expect(seen).toEqual(['loading', 'loading done', message]);
  });
});

describe('shop-opening orders', () => {
  // The return address has its query only after "#", which does not count as one, so the payment
  // number is joined with "?" rather than "&".
  const openShop = (webView: object, channel: number) => new PayOpenShopEvent('OS1', channel, '99.00', webView, 'https://s.example/back#/r?x=1', 0, 'B1');

  it.each([
    [1, '{"body":"o","payNo":"P1"}'],
    [2, JSON.stringify({ ...weChatRequest, payNo: 'P1' })],
  ])('a paid order (channel %s) loads the return address with its payNo', async (channel, payAnswer) => {
    const { bloc, seen, webView, respond } = setUp({ payAnswer });
    bloc.add(openShop(webView, channel));
    await vi.runAllTimersAsync();
    // Matters for channel 2 only; the Alipay case has no listener and has already loaded its
    // address. The listener loads the page synchronously, so no timers need to run before the
    // check.
    respond({ kind: 'pay', errCode: 0 });
    expect(seen).toEqual(['load https://s.example/back#/r?x=1?payNo=P1']);
    expect(bloc.openShopOrderNo).toBe('OS1');
  });

  it('without a shop-opening payment the order detail says so and waits for nothing', async () => {
    const { bloc, seen } = setUp();
    bloc.add(new OpenShopOrderDetailEvent(context));
    await vi.runAllTimersAsync();
    expect(seen).toEqual(['toast 订单编号有误']);
  });

  it('polls every 6 s until the store exists, saves it as a shop in opening and opens it', async () => {
    // The order number is kept as soon as the payment starts, so a cancelled one (6001) is enough
    // to poll for, and it adds no 'load' entry to the log. The first poll finds null, the second
    // the store.
    const { bloc, seen, services, webView } = setUp({ payAnswer: '{"body":"o","payNo":"P1"}', alipay: '6001', stores: [null, { id: '900', name: 'N' }] });
    bloc.add(openShop(webView, 1));
    await vi.runAllTimersAsync();
    bloc.add(new OpenShopOrderDetailEvent(context));
    // Each poll comes after its wait, so the first query happens at 6 s, not at once.
    await vi.advanceTimersByTimeAsync(WebPayTimes.storePollMs);
    expect(services.api.getOpenShopInfo).toHaveBeenCalledWith('OS1');
    await vi.advanceTimersByTimeAsync(WebPayTimes.storePollMs);
    // The store is saved before the dialog closes and the new shop opens, so the shop page starts
    // with the store already stored.
    expect(seen).toEqual(['creating', 'save 900 tips 1', 'creating done', 'new shop']);
  });

  // An id of "-1" counts as no id, like an empty or absent one. With an empty list each poll gets
  // null, so the wait runs through all 30 polls, 180 s of faked time.
  it.each([
    ['a store without a usable id', [{ id: '-1', name: 'N' }], 'toast shopId为空'],
    ['no store within the bounded wait', [], 'toast 门店仍在创建中，请稍后在开店进度中查看'],
  ])('%s closes the dialog with a message and saves nothing', async (_name, stores, message) => {
    const { bloc, seen, services, webView } = setUp({ payAnswer: '{}', alipay: '6001', stores });
    bloc.add(openShop(webView, 1));
    await vi.runAllTimersAsync();
    bloc.add(new OpenShopOrderDetailEvent(context));
    await vi.runAllTimersAsync();
    expect(seen).toEqual(['creating', 'creating done', message]);
    expect(services.saveStoreInfo).not.toHaveBeenCalled();
  });

  it('closing the page stops the polling at once', async () => {
    const { bloc, seen, services, webView } = setUp({ payAnswer: '{}', alipay: '6001' });
    bloc.add(openShop(webView, 1));
    await vi.runAllTimersAsync();
    bloc.add(new OpenShopOrderDetailEvent(context));
    // Polls at 6 s and 12 s have run and the third wait is pending. Closing rejects that wait, so
    // the count stays at two and the dialog closes without a message.
    await vi.advanceTimersByTimeAsync(WebPayTimes.storePollMs * 2);
    bloc.close();
    await vi.runAllTimersAsync();
    expect(services.api.getOpenShopInfo).toHaveBeenCalledTimes(2);
    expect(seen).toEqual(['creating', 'creating done']);
  });
});

/*
 * Sends bridge messages through WebInteractiveController.channel, as a web page would, and checks
 * what comes out: replies to the page, toasts, payment events and plugin calls. The native plugins
 * are replaced by one shared set of fakes, which beforeEach puts back to a granted calendar
 * permission and a single default calendar, so a test sets only what it changes. Most tests call
 * run to send a message and read the outcome through replies or the toast spy. The event builder
 * and the file share are called directly instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonDecode, type JsonObject } from '@/json/json_codec';
import { PayEvent, PayOpenShopEvent } from '@/blocs/web_view/web_view_event';
import type { WebViewBloc } from '@/blocs/web_view/web_view_bloc';
import { appNavigator } from '@/routers/navigator';
import { articleApi } from '@/service/article_api';
import { Log } from '@/utils/log_utils';
import { MaterialShareUtil } from '@/components/share/material_share_util';
import { MaterialDownloadUtil } from '@/utils/material_download_util';
import { PermissionCheckUtil } from '@/components/permission_check_util';
import { ToastOk } from '@/utils/toast_ok';
import { reminderEvent } from './bridge_actions_calendar';
import { locationTimeoutMs } from './bridge_actions_device';
import { hooks, webView } from './testing/bridge_kit';
import { WebInteractiveController, type BridgeWebView, type WebPageHooks } from './web_interactive_controller';

/**
 * Vitest moves vi.mock calls above the imports, so their factories can use only values that exist
 * by then. vi.hoisted creates the fakes early enough for that.
 */
const fakes = vi.hoisted(() => {
  const locationListeners = new Set<(e: { clientId: string; result: Record<string, unknown> }) => void>();
  return {
    locationListeners,
    amap: {
      startLocation: vi.fn(async (_o: { clientId: string }) => undefined),
      stopLocation: vi.fn(async () => undefined),
      destroyLocation: vi.fn(async () => undefined),
      addListener: vi.fn(async (_e: string, l: (e: { clientId: string; result: Record<string, unknown> }) => void) => {
        // The set holds the listeners still subscribed. The returned handle takes its own one out,
        // so an empty set at the end of a test shows that the action unsubscribed.
        locationListeners.add(l);
        return { remove: async () => void locationListeners.delete(l) };
      }),
    },
    gallery: { saveImage: vi.fn(), saveVideo: vi.fn() },
    calendar: {
      hasPermissions: vi.fn(),
      requestPermissions: vi.fn(),
      retrieveCalendars: vi.fn(),
      retrieveEvents: vi.fn(),
      createOrUpdateEvent: vi.fn(),
      deleteEvent: vi.fn(),
    },
    shareArticle: vi.fn(),
  };
});
vi.mock('@/plugins/amap', () => ({ AMap: fakes.amap }));
vi.mock('@/plugins/gallery_saver', () => ({ GallerySaver: fakes.gallery }));
vi.mock('@/plugins/calendar_service', () => ({ CalendarService: fakes.calendar }));
vi.mock('@/pages/information/share_article', () => ({ shareArticle: fakes.shareArticle }));

/**
 * A text goes through jsonDecode and so can carry forms a page might write, such as 1e999; an
 * object is passed as it is. The message's own type picks the action.
 */
function run(data: object | string, h: WebPageHooks = hooks(), view?: BridgeWebView, pageMounted = true): Promise<void> {
  const message = (typeof data === 'string' ? jsonDecode(data) : data) as JsonObject;
  return WebInteractiveController.channel(String(message.type), message, appNavigator, view, pageMounted, false, h);
}

/**
 * Each sent entry is a name and a payload; only evalCallback entries are replies. The payloads are
 * JSON texts compared whole, so the expectations also fix the order of the keys.
 */
const replies = (sent: [string, string | boolean][]) => sent.filter(([name]) => name === 'evalCallback').map(([, payload]) => payload);
let toast: ReturnType<typeof vi.spyOn>;

// The fakes outlive a single test, so the listeners are cleared and the calendar answers set again
// each time; otherwise a list of two calendars from one test would reach the next. The toast spy
// is made anew because afterEach restores it.
beforeEach(() => {
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  toast = vi.spyOn(ToastOk, 'show').mockResolvedValue();
  fakes.locationListeners.clear();
  fakes.calendar.hasPermissions.mockResolvedValue({ success: true, data: true });
  fakes.calendar.retrieveCalendars.mockResolvedValue({ success: true, data: [{ id: 'c', name: '日历', isDefault: true }] });
});

afterEach(() => {
  // Real timers must come back even after a failed test, since later tests wait on a real
  // setTimeout.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('payment messages', () => {
  const holder = () => {
    const add = vi.fn();
    return { add, h: hooks({ webViewBloc: async () => ({ add }) as unknown as WebViewBloc }) };
  };

  // The amount is in yuan and leaves as a text in fen: 12.5 × 100 gives '1250'. The numeric
  // orderId 8 becomes the text '8'. The event is compared by its contents, not by identity.
  it('payOrder hands the holder the amount in fen, the page address and the order', async () => {
    const { add, h } = holder();
    const view = { ...webView().view, currentUrl: () => 'https://h5.test/#/pages/ordering-system/order-details/x' };
    await run('{"type":"payOrder","data":{"orderId":8,"orderCode":"C8","payType":9,"amount":12.5}}', h, view);
    expect(add).toHaveBeenCalledWith(new PayEvent('8', 9, '1250', appNavigator, view, 'https://h5.test/#/pages/ordering-system/order-details/x', 'C8'));
  });

  // A negative amount, an absent one, 1e999 (which overflows to Infinity), a payType sent as text
  // and absent data all end in the same toast. The last row has a valid order, so only the
  // unmounted page can account for its different message.
  it.each([
    ['{"type":"payOrder","data":{"orderId":"8","amount":"-1"}}', true, '支付失败，请稍后重试'],
    ['{"type":"payOrder","data":{"orderId":"8"}}', true, '支付失败，请稍后重试'],
    ['{"type":"payOrder","data":{"orderId":"8","amount":"1e999"}}', true, '支付失败，请稍后重试'],
    ['{"type":"payOrder","data":{"orderId":"8","payType":"1","amount":1}}', true, '支付失败，请稍后重试'],
    ['{"type":"payOrder"}', true, '支付失败，请稍后重试'],
    ['{"type":"payOrder","data":{"orderId":"8","amount":1}}', false, '页面过期，请退出订货页面重新进入'],
  ])('%s (page mounted: %s) toasts %s and pays nothing', async (text, mounted, message) => {
    const { add, h } = holder();
    await run(text, h, undefined, mounted);
    expect(toast).toHaveBeenCalledWith(message);
    expect(add).not.toHaveBeenCalled();
  });

  // Both messages share one holder, and the check between them shows that the first added nothing.
  // In the second, the orderNo 7 turns into text and the channel '2' into a number, while the
  // price stays '99.00' and is not converted to fen as in payOrder.
  it('payShopOrder reads its channel from a text; a channel that is no whole number drops the message', async () => {
    const { add, h } = holder();
    await run('{"type":"payShopOrder","data":{"orderNo":7,"payChannel":"x"}}', h);
    expect(add).not.toHaveBeenCalled();
    await run('{"type":"payShopOrder","data":{"orderNo":7,"payChannel":"2","price":"99.00","h5BackUrl":"https://b.test/"}}', h);
    expect(add).toHaveBeenCalledWith(new PayOpenShopEvent('7', 2, '99.00', undefined, 'https://b.test/', 0, ''));
  });

  // Each price is a piece of raw JSON, so the quoted ones arrive as texts and null and 1e-7 as
  // bare values. Refused are zero and negative prices, exponent forms, more than two decimals as
  // in 1.005, and ten million, though 99.00 passes above.
  it.each(['"-1"', '"0"', '"abc"', '"1e9"', '"<b>"', '"0.001"', '"1.005"', 'null', '1e-7', '"10000000"'])(
    'payShopOrder with the price %s toasts and pays nothing',
    async (price) => {
      const { add, h } = holder();
      await run(`{"type":"payShopOrder","data":{"orderNo":"7","payChannel":"1","price":${price}}}`, h);
      expect(add).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('支付失败，请稍后重试');
    },
  );

  it('payShopOrder without a price pays nothing either', async () => {
    const { add, h } = holder();
    await run('{"type":"payShopOrder","data":{"orderNo":"7"}}', h);
    expect(add).not.toHaveBeenCalled();
  });
});

describe('getCurrentLocation', () => {
  // Every subscribed listener gets every result, tagged with a client id, so an action has to pick
  // out its own. started gives the ids in the order the clients were started.
  const send = (clientId: string, result: Record<string, unknown>) => fakes.locationListeners.forEach((l) => l({ clientId, result }));
  const started = () => fakes.amap.startLocation.mock.calls.map(([o]) => o.clientId);

  // The refusal reply has no status key at all, which sets it apart from the timeout's status 1.
  it('refused: an empty result without status, and no client starts', async () => {
    vi.spyOn(PermissionCheckUtil, 'checkLocationPermission').mockResolvedValue(false);
    const { view, sent } = webView();
    await run({ type: 'getCurrentLocation', callbackId: 'l' }, hooks(), view);
    expect(replies(sent)).toEqual(['{"callbackId":"l","data":{"result":{}}}']);
    expect(fakes.amap.startLocation).not.toHaveBeenCalled();
  });

  it('passes over results without an area code and answers once, each message on its own client', async () => {
    vi.spyOn(PermissionCheckUtil, 'checkLocationPermission').mockResolvedValue(true);
    const { view, sent } = webView();
    const first = run({ type: 'getCurrentLocation', callbackId: 'a' }, hooks(), view);
    const second = run({ type: 'getCurrentLocation', callbackId: 'b' }, hooks(), view);
    // The permission check is asynchronous, so the test waits until both clients have started.
    // Results sent before the listeners are in place would be lost and the two runs would never
    // settle.
    await vi.waitFor(() => expect(started()).toHaveLength(2));
    const [a, b] = started();
    // Client a passes over an error and an empty adCode, so b, which gets a full result first,
    // replies first. Then a settles on 310101, and 310102 comes too late to cause a second reply.
    send(a, { errorCode: '12' });
    send(a, { adCode: '' });
    send(b, { adCode: '440305', city: '深圳' });
    send(a, { adCode: '310101' });
    send(a, { adCode: '310102' });
    await Promise.all([first, second]);
    expect(replies(sent)).toEqual([
      '{"callbackId":"b","data":{"result":{"adCode":"440305","city":"深圳"}},"status":0}',
      '{"callbackId":"a","data":{"result":{"adCode":"310101"}},"status":0}',
    ]);
    expect(fakes.locationListeners.size).toBe(0);
  });

  it('a client that finds no area code stops after 30 s and answers status 1', async () => {
    // The fake clock must be in place before the message runs, or the timeout would be set on the
    // real one.
    vi.useFakeTimers();
    vi.spyOn(PermissionCheckUtil, 'checkLocationPermission').mockResolvedValue(true);
    const { view, sent } = webView();
    const done = run({ type: 'getCurrentLocation', callbackId: 'l' }, hooks(), view);
    // The async form also lets pending promises run, so the action gets past its permission check
    // and sets its timer while the clock moves.
    await vi.advanceTimersByTimeAsync(locationTimeoutMs);
    await done;
    expect(replies(sent)).toEqual(['{"callbackId":"l","data":{"result":{}},"status":1}']);
    expect(fakes.amap.stopLocation).toHaveBeenCalled();
  });
});

describe('album saves', () => {
  // Without a callbackId nothing is sent back, and null data gives a toast instead of a reply. A
  // local path and a javascript: address are answered with status 1, and the image saver is not
  // called.
  it.each([
    ['no callbackId', { type: 'saveImage', data: 'https://p.test/a.png' }, [], undefined],
    ['null data', { type: 'saveImage', callbackId: 's', data: null }, [], 'ImageURL为空'],
    ['a local path', { type: 'saveImage', callbackId: 's', data: '/data/user/0/app/files/a.png' }, ['{"callbackId":"s","status":1}'], undefined],
    ['a javascript: address', { type: 'saveVideo', callbackId: 's', data: 'javascript:alert(1)' }, ['{"callbackId":"s","status":1}'], undefined],
  ])('%s', async (_name, message, expected, toasted) => {
    const { view, sent } = webView();
    await run(message, hooks(), view);
    expect(replies(sent)).toEqual(expected);
    if (toasted) expect(toast).toHaveBeenCalledWith(toasted);
    expect(fakes.gallery.saveImage).not.toHaveBeenCalled();
  });

  // Only an explicit success of false gives status 1; a saver that answers nothing counts as done.
  // A rejection sends no reply, yet run must still resolve, or the await below would fail the
  // test.
  it.each([
    [{ success: true }, ['{"callbackId":"s","status":0}']],
    [undefined, ['{"callbackId":"s","status":0}']],
    [{ success: false }, ['{"callbackId":"s","status":1}']],
    [new Error('disk full'), []],
  ])('the saver answering %s replies %s', async (answer, expected) => {
    vi.spyOn(PermissionCheckUtil, 'checkPermission').mockResolvedValue(true);
    if (answer instanceof Error) fakes.gallery.saveImage.mockRejectedValueOnce(answer);
    else fakes.gallery.saveImage.mockResolvedValueOnce(answer);
    const { view, sent } = webView();
    await run({ type: 'saveImage', callbackId: 's', data: 'https://p.test/a.png' }, hooks(), view);
    expect(fakes.gallery.saveImage).toHaveBeenCalledWith({ url: 'https://p.test/a.png', albumName: 'Corvana商家' });
    expect(replies(sent)).toEqual(expected);
  });
});

describe('calendar', () => {
  it('an event keeps its instants, written in Asia/Shanghai whatever the device zone', () => {
    // Date.UTC counts months from 0, so 5 is June. 02:00 and 03:00 UTC become 10:00 and 11:00 at
    // +08:00.
    const event = reminderEvent('c', { title: 't', description: '', location: '', startTime: Date.UTC(2030, 5, 1, 2), endTime: Date.UTC(2030, 5, 1, 3) });
    expect(event).toMatchObject({ start: '2030-06-01T10:00:00+08:00', end: '2030-06-01T11:00:00+08:00', reminders: [0, 5, 10], recurrence: { frequency: 'weekly' } });
  });

  it('getCalendarEvent with only a start lists the next 30 days from now', async () => {
    // Only Date is faked, which fixes now at 1,000,000 while real timers keep working. The
    // expected range then runs from 1,000,000 to 2,593,000,000, and the startDate of 123 plays no
    // part.
    vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] });
    fakes.calendar.retrieveEvents.mockResolvedValue({ success: true, data: [{ eventId: 'e', start: 5 }] });
    const { view, sent } = webView();
    await run('{"type":"getCalendarEvent","callbackId":"g","data":{"startDate":123}}', hooks(), view);
    expect(fakes.calendar.retrieveEvents).toHaveBeenCalledWith({ calendarId: 'c', start: 1_000_000, end: 1_000_000 + 2_592_000_000 });
    expect(replies(sent)).toEqual(['{"callbackId":"g","data":[{"eventId":"e","title":null,"description":null,"location":null,"start":5,"end":0}]}']);
  });

  // The rows separate three endings: data of the wrong kind stops before the calendar is called, a
  // null answer gives only a toast, and success false gives both a toast and a status 1 reply.
  it.each([
    ['data that is not an object', '{"type":"createCalendarEvent","callbackId":"c","data":"x"}', undefined, [], undefined],
    ['no answer from the calendar', '{"type":"createCalendarEvent","callbackId":"c","data":{}}', null, [], '创建提醒失败'],
    ['a failed answer', '{"type":"createCalendarEvent","callbackId":"c","data":{}}', { success: false }, ['{"status":1,"callbackId":"c","data":{"eventId":""}}'], '创建提醒失败'],
  ])('createCalendarEvent with %s', async (_name, text, answer, expected, toasted) => {
    fakes.calendar.createOrUpdateEvent.mockResolvedValue(answer);
    const { view, sent } = webView();
    await run(text, hooks(), view);
    expect(replies(sent)).toEqual(expected);
    // A row without a toast is the one that must stop early, so there the test checks that no
    // event was written.
    if (toasted) expect(toast).toHaveBeenCalledWith(toasted);
    else expect(fakes.calendar.createOrUpdateEvent).not.toHaveBeenCalled();
  });

  it('several calendars and none the default: no reply', async () => {
    // Two entries are needed here, because a single calendar would be used even with isDefault
    // false.
    fakes.calendar.retrieveCalendars.mockResolvedValue({ success: true, data: [{ id: 'a', isDefault: false }, { id: 'b', isDefault: false }] });
    const { view, sent } = webView();
    await run('{"type":"deleteCalendarEvent","callbackId":"d","data":{"eventId":"e"}}', hooks(), view);
    expect(replies(sent)).toEqual([]);
    expect(fakes.calendar.deleteEvent).not.toHaveBeenCalled();
  });
});

describe('shares', () => {
  // The share's own type sits inside data, while the message type is openNativePage. A row's
  // fields are spread last, so they could also replace the defaults.
  const share = (data: object) => run({ type: 'openNativePage', data: { type: 'weChatSDKShare', shareThumbImage: 'https://p.test/t.png', ...data } });

  // A report needs both needStatistics and a share that went through; contentType then picks which
  // of the two services gets it.
  it.each([
    ['a subject share', { needStatistics: true, contentType: 'subject', statisticsType: 4, itemId: 9 }, true, 'subject'],
    ['an article share', { needStatistics: true, contentType: 'article', statisticsType: 5, itemId: 9 }, true, 'article'],
    ['a share nobody counts', { needStatistics: false, statisticsType: 5, itemId: 9 }, true, undefined],
    ['a sheet closed without sharing', { needStatistics: true, statisticsType: 5, itemId: 9 }, false, undefined],
  ])('%s reports %s', async (_name, data, shared, report) => {
    fakes.shareArticle.mockResolvedValue(shared);
    const subject = vi.spyOn(articleApi, 'subjectOperate').mockResolvedValue();
    const article = vi.spyOn(articleApi, 'articleMerchantOperate').mockResolvedValue();
    await share(data);
    await vi.waitFor(() => expect(fakes.shareArticle).toHaveBeenCalled());
    // The share can go on after run has resolved. Once the sheet was called, one turn of the timer
    // queue lets the promises behind it finish, so a report sent by mistake would be seen too.
    await new Promise((r) => setTimeout(r, 0));
    // Whole call lists are compared, so a double report fails as well. The subject service takes
    // the bare item id, the article service a list holding it.
    expect(subject.mock.calls).toEqual(report === 'subject' ? [[4, 9]] : []);
    expect(article.mock.calls).toEqual(report === 'article' ? [[5, [9]]] : []);
  });

  // The limit is 100 × 1024 × 1024 = 104,857,600 bytes: exactly that is not big, one byte more is.
  // An absent or unreadable length and a failed request count as not big, and the share sheet
  // opens all the same.
  it.each([
    [{ 'content-length': '104857601' }, true],
    [{ 'content-length': '104857600' }, false],
    [{}, false],
    [{ 'content-length': 'many' }, false],
    [new TypeError('offline'), false],
  ])('a file whose HEAD answers %j is big: %s', async (headers, big) => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    if (headers instanceof Error) fetch.mockRejectedValue(headers);
    else fetch.mockResolvedValue(new Response(null, { headers }));
    // With the save path stubbed, the expected call can name it outright.
    vi.spyOn(MaterialDownloadUtil, 'generatedFinallySavePath').mockResolvedValue('/docs/F-a.pdf');
    const sheet = vi.spyOn(MaterialShareUtil, 'shareMaterial').mockResolvedValue();
    await WebInteractiveController.sharePageAction('https://f.test/a.pdf', true, 'F');
    expect(fetch).toHaveBeenCalledWith('https://f.test/a.pdf', { method: 'HEAD' });
    expect(sheet).toHaveBeenCalledWith('pdf', '/docs/F-a.pdf', 'https://f.test/a.pdf', true, { bigFile: big, fileName: 'F' });
  });
});

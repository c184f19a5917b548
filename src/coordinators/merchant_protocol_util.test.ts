/*
 * Covers the link router from parsing a link's text to the page that ends up on top of the real
 * navigator's stack. Each case starts with "/" as the sole route, so an unchanged stack proves
 * that nothing opened. Opening a page gives a promise that settles when the page closes, so cases
 * that open one watch the stack instead of awaiting the call. The last group repeats the routing
 * for links marked as coming from outside, where a foreign host goes to the system browser.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/app_global';
import { BottomButtonShowNum, type TabEvent } from '@/blocs/tab/tab_event';
import { appNavigator } from '@/routers/navigator';
import { RouteGet } from '@/route_get';
import { Log } from '@/utils/log_utils';
import { MerchantProtocolUtil, parseAppLink, unsupportedLinkText } from './merchant_protocol_util';
import { ToastOk } from '@/utils/toast_ok';
import { UrlLauncher } from '@/plugins/url_launcher';

// Resolves at once, because the router awaits the launch before it completes.
vi.mock('@/plugins/url_launcher', () => ({ UrlLauncher: { openUrl: vi.fn(() => Promise.resolve()) } }));
vi.mock('@capacitor/app', () => ({
  App: { addListener: () => Promise.resolve({ remove: () => Promise.resolve() }) },
}));

/**
 * The scheme ends in one slash, so a tail of "/x" gives two slashes in the link and the parsed
 * route keeps its own leading one.
 */
const link = (tail: string) => `rodizuvuzerirodev:/${tail}`;
const open = (path: string, bloc?: { add(e: TabEvent): void }) => MerchantProtocolUtil.handlerPathInfoAndToDestination(path, bloc);
const top = () => appNavigator.stack[appNavigator.stack.length - 1];

// The cases open named routes through the real navigator, so the routes have to be registered
// before the first of them.
beforeAll(() => RouteGet.register(appNavigator));
beforeEach(() => {
  appNavigator.reset();
  void appNavigator.pushNamed('/');
  // The message centre's address is built from this value, and the "own" address of the last group
  // shares its origin.
  Global.htmlUrl = 'https://web.example/merchant';
});
// Without this the rejecting pushNamed spy of one case would still be in place for the cases after
// it.
afterEach(() => vi.restoreAllMocks());

describe('parseAppLink', () => {
  // Keys and values are the first and last pieces of a split at "=": "a=1=2" gives a, 1, 2 and so
  // a: "2". With no "?" the split leaves one part, which serves as both route and query, hence
  // "/x" mapped to itself.
  it.each([
    ['a query item with two "=" maps the text before the first to the text after the last', '/x?a=1=2&b=3', { a: '2', b: '3' }],
    ['a later duplicate key wins', '/x?a=1&a=2', { a: '2' }],
    ['an item without "=" maps to itself', '/x?flag', { flag: 'flag' }],
    ['no "?": the route maps to itself', '/x', { '/x': '/x' }],
    ['values stay percent-encoded', '/x?a=%E6%96%B0', { a: '%E6%96%B0' }],
  ])('%s', (_case, tail, params) => {
    expect(parseAppLink(link(tail))).toEqual({ route: '/x', params });
  });

  it('takes the tail after the last scheme, trimmed', () => {
    expect(parseAppLink(`rodizuvuzerirodev:/ignored ${link(' /staffSetting ')}`).route).toBe('/staffSetting');
  });

  // The address is cut from the link after the marker instead of being split at "&"; a split would
  // lose "b=2" to a separate parameter.
  it('keeps the whole embedded address of /webView, its own query included', () => {
    expect(parseAppLink(`${link('/webView?url=')}https://a.example/p?a=1&b=2`).params).toEqual({
      url: 'https://a.example/p?a=1&b=2',
    });
  });
});

describe('handlerPathInfoAndToDestination', () => {
  const encoded = encodeURIComponent('https://a.example/page?a=1&b=2');

  // Arguments are matched partially, so a row lists just those it is about, and undefined checks
  // the route name alone. The PDF test looks at the very end of the link, so "f.pdf?v=1" opens as
  // a web page. The bar colour depends on "annualFee" in the still encoded value, which
  // percent-encoding leaves readable.
  it.each([
    ['a web link', 'https://a.example/x', 'ChartWebPage', { url: 'https://a.example/x', title: '', appBarColor: '#FFDB4C' }],
    ['a web link ending in .pdf', 'https://a.example/f.pdf', 'LoadPdfPage', { url: 'https://a.example/f.pdf', title: '', type: 'LoadPDFType.network' }],
    ['a .pdf link with a query after it', 'https://a.example/f.pdf?v=1', 'ChartWebPage', { url: 'https://a.example/f.pdf?v=1' }],
    ['/webView with an encoded address', link(`/webView?url=${encoded}`), 'ChartWebPage', { url: 'https://a.example/page?a=1&b=2', appBarColor: '#FFFFFF' }],
    [
      '/webView whose value holds annualFee',
      link(`/webView?url=${encodeURIComponent('https://a.example/annualFee?x=1')}`),
      'ChartWebPage',
      { appBarColor: '#FFDB4C' },
    ],
    ['a brisca route', link('brisca_unknown_here?x=1'), '/', undefined],
    ['the download centre', link('/bill_export_center?tab=2'), '/bill_export_center', { tab: '2' }],
    ['an article of type 2', link('/operateArticleDetail?id=12&type=2'), '/videoPlayerPage', { articleId: 12, type: 2, canScrollScan: false }],
    ['an article of type 1', link('/operateArticleDetail?id=12&type=1'), '/informationDetail', { articleId: 12, type: 1 }],
    ['the shop-opening progress', link('/openSchedule'), 'OpenShopSchedulePage', undefined],
    ['the staff list', link('/staffSetting'), 'StaffListPage', undefined],
  ])('%s', async (_case, path, name, args) => {
    // Not awaited: the promise stays pending while the opened page is on the stack.
    void open(path);
    // a screen's first open loads its chunk, slow on a loaded machine
    await vi.waitFor(() => expect(top().name).toBe(name), { timeout: 5000 });
    if (args) expect(top().arguments).toMatchObject(args);
  });

  // Ignored input completes with undefined, unlike an unknown app route, which completes with
  // false and a toast. The truncated escape makes decodeURIComponent throw, which the router
  // catches; a bare "/webView" yields an empty address, which fails the http(s) check.
  it.each([
    ['an empty link', ''],
    ['a link of no known kind', 'weixin://x'],
    ['/webView with a malformed escape', link('/webView?url=https%3A%2F%2Fa.example%2F%E0%A4%A')],
    ['/webView on a script address', link(`/webView?url=${encodeURIComponent('javascript:alert(1)')}`)],
    ['/webView without an address', link('/webView')],
    ['an article whose id is not a number', link('/operateArticleDetail?id=abc&type=1')],
    ['an article without its type', link('/operateArticleDetail?id=12')],
  ])('%s opens nothing and completes with nothing', async (_case, path) => {
    vi.spyOn(Log, 'd').mockImplementation(() => {});
    const toast = vi.spyOn(ToastOk, 'show');
    await expect(open(path)).resolves.toBeUndefined();
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('an unknown app route toasts the upgrade hint and completes with false', async () => {
    const toast = vi.spyOn(ToastOk, 'show').mockResolvedValue();
    // The double slash makes the route "/foo", which matches no branch and reaches the toast at
    // the end.
    await expect(open('rodizuvuzerirodev://foo')).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith(unsupportedLinkText);
  });

  it('routes are compared exactly', async () => {
    vi.spyOn(ToastOk, 'show').mockResolvedValue();
    await expect(open(link('/StaffSetting'))).resolves.toBe(false);
  });

  it('the message centre refreshes the given badges once it is closed, and only then', async () => {
    const bloc = { add: vi.fn() };
    // The promise is kept so the case can look at the badges while the page is still open, and
    // await it after the pop.
    const done = open(link('/messageCenter'), bloc);
    await vi.waitFor(() => expect(top().name).toBe('ChartWebPage'));
    expect(top().arguments).toMatchObject({ title: '消息中心', appBarColor: '#FFFFFF' });
    // The t parameter is the current time in milliseconds, so the pattern accepts digits there.
    expect((top().arguments as { url: string }).url).toMatch(
      /^https:\/\/web\.example\/merchant\/\?t=\d+#\/pages\/message-center\/type-list\/index$/,
    );
    expect(bloc.add).not.toHaveBeenCalled();
    // The popped value becomes the result of the push; the router sends the badge event after that
    // and then hands the value on.
    appNavigator.pop('closed');
    await expect(done).resolves.toBe('closed');
    expect(bloc.add).toHaveBeenCalledWith(expect.any(BottomButtonShowNum));
  });

  it('a failing navigation is logged, never rejected', async () => {
    const log = vi.spyOn(Log, 'd').mockImplementation(() => {});
    // Spied after the hook has pushed "/", so the router's own push is the one that fails.
    vi.spyOn(appNavigator, 'pushNamed').mockRejectedValue(new Error('boom'));
    await expect(open(link('/bill_export_center'))).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('boom'));
  });
});

describe('links from outside the app', () => {
  // This host differs from the one in Global.htmlUrl, while the next address shares its origin.
  const foreign = 'https://any-host.example/login.html';
  const own = 'https://web.example/merchant/#/pages/x?a=1';
  const webView = (url: string) => link(`/webView?url=${encodeURIComponent(url)}`);
  const fromOutside = (path: string) => MerchantProtocolUtil.handlerPathInfoAndToDestination(path, undefined, { fromOutside: true });
  // Clears the recorded calls but keeps the implementation, so a launch in one case cannot satisfy
  // or break the check of another.
  beforeEach(() => vi.mocked(UrlLauncher.openUrl).mockClear());

  // The last row begins with the text of the brand's origin, yet its host is a different one; a
  // plain prefix comparison would let it open in the app.
  it.each([
    ['a /webView link to a foreign host', webView(foreign), foreign],
    ['a web link to a foreign host', foreign, foreign],
    ['a foreign PDF', 'https://any-host.example/f.pdf', 'https://any-host.example/f.pdf'],
    ['a host that only starts like the brand\'s', webView('https://web.example.evil.example/merchant'), 'https://web.example.evil.example/merchant'],
  ])('%s goes to the system browser and opens nothing in the app', async (_case, path, launched) => {
    // Awaiting works here because the call completes once the browser launch resolves, with no
    // page to wait for.
    await expect(fromOutside(path)).resolves.toBeUndefined();
    expect(UrlLauncher.openUrl).toHaveBeenCalledWith({ url: launched });
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/']);
  });

  it.each([
    ['a /webView link', webView(own)],
    ['a web link', own],
  ])('%s to the web application still opens in the app', async (_case, path) => {
    void fromOutside(path);
    await vi.waitFor(() => expect(top().name).toBe('ChartWebPage'), { timeout: 5000 });
    // Only the address is compared, since a /webView link gets a white bar and a plain web link a
    // yellow one.
    expect(top().arguments).toMatchObject({ url: own });
    expect(UrlLauncher.openUrl).not.toHaveBeenCalled();
  });
});

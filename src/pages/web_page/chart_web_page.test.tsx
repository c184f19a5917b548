/*
 * Renders ChartWebPage and plays the other side of its iframe: window messages are made up as the
 * page's shim would send them, and the visible bar, error view, events and frame attributes are
 * checked. Capacitor's network and app plugins are replaced by stubs whose listeners the tests
 * call directly, and fetch is mocked to answer. Time runs on a fake clock, so a test sends its
 * messages first and then advances the clock before it looks at the result. Most state is set anew
 * before each test, and a test that needs another start changes it before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/app_global';
import { RefreshShopCarEvent, RepairEvent, VersionEvent } from '@/common/event/events';
import { TabBlocContext, type TabEventSink } from '@/blocs/tab/tab_bloc_context';
import { BottomBarShowHidden, type TabEvent } from '@/blocs/tab/tab_event';
import { KeepAlivePage } from '@/components/cv_keep_alive_wrapper';
import { ChartWebPage, type ChartWebPageProps } from './chart_web_page';
import { ChartWebPageController } from './chart_web_page_controller';
import { MenuItemType } from './menu_item_type';
import { pageAnswerTimeoutMs, shimLoadGraceMs } from './web_view_host';

/**
 * vi.mock factories are moved above the imports, so what they refer to has to be created by
 * vi.hoisted; an ordinary constant would not be initialised yet.
 */
const network = vi.hoisted(() => ({
  status: { connected: true, connectionType: 'wifi' },
  listeners: [] as ((s: { connected: boolean; connectionType: string }) => void)[],
}));
vi.mock('@capacitor/network', () => ({
  Network: {
    // The status is read at each call, so a test can assign a new network.status before rendering
    // and the page starts with it.
    getStatus: () => Promise.resolve(network.status),
    addListener: (_: string, l: (s: { connected: boolean; connectionType: string }) => void) => {
      network.listeners.push(l);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));
const appState = vi.hoisted(() => ({ listeners: [] as ((s: { isActive: boolean }) => void)[] }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (name: string, l: (s: { isActive: boolean }) => void) => {
      // Only appStateChange listeners are kept, because the background test calls every collected
      // listener with an isActive state; listeners for other events are accepted and dropped.
      if (name === 'appStateChange') appState.listeners.push(l);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    exitApp: () => Promise.resolve(),
  },
}));

/**
 * The origin of Global.htmlUrl and the default origin of fromShim, so messages count as coming
 * from the app's own page unless a test says otherwise.
 */
const web = 'https://cdn.example';

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so waits that depend on
  // timers do not hang between the explicit jumps.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  Global.htmlUrl = `${web}/merchant`;
  Global.openShopUrl = 'https://openshop.example/';
  Global.versionName = '3.2.0';
  network.status = { connected: true, connectionType: 'wifi' };
  // The stubs' remove does nothing, so the lists are emptied here; otherwise listeners of earlier
  // pages would be called too.
  network.listeners = [];
  appState.listeners = [];
  vi.spyOn(Global, 'getToken').mockResolvedValue('');
  vi.spyOn(Global, 'getShopId').mockResolvedValue('-1');
  // every address answers the check before a load
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The assertion holds only while a page is rendered; the keepAlive test, which may expect no
 * frame, queries the document itself.
 */
function frame(): HTMLIFrameElement {
  return document.querySelector('iframe')!;
}

/** A message as the page's shim sends it, from the frame's window (or another source) and an origin. */
function fromShim(data: Record<string, unknown>, { origin = web, source = frame().contentWindow }: { origin?: string; source?: Window | null } = {}) {
  // The event is built by hand so that origin and source can be chosen freely. act makes React
  // apply the resulting state changes before the test goes on.
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data: { __appBridge: 1, ...data }, origin, source }));
  });
}

/**
 * The extra fields are spread last and replace the defaults. The quotes in the title are
 * deliberate: the heading is expected to show it without them.
 */
const loadStop = (href: string, extra: Record<string, unknown> = {}) => fromShim({ kind: 'loadStop', href, title: 'Doc "title"', version: null, depth: 0, ...extra });
/**
 * The message travels as one JSON text in args, the form bridgeMessageOf accepts.
 */
const bridge = (message: object, options?: { origin?: string; source?: Window | null }) =>
  fromShim({ kind: 'message', args: [JSON.stringify(message)] }, options);

/**
 * Without a sink no tab context is provided, as for a page pushed outside the shell. The given
 * props come after url and can replace it.
 */
function renderPage(props: Partial<ChartWebPageProps> = {}, sink?: TabEventSink) {
  const page = <ChartWebPage url={`${web}/merchant/?t=1#/pages/home`} {...props} />;
  return render(sink ? <TabBlocContext.Provider value={sink}>{page}</TabBlocContext.Provider> : page);
}

/**
 * Runs timers due within 600 ms and the promises between them, inside act.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(600));

describe('ChartWebPage', () => {
  it('shows the bottom bar at a tab root and hides it on a sub-page, only under the shell', async () => {
    const events: TabEvent[] = [];
    renderPage({ showBack: false, keepAlive: true }, { add: (e) => events.push(e) });
    loadStop(`${web}/merchant/?t=1#/pages/merchant-school/classes/classes`);
    await settle();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // The depth of 1 tells the page that it has gone one step into its own history; the back
    // button appears although showBack is false.
    fromShim({ kind: 'history', href: `${web}/merchant/?t=1#/pages/merchant-school/detail`, depth: 1 });
    await settle();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    // The whole list is compared, so a repeated event for an unchanged state would fail the test
    // as well.
    expect(events).toEqual([new BottomBarShowHidden(true), new BottomBarShowHidden(false)]);
  });

  it('follows the address and the bridge for its bar, and ignores messages from elsewhere', async () => {
    renderPage({ title: '' });
    loadStop(`${web}/merchant/?t=1#/pages/home`);
    await settle();
    expect(screen.getByRole('heading').textContent).toBe('Doc title');
    fromShim({ kind: 'history', href: `${web}/merchant/?t=1#/pages/list?hideAppBar=true`, depth: 1 });
    await settle();
    expect(screen.queryByRole('heading')).toBeNull();
    // Hiding through the address lasts only as long as the address asks for it: the next one lacks
    // hideAppBar and the bar returns.
    fromShim({ kind: 'history', href: `${web}/merchant/?t=1#/pages/other`, depth: 2 });
    await settle();
    expect(screen.getByRole('heading')).toBeTruthy();

    // Each of these two messages is wrong in one respect only, first the origin, then the source
    // window, so each check is tested by itself.
    bridge({ type: 'fixedHideAppBar', data: true }, { origin: 'https://evil.example' });
    bridge({ type: 'fixedHideAppBar', data: true }, { source: window });
    await settle();
    expect(screen.getByRole('heading')).toBeTruthy();
    // The same message from the right window and origin works, which shows that the two before
    // were refused for their sender and not for their content.
    bridge({ type: 'fixedHideAppBar', data: true });
    await settle();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it.each([
    ['a plain page', undefined, true],
    ['the payment list', MenuItemType.zhiFuMingXi, true],
    ['an exportable report', MenuItemType.waiMaiMingXi, false],
  ])('%s (%s): the action text the page set shows: %s', async (_, menuItemType, textShown) => {
    renderPage({ menuItemType });
    loadStop(`${web}/merchant/?t=1#/pages/payment/list`);
    bridge({ type: 'setActionName', data: { actionName: '筛选' } });
    await settle();
    expect(screen.queryByText('筛选') !== null).toBe(textShown);
    // The text and the export button exclude each other: the exportable report shows the button
    // where the other rows show the text.
    expect(screen.queryByRole('button', { name: '导出' }) !== null).toBe(!textShown);
  });

  it.each([
    ['a caller colour', {}, ['rgb(255, 219, 76)', 'rgb(255, 255, 255)']],
    ['a bar colour', { barColor: '#000000' }, ['rgb(0, 0, 0)', 'rgb(0, 0, 0)']],
  ])('%s: the bar before and after the first history update', async (_, props, colours) => {
    renderPage({ appBarColor: '#FFDB4C', ...props });
    // The header is looked up at each use, so the colour is read from the element present at that
    // moment.
    const bar = () => document.querySelector('header')!;
    // Read before any message arrives. #FFDB4C is rgb(255, 219, 76); it gives way to white after
    // the history update, while a barColor of #000000 wins both before and after.
    const seen = [bar().style.backgroundColor];
    fromShim({ kind: 'history', href: `${web}/merchant/?t=1#/pages/other`, depth: 1 });
    loadStop(`${web}/merchant/?t=1#/pages/other`);
    await settle();
    seen.push(bar().style.backgroundColor);
    expect(seen).toEqual(colours);
    expect(screen.getByRole('heading')).toHaveStyle({ color: 'rgb(58, 58, 58)' });
  });

  it('shows the error view when the page loads without its shim, and a later load stop clears it', async () => {
    renderPage();
    // The frame reports a load but no shim message follows. Once the grace time has passed, here
    // by 10 ms, that counts as a failure.
    fireEvent.load(frame());
    await act(() => vi.advanceTimersByTimeAsync(shimLoadGraceMs + 10));
    expect(screen.getByText('加载失败')).toBeTruthy();
    fireEvent.click(screen.getByText('重新刷新'));
    // Pressing retry does not help by itself: no shim has answered after 1100 ms either, so the
    // error view is still there.
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(screen.getByText('加载失败')).toBeTruthy();
    loadStop(`${web}/merchant/?t=1#/pages/home`);
    await settle();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('opened offline shows the error view; the network coming back hides it', async () => {
    // Set before rendering, because the page's first view depends on the status it asks for when
    // it opens.
    network.status = { connected: false, connectionType: 'none' };
    renderPage();
    await settle();
    expect(screen.getByText('加载失败')).toBeTruthy();
    // Another offline report must leave the view in place; only the connected one below removes
    // it.
    act(() => network.listeners.forEach((l) => l({ connected: false, connectionType: 'none' })));
    await settle();
    expect(screen.getByText('加载失败')).toBeTruthy();
    act(() => network.listeners.forEach((l) => l({ connected: true, connectionType: 'wifi' })));
    await settle();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it.each([
    ['4.0.1', ['4.0.1']],
    ['"3.2"', []],
    ['null', []],
    ['', []],
  ])('a document version %j fires %j', async (version, fired) => {
    // The subscription starts before the page renders, so an early event would be seen too.
    const seen: string[] = [];
    const sub = RepairEvent.event.on(VersionEvent).subscribe((e) => seen.push(e.version));
    renderPage();
    loadStop(`${web}/merchant/?t=1#/pages/home`, { version });
    // the check follows baseInfo, whose answer this frame never gives
    await act(() => vi.advanceTimersByTimeAsync(pageAnswerTimeoutMs + 100));
    // Ended before the assertion, so a failing row leaves no subscriber behind for the rows after
    // it.
    sub.unsubscribe();
    expect(seen).toEqual(fired);
  });

  it('attaches to its controller, and on disposal detaches and fires RefreshShopCarEvent', async () => {
    const controller = new ChartWebPageController();
    let refreshed = 0;
    const sub = RepairEvent.event.on(RefreshShopCarEvent).subscribe(() => (refreshed += 1));
    const view = renderPage({ controller, keepAlive: true });
    // The depth of 1 is what makes getWebCanGoBack true; after unmounting, the same controller has
    // to answer false again.
    loadStop(`${web}/merchant/?t=1#/pages/home`, { depth: 1 });
    await settle();
    expect(controller.getWebCanGoBack()).toBe(true);
    view.unmount();
    await settle();
    sub.unsubscribe();
    // The counter covers the page's whole life, so the 1 also shows that the event was not fired a
    // second time.
    expect([controller.getWebCanGoBack(), refreshed]).toEqual([false, 1]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('keepAlive %s: a pager that shows another page keeps %i frame', (keepAlive, frames) => {
    const url = `${web}/merchant/?t=1#/pages/home`;
    const pager = (active: boolean) => (
      <KeepAlivePage active={active}>
        <ChartWebPage url={url} keepAlive={keepAlive} />
      </KeepAlivePage>
    );
    const view = render(pager(true));
    // The same tree is rendered again with only active changed, as when a pager moves on; a kept
    // page leaves its iframe in the document, the other one is removed.
    view.rerender(pager(false));
    expect(document.querySelectorAll('iframe')).toHaveLength(frames);
  });

  it.each([
    ['a bridge address', `${web}/merchant/?t=1#/pages/home`, true, null],
    ['another site', 'https://other.example/login.html', false, 'other.example'],
  ])('%s: dialogs only while the app loads its own page, and the host in the bar for another site', async (_, url, modals, host) => {
    // the sandbox the document gets is the one the frame has when it goes there
    const atLoad: (string | null)[] = [];
    // Replacing the src setter records the sandbox at the moment of navigation, since a later
    // change of the attribute does not affect a document already being loaded. It also keeps the
    // test from loading anything.
    vi.spyOn(HTMLIFrameElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLIFrameElement) {
      atLoad.push(this.getAttribute('sandbox'));
    });
    renderPage({ url });
    // A list with one entry also shows that src was set exactly once.
    expect(atLoad.map((sandbox) => sandbox!.includes('allow-modals'))).toEqual([modals]);
    expect(screen.queryByTestId('web-page-host')?.textContent ?? null).toBe(host);
    // the page is in: what it opens by itself gets no dialogs
    fireEvent.load(frame());
    expect(frame().getAttribute('sandbox')).not.toContain('allow-modals');
  });

  it('hands the configuration over only to a page that said hello from an allowed origin, and only there', async () => {
    renderPage();
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The configuration must not be put into the frame's name either, where whatever document the
    // frame loads could read it.
    expect(frame().hasAttribute('name')).toBe(false);
    const post = vi.spyOn(frame().contentWindow!, 'postMessage');
    fromShim({ kind: 'hello', depth: 0 }, { origin: 'https://evil.example' });
    fromShim({ kind: 'hello', depth: 0 }, { source: window });
    expect(post).not.toHaveBeenCalled();
    // The page claims a depth of 3 but is answered with 0, so its own number is not simply
    // repeated.
    fromShim({ kind: 'hello', depth: 3 });
    // The second argument is the target origin: the browser delivers the configuration only if the
    // frame still shows a page of that origin. One call in all means the two earlier hellos got no
    // answer.
    expect(post.mock.calls).toEqual([[expect.objectContaining({ kind: 'config', depth: 0, config: expect.objectContaining({ CDN_ADDRESS: `${web}/merchant` }) }), web]]);
  });

  it.each([
    ['with its app bar', {}],
    ['opened without it', { hideAppBar: true, showBack: false }],
  ])('an address that does not answer, %s: the failure view under the bar with its back arrow, also after the error page loads', async (_, props) => {
    // Replaces the answering fetch set before each test, so the check before the load fails.
    vi.mocked(fetch).mockRejectedValue(new TypeError('Failed to fetch'));
    renderPage(props);
    await settle();
    // A browser's own error page fires load as well, and that must not pass for a page that
    // arrived.
    fireEvent.load(frame());
    await act(() => vi.advanceTimersByTimeAsync(shimLoadGraceMs + 10));
    expect(screen.getByText('加载失败')).toBeTruthy();
    // Holds for the second row too: a page opened without bar and back arrow gets both on failure,
    // so the user can leave it.
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  it('reloads after more than 300 s in the background, not after 300', async () => {
    renderPage();
    loadStop(`${web}/merchant/?t=1#/pages/home`);
    await settle();
    const post = vi.spyOn(frame().contentWindow!, 'postMessage');
    // Counts all reload messages since the spy was set, so the expected numbers add up over the
    // loop: 0 after the first pause, 1 after the second.
    const reloads = () => post.mock.calls.filter(([m]) => (m as { kind?: string }).kind === 'reload').length;
    for (const [seconds, expected] of [[300, 0], [301, 1]] as const) {
      act(() => appState.listeners.forEach((l) => l({ isActive: false })));
      // The clock is set without running timers. The extra 500 ms shows that fractions do not
      // count: 300.5 s causes no reload, 301.5 s does.
      vi.setSystemTime(Date.now() + seconds * 1000 + 500);
      act(() => appState.listeners.forEach((l) => l({ isActive: true })));
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(reloads()).toBe(expected);
    }
  });

  it.each([
    ['not http(s)', 'javascript:alert(1)'],
    ['the app itself', `${window.location.origin}/index.html`],
    ['the app itself, ending like a file', `${window.location.origin}/files/report.pdf`],
  ])('never frames an address that is %s, and shows the failure view for it, also after a retry', async (_, url) => {
    renderPage({ url });
    // The iframe element exists but was never given an address, so the refused one is not
    // requested at all.
    expect(frame().getAttribute('src')).toBeNull();
    expect(frame().getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(frame().getAttribute('sandbox')).not.toContain('allow-popups');
    // the first connectivity answer (online) comes after the refusal and must not take its failure view away
    await settle();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('加载中...')).toBeNull();
    fireEvent.click(screen.getByText('重新刷新'));
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('加载中...')).toBeNull();
    // The retry goes through the same refusal: the frame still has no address after it.
    expect(frame().getAttribute('src')).toBeNull();
  });
});

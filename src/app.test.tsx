/*
 * Renders the root view with the Capacitor app plugin and the WeChat plugin mocked, and checks its
 * first route, its link logging and its handling of focus. A test first sets what getLaunchUrl
 * answers, then calls freshProcess for new copies of the app's modules, and only then renders or
 * calls handleInitialUri. The mocks share the `platform` object with the tests: it collects the
 * link listeners and can make the subscription fail. Log lines end up in an array, which is how
 * most link tests see a result.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are moved above the imports, so the state their factories use has to be hoisted
 * with them.
 */
const platform = vi.hoisted(() => ({
  urlListeners: [] as Array<(e: { url: string }) => void>,
  getLaunchUrl: vi.fn(),
  addListenerFails: false,
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: (e: { url: string }) => void) => {
      // Listeners for other events are accepted but not kept, so `urlListeners` holds link
      // listeners alone.
      if (event === 'appUrlOpen') {
        if (platform.addListenerFails) return Promise.reject(new Error('no link stream'));
        platform.urlListeners.push(listener);
      }
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    getLaunchUrl: platform.getLaunchUrl,
  },
}));
const wechat = vi.hoisted(() => ({ registerApp: vi.fn(async () => ({ registered: true })) }));
vi.mock('@/plugins/wechat', () => ({ WeChat: wechat }));

/** A new process: module state (the initial-link flag, the navigator) starts afresh. */
async function freshProcess() {
  // The reset must come before the imports. Loading these modules together afterwards gives the
  // test the same Global, navigator and Log that the new app uses; a static import at the top
  // would hand it older copies.
  vi.resetModules();
  const [app, { Global }, { appNavigator }, { RouteGet }, { Log }] = await Promise.all([
    import('./app'),
    import('@/common/app_global'),
    import('@/routers/navigator'),
    import('@/route_get'),
    import('@/utils/log_utils'),
  ]);
  RouteGet.register(appNavigator);
  const logs: string[] = [];
  // Replaces the logger for this copy of the module, so `logs` holds this process's lines in order
  // and nothing is printed.
  vi.spyOn(Log, 'd').mockImplementation((line) => void logs.push(line));
  return { ...app, Global, appNavigator, logs };
}

/**
 * Waits 10 ms of real time inside act, so the promises started by the mount effect can finish and
 * their updates are applied.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));

beforeEach(() => {
  platform.urlListeners.length = 0;
  platform.addListenerFails = false;
  platform.getLaunchUrl.mockReset();
  // mockClear forgets the calls but keeps the implementation, whose promise registerWeChat needs
  // for its `.catch`.
  wechat.registerApp.mockClear();
});
afterEach(() => vi.restoreAllMocks());

describe('CorvanaApp', () => {
  it('opens the first route of the session and registers with WeChat', { timeout: 15_000 }, async () => {
    platform.getLaunchUrl.mockResolvedValue({ url: '' });
    const { CorvanaApp, Global, appNavigator } = await freshProcess();
    // Set before render, because CorvanaApp picks the first route from Global while it renders.
    Object.assign(Global, { isFirstAgreementDialog: false, token: 'tok', shopId: '-1', isStaff: true, showAd: false });
    render(<CorvanaApp isQuickLogin={false} />);
    // the classification page loads its chunk first
    await waitFor(() => expect(appNavigator.stack.map((r) => r.name)).toEqual(['/store_classify_page']), { timeout: 10_000 });
    expect(wechat.registerApp).toHaveBeenCalledWith(expect.objectContaining({ doOnAndroid: true, doOnIOS: true }));
  });

  it('logs incoming links and opens nothing for them', async () => {
    platform.getLaunchUrl.mockResolvedValue({ url: '' });
    const { CorvanaApp, appNavigator, logs } = await freshProcess();
    render(<CorvanaApp isQuickLogin={false} />);
    await settle();
    // The stack is compared with itself, not with a fixed route, since the first route depends on
    // the session.
    const before = appNavigator.stack.map((r) => r.name);
    act(() => platform.urlListeners.forEach((l) => l({ url: 'app://open/storeMenuPage' })));
    expect(logs).toContain('got uri: app://open/storeMenuPage');
    expect(appNavigator.stack.map((r) => r.name)).toEqual(before);
  });

  it('logs a failing link stream', async () => {
    platform.getLaunchUrl.mockResolvedValue({ url: '' });
    platform.addListenerFails = true;
    const { CorvanaApp, logs } = await freshProcess();
    render(<CorvanaApp isQuickLogin={false} />);
    await settle();
    expect(logs).toContain('got err: no link stream');
  });

  it('reads the initial link once per process, also when the root view is built again', async () => {
    platform.getLaunchUrl.mockResolvedValue({ url: 'https://www.corvana.example/app/merchants/x' });
    const { CorvanaApp, logs } = await freshProcess();
    const first = render(<CorvanaApp isQuickLogin={false} />);
    await settle();
    // Unmounting leaves the module's flag set, so the second mount returns from handleInitialUri
    // before it logs or asks the platform: one call and one line in total.
    first.unmount();
    render(<CorvanaApp isQuickLogin={false} />);
    await settle();
    expect(platform.getLaunchUrl).toHaveBeenCalledTimes(1);
    expect(logs.filter((l) => l.startsWith('got initial uri: '))).toEqual(['got initial uri: https://www.corvana.example/app/merchants/x']);
  });

  // Each row takes another exit of handleInitialUri: an empty url, a text that `new URL` rejects,
  // and a rejected platform call.
  it.each<[string, () => void, string]>([
    ['no initial link', () => platform.getLaunchUrl.mockResolvedValue({ url: '' }), 'no initial uri'],
    ['a malformed link', () => platform.getLaunchUrl.mockResolvedValue({ url: '::not a link' }), 'malformed initial uri'],
    ['a platform error', () => platform.getLaunchUrl.mockRejectedValue(new Error('boom')), 'falied to get initial uri'],
  ])('%s is logged and opens nothing', async (_, arrange, line) => {
    arrange();
    const { handleInitialUri, appNavigator, logs } = await freshProcess();
    // The function is called without rendering, so the two expected lines are the whole log and
    // the stack starts empty.
    await expect(handleInitialUri(() => true)).resolves.toBeUndefined();
    expect(logs).toEqual(['_handleInitialUri called', line]);
    expect(appNavigator.stack).toEqual([]);
  });

  it('a tap outside a field releases its focus', async () => {
    platform.getLaunchUrl.mockResolvedValue({ url: '' });
    const { CorvanaApp, appNavigator } = await freshProcess();
    render(<CorvanaApp isQuickLogin={false} />);
    await settle();
    // Pushing inside act puts the form on screen before the first query looks for it.
    act(() => {
      void appNavigator.push({
        settings: { name: 'form' },
        builder: () => (
          <div>
            <p>空白处</p>
            <input aria-label="name" />
            <button type="button">确定</button>
          </div>
        ),
      });
    });
    const user = userEvent.setup();
    await user.click(screen.getByLabelText('name'));
    expect(screen.getByLabelText('name')).toHaveFocus();
    await user.click(screen.getByText('空白处'));
    expect(screen.getByLabelText('name')).not.toHaveFocus();
  });
});

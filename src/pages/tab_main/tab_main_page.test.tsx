import { act, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/app_global';
import { UnReadMessageEntity } from '@/models/message_model';
import { ActivityDominateEntity } from '@/models/activity_model';
import { BottomButtonNumEntity, PermissionActionModelEntity } from '@/models/session_model';
import { AppNavigator, NavigatorHost } from '@/routers/navigator';
import { RequestManager } from '@/service/request_manager';
import * as homeIntent from '@/utils/home_intent';
import { Log } from '@/utils/log_utils';
import { MqttUtil } from '@/utils/mqtt_util';
import type { ChartWebPageProps } from '@/pages/web_page/chart_web_page';
import type { ChartWebPageHandle } from '@/pages/web_page/chart_web_page_controller';
import TabMainPage from './tab_main_page';

/** An embedded web page as its controller sees it: the events it was sent, and its history flag. */
interface FakeWebPage extends ChartWebPageHandle {
  props: ChartWebPageProps;
  events: [string, unknown][];
  webCanGoBack: boolean;
}

const web = vi.hoisted(() => ({ pages: [] as FakeWebPage[] }));
// the web page itself is tested on its own; here only what the shell hands it and sends it through its controller
function FakeChartWebPage(props: ChartWebPageProps) {
  const [page] = useState<FakeWebPage>(() => {
    const made: FakeWebPage = { props, events: [], webCanGoBack: false, sendEvent: (name, payload) => void made.events.push([name, payload]) };
    web.pages.push(made);
    return made;
  });
  useEffect(() => {
    props.controller?.attach(page);
    return () => props.controller?.detach(page);
  }, [page, props.controller]);
  return <h1 data-testid="web-tab">{props.title}</h1>;
}
// the web page itself is tested on its own; here only what the shell hands it and sends it through its controller
vi.mock('@/routers/web_page_opener', async (original) => ({
  ...(await original<typeof import('@/routers/web_page_opener')>()),
  loadChartWebPage: () => Promise.resolve({ default: FakeChartWebPage }),
}));
vi.mock('./shell_start_up', () => ({ setUpShellServices: () => ({ pushReady: Promise.resolve(), dispose: () => {} }) }));

const webPage = (url: RegExp) => web.pages.find((p) => url.test(p.props.url));

let nav: AppNavigator;

beforeEach(() => {
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  web.pages = [];
  Global.permissions = ['app.index.show'];
  Global.token = '';
  Global.shopId = '12';
  Global.expiredTimestamp = Global.localTimestamp = Math.floor(Date.now() / 1000);
  vi.spyOn(MqttUtil, 'setupClient').mockResolvedValue();
  vi.spyOn(MqttUtil, 'disconnect').mockResolvedValue();
  vi.spyOn(RequestManager, 'getMQTTUserInfo').mockResolvedValue(null);
  vi.spyOn(RequestManager, 'getAppTabIcon').mockResolvedValue('');
  vi.spyOn(RequestManager, 'requestDominateActivity').mockResolvedValue(ActivityDominateEntity.create());
  vi.spyOn(RequestManager, 'checkVersion').mockResolvedValue(null);
  vi.spyOn(RequestManager, 'getPermissionActions').mockResolvedValue(null);
  vi.spyOn(RequestManager, 'getPayYearOrderEvent').mockResolvedValue([]);
  vi.spyOn(RequestManager, 'getUserInfo').mockResolvedValue(null);
  vi.spyOn(RequestManager, 'getSupervisorInfo').mockResolvedValue(null);
  vi.spyOn(RequestManager, 'getUnreadMessageNum').mockResolvedValue(UnReadMessageEntity.create());
  vi.spyOn(RequestManager, 'bottomButtonShow').mockResolvedValue([
    BottomButtonNumEntity.fromJson({ name: '消息', showStatus: true, showType: 2, num: 3 }),
    BottomButtonNumEntity.fromJson({ name: '我的', showStatus: true, showType: 1 }),
  ]);
  nav = new AppNavigator();
  nav.registerRoutes({ '/': { builder: (args) => <TabMainPage args={args} /> } });
});

afterEach(() => {
  nav.reset();
  vi.restoreAllMocks();
});

async function open(args?: unknown) {
  render(<NavigatorHost navigator={nav} initialRoute="/" initialArguments={args} />);
  await screen.findAllByRole('tab');
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('tab shell', () => {
  it('a tab is built at its first visit and kept; the web tabs hear that they are shown again', async () => {
    await open();
    expect(screen.queryByTestId('home-page')).toBeNull();
    await userEvent.click(tab('门店'));
    // the dashboard's chunk is a large one to load under a busy test run
    expect(await screen.findByTestId('home-page', {}, { timeout: 10_000 })).toBeInTheDocument();
    await userEvent.click(tab('消息'));
    await screen.findByRole('heading', { name: '消息中心' });
    expect(screen.getByTestId('home-page')).toBeInTheDocument();
    const message = webPage(/\/\?t=\d+#\/pages\/message-center\/type-list\/index$/)!;
    expect(message.props).toMatchObject({ title: '消息中心', appBarColor: '#FFFFFF', showBack: false, keepAlive: true });
    // the first tap came before the page was attached
    expect(message.events).toEqual([]);
    await userEvent.click(tab('学习'));
    // the tab's page loads with its chunk, which a busy run may hand over late
    const learning = await vi.waitFor(() => {
      const page = webPage(/\/\?t=\d+#\/pages\/merchant-school\/classes\/classes$/);
      expect(page).toBeDefined();
      return page!;
    }, { timeout: 10_000 });
    expect(learning.props).toMatchObject({ title: '', appBarColor: '#FFFFFF', showBack: false, keepAlive: true });
    await userEvent.click(tab('消息'));
    await userEvent.click(tab('学习'));
    expect(message.events).toEqual([['nativeOnShow', '{}']]);
    expect(learning.events).toEqual([['nativeOnShow', '{}']]);
    expect(web.pages).toHaveLength(2);
    expect(tab('学习')).toHaveAttribute('aria-selected', 'true');
  });

  it.each([
    ['comes', [], ['app.index.show']],
    ['goes', ['app.index.show'], []],
  ])('the store tab %s with permissions that arrive after a tap: the tapped tab stays chosen', async (_, before, after) => {
    Global.permissions = before;
    let answer!: (record: PermissionActionModelEntity) => void;
    vi.spyOn(RequestManager, 'getPermissionActions').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open();
    await userEvent.click(tab('我的'));
    expect(tab('我的')).toHaveAttribute('aria-selected', 'true');
    await act(async () => answer(PermissionActionModelEntity.fromJson({ actions: after })));
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(after.length > 0 ? 5 : 4));
    expect(tab('我的')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true')).toHaveLength(1);
    expect(await screen.findByTestId('me-page')).toBeVisible();
  });

  it('badges: a count on the message tab, a dot on the me tab', async () => {
    await open();
    expect(await within(tab('消息')).findByTestId('tab-badge')).toHaveTextContent('3');
    expect(within(tab('我的')).getByTestId('tab-badge-dot')).toBeInTheDocument();
    expect(within(tab('首页')).queryByTestId('tab-badge')).toBeNull();
  });

  it('the back key goes back inside a web tab with history, else the app goes to the background; the shell stays', async () => {
    const home = vi.spyOn(homeIntent, 'launchHomeIntent').mockResolvedValue();
    await open({ storeListTag: 'storePage' });
    expect(tab('门店')).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(tab('消息'));
    await screen.findByRole('heading', { name: '消息中心' });
    const [message] = web.pages;
    message.webCanGoBack = true;
    await act(() => nav.handleBack());
    expect(message.events).toEqual([['appGoBack', '{}']]);
    expect(home).not.toHaveBeenCalled();
    message.webCanGoBack = false;
    await act(() => nav.handleBack());
    expect(home).toHaveBeenCalledTimes(1);
    expect(nav.stack.map((r) => r.name)).toEqual(['/']);
  });

  it('leaving the shell disconnects MQTT', async () => {
    await open();
    await waitFor(() => expect(MqttUtil.setupClient).toHaveBeenCalled());
    act(() => nav.reset());
    expect(MqttUtil.disconnect).toHaveBeenCalled();
  });
});

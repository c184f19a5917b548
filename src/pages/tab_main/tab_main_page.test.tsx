import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/app_global';
import { UnReadMessageEntity } from '@/models/message_model';
import { ActivityDominateEntity } from '@/models/activity_model';
import { BottomButtonNumEntity } from '@/models/session_model';
import { AppNavigator, NavigatorHost } from '@/routers/navigator';
import { RequestManager } from '@/service/request_manager';
import * as homeIntent from '@/utils/home_intent';
import { Log } from '@/utils/log_utils';
import { MqttUtil } from '@/utils/mqtt_util';
import { StandInChartWebPageController } from './chart_web_page_controller';
import TabMainPage from './tab_main_page';

const pages = vi.hoisted(() => ({ made: [] as unknown[] }));
vi.mock('./chart_web_page_controller', async (original) => {
  const mod = await original<typeof import('./chart_web_page_controller')>();
  return {
    ...mod,
    createChartWebPageController: () => {
      const controller = new mod.StandInChartWebPageController();
      pages.made.push(controller);
      return controller;
    },
  };
});

let nav: AppNavigator;

beforeEach(() => {
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  pages.made = [];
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
  const [learning, message] = pages.made as StandInChartWebPageController[];
  return { learning, message };
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('tab shell', () => {
  it('a tab is built at its first visit and kept; the web tabs hear that they are shown again', async () => {
    const { message } = await open();
    expect(screen.queryByTestId('home-page')).toBeNull();
    await userEvent.click(tab('门店'));
    // the dashboard's chunk is a large one to load under a busy test run
    expect(await screen.findByTestId('home-page', {}, { timeout: 10_000 })).toBeInTheDocument();
    await userEvent.click(tab('消息'));
    await screen.findByRole('heading', { name: '消息中心' });
    expect(screen.getByTestId('home-page')).toBeInTheDocument();
    // the first tap came before the page was attached
    expect(message.current.pageShown).toBe(0);
    await userEvent.click(tab('首页'));
    await userEvent.click(tab('消息'));
    expect(message.current.pageShown).toBe(1);
    expect(tab('消息')).toHaveAttribute('aria-selected', 'true');
  });

  it('badges: a count on the message tab, a dot on the me tab', async () => {
    await open();
    expect(await within(tab('消息')).findByTestId('tab-badge')).toHaveTextContent('3');
    expect(within(tab('我的')).getByTestId('tab-badge-dot')).toBeInTheDocument();
    expect(within(tab('首页')).queryByTestId('tab-badge')).toBeNull();
  });

  it('the back key goes back inside a web tab with history, else the app goes to the background; the shell stays', async () => {
    const home = vi.spyOn(homeIntent, 'launchHomeIntent').mockResolvedValue();
    const { message } = await open({ storeListTag: 'storePage' });
    expect(tab('门店')).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(tab('消息'));
    await screen.findByRole('heading', { name: '消息中心' });
    message.canGoBack = true;
    await act(() => nav.handleBack());
    expect(message.current.goBack).toBe(1);
    expect(home).not.toHaveBeenCalled();
    message.canGoBack = false;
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

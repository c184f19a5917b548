/*
 * Renders the dashboard with a real `HomeBloc` over canned answers and checks the title's length
 * limit, the page for a shop in preparation and the notice rows. `renderPage` writes a store and
 * the manager flag into `Global`, creates the holder and lets its requests settle, so a test sets
 * `supervisor` before calling it. The web page opener is mocked, and the tap tests inspect the
 * addresses it was called with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/app_global';
import { BlocProvider } from '@/common/bloc/bloc_provider';
import { HomeBloc, type HomeApi } from '@/blocs/home/home_bloc';
import { RefreshHomeStateEvent } from '@/blocs/home/home_event';
import { RawData } from '@/models/api_response';
import { PayYearOrderModel } from '@/models/payment_model';
import { StoreInfo } from '@/models/store_model';
import { pushChartWebPage } from '@/routers/web_page_opener';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import * as dates from './home_date';
import { HomeShellLinkContext } from './home_shell_link';
import { homeTitle, HomeStatefulWidget } from './home_page';

vi.mock('@/routers/web_page_opener', () => ({
  pushChartWebPage: vi.fn(async () => undefined),
  // Puts the props into data attributes where a test can read them; `String()` makes a missing
  // flag show as "undefined".
  ChartWebPageElement: (props: { url: string; hideAppBar?: boolean; showBack?: boolean }) => (
    <div data-testid="web-page" data-url={props.url} data-hide-app-bar={String(props.hideAppBar)} data-show-back={String(props.showBack)} />
  ),
}));

/**
 * Read by `getSupervisorInfo` at each call, so the value set before `renderPage` decides the
 * page's body: 0 the dashboard, 1 the shop-opening page.
 */
const supervisor = vi.hoisted(() => ({ showOpenShopProcess: 0 }));

const api: HomeApi = {
  getRaw: async (path) => new RawData({ code: 200, msg: '', data: path.endsWith('indexCharts') ? [] : { businessOverview: {} } }),
  getSupervisorInfo: async () => ({ ...supervisor }),
  getStoreList: async () => null,
};

async function renderPage(store: Partial<StoreInfo>, { isManager = true, notices = [] as PayYearOrderModel[] } = {}) {
  await Global.saveStoreInfo(StoreInfo.create({ id: '10001', name: '人民广场店', shopCode: '0001', ...store }));
  Global.userInfoModel = { ...Global.userInfoModel, isManager };
  const bloc = new HomeBloc({ api, dates });
  render(
    <BlocProvider create={() => bloc}>
      <HomeShellLinkContext.Provider value={{ payYearOrders: notices }}>
        <HomeStatefulWidget />
      </HomeShellLinkContext.Provider>
    </BlocProvider>,
  );
  // Ten timer turns inside `act` give the holder's requests, and the renders they cause, time to
  // finish before a test looks at the page.
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
  return bloc;
}

const tips = () => screen.queryAllByTestId('home-tip').map((t) => t.textContent);

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  vi.spyOn(ToastOk, 'show').mockResolvedValue();
  vi.mocked(pushChartWebPage).mockClear();
  supervisor.showOpenShopProcess = 0;
  Object.assign(Global, { openShopUrl: 'https://open.test/', htmlUrl: 'https://h5.test' });
});

afterEach(() => vi.restoreAllMocks());

describe('dashboard title', () => {
  // The limit is 15 characters and the prefix counts: 5 for 【筹备中】, 4 for the code, 1 for the space
  // and 5 for the name make exactly 15 and stay whole; one more character brings the cut.
  it.each([
    ['0001', '一二三四五六七八九十一二三四', 0, '0001 一二三四五六七八九十...'],
    ['0001', '人民广场店', 1, '【筹备中】0001 人民广场店'],
    ['0001', '人民广场店店', 1, '【筹备中】0001 人民广场店...'],
    ['0001', '人民广场店', 2, '0001 人民广场店'],
  ])('%s %s with tipsType %i reads %s', (code, name, tipsType, title) => {
    expect(homeTitle(code, name, tipsType)).toBe(title);
  });
});

describe('a shop in preparation', () => {
  it('shows the shop-opening page without its bar or back key, at one address however often the page rebuilds', async () => {
    supervisor.showOpenShopProcess = 1;
    const bloc = await renderPage({});
    const page = screen.getByTestId('web-page');
    const url = page.getAttribute('data-url');
    expect(url).toMatch(/^https:\/\/h5\.test\/\?t=\d+#\/pages\/open-shop\/index\?hideAppBar=true$/);
    expect([page.getAttribute('data-hide-app-bar'), page.getAttribute('data-show-back')]).toEqual(['true', 'false']);
    expect(screen.queryByText(/h5\.test/)).toBeNull();
    // With no fake timers installed this moves only `Date`, so the `setTimeout` below still runs.
    // An address built again would now carry a later `t` and fail the comparison.
    vi.setSystemTime(Date.now() + 5000);
    await act(async () => {
      bloc.add(new RefreshHomeStateEvent());
      await new Promise((r) => setTimeout(r, 0));
    });
    vi.useRealTimers();
    expect(screen.getByTestId('web-page').getAttribute('data-url')).toBe(url);
  });
});

describe('notice rows', () => {
  it('a breach tip opens its page with the id encoded; tipsNum 0 hides it, tipsType 5 leads nowhere', async () => {
    await renderPage({ tipsType: 4, tipsNum: 2, tipsId: 'a&b=1' });
    expect(tips()).toContain('消息提示：您有2条违约信息，请点击查看详情');
    fireEvent.click(screen.getAllByTestId('home-tip').at(-1)!);
    expect(vi.mocked(pushChartWebPage).mock.calls[0][0].url).toBe('https://open.test/audit/pay-fine?againstId=a%26b%3D1');
  });

  // A count of 0 hides the row. Kind 5 passes the `>= 3` test and is drawn, but `breachTipUrl`
  // gives it no address, so the tap opens nothing.
  it.each([
    [{ tipsType: 4, tipsNum: 0 }, 0],
    [{ tipsType: 5, tipsNum: 2 }, 1],
  ])('store %j shows %i tips', async (store, count) => {
    await renderPage(store);
    expect(tips()).toHaveLength(count);
    for (const tip of screen.queryAllByTestId('home-tip')) fireEvent.click(tip);
    expect(pushChartWebPage).not.toHaveBeenCalled();
  });

  it('the annual-fee notice opens its order with the number encoded', async () => {
    // Unencoded, the slash would split the path and the question mark would start the query; they
    // become %2F and %3F.
    const notice = PayYearOrderModel.create({ text: '年费待缴', value: ['NO/1?x'] });
    await renderPage({}, { notices: [notice] });
    expect(tips()).toEqual(['消息提示：年费待缴']);
    fireEvent.click(screen.getByTestId('home-tip'));
    expect(vi.mocked(pushChartWebPage).mock.calls[0][0].url).toMatch(/^https:\/\/open\.test\/order\/sign\/NO%2F1%3Fx\/annualFee\/10001\?t=\d+$/);
  });

  it('a non-manager never sees the notice row', async () => {
    // Kind 2 alone would give a manager the notice row, and it is below the 3 that the breach row
    // needs, so no row is left.
    await renderPage({ tipsType: 2 }, { isManager: false });
    expect(tips()).toEqual([]);
  });

  it('a notice without order numbers toasts 订单号为空', async () => {
    await renderPage({}, { notices: [PayYearOrderModel.create({ text: '年费待缴', value: [] })] });
    fireEvent.click(screen.getByTestId('home-tip'));
    expect(ToastOk.show).toHaveBeenCalledWith('订单号为空');
  });
});

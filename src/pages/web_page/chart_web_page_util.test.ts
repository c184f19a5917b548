/*
 * Checks the addresses and options that ChartWebPageUtil produces, without opening a page. The
 * page opener is mocked, so a test runs a method and then reads what the mock received, while the
 * builders are checked by their return value. The clock and the Global fields that go into the
 * addresses are set again before each test, which makes whole addresses comparable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/app_global';
import { pushChartWebPage } from '@/routers/web_page_opener';
import { ChartWebPageUtil } from './chart_web_page_util';

// Vitest hoists this above the imports, so ChartWebPageUtil gets the mock as well.
vi.mock('@/routers/web_page_opener', () => ({ pushChartWebPage: vi.fn(async () => undefined) }));

const T = 1700000000000;

beforeEach(() => {
  vi.spyOn(Date, 'now').mockReturnValue(T);
  // Clears recorded calls but keeps the async implementation from the mock factory.
  vi.mocked(pushChartWebPage).mockClear();
  Object.assign(Global, { htmlUrl: 'https://h5.test', openShopUrl: 'https://open.test/', mainTabIndex: 1, starTime: 0, endTime: 0 });
});

const opened = () => vi.mocked(pushChartWebPage).mock.calls.map((c) => c[0]);

describe('ChartWebPageUtil', () => {
  it.each([
    ['toOrderListPage', () => ChartWebPageUtil.toOrderListPage(2), `https://h5.test/?t=${T}#/pages/ordering-system/order-list/list?tabIndex=2`, { appBarColor: '#FFFFFF', hideAppBar: false }],
    ['toMyWalletGuidePage', () => ChartWebPageUtil.toMyWalletGuidePage(), `https://h5.test/?t=${T}#/pages/ordering-system/network-bank/guide`, { hideAppBar: true }],
    ['toInformationSubjectDetail', () => ChartWebPageUtil.toInformationSubjectDetail(7), `https://open.test/content/subject/7?t=${T}&hideAppBar=true&hideSafeArea=true`, { hideAppBar: true }],
    ['toPayStatisticDetailPage', () => ChartWebPageUtil.toPayStatisticDetailPage(), `https://h5.test/?t=${T}#/pages/payment/list?&mainTabIndex=1&starTime=0&endTime=0`, { barColor: '#FFFFFF', menuItemType: 'zhiFuMingXi' }],
  ])('%s opens its page', (_, run, url, options) => {
    run();
    // The outer array also proves that exactly one page was opened; objectContaining lets options
    // not listed pass.
    expect(opened()).toEqual([expect.objectContaining({ url, title: '', showBack: true, ...options })]);
  });

  it('the builders return their pages with the saved date choice; a new staff member has the id "null"', () => {
    Object.assign(Global, { mainTabIndex: 5, starTime: 100, endTime: 200 });
    expect(ChartWebPageUtil.buildWaiMaiMingXiPage()).toMatchObject({
      url: `https://h5.test/?t=${T}#/pages/order/list?type=2&mainTabIndex=5&starTime=100&endTime=200`,
      menuItemType: 'waiMaiMingXi',
      appBarColor: '#FFDB4C',
    });
    expect(ChartWebPageUtil.buildTangShiDingDanPage().url).toContain('order/list?type=1&');
    // Without a staffId the address carries the text null, not an empty id.
    expect(ChartWebPageUtil.buildStaffAddEditWebPage().url).toBe(`https://h5.test/?t=${T}#/pages/staff/add-edit?id=null`);
    expect(ChartWebPageUtil.buildStaffAddEditWebPage({ staffId: 12 }).url).toMatch(/add-edit\?id=12$/);
    // Building a page must not push it.
    expect(opened()).toEqual([]);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/app_global';
import { AppNavigator } from '@/routers/navigator';
import * as opener from '@/routers/web_page_opener';
import { ChartWebPageUtil } from './chart_web_page_util';

const now = 1_700_000_000_000;

beforeEach(() => {
  vi.spyOn(Date, 'now').mockReturnValue(now);
  Global.htmlUrl = 'https://cdn.example/merchant-v3';
  Global.openShopUrl = 'https://openshop.example/';
  Global.mainTabIndex = 1;
  Global.starTime = 0;
  Global.endTime = 0;
});

afterEach(() => vi.restoreAllMocks());

function opened(open: () => void) {
  const push = vi.spyOn(opener, 'pushChartWebPage').mockResolvedValue(undefined);
  open();
  return push.mock.calls[0][0];
}

describe('ChartWebPageUtil', () => {
  it.each([
    [() => ChartWebPageUtil.toOrderListPage(2), { url: `https://cdn.example/merchant-v3/?t=${now}#/pages/ordering-system/order-list/list?tabIndex=2`, appBarColor: '#FFFFFF' }],
    [() => ChartWebPageUtil.toMyWalletGuidePage(), { url: `https://cdn.example/merchant-v3/?t=${now}#/pages/ordering-system/network-bank/guide`, hideAppBar: true }],
    [() => ChartWebPageUtil.toInformationSubjectDetail(9), { url: `https://openshop.example/content/subject/9?t=${now}&hideAppBar=true&hideSafeArea=true`, hideAppBar: true }],
    [() => ChartWebPageUtil.toPayStatisticDetailPage(), { url: `https://cdn.example/merchant-v3/?t=${now}#/pages/payment/list?&mainTabIndex=1&starTime=0&endTime=0`, appBarColor: '#FFDB4C', barColor: '#FFFFFF', menuItemType: 'zhiFuMingXi' }],
  ])('opens %#', (open, expected) => {
    expect(opened(open)).toMatchObject({ title: '', ...expected });
  });

  it('carries the saved date choice and builds pages for embedding', () => {
    Global.mainTabIndex = 5;
    Global.starTime = 1_700_000_000;
    Global.endTime = 1_700_086_399;
    const page = ChartWebPageUtil.buildWaiMaiMingXiPage();
    expect(page.props).toMatchObject({
      url: `https://cdn.example/merchant-v3/?t=${now}#/pages/order/list?type=2&mainTabIndex=5&starTime=1700000000&endTime=1700086399`,
      menuItemType: 'waiMaiMingXi',
    });
    expect(ChartWebPageUtil.buildStaffAddEditWebPage().props.url).toBe(`https://cdn.example/merchant-v3/?t=${now}#/pages/staff/add-edit?id=null`);
    expect(ChartWebPageUtil.buildStaffAddEditWebPage({ staffId: 12 }).props.url).toMatch(/add-edit\?id=12$/);
  });

  it('pushes onto the given navigator only http(s) pages', async () => {
    const navigator = new AppNavigator();
    await expect(opener.pushChartWebPage({ url: 'javascript:alert(1)', title: '' }, navigator)).resolves.toBeUndefined();
    expect(navigator.stack).toEqual([]);
  });
});

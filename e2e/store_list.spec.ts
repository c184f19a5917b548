import type { Locator, Page } from '@playwright/test';
import * as accounts from './accounts';
import { expect, expectStack, probe, test, toast, topLayer, type StandIn } from './helpers';
import { login, openStoreList, scrollToEnd, storeRow, storeRows, swipeOpen } from './screens/store_list_page';

/**
 * The accounts come in as a namespace so that these constants can carry the same names; login and
 * openStoreList take the mobile number.
 */
const OWNER_OF_48 = accounts.OWNER_OF_48.mobile;
const STAFF = accounts.STAFF.mobile;
const UNPAID_OWNER = accounts.UNPAID_OWNER.mobile;

const SHOP_LIST = 'api/merchant/shop/shopList';
const COLLECT = 'api/merchant/shop/isCollectShop';
const UNPAID = 'vazer/openShop/merchant/order/unpaidList';

/**
 * Query values are strings, so pages and states are compared as '2' and '-1', not as numbers.
 */
const shopListQueries = async (standIn: StandIn) => (await standIn.log(SHOP_LIST)).map((r) => r.query);

test.describe('store list page', () => {
  test('the several-stores account pages through its 48 stores, 20 at a time', async ({ page, standIn }) => {
    const list = await openStoreList(page, OWNER_OF_48);
    await expect(list.getByRole('heading', { name: '请选择门店' })).toBeVisible();
    await expect(storeRows(list)).toHaveCount(20);
    await expect(list.getByTestId('unpaid-row')).toHaveCount(0);
    // no way back to the login page from the first choice
    await expect(list.getByRole('button', { name: '返回' })).toHaveCount(0);

    // The first page was requested during opening; clearing the log leaves only the two requests
    // made by scrolling.
    await standIn.clearLog();
    await scrollToEnd(list);
    await expect(storeRows(list)).toHaveCount(40);
    await scrollToEnd(list);
    // The third page holds the remaining 48 − 40 = 8 stores, after which the footer says that
    // there is no more.
    await expect(storeRows(list)).toHaveCount(48);
    await expect(list.getByTestId('refresh-footer')).toHaveText('没有更多数据');
    // The array must match in length, so a repeated or needless page request fails the test, while
    // objectContaining leaves room for further query keys.
    expect(await shopListQueries(standIn)).toEqual([
      expect.objectContaining({ page: '2', pageSize: '20', status: '-1', isCollected: '0', name: '' }),
      expect.objectContaining({ page: '3', pageSize: '20', status: '-1', isCollected: '0', name: '' }),
    ]);
    await expect(storeRow(list, 20048).getByTestId('store-title')).toHaveText('No.020048 Corvana 第48号店');
  });

  test('a next page that cannot be read shows the failure in the footer; a tap on it loads the page', async ({ page, standIn }) => {
    const list = await openStoreList(page, OWNER_OF_48);
    await expect(storeRows(list)).toHaveCount(20);
    // The answer arrives, but its list is a string instead of an array. It is scripted once the
    // first page stands, so it meets the request for page 2.
    await standIn.script({ path: SHOP_LIST, data: { list: 'x', total: 48 } });
    await scrollToEnd(list);
    await expect(toast(page, '门店列表获取异常')).toBeVisible();
    const footer = list.getByTestId('refresh-footer');
    await expect(footer).toHaveText('加载失败，点击重试');
    // The failure must not drop the 20 rows already loaded.
    await expect(storeRows(list)).toHaveCount(20);
    await footer.click();
    // The scripted answer is used up by the failed request, so the tap gets the ordinary page 2
    // and the rows grow from 20 to 40. With 8 more to come, the footer offers loading again.
    await expect(storeRows(list)).toHaveCount(40);
    await expect(footer).toHaveText('上拉加载更多');
  });

  test('a first page that cannot be read at login shows the failure text and keeps the session; a second login goes on', async ({
    page,
    standIn,
  }) => {
    // Here the data is a bare array without the list and total around it, which must count as
    // unreadable.
    await standIn.script({ path: SHOP_LIST, data: [{ id: 20001 }] });
    await login(page, OWNER_OF_48);
    await expect(toast(page, '门店列表获取异常')).toBeVisible();
    // An unreadable answer must not be taken for an account without stores. The check follows the
    // failure toast, when the outcome is known.
    await expect(toast(page, '账号暂未绑定门店')).toHaveCount(0);
    await expectStack(page, ['/login_page']);
    // The login page is still there after the failure, and pressing its button again is enough to
    // reach the list.
    await topLayer(page, '/login_page').getByRole('button', { name: '登录', exact: true }).click();
    await expectStack(page, ['/login_page', '/store_list_page']);
    await expect(storeRows(topLayer(page, '/store_list_page'))).toHaveCount(20);
  });

  test('an owner with unpaid orders sees them first; a row opens the order page and the list reloads after', async ({ page, standIn }) => {
    const list = await openStoreList(page, UNPAID_OWNER);
    await expectStack(page, ['/login_page', '/store_list_page']);
    const unpaid = list.getByTestId('unpaid-row');
    await expect(unpaid).toHaveCount(2);
    await expect(unpaid.first()).toContainText('【未付款】Corvana 世纪公园店');
    await expect(unpaid.first()).toContainText('订单号：KD202401010001');
    await expect(storeRow(list, 40001).getByTestId('store-title')).toHaveText('【迁址筹备中】No.040001 Corvana 陆家嘴店');
    const rows = list.locator('[data-testid="unpaid-row"], [data-testid="store-row"]');
    // The combined selector yields rows in document order, so index 2 is the one right after both
    // unpaid orders.
    await expect(rows.nth(2)).toHaveAttribute('data-store-id', '40001');

    await unpaid.first().click();
    await expectStack(page, ['/login_page', '/store_list_page', 'ChartWebPage']);
    const web = topLayer(page, 'ChartWebPage');
    await expect(web.getByRole('heading', { name: 'Corvana炸串' })).toBeVisible();
    // The order page is addressed by the order's secret number, here sec- followed by the plain
    // one, and not by the number shown in the row.
    await expect(web.getByTestId('chart-web-page')).toHaveAttribute('data-url', /\/openshop\/order\/sign\/sec-KD202401010001$/);

    // Cleared before going back, so the polls below see only the reload: one request for the
    // unpaid orders and one for page 1 of the stores.
    await standIn.clearLog();
    await web.getByRole('button', { name: '返回' }).click();
    await expectStack(page, ['/login_page', '/store_list_page']);
    await expect.poll(async () => (await standIn.log(UNPAID)).length).toBe(1);
    await expect.poll(() => shopListQueries(standIn)).toEqual([expect.objectContaining({ page: '1' })]);
  });

  test('the favourites page never shows unpaid orders', async ({ page }) => {
    const list = await openStoreList(page, UNPAID_OWNER);
    // Seeing both orders first shows that the account has some; their absence on the next page is
    // then the page's doing.
    await expect(list.getByTestId('unpaid-row')).toHaveCount(2);
    await list.getByRole('button', { name: '收藏门店' }).click();
    const favourites = topLayer(page, '/store_list_page');
    await expect(favourites.getByRole('heading', { name: '收藏门店' })).toBeVisible();
    await expect(favourites.getByText('您暂时还没有数据呢～')).toBeVisible();
    // Checked after the empty text has appeared, since an unfinished load would have no rows
    // either.
    await expect(favourites.getByTestId('unpaid-row')).toHaveCount(0);
  });

  test('a favourite is marked only after the server answered; the favourites page lists it and empties', async ({ page, standIn }) => {
    const list = await openStoreList(page, OWNER_OF_48);
    const first = storeRow(list, 20001);
    // White is the ground of an ordinary row and grey that of a favourite: 20001 starts unmarked,
    // 20003 marked.
    await expect(first).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(storeRow(list, 20003)).toHaveCSS('background-color', 'rgb(242, 242, 242)');

    // The delay leaves 800 ms between the request and its answer, in which the row can be seen
    // with its old mark.
    await standIn.script({ path: COLLECT, delayMs: 800 });
    await swipeOpen(page, first);
    const action = first.getByRole('button', { name: '收藏', exact: true });
    await expect(action).toBeVisible();
    await action.click();
    // the answer is held back: once the request is there, the row must still show the old mark
    await expect.poll(async () => (await standIn.log(COLLECT)).length).toBe(1);
    await expect(first).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(first).toHaveCSS('background-color', 'rgb(242, 242, 242)');
    // The id goes out as a string, and collect: 1 adds the favourite.
    expect((await standIn.log(COLLECT)).map((r) => r.body)).toEqual([{ collect: 1, shopId: '20001' }]);
    await swipeOpen(page, first);
    await expect(first.getByRole('button', { name: '取消收藏' })).toBeVisible();

    await list.getByRole('button', { name: '收藏门店' }).click();
    await expectStack(page, ['/login_page', '/store_list_page', '/store_list_page']);
    const favourites = topLayer(page, '/store_list_page');
    await expect(favourites.getByRole('heading', { name: '收藏门店' })).toBeVisible();
    // The three are 20001, marked just now, and the earlier favourites 20003 and 20007.
    await expect(storeRows(favourites)).toHaveCount(3);
    for (const id of [20001, 20003, 20007]) {
      const row = storeRow(favourites, id);
      // a favourites list shows its rows white
      await expect(row).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      await swipeOpen(page, row);
      await row.getByRole('button', { name: '取消收藏' }).click();
      // Each row has to leave before the next is swiped, so the list is empty when the loop ends.
      await expect(row).toHaveCount(0);
    }
    await expect(favourites.getByText('您暂时还没有数据呢～')).toBeVisible();

    // the list below reloads when the favourites page closes
    await favourites.getByRole('button', { name: '返回' }).click();
    await expectStack(page, ['/login_page', '/store_list_page']);
    // 20003 was grey at the start and its mark was removed on the other page, so white here proves
    // that this list was loaded anew.
    await expect(storeRow(list, 20003)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });

  test('choosing a store opens the shell alone with the tag; a store with an empty or no id is refused', async ({ page, standIn }) => {
    // An empty id and an absent one are separate cases with different messages; the third store is
    // there to show that a valid choice still works.
    const stores = [
      { id: '', shopCode: '000000', name: '无编号门店' },
      { shopCode: '000001', name: '缺编号门店' },
      { id: 40001, shopCode: '040001', name: 'Corvana 陆家嘴店' },
    ];
    await standIn.script({ path: SHOP_LIST, data: { list: stores, total: 3, page: 1, pageSize: 20 } });
    const list = await openStoreList(page, UNPAID_OWNER);
    await list.getByText('No.000000 无编号门店').click();
    await expect(toast(page, '门店编号为空，请稍后重试')).toBeVisible();
    await list.getByText('No.000001 缺编号门店').click();
    await expect(toast(page, '门店信息保存失败')).toBeVisible();
    // Neither refusal may leave the page, so the stack is checked after both.
    await expectStack(page, ['/login_page', '/store_list_page']);

    await list.getByText('No.040001 Corvana 陆家嘴店').click();
    // The shell replaces the whole stack: the login page and the list are gone, and there is no
    // way back to them.
    await expectStack(page, ['/']);
    // The tag is empty when the choice follows a login; a store switch passes storePage, as the
    // staff test shows.
    expect(await probe(page, (p) => p.stackArguments())).toEqual([{ storeListTag: '' }]);
    await expect(topLayer(page, '/').getByRole('tab', { name: '首页', exact: true })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('store classification page', () => {
  const tab = (layer: Locator, name: string) => layer.getByRole('tab', { name });
  // The panels of tabs not chosen are hidden, and role queries pass over hidden elements unless
  // told otherwise.
  const panel = (layer: Locator, name: string) => layer.getByRole('tabpanel', { name, includeHidden: true });

  test('the staff account gets three tabs, never unpaid orders, and reopens on the last tab chosen', async ({ page, standIn }) => {
    const orders = [{ orderNo: 'KD9', shopName: 'Corvana 新店', secretOrderNo: 'sec-KD9' }];
    // the login's routing and the three tabs each ask
    await standIn.script({ path: UNPAID, data: orders, times: 4 });
    await login(page, STAFF);
    const classify = topLayer(page, '/store_classify_page');
    await expect(classify.getByRole('heading', { name: '请选择门店' })).toBeVisible();
    await expect(classify.getByRole('tab')).toHaveText(['营业中', '筹备中', '已收藏']);
    await expect(tab(classify, '营业中')).toHaveAttribute('aria-selected', 'true');
    await expect(storeRows(panel(classify, '营业中'))).toHaveCount(2);
    // The scripted answers do contain an order, so the zero shows that this page leaves it out.
    await expect(classify.getByTestId('unpaid-row')).toHaveCount(0);

    await tab(classify, '筹备中').click();
    await expect(panel(classify, '筹备中')).toBeVisible();
    await expect(storeRow(panel(classify, '筹备中'), 30002).getByTestId('store-title')).toHaveText('【迁址筹备中】No.030002 Corvana 静安寺店');
    await tab(classify, '已收藏').click();
    await expect(panel(classify, '已收藏').getByText('您暂时还没有数据呢～')).toBeVisible();

    // a store switch opens the page again
    await page.evaluate(() => globalThis.__corvanaProbe!.pushNamed('/store_classify_page', { storeListTag: 'storePage' }));
    const again = topLayer(page, '/store_classify_page');
    await expect(again.getByRole('heading', { name: '切换门店' })).toBeVisible();
    // 已收藏 was the last tab chosen on the earlier page, and the new page must open on it instead of
    // the first.
    await expect(tab(again, '已收藏')).toHaveAttribute('aria-selected', 'true');
    await tab(again, '营业中').click();
    await storeRow(panel(again, '营业中'), 30003).click();
    await expectStack(page, ['/']);
    expect(await probe(page, (p) => p.stackArguments())).toEqual([{ storeListTag: 'storePage' }]);
    // the staff account has no store tab to open on
    await expect(topLayer(page, '/').getByRole('tab', { name: '首页', exact: true })).toHaveAttribute('aria-selected', 'true');
  });

  test('a favourite changed in one tab reloads the other two only', async ({ page, standIn }) => {
    await login(page, STAFF);
    const classify = topLayer(page, '/store_classify_page');
    // The panel is found by name, so this locator stays valid while another tab is in front.
    const open = panel(classify, '营业中');
    await expect(storeRows(open)).toHaveCount(2);

    await standIn.clearLog();
    const row = storeRow(open, 30001);
    await swipeOpen(page, row);
    await row.getByRole('button', { name: '收藏', exact: true }).click();
    await expect(row).toHaveCSS('background-color', 'rgb(242, 242, 242)');
    // The pairs are status and isCollected: -1/1 is the favourites tab, 2/0 is 筹备中 and 0/0 is 营业中.
    // Sorting removes the order of arrival, and a reload of the changed tab itself would add a
    // third entry and fail.
    await expect.poll(async () => (await shopListQueries(standIn)).map((q) => `${q.status}/${q.isCollected}`).sort()).toEqual(['-1/1', '2/0']);

    await tab(classify, '已收藏').click();
    const favourites = panel(classify, '已收藏');
    await expect(storeRows(favourites)).toHaveCount(1);
    // Without this the reloads caused by adding the favourite would be counted along with those of
    // its removal.
    await standIn.clearLog();
    await swipeOpen(page, storeRow(favourites, 30001));
    await storeRow(favourites, 30001).getByRole('button', { name: '取消收藏' }).click();
    await expect(favourites.getByText('您暂时还没有数据呢～')).toBeVisible();
    // This time the change is made in the favourites tab, so 0/0 and 2/0 reload and -1/1 must be
    // missing.
    await expect.poll(async () => (await shopListQueries(standIn)).map((q) => `${q.status}/${q.isCollected}`).sort()).toEqual(['0/0', '2/0']);
    await tab(classify, '营业中').click();
    await expect(storeRow(open, 30001)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });
});

test.describe('store search', () => {
  async function openSearch(page: Page): Promise<Locator> {
    const list = await openStoreList(page, OWNER_OF_48);
    await list.getByPlaceholder('请输入门店信息搜索').click();
    const search = topLayer(page, 'OstrelSearchPage');
    await expect(search.getByRole('button', { name: '取消' })).toBeVisible();
    // The tests type with page.keyboard, which goes to the focused element, so the search box must
    // have the focus before this helper returns.
    await expect(search.getByRole('searchbox')).toBeFocused();
    await expect(list.getByPlaceholder('请输入门店信息搜索')).not.toBeFocused();
    return search;
  }

  test('"12" shows the matches with "12" in red', async ({ page }) => {
    const search = await openSearch(page);
    await page.keyboard.type('12');
    await expect(search.getByRole('button', { name: '搜索' })).toBeVisible();
    // Once there is text, the search button takes the place of the cancel button.
    await expect(search.getByRole('button', { name: '取消' })).toHaveCount(0);
    const title = storeRow(search, 20012).getByTestId('store-title');
    await expect(title).toHaveText('No.020012 Corvana 第12号店');
    const red = title.locator('[data-highlight]');
    // The title contains 12 twice, in 020012 and in 第12号店, yet the array form demands exactly one
    // highlighted piece.
    await expect(red).toHaveText(['12']);
    await expect(red).toHaveCSS('color', 'rgb(230, 0, 57)');
    await expect(storeRows(search)).toHaveCount(1);

    await search.getByRole('button', { name: '返回' }).click();
    await expectStack(page, ['/login_page', '/store_list_page']);
  });

  test('a dropped search request shows the failure view; its retry loads the results', async ({ page, standIn }) => {
    const search = await openSearch(page);
    // Scripted after the search page is open, so the drop meets the search and not the loading of
    // the list.
    await standIn.script({ method: 'GET', path: SHOP_LIST, drop: true });
    // fill enters both characters in one input event, where typing would give one for each key.
    await search.getByRole('searchbox').fill('12');
    await expect(search.getByText('加载失败')).toBeVisible();
    // The failure view has to stand alone, with neither the loading text nor the list's footer
    // left beside it.
    await expect(search.getByText('拼命加载中...')).toHaveCount(0);
    await expect(search.getByTestId('refresh-footer')).toHaveCount(0);
    await standIn.clearLog();
    await search.getByRole('button', { name: '重新刷新' }).click();
    await expect(storeRow(search, 20012).getByTestId('store-title')).toHaveText('No.020012 Corvana 第12号店');
    await expect(storeRows(search)).toHaveCount(1);
    // The retry repeats the search with the same text, in a single request.
    expect((await standIn.log(SHOP_LIST)).map((r) => r.query.name)).toEqual(['12']);
  });

  test('"(" and "[" are matched as the characters they are', async ({ page, standIn }) => {
    const errors: string[] = [];
    // A lone bracket is not a valid regular expression; building one from the typed text would
    // throw, and an uncaught error ends up in this list.
    page.on('pageerror', (e) => errors.push(e.message));
    const search = await openSearch(page);
    await page.keyboard.type('(');
    await expect(search.getByText('您暂时还没有数据呢～')).toBeVisible();

    // The name has both kinds of bracket, so highlighting only the typed one can be told apart. It
    // is scripted after the answer to the first search has been shown.
    await standIn.script({
      path: SHOP_LIST,
      data: { list: [{ id: 20005, shopCode: '020005', name: '店[1](A)' }], total: 1, page: 1, pageSize: 20 },
    });
    await page.keyboard.press('Backspace');
    await page.keyboard.type('[');
    const title = storeRow(search, 20005).getByTestId('store-title');
    await expect(title).toHaveText('No.020005 店[1](A)');
    await expect(title.locator('[data-highlight]')).toHaveText(['[']);
    expect(errors).toEqual([]);
    // The log was not cleared and also holds the request of the list below, so only the presence
    // of both names is required.
    expect((await standIn.log(SHOP_LIST)).map((r) => r.query.name)).toEqual(expect.arrayContaining(['(', '[']));
  });
});

/*
 * Checks the store menu page, the home tab's tiles that lead to the same places, and the editor
 * that decides which tiles the home tab shows. Each test starts on the shell, where openStoreMenu
 * leads on to the menu; the probe goes back and reads the route stack without touching the screen.
 * Server answers are bent with standIn.script and requests read with standIn.log, and clearLog
 * sets the point from which requests count. Layout is checked by measuring boxes in the page.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, probe, routeStack, screenshot, shownAtCentre, test, toast, topRoute } from './helpers';
import { OWNER_OF_ONE } from './accounts';
import { groups, landOnShell, openStoreMenu, storeMenu, tile } from './screens/store_menu_page';

// The one-shop owner's menu of the stand-in (devserver/fixtures/menus.ts); its shop has no customer-service group.

const LIST = 'api/merchant/menu/list';
const CLICK = 'api/merchant/menu/clickRecord';

test.beforeEach(async ({ page }) => {
  await landOnShell(page, OWNER_OF_ONE.mobile);
});

test('the groups under the home strip; a second visit shows the kept menu while the server is slow', async ({ page, standIn }) => {
  const menu = await openStoreMenu(page);
  await expect(menu.getByText('首页应用')).toBeVisible();
  await expect(menu.getByRole('button', { name: '编辑' })).toBeVisible();
  await expect(groups(menu)).toHaveCount(3);
  // Reads the names in document order, so a group that has moved fails as well as one that is
  // missing.
  expect(await groups(menu).evaluateAll((els) => els.map((e) => e.getAttribute('data-menu-group')))).toEqual(['门店管理', '经营数据', '服务']);
  await probe(page, (p) => p.back());
  // The answer takes 4000 ms while the check below allows 1500 ms, so groups that appear in time
  // can only come from the menu kept from the first visit.
  await standIn.script({ path: `/${LIST}`, delayMs: 4000 });
  await topRoute(page, '/').getByRole('button', { name: '全部应用' }).click();
  await expect(groups(storeMenu(page))).toHaveCount(3, { timeout: 1500 });
});

test('markers; a marked tile records its tap first, opens its stand-in as "storeMenu" and reloads on return', async ({ page, standIn }) => {
  const menu = await openStoreMenu(page);
  await expect(tile(menu, '员工配置').getByTestId('menu-badge')).toHaveText('2');
  const pill = tile(menu, '电视屏').getByTestId('menu-badge');
  await expect(pill).toHaveText('12');
  // A count of two digits has to stretch the pill beyond 16 px.
  expect((await pill.boundingBox())!.width).toBeGreaterThan(16);
  await expect(tile(menu, '日结单').getByTestId('menu-dot')).toBeVisible();
  await expect(tile(menu, '券码核销').getByTestId('menu-badge')).toHaveCount(0);
  // Drops the requests made by opening the menu, so that the log below holds only what the tap and
  // the return cause.
  await standIn.clearLog();

  await tile(menu, '员工配置').click();
  // The route "storeMenu" is the page a tile opens; the menu itself is "/storeMenuPage".
  await expect(topRoute(page, 'storeMenu')).toContainText('林收银');
  const clicks = await standIn.log(CLICK);
  // The full comparison demands exactly one record, with the tile's id and the version of its
  // icon.
  expect(clicks.map((r) => r.body)).toEqual([{ id: 3, iconVersion: 'v1' }]);
  await probe(page, (p) => p.back());
  // The badge read 2 before the tap, so its absence shows that the menu was loaded and drawn again
  // after the return.
  await expect(tile(storeMenu(page), '员工配置').getByTestId('menu-badge')).toHaveCount(0);
  expect((await standIn.log(LIST)).length).toBeGreaterThan(0);
});

test('a report link gets the time and the date choice; the service chat needs a group; the coupon code its route', async ({ page }) => {
  const menu = await openStoreMenu(page);
  // Taken before the tap, so the time in the link can't be smaller.
  const before = Date.now();
  await tile(menu, '菜品统计').click();
  await expect(topRoute(page, 'storeMenu')).toBeVisible();
  // The last entry belongs to the route on top, the page just opened.
  const args = (await probe(page, (p) => p.stackArguments())).at(-1) as { url: string; appBarColor: string; menuItemType: string };
  // The time must come first, then the tab index, starTime and endTime in this order, with nothing
  // after them. Only the time is compared with a value; the others need only be digits.
  const match = /#\/pages\/report\/dishes\?t=(\d+)\?mainTabIndex=(\d)&starTime=(\d+)&endTime=(\d+)$/.exec(args.url);
  expect(match).not.toBeNull();
  expect(Number(match![1])).toBeGreaterThanOrEqual(before);
  expect(args).toMatchObject({ appBarColor: '#FFDB4C', menuItemType: 'tangShiCaiPin' });
  await probe(page, (p) => p.back());

  await tile(storeMenu(page), '客服中心').click();
  await expect(toast(page, '暂无客服中心权限，请联系【店长】拉入群组。')).toBeVisible();
  // The toast alone would not show that the tap opened nothing, so the menu must still be on top.
  await expect(topRoute(page, '/storeMenuPage')).toBeVisible();

  await tile(storeMenu(page), '券码核销').click();
  await expect(topRoute(page, '/coupon_verification_page')).toBeVisible();
});

/** Taps a tile and tells what came on top (route and title), then goes back to where it was. */
async function openedBy(page: Page, layer: Locator, name: string): Promise<{ route: string; title: string }> {
  // The depth is measured first, so the helper works from any page: called at depth 1 it waits for
  // 2, then for 1 again. The last wait matters because the next call measures its own starting
  // depth and would get a wrong one while the pop is still running.
  const before = (await routeStack(page)).length;
  await tile(layer, name).click();
  await expect.poll(async () => (await routeStack(page)).length).toBe(before + 1);
  const route = (await routeStack(page)).at(-1)!;
  const title = (await topRoute(page, route).getByRole('heading').first().textContent()) ?? '';
  await probe(page, (p) => p.back());
  await expect.poll(async () => (await routeStack(page)).length).toBe(before);
  return { route, title };
}

test("the home tab's tiles open what the same tiles open on 全部应用, also after a reload", async ({ page }) => {
  const homeMenu = () => topRoute(page, '/').getByTestId('home-menu');
  await expect(homeMenu().locator('button')).toHaveCount(5);
  // These four stand on both pages; together with 全部应用 they make the five buttons counted above.
  const shared = ['门店配置', '员工配置', '券码核销', '日结单'];
  // Checks that each caption is what lies at its own centre, so a covered one fails. The name
  // passed to expect tells which tile it was.
  for (const name of ['全部应用', ...shared]) expect(await shownAtCentre(tile(homeMenu(), name).getByText(name, { exact: true })), name).toBe(true);
  await screenshot(page, 'home-tiles');
  const fromHome = [await openedBy(page, homeMenu(), '全部应用')];
  for (const name of shared) fromHome.push(await openedBy(page, homeMenu(), name));
  expect(fromHome[0]).toEqual({ route: '/storeMenuPage', title: '全部应用' });
  // Titles need not equal captions: 券码核销 opens a page headed 优惠券核销. That is why the two menus are
  // compared with each other by route and title.
  expect(fromHome.slice(1).map((o) => o.title)).toEqual(['门店配置', '员工配置', '优惠券核销', '日结单']);

  const menu = await openStoreMenu(page);
  const fromMenu = [];
  for (const name of shared) fromMenu.push(await openedBy(page, menu, name));
  // The first entry, 全部应用, is left out because the menu page was not asked to open it.
  expect(fromMenu).toEqual(fromHome.slice(1));

  // Leaves the menu first, so that the reload happens on the home tab. Entry 4 of fromHome is 日结单,
  // the last of the shared tiles.
  await probe(page, (p) => p.back());
  await page.reload();
  await expect(homeMenu().locator('button')).toHaveCount(5);
  expect(await openedBy(page, homeMenu(), '日结单')).toEqual(fromHome[4]);
});

test('every tile on 全部应用 shows its whole caption under its icon', async ({ page }) => {
  const menu = await openStoreMenu(page);
  await expect(groups(menu)).toHaveCount(3);
  for (const name of ['门店配置', '员工配置', '门店监控', '电视屏', '日结单', '会员收入', '客流统计', '菜品统计', '券码核销', '客服中心']) {
    const cell = tile(menu, name);
    const caption = cell.getByText(name, { exact: true });
    const c = (await caption.boundingBox())!;
    const icon = (await cell.locator('img').first().boundingBox())!;
    const box = (await cell.boundingBox())!;
    // not clipped by its own box, nor by the cell, and below the icon
    expect(await caption.evaluate((el) => el.scrollHeight <= el.clientHeight && el.clientHeight >= 13), name).toBe(true);
    // The half pixel here and below allows for fractional positions in the layout.
    expect(c.y, name).toBeGreaterThanOrEqual(icon.y + icon.height - 0.5);
    expect(c.y + c.height, name).toBeLessThanOrEqual(box.y + box.height + 0.5);
    expect(await shownAtCentre(caption), name).toBe(true);
    // centred in its grid cell
    const gridCell = (await cell.locator('..').boundingBox())!;
    // Compares horizontal midpoints. A caption 40 wide at x 30 has its midpoint at 50, the same as
    // a cell 100 wide at x 0, which gives a distance of 0.
    expect(Math.abs(c.x + c.width / 2 - (gridCell.x + gridCell.width / 2)), name).toBeLessThan(1);
  }
  // a marker sits on its icon's top right corner, not at the far side of a wide cell
  for (const [name, marker] of [['员工配置', 'menu-badge'], ['电视屏', 'menu-badge'], ['日结单', 'menu-dot']]) {
    const icon = (await tile(menu, name).locator('img').first().boundingBox())!;
    const m = (await tile(menu, name).getByTestId(marker).boundingBox())!;
    // The marker has to straddle the icon's right edge. With an icon from x 10 to 50, a marker
    // from 44 to 60 passes, while one from 52 to 68 fails this line. Its top must also lie in the
    // icon's upper half.
    expect(m.x, name).toBeLessThan(icon.x + icon.width);
    expect(m.x + m.width, name).toBeGreaterThan(icon.x + icon.width);
    expect(m.y, name).toBeLessThan(icon.y + icon.height / 2);
  }
  await screenshot(page, 'store-menu-captions');
});

test.describe('home-menu editor', () => {
  const SORT = 'api/merchant/menu/sort';
  const homeApp = (page: import('@playwright/test').Page, name: string) => topRoute(page, '/editHomeMenuPage').locator(`[data-home-app="${name}"]`);
  // Returns the names in document order, so it serves for counting and for checking the order. It
  // reads once and does not wait, hence the poll after the drag.
  const homeNames = (page: import('@playwright/test').Page) =>
    topRoute(page, '/editHomeMenuPage').locator('[data-home-app]').evaluateAll((els) => els.map((e) => e.getAttribute('data-home-app')));

  test('the cap, remove, drag and save; a failed save keeps the page and its edits', async ({ page, standIn }) => {
    const menu = await openStoreMenu(page);
    await menu.getByRole('button', { name: '编辑' }).click();
    const editor = topRoute(page, '/editHomeMenuPage');
    await expect(homeApp(page, '门店配置')).toBeVisible();
    // the fixed app has no remove icon; apps on the home block have no add icon
    await expect(editor.getByRole('button', { name: '移除全部应用', exact: true })).toHaveCount(0);
    await expect(editor.getByRole('button', { name: '添加员工配置', exact: true })).toHaveCount(0);

    // Brings the block to its cap: five apps at the start, minus one, plus three, makes seven. The
    // next addition would be the eighth, and it must leave the block unchanged.
    await editor.getByRole('button', { name: '移除门店配置', exact: true }).click();
    await editor.getByRole('button', { name: '添加会员收入', exact: true }).click();
    await editor.getByRole('button', { name: '添加客流统计', exact: true }).click();
    await editor.getByRole('button', { name: '添加门店配置', exact: true }).click();
    expect(await homeNames(page)).toHaveLength(7);
    await editor.getByRole('button', { name: '添加门店监控', exact: true }).click();
    await expect(toast(page, '首页区块最多配置7个应用，超出的部分请先移除后再添加')).toBeVisible();
    expect(await homeNames(page)).toHaveLength(7);

    const from = (await homeApp(page, '门店配置').boundingBox())!;
    const to = (await homeApp(page, '员工配置').boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The pressed pointer first moves 10 px aside and then travels in ten steps, so the page gets
    // a run of move events instead of a single jump.
    await page.mouse.move(from.x + from.width / 2 + 10, from.y + from.height / 2, { steps: 3 });
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 10 });
    await page.mouse.up();
    // 门店配置 takes the place of the app it was dropped on, right after the fixed one, and the others
    // move back.
    await expect.poll(() => homeNames(page)).toEqual(['全部应用', '门店配置', '员工配置', '券码核销', '日结单', '会员收入', '客流统计']);

    // Only the first save meets this failure; the same button succeeds further down with the edits
    // still in place.
    await standIn.script({ path: `/${SORT}`, status: 500 });
    await editor.getByRole('button', { name: '保存', exact: true }).click();
    await expect(topRoute(page, '/editHomeMenuPage')).toBeVisible();
    expect(await homeNames(page)).toHaveLength(7);

    // Without this the failed save would stand in the log too and the comparison with a single
    // body would fail.
    await standIn.clearLog();
    await editor.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    await expect(topRoute(page, '/storeMenuPage')).toBeVisible();
    // Seven apps give six ids, since the fixed 全部应用 is not sent. They follow the dragged order: 2
    // for 门店配置, then 3 for 员工配置, the id its tap record carried above.
    expect((await standIn.log(SORT)).map((r) => r.body)).toEqual([{ ids: [2, 3, 4, 5, 6, 7] }]);
    // The menu is fetched again after the save. Polled, because that request may come later than
    // the toast.
    await expect.poll(async () => (await standIn.log(LIST)).length).toBeGreaterThan(0);
  });
});

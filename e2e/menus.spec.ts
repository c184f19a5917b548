import { expect, probe, test, toast, topRoute } from './helpers';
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
  expect(await groups(menu).evaluateAll((els) => els.map((e) => e.getAttribute('data-menu-group')))).toEqual(['门店管理', '经营数据', '服务']);
  await probe(page, (p) => p.back());
  await standIn.script({ path: `/${LIST}`, delayMs: 4000 });
  await topRoute(page, '/').getByRole('button', { name: '全部应用' }).click();
  await expect(groups(storeMenu(page))).toHaveCount(3, { timeout: 1500 });
});

test('markers; a marked tile records its tap first, opens its stand-in as "storeMenu" and reloads on return', async ({ page, standIn }) => {
  const menu = await openStoreMenu(page);
  await expect(tile(menu, '员工配置').getByTestId('menu-badge')).toHaveText('2');
  const pill = tile(menu, '电视屏').getByTestId('menu-badge');
  await expect(pill).toHaveText('12');
  expect((await pill.boundingBox())!.width).toBeGreaterThan(16);
  await expect(tile(menu, '日结单').getByTestId('menu-dot')).toBeVisible();
  await expect(tile(menu, '券码核销').getByTestId('menu-badge')).toHaveCount(0);
  await standIn.clearLog();

  await tile(menu, '员工配置').click();
  await expect(topRoute(page, 'storeMenu')).toContainText('StaffListPage');
  const clicks = await standIn.log(CLICK);
  expect(clicks.map((r) => r.body)).toEqual([{ id: 3, iconVersion: 'v1' }]);
  await probe(page, (p) => p.back());
  await expect(tile(storeMenu(page), '员工配置').getByTestId('menu-badge')).toHaveCount(0);
  expect((await standIn.log(LIST)).length).toBeGreaterThan(0);
});

test('a report link gets the time and the date choice; the service chat needs a group; the coupon code its route', async ({ page }) => {
  const menu = await openStoreMenu(page);
  const before = Date.now();
  await tile(menu, '菜品统计').click();
  await expect(topRoute(page, 'storeMenu')).toBeVisible();
  const args = (await probe(page, (p) => p.stackArguments())).at(-1) as { url: string; appBarColor: string; menuItemType: string };
  const match = /#\/pages\/report\/dishes\?t=(\d+)\?mainTabIndex=(\d)&starTime=(\d+)&endTime=(\d+)$/.exec(args.url);
  expect(match).not.toBeNull();
  expect(Number(match![1])).toBeGreaterThanOrEqual(before);
  expect(args).toMatchObject({ appBarColor: '#FFDB4C', menuItemType: 'tangShiCaiPin' });
  await probe(page, (p) => p.back());

  await tile(storeMenu(page), '客服中心').click();
  await expect(toast(page, '暂无客服中心权限，请联系【店长】拉入群组。')).toBeVisible();
  await expect(topRoute(page, '/storeMenuPage')).toBeVisible();

  await tile(storeMenu(page), '券码核销').click();
  await expect(topRoute(page, '/coupon_verification_page')).toBeVisible();
});

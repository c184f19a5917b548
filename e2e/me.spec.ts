/*
 * Checks the personal tab and what is reached from it: wallet, supervisor dialog, avatar, scanner
 * and settings. Tests sign in as the owner of one store, land on the shell and open the tab, then
 * look at the screen and, where a click should call the server, at the log of `standIn`. Answers
 * that shape the tab itself are scripted before landing, since they may be asked for on the way
 * in. Pictures get stricter checks than plain visibility, because an image element can be present
 * and still be broken or covered.
 */
import { readFileSync } from 'node:fs';
import { expect, expectStack, probe, screenshot, shownAtCentre, test, toast, topRoute } from './helpers';
import { OWNER_OF_ONE } from './accounts';
import { openMeTab, openSettings, settingRow } from './screens/me_page';
import { landOnShell } from './screens/store_menu_page';
import { brokenPictures, expectOnTop, expectShownPicture, picture } from './screens/on_top';

/**
 * Written without a leading slash, as the log is queried with it; the scripts below put the slash
 * in front.
 */
const BADGES = 'api/merchant/dashboard/bottomButtonShow';
const CLICK_LOG = 'api/merchant/mybank/addClickLog';
const VERSION = 'api/merchant/appVersion';
const BINDING = 'api/merchant/user/binding';
const USER = 'api/merchant/user';
/**
 * Names under `invalid` are reserved and never resolve, so this picture loads only when a test
 * answers the request itself.
 */
const AVATAR = 'https://cdn.example.invalid/avatar/owner.png';
/**
 * Stands in as the downloaded avatar; any real PNG would do. The path is relative to this module,
 * so the working directory does not matter.
 */
const avatarPng = readFileSync(new URL('../public/assets/images/icon_account.png', import.meta.url));

test.describe('me tab', () => {
  test('who and where; the wallet opens and then reports its click; the supervisor can be called', async ({ page, standIn }) => {
    const me = await openMeTab(await landOnShell(page, OWNER_OF_ONE.mobile));
    await expect(me.getByText('单店店长(13800000001)')).toBeVisible();
    await expect(me.getByText(OWNER_OF_ONE.stores[0].name)).toBeVisible();
    // The badges may have been fetched already on the way in, so the test counts from here and
    // expects one more call after the click.
    const badgeCalls = (await standIn.log(BADGES)).length;

    await me.getByRole('button', { name: '钱包' }).click();
    await expect(topRoute(page, '/myWallet')).toBeVisible();
    // The report can reach the log after the wallet is on screen, so the log is polled, not read
    // once.
    await expect.poll(async () => (await standIn.log(CLICK_LOG)).length).toBe(1);
    await expect.poll(async () => (await standIn.log(BADGES)).length).toBe(badgeCalls + 1);
    await probe(page, (p) => p.back());

    await me.getByRole('button', { name: /门店督导/ }).click();
    const dialog = page.getByRole('dialog', { name: '门店督导' });
    await expect(dialog.getByText('赵督导')).toBeVisible();
    await expect(dialog.getByRole('button', { name: '立即拨打' })).toBeVisible();
    // Declines, so that no phone call is started.
    await dialog.getByRole('button', { name: '暂不拨打' }).click();
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('the avatar', () => {
  test('without a picture the error icon shows in the round', async ({ page }) => {
    const me = await openMeTab(await landOnShell(page, OWNER_OF_ONE.mobile));
    const avatar = me.getByTestId('me-avatar');
    await expect(avatar).toHaveAttribute('data-status', 'failed');
    await expectShownPicture(picture(avatar, 'icon_avatar_error.png'));
    await screenshot(page, 'me-avatar-missing');
  });

  test('a ring while the picture downloads, then the picture', async ({ page, standIn }) => {
    // The promise runs its callback at once, so `release` is assigned before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding the answer makes the loading state last as long as the checks need, whatever the
    // speed of the machine.
    await page.route(AVATAR, async (route) => {
      await held;
      await route.fulfill({ body: avatarPng, contentType: 'image/png', headers: { 'access-control-allow-origin': '*' } });
    });
    // The user data may be asked for more than once before the tab is open. Repeating the answer
    // keeps a later request from replacing the avatar with none.
    await standIn.script({
      path: `/${USER}`,
      data: { status: 1, mobile: OWNER_OF_ONE.mobile, username: '单店店长', avatar: AVATAR, id: 1, isManager: true },
      times: 10,
    });
    const me = await openMeTab(await landOnShell(page, OWNER_OF_ONE.mobile));
    const avatar = me.getByTestId('me-avatar');
    const ring = avatar.getByRole('progressbar', { name: '头像加载中' });
    await expectOnTop(ring);
    await expect(avatar).toHaveAttribute('data-status', 'loading');
    await screenshot(page, 'me-avatar-loading');
    // Comes after the ring and the loading status have been checked, as the picture may replace
    // them at any moment from here.
    release();
    await expect(avatar).toHaveAttribute('data-status', 'done');
    await expect(ring).toHaveCount(0);
    await expectShownPicture(avatar.locator('img'));
    await screenshot(page, 'me-avatar-loaded');
  });
});

test('the bar over the picture: the title at the centre, the scanner at the left end and the settings at the right end', async ({ page }) => {
  const me = await openMeTab(await landOnShell(page, OWNER_OF_ONE.mobile));
  const title = me.getByRole('heading', { name: '我的' });
  const scan = me.getByRole('button', { name: '扫一扫' });
  const settings = me.getByRole('button', { name: '设置' });
  await expect(title).toBeVisible();
  await expect(me.locator('img[src*="icon_me_bg"]')).toBeVisible();
  // Playwright calls an element visible even when another one covers it, so the parts lying over
  // the picture are tested at their centres as well.
  for (const shown of [title, scan.locator('img'), settings.locator('img')]) expect(await shownAtCentre(shown)).toBe(true);
  const width = page.viewportSize()!.width;
  const t = (await title.boundingBox())!;
  const s = (await scan.boundingBox())!;
  const g = (await settings.boundingBox())!;
  // Precision 0 tolerates less than half a pixel, enough for a title of odd width.
  expect(t.x + t.width / 2).toBeCloseTo(width / 2, 0);
  expect(s.x).toBeLessThan(16);
  // The right edge is `x + width`: in a viewport 400 wide it has to lie beyond 384.
  expect(g.x + g.width).toBeGreaterThan(width - 16);
  await screenshot(page, 'me-header');
  await scan.click();
  await expect(topRoute(page, '/qr_view_page')).toBeVisible();
});

test.describe('settings', () => {
  test('cache, version check and log-out', async ({ page, standIn }) => {
    const settings = await openSettings(page, await openMeTab(await landOnShell(page, OWNER_OF_ONE.mobile)));
    await expect(settings.getByText('ICP备案号:沪ICP备00000000号-1')).toBeVisible();

    await settingRow(settings, '清理缓存').click();
    await expect(toast(page, '清除缓存成功')).toBeVisible();
    await expect(settingRow(settings, '清理缓存')).toContainText('0.00B');

    await settingRow(settings, '版本号').click();
    await expect(toast(page, '当前已是最新版本')).toBeVisible();
    // Set only after the first check, which needs the normal answer. It offers a higher version
    // with a download address that the page is expected to turn down.
    await standIn.script({
      path: `/${VERSION}`,
      data: { versionInfo: { nowVersion: '9.0.0', versionCode: 999, downloadUrl: 'https://cdn.example.invalid/app-9.0.0.APK', forceUpdate: 0 } },
    });
    await settingRow(settings, '版本号').click();
    await expect(toast(page, '下载地址有误')).toBeVisible();

    // Drops binding calls made earlier, so the list below holds just what the log-out sends.
    await standIn.clearLog();
    await settingRow(settings, '退出登录').click();
    const confirm = page.getByRole('dialog', { name: '提示' });
    await expect(confirm.getByText('确认退出登录？')).toBeVisible();
    await confirm.getByRole('button', { name: '确定' }).click();
    await expectStack(page, ['/login_page']);
    // Logging out sends the current store with an empty `registrationId`, and the store id goes
    // out as a string. Polled because the call may be logged after the login page shows.
    await expect.poll(async () => (await standIn.log(BINDING)).map((r) => r.body)).toEqual([{ shopId: String(OWNER_OF_ONE.stores[0].id), registrationId: '' }]);
  });
});

test.describe('icons of the me tab', () => {
  test('order shortcuts, services and hotlines show their icons; the wallet and download centre too', async ({ page }, testInfo) => {
    const me = await openMeTab(await landOnShell(page, OWNER_OF_ONE.mobile));
    for (const file of ['icon_dzf_bold.png', 'icon_dsh.png', 'icon_ywc.png', 'icon_order.png', 'icon_tc.png', 'icon_supervisor.png']) {
      await expectShownPicture(picture(me, file));
    }
    // These two are found through their buttons, so the check does not depend on a file name.
    for (const entry of ['钱包', '下载中心']) await expectShownPicture(me.getByRole('button', { name: entry }).locator('img'));
    // Covers the remaining pictures of the tab, which the lists above do not name.
    expect(await brokenPictures(me)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('me.png') });
  });
});

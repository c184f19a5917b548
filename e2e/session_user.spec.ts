/*
 * Checks how often the signed-in user's data is requested, and what the tabs and embedded web
 * pages show while it is still loading. Tests delay chosen answers through standIn.script, walk
 * through the login and the tabs, then compare the screen with the requests in standIn.log. A
 * delay has to be scripted before the step that triggers the request, or that request is answered
 * at normal speed. What a web page was told about the user is read from the baseInfo events
 * recorded in its frame.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, loginThroughForm, test, topLayer, topRoute, WEB_URL } from './helpers';
import { OWNER_OF_ONE, SMS_CODE, STAFF } from './accounts';
import { pushNamed } from './probe';
import { openMeTab, openSettings, settingRow } from './screens/me_page';
import { events, openWebPage, pageFrame, post } from './screens/web_page';

// What the shell and its tabs load about the signed-in user: the user record, the supervisor info, the annual fee.

const USER = 'api/merchant/user';
/**
 * These paths carry no leading slash: standIn.log takes them as they are, while the script calls
 * put one in front.
 */
const SUPERVISOR = 'vazer/openShop/merchant/shop/info';
const FEE_NOTICES = 'vazer/fee/merchant/notice/list';

/**
 * Returns the shell only after its 我知道了 button is clicked, so callers can go straight to the tabs.
 */
async function shellAfterLogin(page: Page, mobile: string): Promise<Locator> {
  await loginThroughForm(page, mobile);
  const shell = topRoute(page, '/');
  await shell.getByRole('button', { name: '我知道了' }).click();
  return shell;
}

async function openStoreTab(shell: Locator): Promise<Locator> {
  await shell.getByRole('tab', { name: '门店', exact: true }).click();
  const store = shell.locator('[data-tab-page="HomeStatefulWidget"]');
  await expect(store).toBeVisible();
  return store;
}

/** The centre of the element hits the element itself or something inside it: the user sees it. */
async function expectOnTop(target: Locator): Promise<void> {
  expect(
    await target.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // elementFromPoint gives the topmost element at a viewport point, or null outside the
      // viewport. A box at left 100, top 40, sized 60 by 20, is probed at (130, 50); an overlay
      // there makes the check fail although the target still counts as visible to Playwright.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && el.contains(hit);
    }),
  ).toBe(true);
}

/**
 * Opens a web page and returns the userInfo of its first baseInfo event. The marker, such as
 * early=1, becomes the query of the address and is what pageFrame later finds the frame by, so it
 * should differ between pages open at the same time.
 */
async function baseInfoUser(page: Page, marker: string): Promise<unknown> {
  await openWebPage(page, `${WEB_URL}/?${marker}#/pages/home`);
  const frame = await pageFrame(page, WEB_URL, marker);
  // Waiting for exactly one event guarantees that index 0 exists when it is parsed below.
  await expect.poll(() => events(frame, 'baseInfo')).toHaveLength(1);
  return (JSON.parse((await events(frame, 'baseInfo'))[0]) as { userInfo: unknown }).userInfo;
}

test.describe('the user record and the supervisor info', () => {
  for (const delayMs of [0, 800]) {
    test(`from the login to the store and me tabs, each is asked at most twice, with answers ${delayMs} ms late`, async ({ page, standIn }) => {
      // Scripted before the login, so the very first requests are already delayed; 50 uses are far
      // more than the two requests allowed below.
      await standIn.script({ method: 'GET', path: `/${USER}`, delayMs, times: 50 }, { path: `/${SUPERVISOR}`, delayMs, times: 50 });
      const shell = await shellAfterLogin(page, OWNER_OF_ONE.mobile);
      const store = await openStoreTab(shell);
      await expect(store.getByTestId('figure-tile').first()).toBeVisible();
      const me = await openMeTab(shell);
      await expect(me.getByText(`${OWNER_OF_ONE.username}(${OWNER_OF_ONE.mobile})`)).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('me-tab.png') });
      // the slow answers land, and whatever they would start
      await page.waitForTimeout(1500);
      // Only GET requests count here, as the same path may also be logged with other methods.
      expect((await standIn.log(USER)).filter((r) => r.method === 'GET').length).toBeLessThanOrEqual(2);
      expect((await standIn.log(SUPERVISOR)).length).toBeLessThanOrEqual(2);
    });
  }

  test('个人资料 opened while the user answers come 2.5 s late shows its rows once its answer is there', async ({ page, standIn }) => {
    await standIn.script({ method: 'GET', path: `/${USER}`, delayMs: 2500, times: 100 });
    const me = await openMeTab(await shellAfterLogin(page, OWNER_OF_ONE.mobile));
    await me.getByTestId('me-header').click();
    const profile = topRoute(page, 'UserInfoPage');
    // Must be seen before the rows: it proves the page was opened while the 2.5 s answer was still
    // outstanding.
    await expect(profile.getByText('加载中...')).toBeVisible();
    const name = profile.getByText(OWNER_OF_ONE.username, { exact: true });
    await expect(name).toBeVisible({ timeout: 6000 });
    await expect(profile.getByText('加载中...')).toHaveCount(0);
    await expect(profile.getByRole('button', { name: '保存' })).toBeVisible();
    await expectOnTop(name);
    await page.screenshot({ path: test.info().outputPath('profile.png') });
  });

  test('after a log-out and a login as another account, web pages get no user until the new one is loaded, then the new one', async ({ page, standIn }) => {
    const me = await openMeTab(await shellAfterLogin(page, OWNER_OF_ONE.mobile));
    await expect(me.getByText(`${OWNER_OF_ONE.username}(${OWNER_OF_ONE.mobile})`)).toBeVisible();
    const settings = await openSettings(page, me);
    await settingRow(settings, '退出登录').click();
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
    await expect(topRoute(page, '/login_page')).toBeVisible();

    // Set between the log-out and the new login, so the owner's earlier requests are unaffected.
    // The 3 s must outlast picking a store and opening the web page; if the record arrived sooner,
    // the page would already get the staff's user and the check for an empty one would fail.
    await standIn.script({ method: 'GET', path: `/${USER}`, delayMs: 3000, times: 5 });
    const login = topLayer(page, '/login_page');
    await login.getByPlaceholder('请输入您的账号').fill(STAFF.mobile);
    await login.getByPlaceholder('请输入登录密码').fill('Test1234');
    await login.getByRole('checkbox').click();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await topLayer(page, '/store_classify_page').locator(`[data-testid="store-row"][data-store-id="${STAFF.stores[0].id}"]`).click();
    await expect(topRoute(page, '/').getByRole('tab').first()).toBeVisible();

    // the staff's record is still on its way: the page gets none, never the owner's
    expect(await baseInfoUser(page, 'early=1')).toEqual({});
    await expect.poll(async () => (await standIn.log(USER)).length, { timeout: 8000 }).toBeGreaterThan(0);
    const frame = await pageFrame(page, WEB_URL, 'early=1');
    // Each round posts a new baseInfo notification, allows 400 ms for the answer and reads the
    // latest event. Until the record is loaded, userInfo is empty, so mobile is undefined and the
    // poll goes on. The older events stay in the list, which is why at(-1) is read and not index
    // 0.
    await expect
      .poll(
        async () => {
          await post(frame, { type: 'notifyWeb', data: 'baseInfo' });
          await page.waitForTimeout(400);
          return (JSON.parse((await events(frame, 'baseInfo')).at(-1)!) as { userInfo: { mobile?: string } }).userInfo.mobile;
        },
        { timeout: 10_000 },
      )
      .toBe(STAFF.mobile);
    const user = (JSON.parse((await events(frame, 'baseInfo')).at(-1)!) as { userInfo: Record<string, unknown> }).userInfo;
    expect(user).toMatchObject({ mobile: STAFF.mobile, username: STAFF.username, isManager: false });
  });
});

test.describe('the user record after a password change', () => {
  test('修改密码 keeps the record while the new login asks for it again; a web page shows the name', async ({ page, standIn }) => {
    const me = await openMeTab(await shellAfterLogin(page, OWNER_OF_ONE.mobile));
    await expect(me.getByText(`${OWNER_OF_ONE.username}(${OWNER_OF_ONE.mobile})`)).toBeVisible();
    // The baseline for the last check: if two GETs were logged by now, exactly three are expected
    // after the password change.
    const asked = (await standIn.log(USER)).filter((r) => r.method === 'GET').length;

    await pushNamed(page, 'AccountPage');
    await topRoute(page, 'AccountPage').getByRole('button', { name: '修改密码' }).click();
    const change = topRoute(page, '/change_pwd_page');
    await change.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await change.getByPlaceholder('请输入新密码').fill('New12345');
    // the fresh record comes late: until then the page gets the one held
    await standIn.script({ method: 'GET', path: `/${USER}`, delayMs: 3000 });
    // This click starts the new login, so the delayed answer has to be scripted before it.
    await change.getByRole('button', { name: '确定修改' }).click();
    await expect(topRoute(page, 'AccountPage')).toBeVisible();

    await openWebPage(page, `${WEB_URL}/?pwd=1#/pages/home`);
    const frame = await pageFrame(page, WEB_URL, 'pwd=1');
    const user = frame.locator('#handover-user');
    // The web page writes full-width parentheses, unlike the ASCII ones in the me tab.
    await expect(user).toHaveText(`${OWNER_OF_ONE.username}（${OWNER_OF_ONE.mobile}）`);
    await expectOnTop(user);
    await page.screenshot({ path: test.info().outputPath('web-page-after-password-change.png') });
    await expect.poll(async () => (await standIn.log(USER)).filter((r) => r.method === 'GET').length).toBe(asked + 1);
  });
});

test.describe('annual fee', () => {
  test('a manager sees the fee row once the notices come, after the dashboard was built, and it opens the fee page', async ({ page, standIn }) => {
    const notice = { text: '您的门店年费待缴纳，请尽快完成支付', value: ['NF0002'] };
    // The 2.5 s delay lets the figure tiles, awaited first, appear before the notice does. The row
    // then has to be added to a dashboard that is already built.
    await standIn.script({ method: 'GET', path: `/${FEE_NOTICES}`, delayMs: 2500, data: [notice] });
    const store = await openStoreTab(await shellAfterLogin(page, OWNER_OF_ONE.mobile));
    await expect(store.getByTestId('figure-tile').first()).toBeVisible();
    const row = store.getByText(notice.text);
    await expect(row).toBeVisible({ timeout: 8000 });
    await expect(store.getByText('消息提示：')).toBeVisible();
    await expectOnTop(row);
    await page.screenshot({ path: test.info().outputPath('fee-row.png') });

    await row.click();
    const web = topRoute(page, 'ChartWebPage').getByTestId('chart-web-page');
    const shopId = String(OWNER_OF_ONE.stores[0].id);
    // The address joins the notice's value with the id of the owner's first store: for a store
    // with id 7 it ends in /order/sign/NF0002/annualFee/7?t= and exactly thirteen digits.
    await expect(web).toHaveAttribute('data-url', new RegExp(`/order/sign/NF0002/annualFee/${shopId}\\?t=\\d{13}$`));
  });
});

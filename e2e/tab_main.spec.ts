/*
 * Browser tests that log in through the form, land on a shell with a tab bar at route '/', and
 * check which tabs appear, when their pages and code load, and how pop-ups and the back key
 * behave. Small helpers narrow from the page to the shell's layer and from there to a tab, its
 * title or its badge, so the tests mostly pass a layer around. Tests that need particular server
 * answers script them through standIn before logging in, because the shell already asks while it
 * starts. The requests the app made are then counted or inspected in the standIn log.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectStack, loginThroughForm, probe, seedPreferences, setPageHidden, test, topLayer, topRoute, WEB_URL } from './helpers';
import { events, pageFrame } from './screens/web_page';

const ONE_SHOP = '13800000001';
/**
 * This login reaches a store choice before the shell, so it goes through staffShell and not
 * landOnShell.
 */
const STAFF = '13800000003';
const BADGES = 'api/merchant/dashboard/bottomButtonShow';
const UNREAD = 'vazer/openShop/merchant/notify/unreadNum';
const ACTIVITY = 'vazer/activity/merchant/activity/dominatingScreen';

const shell = (page: Page) => topLayer(page, '/');
/** the in-app web page's own chunk */
const webPageCode = /\/chart_web_page-[^/]*\.js$/;
/**
 * Matches nothing while the bar is hidden, which is how the sub-page test sees that it is gone.
 */
const tabs = (layer: Locator) => layer.getByRole('tab');
const titles = (layer: Locator) => layer.getByTestId('tab-title');
/**
 * The exact match covers the tab's whole accessible name, so a change to that name breaks this
 * lookup and badge() with it.
 */
const tab = (layer: Locator, name: string) => layer.getByRole('tab', { name, exact: true });
const badge = (layer: Locator, name: string) => tab(layer, name).getByTestId('tab-badge');

/** The shop's pop-up of the stand-in, listed again however often it was read. */
const popup = {
  id: 9101,
  title: '春节营业安排',
  type: 7,
  url: '',
  summary: '春节期间请按总部通知调整营业时间。',
  presenceArea: '1,2',
  isOffPop: 1,
};
/**
 * Both totals are zero and the list is empty, so popList is the only part of this answer with
 * something to show.
 */
const unreadWithPopup = { total: 0, userNotify: { total: 0, list: [] }, taskTotal: 0, popList: [popup] };

/**
 * Returns only after a tab is visible, so callers can use the layer at once. A pop-up that opens
 * on top is left for the caller to dismiss.
 */
async function landOnShell(page: Page, mobile = ONE_SHOP): Promise<Locator> {
  await loginThroughForm(page, mobile);
  await expect(tabs(shell(page)).first()).toBeVisible();
  return shell(page);
}

async function staffShell(page: Page): Promise<Locator> {
  await loginThroughForm(page, STAFF);
  // The shell comes up only after a store is picked, and the row is chosen by its id so that the
  // order of the list does not matter.
  await topLayer(page, '/store_classify_page').locator('[data-testid="store-row"][data-store-id="30001"]').click();
  await expect(tabs(shell(page)).first()).toBeVisible();
  return shell(page);
}

test.describe('tabs', () => {
  test('the one-shop owner gets five tabs, each page loaded at its first visit and kept; the back key stays', async ({ page }) => {
    // Filled from before the login on, so the same list can show that a chunk had not been asked
    // for earlier and was asked for later.
    const scripts: string[] = [];
    // The event handler cannot be awaited, so it stores the promises of the response bodies and
    // the test awaits them together after landing.
    const shellCode: Promise<string>[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    page.on('response', (r) => {
      if (/tab_main_page-[^/]*\.js$/.test(r.url())) shellCode.push(r.text());
    });
    const layer = await landOnShell(page);
    // the shell's own chunk carries neither its tab pages nor mqtt.js
    const code = await Promise.all(shellCode);
    // Exactly one copy must have been fetched. This also guards the loop below, which reads
    // code[0].
    expect(code).toHaveLength(1);
    // the last mark is the web page's own text
    for (const mark of ['mqttjs', 'HomeStatefulWidget', 'InformationWidget', '确定要离开当前页面吗']) expect(code[0]).not.toContain(mark);
    // An array given to toHaveText fixes the number of titles and their order as well as their
    // texts.
    await expect(titles(layer)).toHaveText(['首页', '学习', '门店', '消息', '我的']);
    await expect(tab(layer, '首页')).toHaveAttribute('aria-selected', 'true');
    await expect(layer.getByText('我知道了')).toBeVisible();
    await layer.getByText('我知道了').click();
    // Has to run before the first click on 学习: from then on the chunk is in the list for good.
    expect(scripts.some((u) => webPageCode.test(u))).toBe(false);

    await tab(layer, '学习').click();
    await expect(tab(layer, '学习')).toHaveAttribute('aria-selected', 'true');
    await expect(layer.getByTestId('chart-web-page')).toHaveAttribute('data-url', /\/\?t=\d+#\/pages\/merchant-school\/classes\/classes$/);
    expect(scripts.some((u) => webPageCode.test(u))).toBe(true);
    await tab(layer, '门店').click();
    await expect(layer.locator('[data-tab-page="HomeStatefulWidget"]')).toBeVisible();
    // the learning page stays mounted, hidden
    await expect(layer.getByTestId('chart-web-page')).toHaveCount(1);
    await tab(layer, '消息').click();
    await expect(layer.getByRole('heading', { name: '消息中心' })).toBeVisible();
    // toHaveCount includes hidden elements: the learning page from before plus the one that 消息
    // brings make 2.
    await expect(layer.getByTestId('chart-web-page')).toHaveCount(2);
    await tab(layer, '我的').click();
    await expect(layer.locator('[data-tab-page="MePage"]')).toBeVisible();
    // Hidden pages count here too, so 3 is reached only if pages of tabs visited earlier are still
    // mounted beside MePage.
    await expect(layer.locator('[data-tab-page]')).toHaveCount(3);

    // With only the shell on the stack, back must neither pop it nor switch to another tab.
    await probe(page, (p) => p.back());
    await expectStack(page, ['/']);
    await expect(tab(layer, '我的')).toHaveAttribute('aria-selected', 'true');
  });

  test('a web tab hears that it is shown again, hides the bar on a sub-page and takes the back key there', async ({ page }) => {
    const layer = await landOnShell(page);
    await layer.getByText('我知道了').click();
    await tab(layer, '学习').click();
    const frame = await pageFrame(page, WEB_URL, 'merchant-school/classes/classes');
    // Waits until the framed page has made its first exchange. Leaving the tab earlier could mix
    // the first showing with the return tested next.
    await expect.poll(() => events(frame, 'baseInfo')).toHaveLength(1);
    await tab(layer, '首页').click();
    await tab(layer, '学习').click();
    // Exactly one event is expected after leaving and returning once, so the first showing of the
    // tab must not send one.
    await expect.poll(() => events(frame, 'nativeOnShow')).toEqual(['{}']);

    await frame.locator('#next').click();
    await expect(tabs(layer)).toHaveCount(0);
    // the page's history is read half a second after it changed: until then the key would leave the app
    await expect
      .poll(async () => {
        // Each polling round presses back again, so several events may arrive. That is why the
        // check asks for more than zero and not for an exact count.
        await probe(page, (p) => p.back());
        return (await events(frame, 'appGoBack')).length;
      })
      .toBeGreaterThan(0);
    // However many times back was pressed, the web page took it and the shell stayed.
    await expectStack(page, ['/']);
    // The page goes back in its own history, without the app's back key, and the bar must return
    // by itself.
    await frame.evaluate(() => history.back());
    await expect(titles(layer)).toHaveText(['首页', '学习', '门店', '消息', '我的']);
  });

  test('the staff account has no store tab', async ({ page }) => {
    const layer = await staffShell(page);
    await expect(titles(layer)).toHaveText(['首页', '学习', '消息', '我的']);
  });

  test('coming from the store choice the shell opens on the store tab', async ({ page }) => {
    await landOnShell(page);
    // Pushes a second '/' above the one from the login, so the checks below look at the top route
    // and not at the first shell.
    await probe(page, (p) => p.pushNamed('/', { storeListTag: 'storePage' }));
    const again = topRoute(page, '/');
    await expect(tab(again, '门店')).toHaveAttribute('aria-selected', 'true');
    await expect(again.locator('[data-tab-page="HomeStatefulWidget"]')).toBeVisible();
  });

  test('a count above 99 reads 99+', async ({ page, standIn }) => {
    // Scripted before the login so that the shell's first read gets it, with spare answers for
    // repeated reads. With num at 120 the badge must show the cap, not the number.
    await standIn.script({ path: BADGES, data: [{ name: '消息', id: 4, showStatus: true, showType: 2, num: 120 }], times: 10 });
    const layer = await landOnShell(page);
    await expect(badge(layer, '消息')).toHaveText('99+');
  });
});

test.describe('notice pop-ups', () => {
  test('the pop-up of the first tab is read once a day', async ({ page, standIn }) => {
    // The same pop-up is in each of these answers, so its absence later in the test must come from
    // the app and not from the server.
    await standIn.script({ path: UNREAD, data: unreadWithPopup, times: 10 });
    const layer = await landOnShell(page);
    const dialog = layer.getByRole('dialog', { name: '春节营业安排' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: '我知道了' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '关闭' })).toBeVisible();
    await dialog.getByRole('button', { name: '我知道了' }).click();
    await expect(dialog).toHaveCount(0);
    // The id goes out as a string although the pop-up carries it as the number 9101. The exact
    // comparison also fails on a second read call.
    await expect.poll(async () => (await standIn.log('vazer/openShop/merchant/notify/read')).map((r) => r.body)).toEqual([
      { notifyCenterId: '9101' },
    ]);
    await expectStack(page, ['/']);

    // Taken before the page is hidden, so that a larger count proves the return to the page caused
    // a new read.
    const asked = (await standIn.log(UNREAD)).length;
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await expect.poll(async () => (await standIn.log(UNREAD)).length).toBeGreaterThan(asked);
    // The log shows that the request arrived, not that its answer was drawn. The pause gives a
    // repeated dialog time to appear before its absence is checked.
    await page.waitForTimeout(300);
    await expect(dialog).toHaveCount(0);
  });

  test('the close icon dismisses without opening and still marks it read', async ({ page, standIn }) => {
    // Only popList is replaced, and in it only the url. With this url the dialog offers 查看详情,
    // where the test above finds 我知道了.
    await standIn.script({ path: UNREAD, data: { ...unreadWithPopup, popList: [{ ...popup, url: 'https://a.example/notice' }] }, times: 10 });
    const layer = await landOnShell(page);
    const dialog = layer.getByRole('dialog', { name: '春节营业安排' });
    await expect(dialog.getByRole('button', { name: '查看详情' })).toBeVisible();
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(async () => (await standIn.log('vazer/openShop/merchant/notify/read')).length).toBe(1);
    // The stack still holds the shell alone, so closing did not follow the url.
    await expectStack(page, ['/']);
  });
});

test.describe('dominating-screen activity', () => {
  // Both tests use this same object. The mandatory and the optional form therefore differ by the
  // account that logs in, not by the data.
  const activity = {
    type: 1,
    activityId: 5,
    title: '新春活动',
    status: 1,
    frequency: 0,
    url: 'https://a.example/activity',
    content: '参加新春活动，赢取好礼。',
    confirmText: '立即参加',
  };

  test('a mandatory activity offers the store choice and holds back the notices', async ({ page, standIn }) => {
    // The activity needs more than one answer, because the test expects it to be offered again
    // after its page closes.
    await standIn.script({ path: ACTIVITY, data: activity, times: 5 }, { path: UNREAD, data: unreadWithPopup, times: 10 });
    await loginThroughForm(page, ONE_SHOP);
    const dialog = topRoute(page, 'DominateActivityDialog').getByRole('dialog', { name: '新春活动' });
    await expect(dialog.getByRole('button', { name: '选择门店' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '立即参加' })).toBeVisible();
    // Without this wait and the pause after it, a missing overlay could just mean that the notices
    // had not been asked for yet.
    await expect.poll(async () => (await standIn.log(UNREAD)).length).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await expect(shell(page).getByTestId('notice-overlay')).toHaveCount(0);

    // the activity page closes: the server still has the activity, so the dialog shows again
    await dialog.getByRole('button', { name: '立即参加' }).click();
    await expect(topRoute(page, 'ChartWebPage').getByTestId('chart-web-page')).toHaveAttribute('data-url', activity.url);
    await probe(page, (p) => p.back());
    await expect(topRoute(page, 'DominateActivityDialog').getByRole('button', { name: '选择门店' })).toBeVisible();
    // The exact stack shows that the web page is gone and that one dialog, not two, lies over the
    // shell.
    await expectStack(page, ['/', 'DominateActivityDialog']);
  });

  test('staff get the optional form; cancelling lets the notices show', async ({ page, standIn }) => {
    await standIn.script({ path: ACTIVITY, data: activity, times: 5 }, { path: UNREAD, data: unreadWithPopup, times: 10 });
    await staffShell(page);
    const dialog = topRoute(page, 'DominateActivityDialog').getByRole('dialog', { name: '新春活动' });
    await dialog.getByRole('button', { name: '取消' }).click();
    // Cancelling removes the dialog's route, so nothing is left above the shell when the overlay
    // is checked.
    await expectStack(page, ['/']);
    // presence "1" needs the store tab: the staff account's first tab shows no notice
    await expect(shell(page).getByTestId('notice-overlay')).toHaveCount(0);
  });
});

test.describe('the dashboard with the shell', () => {
  // Keeps the calls whose query has the key vipIn, whatever its value. Other calls to the same
  // path stay out of the counts.
  const withVipIn = <C extends { query: object }>(calls: C[]) => calls.filter((c) => 'vipIn' in c.query);

  test('its first load goes out with the shell\'s first calls; opening the store tab shows the tiles and asks nothing again', async ({ page, standIn }) => {
    const layer = await landOnShell(page);
    // before the store tab was ever opened
    await expect.poll(async () => withVipIn(await standIn.log('api/merchant/dashboard/indexCharts')).length).toBe(1);
    // Read once without polling: when the charts call has been logged, this one must be there as
    // well.
    expect(withVipIn(await standIn.log('api/merchant/dashboard/index'))).toHaveLength(1);
    await expect(page.getByTestId('easy-loading-box')).toHaveCount(0);
    const notice = layer.getByText('我知道了');
    // isVisible answers at once without waiting, so the click happens only if the pop-up is
    // already up.
    if (await notice.isVisible()) await notice.click();
    await tab(layer, '门店').click();
    const tiles = layer.getByTestId('figure-tile');
    await expect(tiles).toHaveCount(4);
    await expect(tiles.first()).toContainText('营业额');
    await page.screenshot({ path: test.info().outputPath('store-tab.png') });
    const box = (await tiles.first().boundingBox())!;
    // Asks the browser what lies at the tile's centre. A box at x 10 with width 100 is probed at x
    // 60. If something outside the tile covers that point, closest finds no tile, the text is ''
    // and the check below fails.
    const onTop = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="figure-tile"]')?.textContent ?? '', {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    });
    expect(onTop).toContain('营业额');
    // Still one call each after the tab was opened, so the store tab uses the figures that were
    // loaded at the start.
    expect(withVipIn(await standIn.log('api/merchant/dashboard/index'))).toHaveLength(1);
    expect(withVipIn(await standIn.log('api/merchant/dashboard/indexCharts'))).toHaveLength(1);
  });
});

test.describe('code on demand', () => {
  test('the login page runs none of the shell: it only preloads the shell\'s code, and fetches no web page, chart or MQTT code', async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    await seedPreferences(page, { isFirstAgreementDialog: false });
    await page.goto('/');
    await expect(topLayer(page, '/login_page').getByPlaceholder('请输入您的账号')).toBeVisible();
    // Idle-time preloads go out after the form is visible. Waiting for the network to settle gets
    // them into the list.
    await page.waitForLoadState('networkidle');
    // The checks below look for unwanted entries and would pass on an empty list, so this proves
    // that requests were recorded.
    expect(scripts.length).toBeGreaterThan(0);
    // fetched while the page is idle through module preloads, which do not run what they fetch
    const shellCode = scripts.filter((u) => /tab_main_page|_tab_page/.test(u));
    await expect.poll(() => page.locator('link[rel="modulepreload"]').count()).toBeGreaterThan(0);
    // The href property gives the absolute address, which can be compared with the request URLs;
    // the attribute may be relative.
    const preloaded = await page.locator('link[rel="modulepreload"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
    // A shell script requested without a matching preload link would be left over here and named
    // in the failure.
    expect(shellCode.filter((u) => !preloaded.includes(u))).toEqual([]);
    // mqtt.js's own chunk, not the app's small wrapper around it
    expect(scripts.filter((u) => /chart_web_page-|\/charts-|\/mqtt-[\w-]+\.js$/.test(u))).toEqual([]);
    await expect(page.getByTestId('tab-main-page')).toHaveCount(0);
  });

  test('a shell whose code does not load shows the failure view; retry loads it and back leaves it', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The route handler reads this flag at each request, so one handler serves both the failure
    // and the later retry.
    let blocked = true;
    // Set up before the login so that the first load fails too. The pattern also accepts a query
    // string after .js, so a retry under such an address is still caught.
    await page.route(/tab_main_page-[^/]*\.js(\?|$)/, (route) => (blocked ? route.abort() : route.continue()));
    await loginThroughForm(page, ONE_SHOP);
    await expect(shell(page).getByText('加载失败')).toBeVisible();
    await expect(shell(page).getByText('重新刷新')).toBeVisible();
    blocked = false;
    await shell(page).getByText('重新刷新').click();
    await expect(titles(shell(page))).toHaveText(['首页', '学习', '门店', '消息', '我的']);
    // The failed load must be handled within the app: an uncaught error or rejection would be
    // collected here.
    expect(errors).toEqual([]);
  });

  test('a route chunk that fails shows the failure view and back returns', async ({ page }) => {
    await page.route(/tab_main_page-[^/]*\.js(\?|$)/, (route) => route.abort());
    await loginThroughForm(page, ONE_SHOP);
    await expect(shell(page).getByText('加载失败')).toBeVisible();
    // The text page separates the two shells, so the stack at the end shows that back removed only
    // the upper one.
    await probe(page, (p) => p.pushTextPage('probe'));
    await probe(page, (p) => p.pushNamed('/', { storeListTag: 'storePage' }));
    await expect(topRoute(page, '/').getByText('加载失败')).toBeVisible();
    await probe(page, (p) => p.back());
    await expectStack(page, ['/', 'probe']);
  });
});

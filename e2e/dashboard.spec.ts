import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { dashboardIndexData } from '../devserver/fixtures/dashboard';
import type { HomeProbeArgs } from '../src/testing/e2e_probe/e2e_probe_home';
import { OWNER_OF_ONE } from './accounts';
import { expect, expectStack, loginThroughForm, probe, screenshot, shownAtCentre, test, toast, topRoute, WEB_URL, type StandIn } from './helpers';
import { pushNamed } from './probe';
import { ROUTE as TRAFFIC_ROUTE } from './screens/quantity_statistic_page';
import { openQuietShell } from './screens/shell';
import { pageFrame } from './screens/web_page';
import { landOnShell } from './screens/store_menu_page';

// The dashboard is opened on its own route through the probe, with its state holder above it, after a real login.
// The shell's information tab asks "index" too (without "vipIn"); the dashboard's own requests carry "vipIn".
// The single-shop owner's shop is 10001, "010001 Corvana 人民广场店".

const OWNER = '13800000001';
const STAFF = '13800000003';
const INDEX = 'api/merchant/dashboard/index';
const CHARTS = 'api/merchant/dashboard/indexCharts';
/**
 * With tipsType 0 the title is the plain code and name; the preparation test overrides it with 1
 * to get the prefix.
 */
const OWNER_STORE = { id: '10001', shopCode: '010001', name: 'Corvana 人民广场店', tipsType: 0, tipsNum: 0 };

/** The dashboard's requests in the order sent, with their query keys in the order written. */
function watchDashboard(page: Page): { path: string; keys: string[]; query: Record<string, string> }[] {
  const seen: { path: string; keys: string[]; query: Record<string, string> }[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The leading slash is dropped because the path constants are written without one.
    const path = url.pathname.replace(/^\//, '');
    if ((path !== INDEX && path !== CHARTS) || !url.searchParams.has('vipIn')) return;
    // The keys are kept as their own array because comparing objects ignores key order, and the
    // first test checks that order.
    seen.push({ path, keys: [...url.searchParams.keys()], query: Object.fromEntries(url.searchParams) });
  });
  // The array is live: the listener goes on adding to it after the return, so call this before the
  // step whose requests matter.
  return seen;
}

/**
 * With `settle`, the probe's page opens once the shell's own quiet first load of the dashboard is over, and what
 * `settle.script` scripts is then for the page's requests alone.
 */
/** The login's own route opens once the session is stored; a page the probe pushes before it would end up under it. */
const pastLogin = (page: Page) => expect(topRoute(page, '/login_page')).toHaveCount(0);

/**
 * The order of steps matters. The wait for the shell's chart answer is armed before the login,
 * since that answer may arrive while the login is still finishing; the page is pushed only once
 * the login route is gone and the shell's load is over.
 */
async function openDashboard(
  page: Page,
  args: HomeProbeArgs = {},
  mobile = OWNER,
  settle?: { standIn: StandIn; script?: () => Promise<unknown> },
): Promise<Locator> {
  // the owner's shell has the store tab and loads its dashboard by itself; the probe's page opens once that is over
  const shellLoad = mobile === OWNER ? page.waitForResponse((r) => r.url().includes(CHARTS), { timeout: 15_000 }) : undefined;
  await loginThroughForm(page, mobile);
  await pastLogin(page);
  // For a mobile other than the owner's this is undefined, and the await passes at once.
  await shellLoad;
  if (settle) {
    await expect.poll(async () => (await dashboardLog(settle.standIn, CHARTS)).length).toBeGreaterThan(0);
    await settle.script?.();
  }
  await probe(page, (p, a) => p.pushHomePage(a), args);
  const home = topRoute(page, 'probeHome');
  // Visible means only that the page is there, not that figures have arrived. Tests that need
  // figures call loaded; those that expect an error text or no store cannot.
  await expect(home.getByTestId('home-page')).toBeVisible();
  return home;
}

const tiles = (home: Locator) => home.getByTestId('figure-tile');
/**
 * Four tiles and a drawn svg together show that both the figures and the chart series have been
 * rendered.
 */
const loaded = async (home: Locator) => {
  await expect(tiles(home)).toHaveCount(4);
  await expect(home.getByTestId('business-chart').locator('svg')).toBeVisible();
};
/**
 * Limits a script to requests with member income switched off. It keeps the information tab's
 * calls out, but the shell's own dashboard load matches it too.
 */
const own = { vipIn: '0' };
/**
 * Filters on the presence of the key, whatever its value, so requests with member income on ('1')
 * count as well.
 */
const dashboardLog = async (standIn: StandIn, path: string) => (await standIn.log(path)).filter((r) => 'vipIn' in r.query);
const queries = async (standIn: StandIn, path: string) => (await dashboardLog(standIn, path)).map((r) => r.query);

test.describe('store dashboard', () => {
  test('first load: title, both calls in order, tiles, legend, chart and update time', async ({ page }) => {
    const seen = watchDashboard(page);
    const home = await openDashboard(page);
    await loaded(home);
    // The title is cut after 15 characters: "010001" (6), a space, "Corvana" (7) and another space
    // make 15, then the dots follow.
    await expect(home.getByTestId('home-title')).toHaveText('010001 Corvana ...');
    // The listener was on before the login, so the shell's load is recorded along with the page's;
    // the slice looks at the first pair only.
    expect(seen.map((s) => s.path).slice(0, 2)).toEqual([INDEX, CHARTS]);
    expect(seen[0].keys).toEqual(['shopId', 'showTimeTab', 'showStartAt', 'showEndAt', 'compareTimeTab', 'compareStartAt', 'compareEndAt', 'vipIn']);
    // A partial match, because the start and end times depend on the day the test runs.
    expect(seen[0].query).toMatchObject({ shopId: '10001', showTimeTab: '1', compareTimeTab: '3', vipIn: '0' });
    expect(seen[1].query.statisticsType).toBe('1');
    // Each tile's text runs together as name, value, change and rate. The last tile has nothing to
    // compare with and shows a bare "-".
    await expect(tiles(home)).toHaveText(['营业额¥12,345.67+1,200.00 | 12.5%', '营业收入¥10,020.50-300.00 | -3.2%', '有效订单356+20 | 8%', '客单价¥34.68-']);
    // A rise (+1,200.00) is red and a fall (-300.00) on the next tile is green.
    await expect(tiles(home).nth(0).getByTestId('change-line')).toHaveCSS('color', 'rgb(230, 0, 57)');
    await expect(tiles(home).nth(1).getByTestId('change-line')).toHaveCSS('color', 'rgb(107, 208, 19)');
    // The first tile is chosen at the start, which fits the statisticsType '1' sent above;
    // choosing the second tile later sends '2'.
    await expect(tiles(home).nth(0)).toHaveAttribute('aria-pressed', 'true');
    await expect(home.getByTestId('chart-legend')).toHaveText('本期（元）对比期（元）');
    // The labels run together in the text: every fourth hour from 00:00 to 20:00, then the day's
    // last hour, 23:00.
    await expect(home.getByTestId('business-chart')).toContainText('00:0004:0008:0012:0016:0020:0023:00');
    await expect(home.getByTestId('data-update-time')).toHaveText(/^数据更新 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await expect(home.getByTestId('date-info')).toHaveText(/^\d{4}-\d{2}-\d{2}\(同时段累计\)$/);
  });

  test('the composition puts "¥" before amounts only, never before counts or rates', async ({ page }) => {
    const home = await openDashboard(page);
    await loaded(home);
    // A cell holds its name in the first span and its value in the second.
    const value = (name: string) => home.getByTestId('form-cell').filter({ hasText: name }).locator('span').nth(1);
    for (const [name, shown] of [
      ['堂食营业额', '¥7,716.00'],
      ['堂食订单', '210'],
      ['到手率', '92.5%'],
      ['外卖订单', '146'],
      ['会员收入', '¥880.00'],
      ['售卡数', '12'],
      ['核销数', '30'],
    ]) {
      await expect(value(name).first()).toHaveText(shown);
    }
  });

  test('a shop in preparation counts its prefix in the title; the title opens the store list', async ({ page }) => {
    const home = await openDashboard(page, { store: { ...OWNER_STORE, tipsType: 1 } });
    // The prefix uses up part of the same 15 characters: "【筹备中】" takes 5, "010001 " 7, and just
    // "Cor" still fits before the dots.
    await expect(home.getByTestId('home-title')).toHaveText('【筹备中】010001 Cor...');
    await home.getByTestId('home-title').click();
    const list = topRoute(page, '/store_list_page');
    await expect(list).toBeVisible();
    expect(await probe(page, (p) => p.stack())).toContain('/store_list_page');
  });

  test('for staff the title opens the classification page', async ({ page }) => {
    // The account and the isStaff argument go together: the mobile decides who logs in, the
    // argument what the pushed page is told.
    const home = await openDashboard(page, { store: { id: '30001', shopCode: '030001', name: 'Corvana 徐家汇店' }, isStaff: true }, STAFF);
    await home.getByTestId('home-title').click();
    await expect(topRoute(page, '/store_classify_page')).toBeVisible();
  });

  test('this week reloads both; a tile asks only the chart; member income and the single-day compare', async ({ page, standIn }) => {
    const home = await openDashboard(page, {}, OWNER, { standIn });
    await loaded(home);
    // Clears away the first load, so the counts below cover the click alone.
    await standIn.clearLog();
    await home.getByRole('tab', { name: '本周', exact: true }).click();
    // only the two figure calls of this dashboard: the landing shell asks dashboard paths of its own, at times after the clear
    await expect.poll(async () => (await standIn.log()).filter((r) => [`/${INDEX}`, `/${CHARTS}`].includes(r.path) && 'vipIn' in r.query).length).toBe(2);
    expect((await queries(standIn, INDEX))[0].showTimeTab).toBe('3');
    expect((await queries(standIn, CHARTS))[0].showTimeTab).toBe('3');
    await expect(home.getByTestId('compare-label')).toHaveText('比上周');

    await standIn.clearLog();
    // The slow chart answer leaves time to see the tile react first: it has to be pressed within
    // 500 ms, while the answer takes 1500 ms.
    await standIn.script({ path: CHARTS, delayMs: 1500 });
    await tiles(home).nth(1).click();
    await expect(tiles(home).nth(1)).toHaveAttribute('aria-pressed', 'true', { timeout: 500 });
    // Exactly one chart request may be logged. The figures log is read after it, so a figures call
    // sent before the chart call would show up there.
    await expect.poll(() => queries(standIn, CHARTS)).toEqual([expect.objectContaining({ statisticsType: '2' })]);
    expect(await dashboardLog(standIn, INDEX)).toEqual([]);

    await standIn.clearLog();
    await home.getByRole('checkbox', { name: '含会员收入' }).click();
    // Both calls must carry the new value. From here on the requests would no longer match own,
    // which asks for '0'.
    await expect.poll(async () => [...(await queries(standIn, INDEX)), ...(await queries(standIn, CHARTS))].map((q) => q.vipIn)).toEqual(['1', '1']);

    await home.getByRole('tab', { name: '今天', exact: true }).click();
    await expect(home.getByTestId('compare-label')).toHaveText('比上周');
    await home.getByTestId('compare-label').click();
    // A single day offers three comparisons, the last of which opens a date picker instead of
    // applying at once.
    await expect(home.getByRole('option')).toHaveText(['比上周', '比昨天', '对比某天']);
    await home.getByRole('option', { name: '对比某天' }).click();
    await expect(page.getByRole('dialog', { name: /^选择日期/ })).toBeVisible();
  });

  test('a failed figures answer shows its text with a retry; empty series show the request failure', async ({ page, standIn }) => {
    // The code goes into the answer itself and is not the HTTP status. It is scripted through
    // settle so that the pushed page's first figures call gets it, not the shell's.
    const home = await openDashboard(page, {}, OWNER, { standIn, script: () => standIn.script({ path: INDEX, query: own, code: 500, msg: '服务繁忙' }) });
    await expect(home.getByTestId('home-error')).toContainText('服务繁忙');
    // The failing figures answer is spent by now, so the retry gets good figures, and the two
    // empty series alone bring up the other text.
    await standIn.script({ path: CHARTS, data: [{ text: 'a', lists: [] }, { text: 'b', lists: [] }] });
    // The error area is itself the retry button.
    await home.getByTestId('home-error').click();
    await expect(home.getByTestId('home-error')).toContainText('数据请求失败');
  });

  test('without a store: the no-store text and no request', async ({ page, standIn }) => {
    // a server that sends the figures view for a session without a store
    // the shell's me tab asks for the same record first
    await standIn.script({ path: 'vazer/openShop/merchant/shop/info', data: { showOpenShopProcess: 0 }, times: 3 });
    // the shell's own dashboard load for the session's store goes first and is not the page's
    const home = await openDashboard(page, { noStore: true }, OWNER, { standIn, script: () => standIn.clearLog() });
    await expect(home.getByTestId('home-error')).toContainText('您当前账户下没有关联门店，请联系Corvana工作人员为您解决！');
    // Read once the text is on screen, when the page has already taken its path without a store.
    expect(await dashboardLog(standIn, INDEX)).toEqual([]);
  });

  test('the composition bar splits 62.5 / 37.5 as 63 : 38, and reads 无数据 without shares', async ({ page, standIn }) => {
    const home = await openDashboard(page);
    await loaded(home);
    const segments = home.getByTestId('share-segment');
    await expect(segments).toHaveText(['62.5%', '37.5%']);
    const [a, b] = [(await segments.nth(0).boundingBox())!.width, (await segments.nth(1).boundingBox())!.width];
    // Both shares end in .5 and round up, to 63 and 38, so the widths relate as about 1.658 to 1.
    // One digit of precision allows a gap below 0.05, enough for fractions of a pixel.
    expect(a / b).toBeCloseTo(63 / 38, 1);

    const data = dashboardIndexData({ showTimeTab: '1' });
    // Setting each rate to 0 keeps the entries in place, so the bar has to judge by the values and
    // not by an empty list.
    data.businessForm.compareImg = data.businessForm.compareImg.map((c) => ({ ...c, rate: 0 }));
    await standIn.script({ path: INDEX, query: own, data });
    await home.getByRole('tab', { name: '昨天', exact: true }).click();
    await expect(home.getByTestId('share-bar')).toHaveText('无数据');
  });

  test('the take-out tip shows on the first load of the day, not on the second', async ({ page, standIn }) => {
    // The entry with sourceType 3 is the one the tip words as "美团", with its score of 4.5.
    const data = { ...dashboardIndexData({ showTimeTab: '1' }), waiMaiScoreError: [{ sourceType: 3, score: 4.5 }] };
    // the page's two loads carry the scores; the shell's own quiet load came before
    await openDashboard(page, {}, OWNER, { standIn, script: () => standIn.script({ path: INDEX, query: own, data, times: 2 }) });
    const tip = page.getByRole('dialog', { name: '您的美团外卖店铺评分为4.5分' });
    await expect(tip).toBeVisible();
    await expect(tip).toContainText('您的美团外卖评分为4.5分，评分过低');
    await tip.getByRole('button', { name: '我知道了' }).click();
    await expect(tip).toBeHidden();
    await probe(page, (p) => p.pop());
    // A new page is pushed after the pop, so whether the tip has been shown today must be
    // remembered outside the page.
    await probe(page, (p) => p.pushHomePage());
    const home = topRoute(page, 'probeHome');
    await loaded(home);
    // Three figures calls: the shell's, the first page's and the second page's. Waiting for the
    // third matters, because the tip would be absent anyway before that answer.
    await expect.poll(() => dashboardLog(standIn, INDEX).then((l) => l.length)).toBe(3);
    await expect(tip).toBeHidden();
    // the score cell opens the same advice with both platforms
    await home.getByRole('button', { name: '外卖评分说明' }).click();
    await expect(page.getByRole('dialog', { name: '如何快速提升外卖门店评分？' })).toContainText('您的美团外卖店铺&淘宝闪购外卖店铺评分为4.5分&4.8分');
  });

  test('share: save downloads a PNG, WeChat gets a picture for a chat, the veil closes', async ({ page }) => {
    const home = await openDashboard(page);
    await loaded(home);
    const card = page.getByTestId('share-card');
    await home.getByRole('button', { name: '分享' }).click();
    await expect(card).toBeVisible();
    // The card shows whole yuan without a separator and cuts the rest off: the tile's ¥12,345.67
    // becomes 12345, where rounding would give 12346.
    await expect(page.getByTestId('share-营业额')).toHaveText('12345');
    // The wait starts before the click, or a quick download could be over before anyone listens.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存本地' }).click();
    const file = await download;
    // The name is the time down to six fractional digits. The colons may turn into underscores
    // when the browser makes the name fit for a file system.
    expect(file.suggestedFilename()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}[:_]\d{2}[:_]\d{2}\.\d{6}\.png$/);
    // A PNG begins with the byte 0x89 followed by the letters "PNG", so bytes 1 to 3 are compared.
    expect((await readFile((await file.path())!)).subarray(1, 4).toString()).toBe('PNG');
    await expect(toast(page, '保存成功')).toBeVisible();
    await expect(card).toBeHidden();

    // Saving has closed the card, so it is opened again for each way of leaving it.
    await home.getByRole('button', { name: '分享' }).click();
    await page.getByRole('button', { name: '微信' }).click();
    await expect(card).toBeHidden();
    expect(await probe(page, (p) => p.lastImageShare())).toMatchObject({ scene: 'session', png: true });

    await home.getByRole('button', { name: '分享' }).click();
    // Clicks near the corner, as the default click in the middle could land on the card instead of
    // the veil.
    await page.getByTestId('share-veil').click({ position: { x: 10, y: 10 } });
    await expect(card).toBeHidden();
  });

  test('the share card of 12-10 to 12-15 keeps 125925 元 and 3631 单 each inside its half', async ({ page, standIn }) => {
    const data = dashboardIndexData({ showTimeTab: '3' });
    // 2025-12-10 00:00 to 2025-12-15 23:59:59 in Shanghai
    data.businessOverview.timeInfo = { ...data.businessOverview.timeInfo, showStartAt: 1765296000, showEndAt: 1765814399 };
    const [turnover, income, orders, perOrder] = data.businessOverview.statistics;
    // Amounts are given in hundredths of a yuan, so 12592500 shows as 125925; orders are a plain
    // count, so 3631 stays as it is. The order of the four entries must be kept, because they are
    // taken by position.
    data.businessOverview.statistics = [{ ...turnover, num: 12592500 }, income, { ...orders, num: 3631 }, perOrder];
    // Scripted before the login, so the shell's load draws on these answers too; 20 leaves enough
    // for the page's first load and the switch to "本周".
    await standIn.script({ path: INDEX, query: own, data, times: 20 });
    const home = await openDashboard(page);
    await home.getByRole('tab', { name: '本周', exact: true }).click();
    await expect(home.getByTestId('date-info')).toBeVisible();
    await home.getByRole('button', { name: '分享' }).click();
    const card = page.getByTestId('share-card');
    await expect(card).toBeVisible();
    // The year is written once when both ends fall in the same one.
    await expect(card).toContainText('2025.12.10-12.15');
    const halves = card.getByTestId('share-half');
    await expect(halves).toHaveCount(2);
    const cases = [
      ['share-营业额', '125925', 0],
      ['share-订单数', '3631', 1],
    ] as const;
    for (const [id, figure, half] of cases) {
      const value = card.getByTestId(id);
      const unit = card.getByTestId(`${id}-unit`);
      await expect(value).toHaveText(figure);
      const h = (await halves.nth(half).boundingBox())!;
      const rate = halves.nth(half).getByTestId('share-rate');
      const v = (await value.boundingBox())!;
      // The rate has to begin below the figure, with one pixel of tolerance, so a wide figure
      // cannot run into it.
      expect((await rate.boundingBox())!.y, id).toBeGreaterThanOrEqual(v.y + v.height - 1);
      for (const part of [value, unit, rate]) {
        const b = (await part.boundingBox())!;
        // Value, unit and rate each stay between the left and right edge of their half; the 0.5
        // pixel absorbs fractional layout positions.
        expect(b.x, id).toBeGreaterThanOrEqual(h.x - 0.5);
        expect(b.x + b.width, id).toBeLessThanOrEqual(h.x + h.width + 0.5);
        expect(await shownAtCentre(part), id).toBe(true);
      }
    }
    await screenshot(page, 'share-card');
  });

  test('a shop in preparation shows the shop-opening page on the store tab, without its bar and without an address as text', async ({ page, standIn }) => {
    // every ask of the session gets it, however often the shell asks
    await standIn.script({ path: 'vazer/openShop/merchant/shop/info', data: { showOpenShopProcess: 1 }, times: 100 });
    const shell = await landOnShell(page, OWNER);
    await shell.getByRole('tab', { name: '门店', exact: true }).click();
    const home = shell.getByTestId('home-page');
    const web = home.getByTestId('chart-web-page');
    await expect(web).toBeVisible();
    // The number after "t=" changes, so any digits are accepted, while the route and the
    // hideAppBar flag are fixed.
    expect(await web.getAttribute('data-url')).toMatch(/\/\?t=\d+#\/pages\/open-shop\/index\?hideAppBar=true$/);
    await pageFrame(page, WEB_URL, 'open-shop');
    // No heading inside the embedded page's area means that its title bar is left out.
    await expect(web.getByRole('heading')).toHaveCount(0);
    await expect(web.getByText('加载中...')).toBeHidden();
    await expect(home.getByText(/https?:\/\//)).toHaveCount(0);
    const frame = (await web.locator('iframe').boundingBox())!;
    // A frame without a set height falls back to a small default and would still count as visible,
    // hence the lower limit of 400 pixels.
    expect(frame.height).toBeGreaterThan(400);
    expect(await shownAtCentre(web.locator('iframe'))).toBe(true);
    await screenshot(page, 'shop-prepare');
  });

  test('the login page loads no chart code; the store tab loads it once', async ({ page }) => {
    const chartCode: string[] = [];
    page.on('request', (r) => {
      // Tests the path alone, so a query that happens to contain the word is not counted.
      if (/echarts/i.test(new URL(r.url()).pathname)) chartCode.push(r.url());
    });
    await loginThroughForm(page, OWNER);
    await pastLogin(page);
    expect(chartCode).toEqual([]);
    await probe(page, (p) => p.pushHomePage());
    const home = topRoute(page, 'probeHome');
    await loaded(home);
    expect(chartCode.length).toBeGreaterThan(0);
    // A copy is needed because the listener keeps adding to chartCode; without it the later
    // comparison would set the array against itself.
    const first = [...chartCode];
    await home.getByRole('tab', { name: '本周', exact: true }).click();
    // The day label shows that the week's chart has been drawn, so any further chart code would
    // have been requested by now.
    await expect(home.getByTestId('business-chart')).toContainText('1日');
    expect(chartCode).toEqual(first);
    // No address may appear twice, even within the first load.
    expect(new Set(chartCode).size).toBe(chartCode.length);
  });
});

test.describe('the store tab and the rest of the app', () => {
  // Works on the dashboard inside the shell, not on a pushed page, and returns its tab content
  // once the four tiles are there. Searches must stay within that element, since other tabs may be
  // in the document as well.
  const storeTab = async (shell: Locator) => {
    await shell.getByRole('tab', { name: '门店', exact: true }).click();
    const store = shell.locator('[data-tab-page="HomeStatefulWidget"]');
    await expect(tiles(store)).toHaveCount(4);
    return store;
  };

  test('figures answered with an expired session end it: the login page, also after a reload', async ({ page, standIn }) => {
    const store = await storeTab(await landOnShell(page, OWNER));
    // Scripted after the tab has loaded well, so the session ends in the middle of use. Five
    // answers cover the case that more than one figures call goes out before the login page takes
    // over.
    await standIn.script({ path: INDEX, query: own, code: 400009, msg: '登录已过期，请重新登录', times: 5 });
    await store.getByRole('tab', { name: '本周', exact: true }).click();

    // The login page must be the only route left; otherwise going back would return to the ended
    // session's pages.
    await expectStack(page, ['/login_page']);
    await expect(toast(page, '登录已过期，请重新登录')).toBeVisible();
    const loginButton = topRoute(page, '/login_page').getByRole('button', { name: '登录', exact: true });
    expect(await shownAtCentre(loginButton)).toBe(true);
    await screenshot(page, 'login-after-expiry');

    // A reload drops everything held in memory. Staying on the login page shows that the stored
    // session was ended too.
    await page.reload();
    await expectStack(page, ['/login_page']);
    await expect(loginButton).toBeVisible();
  });

  test('a custom range, then 今天 on 客流统计: the store tab shows today, without a page error', async ({ page, loggedIn, standIn }) => {
    const faults: string[] = [];
    page.on('pageerror', (e) => faults.push(e.message));
    // An error that is caught and logged raises no pageerror event, so console messages are
    // searched as well.
    page.on('console', (m) => {
      if (m.text().includes('TypeError')) faults.push(m.text());
    });
    // The fixed offset makes the result independent of the machine's time zone, and the division
    // turns milliseconds into seconds: '2026-12-01T00:00:00' gives 1796054400.
    const shanghai = (text: string) => Math.floor(new Date(`${text}+08:00`).getTime() / 1000);
    // as 日结单 leaves it after the range 12-01 to 12-10
    await openQuietShell(page, { loggedIn, standIn }, OWNER_OF_ONE, {
      mainTabIndex: 5,
      starTime: shanghai('2026-12-01T00:00:00'),
      endTime: shanghai('2026-12-10T23:59:59'),
    });
    const shell = topRoute(page, '/');
    const store = await storeTab(shell);
    // A range shows both its dates, where a single day shows just one.
    await expect(store.getByTestId('date-info')).toHaveText('2026-12-01 - 2026-12-10(同时段累计)');

    // The traffic page is laid over the shell, so the store tab stays beneath it and has to notice
    // the changed period when it comes back into view.
    await pushNamed(page, TRAFFIC_ROUTE);
    const traffic = topRoute(page, TRAFFIC_ROUTE);
    await traffic.getByRole('tab', { name: '今天', exact: true }).click();
    await expect(traffic.getByRole('tab', { name: '今天', exact: true })).toHaveAttribute('aria-selected', 'true');
    await probe(page, (p) => p.back());
    await expectStack(page, ['/']);

    // The sv-SE locale writes dates as YYYY-MM-DD, the form the page uses. The zone is set to
    // Shanghai because near midnight the machine's own date may differ.
    const today = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date());
    const dateInfo = store.getByTestId('date-info');
    await expect(dateInfo).toHaveText(`${today}(同时段累计)`);
    await expect(store.getByRole('tab', { name: '今天', exact: true })).toHaveAttribute('aria-selected', 'true');
    expect(await shownAtCentre(dateInfo)).toBe(true);
    await screenshot(page, 'dashboard-after-traffic-today');
    // Checked last, so that it covers the return to the store tab and its redraw.
    expect(faults).toEqual([]);
  });
});

/*
 * Opens the daily bill page in a browser and checks what it asks for, what it draws and how it
 * recovers from bad answers. In the first group openStatistics puts the page on screen, and the
 * small locators below pick sections by title and rows by label. Where requests matter, watch
 * collects their queries in an array that keeps growing as the page works. A scripted answer is
 * used up by the next matching request, so each script call has to stand right before the step
 * meant to receive it.
 */
import { bareDailyBill, billWithoutSource, DAILY_BILL_PATH, fullDailyBill } from '../devserver/fixtures/daily_bill';
import { OWNER_OF_ONE } from './accounts';
import { expect, readPreferences, screenshot, test, toast, topRoute } from './helpers';
import { expectOnTop } from './screens/on_top';
import { stack } from './probe';
import { landOnShell, openStoreMenu, tile } from './screens/store_menu_page';
import { pullDown } from './screens/gestures';
import { DAILY_BILL_ROUTE, dateTab, openStatistics, period, watch } from './screens/statistics_pages';

// The daily bill of the single-shop owner on Sunday 2024-06-09 10:00; the stand-in's bill echoes the asked days.

const sections = (screen: import('@playwright/test').Locator) => screen.getByTestId('daily-bill-section');
/**
 * The exact match keeps a title from also finding a region whose name merely contains it.
 */
const section = (screen: import('@playwright/test').Locator, title: string) => screen.getByRole('region', { name: title, exact: true });
/**
 * The label is matched as a prefix, because the row's text goes on with count and amount. It
 * enters the pattern unescaped, so a label with characters such as brackets or dots would be read
 * as regular expression syntax.
 */
const row = (s: import('@playwright/test').Locator, label: string) => s.getByTestId('daily-bill-row').filter({ hasText: new RegExp(`^\\s*${label}`) }).first();

test.describe('daily bill', () => {
  test('nothing saved asks for today only; "本周" asks from Monday and saves only the tab', async ({ page, loggedIn, standIn }) => {
    const seen = watch(page, DAILY_BILL_PATH);
    const screen = await openStatistics(page, { loggedIn, standIn }, OWNER_OF_ONE, DAILY_BILL_ROUTE);
    await expect(dateTab(screen, '今天')).toHaveAttribute('aria-selected', 'true');
    await expect(sections(screen)).toHaveCount(8);
    // No polling is needed, since eight drawn sections mean the answer is already in. Comparing
    // the whole array also fails the test if the page asks twice.
    expect(seen.map((s) => s.query)).toEqual([{ startDate: '1717862400', endDate: '1717948799' }]);
    await expect(period(screen)).toHaveText('2024-06-09 00:00:00 - 2024-06-09 23:59:59');

    // Taken before the click so that the saved range can be compared afterwards.
    const before = await readPreferences(page);
    await dateTab(screen, '本周').click();
    // 1717344000 is Monday 2024-06-03 00:00 in Shanghai, six days (518400 s) before the 1717862400
    // of the first request; the end stays at tonight's last second.
    await expect.poll(() => seen.at(-1)?.query).toEqual({ startDate: '1717344000', endDate: '1717948799' });
    await expect(period(screen)).toHaveText('2024-06-03 00:00:00 - 2024-06-09 23:59:59');
    const after = await readPreferences(page);
    expect(after.mainTabIndex).toBe('3');
    // A missing key and a stored '0' count as the same here, so only a real range written by the
    // tab click makes the two sides differ.
    expect({ starTime: after.starTime ?? '0', endTime: after.endTime ?? '0' }).toEqual({ starTime: before.starTime ?? '0', endTime: before.endTime ?? '0' });
  });

  test('the full bill: eight sections in order, yuan with "¥", voucher rows count orders', async ({ page, loggedIn, standIn }) => {
    const screen = await openStatistics(page, { loggedIn, standIn }, OWNER_OF_ONE, DAILY_BILL_ROUTE);
    // Passing an array checks the number and the order of the titles as well as their text.
    await expect(sections(screen).locator('> :first-child')).toHaveText([
      '综合营业指标',
      '堂食营业指标',
      '外卖营业指标',
      '权益卡销售统计',
      '券包销售收入',
      '营业构成收入',
      '敏感操作（优惠金额）',
      '活动详情（优惠金额）',
    ]);
    // plain titles and the package amounts are bold
    await expect(section(screen, '堂食营业指标').locator('> :first-child')).toHaveCSS('font-weight', '700');
    await expect(row(section(screen, '券包销售收入'), '超值券包').locator('> :last-child')).toHaveCSS('font-weight', '700');
    await expect(row(section(screen, '综合营业指标'), '营业额合计')).toHaveText(/¥123\.45$/);
    await expect(row(section(screen, '综合营业指标'), '营业收入合计')).toHaveText(/¥1000\.00$/);
    const pay = section(screen, '营业构成收入');
    await expect(row(pay, '美团双人餐')).toHaveText(/x2\s*¥45\.00$/);
    await expect(row(pay, '抖音团购券')).toHaveText(/x1\s*¥12\.00$/);
    // the payment rows add up to the income above them
    await expect(row(pay, '营业收入合计')).toHaveText(/x40\s*¥1000\.00$/);
    await expectOnTop(row(section(screen, '综合营业指标'), '营业收入合计'));
    await screenshot(page, 'daily-bill');
    // The payment total sits far down the long bill, so it is brought into view before its
    // position is checked and the picture taken.
    await row(pay, '营业收入合计').scrollIntoViewIfNeeded();
    await expectOnTop(row(pay, '营业收入合计'));
    await screenshot(page, 'daily-bill-payments');
    // the tip of the first title
    await screen.getByRole('button', { name: '综合营业指标' }).click();
    // toHaveText folds white space when given a plain string, so the line break matches any gap
    // between the two halves.
    await expect(page.getByRole('tooltip')).toHaveText('跨天支付订单会导致首页营业收入\n与实收合计不一致');
    // One step back has to do both: remove the tip and take the daily bill off the route stack.
    await page.evaluate(() => globalThis.__corvanaProbe!.back());
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    await expect.poll(() => stack(page)).not.toContain(DAILY_BILL_ROUTE);
  });

  test('a bill without the optional parts: zeros for "抖音团购券", no rights-card section', async ({ page, loggedIn, standIn }) => {
    // Scripted before the page opens, because the very first request has to receive this bill.
    await standIn.script({ path: DAILY_BILL_PATH, data: bareDailyBill(1717862400, 1717948799) });
    const screen = await openStatistics(page, { loggedIn, standIn }, OWNER_OF_ONE, DAILY_BILL_ROUTE);
    // Two of the usual eight sections are gone; the next line pins down one of them.
    await expect(sections(screen)).toHaveCount(6);
    await expect(section(screen, '权益卡销售统计')).toHaveCount(0);
    await expect(row(section(screen, '营业构成收入'), '抖音团购券')).toHaveText(/x0\s*¥0\.00$/);
  });

  test('a bill without "source": the error area without a toast, the period kept; a pull-down retries', async ({ page, loggedIn, standIn }) => {
    const seen = watch(page, DAILY_BILL_PATH);
    const screen = await openStatistics(page, { loggedIn, standIn }, OWNER_OF_ONE, DAILY_BILL_ROUTE);
    await expect(sections(screen)).toHaveCount(8);
    // Comes after the first load, so the bill for 2024-06-08 without its source goes to the click
    // on "昨天".
    await standIn.script({ path: DAILY_BILL_PATH, data: billWithoutSource(1717776000, 1717862399) });
    await dateTab(screen, '昨天').click();
    await expect(screen.locator('[data-load-state="State_Error"]')).toBeVisible();
    await expect(sections(screen)).toHaveCount(0);
    // The period follows the last bill that loaded, not the chosen tab: "昨天" was asked for, yet
    // 06-09 stays until the retry succeeds and 06-08 appears.
    await expect(period(screen)).toHaveText('2024-06-09 00:00:00 - 2024-06-09 23:59:59');
    await expect(page.getByRole('status')).toHaveCount(0);
    await pullDown(page, screen);
    // Three requests: the first load, the failed "昨天" and the pull-down.
    await expect.poll(() => seen.length).toBe(3);
    await expect(sections(screen)).toHaveCount(8);
    await expect(period(screen)).toHaveText('2024-06-08 00:00:00 - 2024-06-08 23:59:59');
  });

  test('"本月" then a quick "昨天" ends on yesterday, whatever answers last', async ({ page, loggedIn, standIn }) => {
    const screen = await openStatistics(page, { loggedIn, standIn }, OWNER_OF_ONE, DAILY_BILL_ROUTE);
    await expect(sections(screen)).toHaveCount(8);
    await standIn.script({ path: DAILY_BILL_PATH, query: { startDate: '1717171200' }, delayMs: 1500, data: fullDailyBill(1717171200, 1717948799) });
    // The wait is set up before the click; started later, it could miss the answer.
    const monthAnswered = page.waitForResponse((r) => new URL(r.url()).searchParams.get('startDate') === '1717171200');
    await dateTab(screen, '本月').click();
    await dateTab(screen, '昨天').click();
    await expect(period(screen)).toHaveText('2024-06-08 00:00:00 - 2024-06-08 23:59:59');
    await monthAnswered;
    // The same check as before the wait, now with the month's late answer in: it must not replace
    // the newer choice.
    await expect(period(screen)).toHaveText('2024-06-08 00:00:00 - 2024-06-08 23:59:59');
    await expect(dateTab(screen, '昨天')).toHaveAttribute('aria-selected', 'true');
  });

  test('an HTTP 500 shows the toast and the error area', async ({ page, loggedIn, standIn }) => {
    const screen = await openStatistics(page, { loggedIn, standIn }, OWNER_OF_ONE, DAILY_BILL_ROUTE);
    await expect(sections(screen)).toHaveCount(8);
    // Here the HTTP status itself fails, and a toast is expected; the bill without its source
    // above shows the error area silently.
    await standIn.script({ method: 'GET', path: DAILY_BILL_PATH, status: 500, msg: '服务繁忙' });
    await dateTab(screen, '本月').click();
    await expect(toast(page, '服务繁忙')).toHaveCount(1);
    await expect(sections(screen)).toHaveCount(0);
  });
});

test.describe('daily bill entry', () => {
  test('the menu tile opens the daily bill', async ({ page }) => {
    await landOnShell(page, OWNER_OF_ONE.mobile);
    const menu = await openStoreMenu(page);
    await tile(menu, '日结单').click();
    // The bill has several sections, and a visibility check on more than one element fails in
    // strict mode, hence first().
    await expect(topRoute(page, DAILY_BILL_ROUTE).getByTestId('daily-bill-section').first()).toBeVisible();
  });
});

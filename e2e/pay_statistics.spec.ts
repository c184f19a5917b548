/*
 * Follows the payment statistics from opening through date choice, paging, grouping, details and
 * export. The page sends two batches on opening: a first one for its own default day, then one for
 * the period the web page handed over. Tests that index the recorded list queries therefore find
 * the opening at 0 and 1, and their own actions from 2 onwards. Several tests wait for the second
 * batch, by query count or by the date line, before they act. One test delays the first batch to
 * prove that the order of answers does not matter.
 */
import { OWNER_OF_ONE } from './accounts';
import { expect, expectStack, test, toast, topLayer } from './helpers';
import { probe } from './probe';
import { brokenPictures, expectShownPicture, picture } from './screens/on_top';
import {
  openPayStatistics,
  openWebApp,
  PAY_GROUPS,
  PAY_HEAD,
  PAY_LIST,
  payRows,
  payStatistics,
  scrollToEnd,
  watchQueries,
} from './screens/pay_statistics_page';

// The payment statistics of the single-shop owner, opened by a web page with 1–7 June 2024. The stand-in pages 43
// payments by cursor (20, 20, 3); every fifth row is a take-out without order number, P001 pays 1234 fen.

test.beforeEach(async ({ page }) => {
  // Fixes what the page reads as now to 20 June, 10:00 in UTC+8, which makes yesterday 19 June.
  // Timers keep running under setFixedTime, so the delayed second request is still sent.
  await page.clock.setFixedTime(new Date('2024-06-20T10:00:00+08:00'));
});

test.describe('payment statistics', () => {
  test('a saved today opens on yesterday, then switches to the handed-over period', async ({ page, loggedIn, standIn }) => {
    const lists = watchQueries(page, PAY_LIST);
    const frame = await openWebApp(page, { loggedIn, standIn }, OWNER_OF_ONE, { mainTabIndex: 1 });
    await openPayStatistics(frame);
    const screen = payStatistics(page);
    await expect(screen.getByRole('tab', { name: '自定义日期' })).toHaveAttribute('aria-selected', 'true');
    await expect(screen.getByRole('tab', { name: '今天' })).toHaveCount(0);
    await expect(screen.getByTestId('pay-date-info')).toHaveText('2024-06-01 - 2024-06-07');
    expect(lists[0]).toMatchObject({ showTimeTab: '2', limit: '20', lastUnionId: '', payType: '0', payStatus: '0' });
    // The bounds are Unix seconds for whole days in UTC+8: 1717171200 is 1 June 00:00:00 and
    // 1717775999 is 7 June 23:59:59, which is 7 × 86400 − 1 seconds later.
    expect(lists[1]).toMatchObject({ showTimeTab: '5', showStartAt: '1717171200', showEndAt: '1717775999', lastUnionId: '' });
    const [first, second] = await standIn.log(PAY_LIST);
    // The switch to the handed-over period comes as a separate, later request, not together with
    // the first.
    expect(second.time - first.time).toBeGreaterThanOrEqual(450);
  });

  test('a range picked from the calendar is sent as whole days, the filters kept', async ({ page, loggedIn, standIn }) => {
    const lists = watchQueries(page, PAY_LIST);
    const frame = await openWebApp(page, { loggedIn, standIn }, OWNER_OF_ONE);
    await openPayStatistics(frame);
    const screen = payStatistics(page);
    // Both opening requests must be in before the calendar is used; otherwise a late one could
    // take index 2 and be mistaken for the picked range.
    await expect.poll(() => lists.length).toBe(2);
    await screen.getByRole('tab', { name: '自定义日期' }).click();
    const picker = page.getByRole('dialog', { name: /^选择日期/ });
    await picker.getByRole('button', { name: '2024年6月3日', exact: true }).click();
    await picker.getByRole('button', { name: '2024年6月5日', exact: true }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => lists.length).toBe(3);
    // 3 June 00:00:00 to 5 June 23:59:59 in UTC+8, three days less one second (259199). The end
    // day is included in full.
    expect(lists[2]).toMatchObject({ showTimeTab: '5', showStartAt: '1717344000', showEndAt: '1717603199', payType: '0', payStatus: '0' });
    await expect(screen.getByTestId('pay-date-info')).toHaveText('2024-06-03 - 2024-06-05');
  });

  test('pages by cursor until a short page ends it', async ({ page, loggedIn, standIn }) => {
    const lists = watchQueries(page, PAY_LIST);
    const frame = await openWebApp(page, { loggedIn, standIn }, OWNER_OF_ONE);
    await openPayStatistics(frame);
    const screen = payStatistics(page);
    await expect.poll(() => lists.length).toBe(2);
    await expect(payRows(screen)).toHaveCount(20);
    await scrollToEnd(screen);
    await expect(payRows(screen)).toHaveCount(40);
    // The cursor is the id of the last row already shown, so the second page continues after P020
    // and the third after P040. The third page brings 3 rows against a limit of 20, and that ends
    // the paging.
    expect(lists[2].lastUnionId).toBe('P020');
    await scrollToEnd(screen);
    await expect(payRows(screen)).toHaveCount(43);
    expect(lists[3].lastUnionId).toBe('P040');
    await expect(screen.getByTestId('refresh-footer')).toHaveText('没有更多数据');
  });

  test('a group leads to its four figures; a take-out row without number says so; a payment opens its detail', async ({ page, loggedIn, standIn }) => {
    const heads = watchQueries(page, PAY_HEAD);
    const frame = await openWebApp(page, { loggedIn, standIn }, OWNER_OF_ONE);
    await openPayStatistics(frame);
    const screen = payStatistics(page);
    // The date line shows that the handed-over period is in place, so the groups and rows used
    // below belong to it.
    await expect(screen.getByTestId('pay-date-info')).toHaveText('2024-06-01 - 2024-06-07');
    const groups = screen.getByTestId('pay-group');
    await expect(groups).toHaveCount(3);
    await expect(screen.getByTestId('pay-groups')).toContainText('实收合计');

    // only the group with children opens, and type 1 tells its settlement
    await groups.nth(0).getByRole('button', { name: '展开' }).click();
    // Given an array, toHaveText also fixes the number and the order of the children.
    await expect(screen.getByTestId('pay-group-child')).toHaveText([/微信12次￥1800\.00/, /支付宝8次￥1200\.00/]);
    await expect(screen.getByText('结算周期：第二个工作日自动结算到银行卡')).toBeVisible();
    await expect(groups.nth(1).getByRole('button', { name: '展开' })).toHaveCount(0);

    // the type and the status share one grey; statuses have no colour of their own
    const top = payRows(screen).first().locator('> div').first();
    await expect(top).toContainText('扫码支付支付成功');
    for (const part of [top, top.locator('span')]) await expect(part).toHaveCSS('color', 'rgb(151, 151, 151)');

    // Row 5 is the take-out without a number: it toasts and pushes nothing. The stack check after
    // the tap on row 4 confirms this, since a page opened by row 5 would appear there as an
    // additional entry.
    await payRows(screen).nth(4).click();
    await expect(toast(page, '订单编号为空')).toBeVisible();
    await payRows(screen).nth(3).click();
    await expectStack(page, ['/', 'ChartWebPage', 'PayStatisticsPage', 'ChartWebPage']);
    const url = await page.locator('[data-route-name="ChartWebPage"] iframe').last().getAttribute('src');
    // The order number is "WM 8/4". Its space and slash must arrive encoded as %20 and %2F, or the
    // slash would read as part of the hash path.
    expect(url).toContain('#/pages/order/detail-takeout/detail-takeout?id=WM%208%2F4');
    await probe(page, (p) => p.pop());

    await groups.nth(1).getByRole('button', { name: /现金支付/ }).click();
    await expect(screen.getByTestId('pay-figures')).toContainText('交易金额（元）1000.02');
    // Choosing a group asks for the head figures again with that group's type, while the period
    // stays on tab 5.
    expect(heads.at(-1)).toMatchObject({ payType: '2', showTimeTab: '5' });

    await payRows(screen).first().click();
    const detail = topLayer(page, 'PayDetailPage');
    // P001 pays 1234 fen, shown as 12.34 yuan.
    await expect(detail.getByRole('region', { name: '支付信息' })).toContainText('实收金额（元）￥12.34');
    await expect(detail.getByRole('region', { name: '支付信息' })).toContainText('支付方式扫码支付-微信');
  });

  test('"本月" with status 2 exports file type 104 and leads to the download centre', async ({ page, loggedIn, standIn }) => {
    const frame = await openWebApp(page, { loggedIn, standIn }, OWNER_OF_ONE);
    await openPayStatistics(frame);
    const screen = payStatistics(page);
    // Waiting here lets the page's own switch to the handed-over period finish first, so it cannot
    // land after the tap on the month tab and undo it.
    await expect(screen.getByTestId('pay-date-info')).toHaveText('2024-06-01 - 2024-06-07');
    await screen.getByRole('tab', { name: '本月', exact: true }).click();
    await screen.getByRole('button', { name: '筛选' }).click();
    const filter = topLayer(page, 'PayScreenPage');
    // The radio is looked up within its own group, because a name such as 全部 need not be unique on
    // the filter page.
    await expect(filter.getByRole('radiogroup', { name: '支付方式' }).getByRole('radio', { name: '全部' })).toHaveAttribute('aria-checked', 'true');
    await filter.getByRole('radiogroup', { name: '支付状态' }).getByRole('radio', { name: '已退款' }).click();
    await filter.getByText('确定', { exact: true }).click();
    await expectStack(page, ['/', 'ChartWebPage', 'PayStatisticsPage']);
    await expect(payRows(screen)).toHaveCount(20);
    // Emptied just before the export, so the entry read below can only come from this tap.
    await standIn.clearLog();
    await screen.getByRole('button', { name: '导出' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('支付明细统计');
    const [exported] = await standIn.log('/api/merchant/exportDownloads/export');
    expect(exported.method).toBe('POST');
    // The export repeats the filters in force: tab 4 for the month, status 2 as just chosen, type
    // 0 as left untouched. They travel in the query string although the request is a POST.
    expect(exported.query).toMatchObject({ showTimeTab: '4', payStatus: '2', payType: '0', fileType: '104' });
    await dialog.getByText('前往下载中心').click();
    await expectStack(page, ['/', 'ChartWebPage', 'PayStatisticsPage', '/bill_export_center']);
  });

  test('a first batch that answers late does not overwrite the handed-over period', async ({ page, loggedIn, standIn }) => {
    // The late groups answer carries 19 June as its period (1718726400 to 1718812799 in UTC+8) and
    // no groups. If it won, the date line would change and the total would vanish, so an overwrite
    // is visible.
    await standIn.script({ path: PAY_LIST, delayMs: 2000 }, { path: PAY_GROUPS, delayMs: 2000, data: { showStartAt: 1718726400, showEndAt: 1718812799, data: [] } });
    // Collected from before the opening, so that all four answers count: two paths, each asked
    // once per batch.
    const answered: string[] = [];
    page.on('response', (r) => answered.push(new URL(r.url()).pathname));
    const frame = await openWebApp(page, { loggedIn, standIn }, OWNER_OF_ONE);
    await openPayStatistics(frame);
    const screen = payStatistics(page);
    await expect(screen.getByTestId('pay-date-info')).toHaveText('2024-06-01 - 2024-06-07');
    // both late answers have come
    await expect.poll(() => answered.filter((path) => path === PAY_LIST || path === PAY_GROUPS).length, { timeout: 6000 }).toBe(4);
    // The same check as before the late answers arrived; only this second one can reveal an
    // overwrite.
    await expect(screen.getByTestId('pay-date-info')).toHaveText('2024-06-01 - 2024-06-07');
    await expect(screen.getByTestId('pay-groups')).toContainText('实收合计');
    await expect(payRows(screen)).toHaveCount(20);
  });
});

test.describe('icons of the payment statistics', () => {
  test('the export icon and the payment kinds show', async ({ page, loggedIn, standIn }, testInfo) => {
    const frame = await openWebApp(page, { loggedIn, standIn }, OWNER_OF_ONE);
    await openPayStatistics(frame);
    const screen = payStatistics(page);
    await expect(payRows(screen).first()).toBeVisible();
    await expectShownPicture(picture(screen, 'icon_download.png'));
    await expectShownPicture(payRows(screen).first().locator('img').first());
    // Covers the pictures not named above; comparing with an empty list makes a failure print the
    // broken ones.
    expect(await brokenPictures(screen)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('pay_statistics.png') });
  });
});

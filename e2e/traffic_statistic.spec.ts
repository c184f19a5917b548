/*
 * Browser tests of the passenger-flow page, checking the queries it sends, its tiles, chart and
 * tooltip, its saved preferences, and what it does on back or on a failed request. Each test opens
 * the page through openQuantityStatistic and works on the screen that returns. Where queries
 * matter, watchQueries is attached first, so that seen[0] is the opening request and seen.at(-1)
 * the latest. Most checks after an action poll, since the request, the redraw or the route change
 * follows later.
 */
import { OWNER_OF_ONE } from './accounts';
import { expect, readPreferences, seedPreferences, test, toast, topRoute } from './helpers';
import { stack } from './probe';
import { chart, chartTexts, openQuantityStatistic, PATH, ROUTE, tile, tiles, watchQueries } from './screens/quantity_statistic_page';

// The passenger flow of the single-shop owner, opened on its route through the probe. The stand-in's series: type 1
// two lines up to 100, type 2 one line up to 6000, type 4 rates whose first point is 12.5.

const day = (page: import('@playwright/test').Page, label: string) =>
  page.getByRole('dialog', { name: /^选择日期/ }).getByRole('button', { name: label, exact: true });

test.describe('passenger flow', () => {
  test('the saved tab 3 asks with 0 periods in key order and is saved again with its range', async ({ page, loggedIn, standIn }) => {
    const seen = watchQueries(page);
    // The saved range is handed in here, yet the first query below carries zeros for its periods:
    // the saved tab decides, not the saved times.
    const screen = await openQuantityStatistic(page, { loggedIn, standIn }, OWNER_OF_ONE, { mainTabIndex: 3, starTime: 1717171200, endTime: 1717775999 });
    // Key order is checked on its own, because toEqual on the query object ignores it.
    expect(seen[0].keys).toEqual(['showStartAt', 'showEndAt', 'compareTimeTab', 'compareStartAt', 'compareEndAt', 'statisticsType', 'showTimeTab']);
    expect(seen[0].query).toEqual({ showStartAt: '0', showEndAt: '0', compareTimeTab: '3', compareStartAt: '0', compareEndAt: '0', statisticsType: '1', showTimeTab: '3' });
    await expect(screen.getByRole('tab', { name: '本周', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(screen.getByTestId('quantity-compare-label')).toHaveText('比上周');
    // Only the form of the text is checked, since the dates of the current week change with the
    // day of the run.
    await expect(screen.getByTestId('quantity-date-info')).toHaveText(/^\d{4}-\d{2}-\d{2} - \d{4}-\d{2}-\d{2} \(同时段累计\)$/);
    // The preferences read back as strings although the range was given as numbers. toMatchObject
    // leaves other saved keys out of the comparison.
    await expect.poll(() => readPreferences(page)).toMatchObject({ mainTabIndex: '3', starTime: '1717171200', endTime: '1717775999' });
  });

  test('with the clock at 2024-06-20, the range 1–7 June compares with the 7 days before', async ({ page, loggedIn, standIn }) => {
    // Must precede the opening of the page, so that the calendar starts in June 2024 and its day
    // buttons can be found. Only the date is fixed; timers keep running.
    await page.clock.setFixedTime(new Date('2024-06-20T10:00:00+08:00'));
    const seen = watchQueries(page);
    const screen = await openQuantityStatistic(page, { loggedIn, standIn }, OWNER_OF_ONE);
    await screen.getByRole('tab', { name: '自定义日期' }).click();
    await day(page, '2024年6月1日').click();
    await day(page, '2024年6月7日').click();
    await page.getByRole('dialog', { name: /^选择日期/ }).getByRole('button', { name: '确定' }).click();
    // Until the request for the chosen range goes out, the last query is still an older one, so
    // its tab is awaited before the periods are read.
    await expect.poll(() => seen.at(-1)?.query.showTimeTab).toBe('5');
    // 1717171200 is 1 June 00:00 at +08:00, and the end is 7 days less one second later (+604799).
    // The comparison starts 604800 seconds before the range, at 1716566400, and ends at
    // 1717171199, one second before the range begins.
    expect(seen.at(-1)!.query).toMatchObject({ showStartAt: '1717171200', showEndAt: '1717775999', compareTimeTab: '4', compareStartAt: '1716566400', compareEndAt: '1717171199' });
    await screen.getByTestId('quantity-compare-label').click();
    // The 7 in the first option is the length of the chosen range, with both end days counted.
    await expect(screen.getByRole('option')).toHaveText(['比前7天', '对比自定义']);
    // a tap on a free area closes the pop-up
    await screen.getByTestId('quantity-date-info').click();
    await expect(screen.getByRole('option')).toHaveCount(0);
  });

  test('left labels for the maxima 100 and 6000; the chart code loads once', async ({ page, loggedIn, standIn }) => {
    const chartCode: string[] = [];
    page.on('request', (r) => {
      // Tests the path alone, so a match in the host or the query string does not count as chart
      // code.
      if (/echarts|charts-/i.test(new URL(r.url()).pathname)) chartCode.push(r.url());
    });
    await seedPreferences(page, { isFirstAgreementDialog: false });
    // The login page is visited first to show that the chart code is not fetched before the chart
    // page opens.
    await page.goto('/?e2eProbe');
    await expect(topRoute(page, '/login_page')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(chartCode).toEqual([]);
    const screen = await openQuantityStatistic(page, { loggedIn, standIn }, OWNER_OF_ONE);
    await expect(screen.getByTestId('quantity-legend')).toHaveText('本期（人）对比期（人）');
    // The labels are sixths of the maximum, rounded up: 100 / 6 = 16.67 gives 17, 33.33 gives 34
    // and 83.33 gives 84. arrayContaining allows the chart's other texts.
    expect(await chartTexts(screen)).toEqual(expect.arrayContaining(['17', '34', '50', '67', '84', '100']));
    // A copy, because the listener keeps adding to chartCode. The last line of the test compares
    // the two to show that changing the tile fetched nothing more.
    const first = [...chartCode];
    expect(first.length).toBeGreaterThan(0);
    // A set drops duplicates, so equal sizes mean that no address was requested twice.
    expect(new Set(first).size).toBe(first.length);

    await tile(screen, '过店客流').click();
    await expect(screen.getByTestId('quantity-legend')).toHaveText('过店客流（人）');
    // Sixths of 6000 are whole thousands. 1000 stays as it is, and from 2000 on the label is
    // shortened to 2.0K.
    await expect.poll(() => chartTexts(screen)).toEqual(expect.arrayContaining(['1000', '2.0K', '3.0K', '4.0K', '5.0K', '6.0K']));
    expect(chartCode).toEqual(first);
  });

  test('tile texts and colours; a type-4 point of 12.5 reads 12.5% in the tooltip', async ({ page, loggedIn, standIn }) => {
    const screen = await openQuantityStatistic(page, { loggedIn, standIn }, OWNER_OF_ONE);
    const rising = tile(screen, '总客流').getByTestId('quantity-change');
    await expect(rising).toHaveText('+5 | 12%');
    await expect(rising).toHaveCSS('color', 'rgb(230, 0, 57)');
    await expect(rising.locator('img')).toHaveAttribute('src', /icon_up/);
    const flat = tile(screen, '进店客流').getByTestId('quantity-change');
    await expect(flat).toHaveText('-');
    await expect(flat).toHaveCSS('color', 'rgb(151, 151, 151)');
    // An unchanged figure shows a grey dash and no arrow, unlike the rising one above.
    await expect(flat.locator('img')).toHaveCount(0);
    await expect(tile(screen, '进店转化率')).toContainText('45%');

    await tile(screen, '进店转化率').click();
    await expect(tile(screen, '进店转化率')).toHaveAttribute('aria-pressed', 'true');
    await expect(screen.getByTestId('quantity-legend')).toHaveText('进店转化率（%）对比期（%）');
    // Waits for the percent axis to be drawn. A tap before that would land on the chart of the
    // previous tile.
    await expect.poll(() => chartTexts(screen)).toContain('60%');
    // tap the first point (x = 0 sits at the grid's left edge)
    await chart(screen).click({ position: { x: 39, y: 100 } });
    await expect(chart(screen)).toContainText('进店转化率 12.5%');
    // a new date tab draws the chart once without touches, which drops the tooltip
    await screen.getByRole('tab', { name: '本月', exact: true }).click();
    // toBeHidden accepts both a tooltip that was removed and one that is only made invisible.
    await expect(chart(screen).getByText('进店转化率 12.5%')).toBeHidden();
  });

  test('back closes an open tip first and leaves 300 ms later', async ({ page, loggedIn, standIn }) => {
    const screen = await openQuantityStatistic(page, { loggedIn, standIn }, OWNER_OF_ONE);
    await screen.getByRole('button', { name: '客流统计' }).click();
    await expect(page.getByRole('tooltip')).toHaveText(/^总客流：过店客流\+进店客流\n过店客流：门口经过未进店客流\n进店客流：进入门店客流\n进店转化率：进店客流\/总客流\n下单转化率：堂食订单量\/进店客流$/);
    // Back is pressed once. That single call has to close the tip and later leave the page, which
    // is why the route is polled for below.
    await page.evaluate(() => globalThis.__corvanaProbe!.back());
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    await expect.poll(() => stack(page)).not.toContain(ROUTE);
  });

  test('an HTTP 500 shows one toast, the overlay goes, the figures stay', async ({ page, loggedIn, standIn }) => {
    const screen = await openQuantityStatistic(page, { loggedIn, standIn }, OWNER_OF_ONE);
    await expect(tile(screen, '总客流')).toContainText('1234');
    // Scripted only after the page has loaded, so the figures that must survive the error are
    // already there.
    await standIn.script({ method: 'GET', path: PATH, status: 500, msg: '服务繁忙' });
    await tile(screen, '过店客流').click();
    await expect(toast(page, '服务繁忙')).toHaveCount(1);
    await expect(page.getByTestId('easy-loading-box')).toHaveCount(0);
    await expect(tiles(screen)).toHaveCount(5);
    await expect(tile(screen, '总客流')).toContainText('1234');
    // The legend still belongs to the first tile: the failed request must not move the chart to
    // the tapped one.
    await expect(screen.getByTestId('quantity-legend')).toHaveText('本期（人）对比期（人）');
    // Counts toasts with any text, so a second message beside the expected one would fail here.
    await expect(page.getByRole('status')).toHaveCount(1);
  });
});

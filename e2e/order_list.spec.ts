/*
 * Drives the supply-order list inside the web app and checks both what is drawn and what is asked
 * of the server. The first two tests start a recorder of list queries before the app opens, so
 * index 0 is the opening request and later entries follow in the order they were sent. Paging,
 * returning from a pushed page and switching tabs are then judged by the newest query and by the
 * number recorded. The last test replaces the list answer with a failure before anything is
 * opened.
 */
import { OWNER_OF_ONE } from './accounts';
import { expect, expectStack, test, toast } from './helpers';
import { probe } from './probe';
import { openOrderList, openWebApp, ORDER_LIST, orderList, orderRows, scrollToEnd, watchQueries } from './screens/pay_statistics_page';

// The supply orders of the single-shop owner: 23 per tab (pages of 10, 10, 3); tab 0 cycles the states 1, 2, 3, so
// its third order is completed; the first order has five pictures, the second none, the third one that fails.

test.describe('supply-order list', () => {
  test('asks tab 0 by page, shows the first four pictures and the appraisal button on completed orders', async ({ page, loggedIn, standIn }) => {
    const seen = watchQueries(page, ORDER_LIST);
    const frame = await openWebApp(page, { loggedIn, standIn }, OWNER_OF_ONE);
    await openOrderList(frame);
    const screen = orderList(page);
    await expect(orderRows(screen)).toHaveCount(10);
    // Query values are compared as strings, and toEqual lets no further parameter through.
    expect(seen[0]).toEqual({ status: '0', type: '0', page_num: '1', page_size: '10' });
    await expect(screen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');

    const [first, second, third] = [0, 1, 2].map((i) => orderRows(screen).nth(i));
    await expect(first.getByTestId('order-thumb')).toHaveCount(4);
    // The prefix selector also matches "order-thumb-failed", so the second order has neither a
    // loaded nor a failed picture.
    await expect(second.locator('img[data-testid^="order-thumb"]')).toHaveCount(0);
    await expect(third.getByTestId('order-thumb-failed')).toBeVisible();
    await expect(first).toContainText('¥100.50');
    await expect(first).toContainText('共1件');
    // Order 1 is in state 1 and has no button at all, while order 3 is in state 3 and gets the
    // appraisal button.
    await expect(first.getByRole('button')).toHaveCount(0);
    await expect(third.getByRole('button', { name: '立即评价' })).toBeVisible();
    await expect(first.getByText('待支付')).toHaveCSS('color', 'rgb(230, 0, 57)');

    await screen.getByRole('tab', { name: '已完成' }).click();
    await expect(screen.getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true');
    expect(seen.at(-1)).toEqual({ status: '3', type: '3', page_num: '1', page_size: '10' });
  });

  test('after three pages, an appraisal return reloads page 3 only; an order opens its detail', async ({ page, loggedIn, standIn }) => {
    const seen = watchQueries(page, ORDER_LIST);
    const frame = await openWebApp(page, { loggedIn, standIn }, OWNER_OF_ONE);
    await openOrderList(frame);
    const screen = orderList(page);
    await expect(orderRows(screen)).toHaveCount(10);
    await scrollToEnd(screen);
    await expect(orderRows(screen)).toHaveCount(20);
    await scrollToEnd(screen);
    await expect(orderRows(screen)).toHaveCount(23);
    await expect(screen.getByTestId('refresh-footer')).toHaveText('没有更多数据');

    await orderRows(screen).nth(2).getByRole('button', { name: '立即评价' }).click();
    await expectStack(page, ['/', 'ChartWebPage', 'OrderListPage', 'ChartWebPage']);
    // The web app beneath the list has the same route name, so last() picks the iframe of the page
    // just pushed.
    const appraisal = await page.locator('[data-route-name="ChartWebPage"] iframe').last().getAttribute('src');
    expect(appraisal).toContain('#/pages/work-order/appraise/appraise?type=7&hideAppBar=true&id=DH0003');
    // The count is taken while the appraisal is still open, so exactly one further request can be
    // pinned on the return.
    const before = seen.length;
    await probe(page, (p) => p.pop());
    await expect.poll(() => seen.length).toBe(before + 1);
    expect(seen.at(-1)).toMatchObject({ page_num: '3' });
    // The three rows of page 3 are replaced, not appended; appending would give 26.
    await expect(orderRows(screen)).toHaveCount(23);

    await orderRows(screen).nth(1).click();
    const detail = await page.locator('[data-route-name="ChartWebPage"] iframe').last().getAttribute('src');
    expect(detail).toContain('#/pages/ordering-system/order-details/order-details?id=2');
    await probe(page, (p) => p.pop());
    await expectStack(page, ['/', 'ChartWebPage', 'OrderListPage']);
    // no payment there: nothing reloads
    expect(seen.length).toBe(before + 1);
  });

  test('an HTTP 500 toasts once and shows the empty view', async ({ page, loggedIn, standIn }) => {
    // Scripted before opening, so that the very first list request meets the 500.
    await standIn.script({ path: ORDER_LIST, status: 500, rawBody: 'Internal Server Error' });
    const frame = await openWebApp(page, { loggedIn, standIn }, OWNER_OF_ONE);
    await openOrderList(frame);
    const screen = orderList(page);
    await expect(screen.getByText('您暂时还没有数据呢～')).toBeVisible();
    await expect(toast(page, '服务器内部错误')).toHaveCount(1);
  });
});

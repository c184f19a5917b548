/*
 * Checks the dine-in product ranking through the JSON bodies it sends, the text it shows and what
 * it leaves behind: a saved date tab, an export, the page stack. Each test opens the screen itself
 * through openStatistics, so none relies on another's state. Bodies are collected in the page by
 * watch, while standIn scripts answers and logs what reached the server. A listener or a scripted
 * answer has to be in place before the action that sends the request.
 */
import { EMPTY_PRODUCT_SALES, PRODUCT_SALES_PATH, PRODUCT_SALES_WITHOUT_TIME } from '../devserver/fixtures/product_sales';
import { OWNER_OF_ONE } from './accounts';
import { expect, expectStack, readPreferences, test, toast } from './helpers';
import { PRODUCT_SALES_ROUTE, dateTab, openStatistics, period, watch } from './screens/statistics_pages';

// Dine-in product sales of the single-shop owner on Sunday 2024-06-09 10:00, nothing saved.

const EXPORT_PATH = '/api/merchant/exportDownloads/export';
const rows = (screen: import('@playwright/test').Locator) => screen.getByTestId('product-sales-row');
const productTab = (screen: import('@playwright/test').Locator, name: string) =>
  screen.getByRole('tablist', { name: '菜品类型' }).getByRole('tab', { name, exact: true });

test.describe('product sales', () => {
  test('opens with the body in key order; the share headers toggle the sort; "分类" groups by category', async ({ page, loggedIn, standIn }) => {
    // Listening starts before the screen opens; started later, it would miss the opening request
    // and the indexes below would shift.
    const seen = watch(page, PRODUCT_SALES_PATH);
    const screen = await openStatistics(page, { loggedIn, standIn }, OWNER_OF_ONE, PRODUCT_SALES_ROUTE);
    await expect(rows(screen)).toHaveCount(3);
    // Compared as raw text, because an object comparison would ignore the key order. The span is
    // 1717948799 - 1717257600 = 691199 seconds, eight days less one second.
    expect(seen.map((s) => s.body)).toEqual([
      '{"showTimeTab":1,"showStartAt":1717257600,"showEndAt":1717948799,"groupByType":"1","productType":"1","orderBy":"1","orderByColumn":"1","sort":"desc"}',
    ]);
    await expect(productTab(screen, '单品')).toHaveAttribute('aria-selected', 'true');
    await expect(screen.getByTestId('product-sales-header')).toContainText('菜品名称');

    await screen.getByRole('button', { name: '销量占比' }).click();
    // The click can return before the request is out, so the count is polled first.
    await expect.poll(() => seen.length).toBe(2);
    // Column 1 was already sorted desc, so its header flips it to asc; the header of column 2
    // below starts at desc instead of carrying asc over.
    expect(JSON.parse(seen[1].body)).toMatchObject({ orderBy: '1', orderByColumn: '1', sort: 'asc' });
    await expect(rows(screen).first()).toContainText('柠檬茶');
    await screen.getByRole('button', { name: '实收占比' }).click();
    await expect.poll(() => seen.length).toBe(3);
    expect(JSON.parse(seen[2].body)).toMatchObject({ orderBy: '2', orderByColumn: '2', sort: 'desc' });

    await productTab(screen, '分类').click();
    await expect.poll(() => seen.length).toBe(4);
    const category = JSON.parse(seen[3].body) as Record<string, unknown>;
    expect(category.groupByType).toBe('2');
    // Tested with "in" so that even a null or empty productType fails: grouping by category has to
    // drop the key.
    expect('productType' in category).toBe(false);
    await expect(screen.getByTestId('product-sales-header')).toContainText('分类名称');
    await expect(rows(screen)).toHaveCount(2);
  });

  test('a row shows units over the share and yuan without a sign; a date tab saves itself', async ({ page, loggedIn, standIn }) => {
    const screen = await openStatistics(page, { loggedIn, standIn }, OWNER_OF_ONE, PRODUCT_SALES_ROUTE);
    const first = rows(screen).first();
    // Read as a property because toHaveText would fold the line break and spaces. The shares fit a
    // total of 24 units: 12 / 24 = 50.00% and 8 / 24 = 33.33%.
    await expect(first.getByTestId('product-sales-sales')).toHaveJSProperty('innerText', '12 \n 50.00%');
    await expect(first.getByTestId('product-sales-incomes')).toHaveJSProperty('innerText', '123.45 \n 60.00%');
    await expect(rows(screen).nth(1).getByTestId('product-sales-sales')).toHaveJSProperty('innerText', '8 \n 33.33%');
    await expect(period(screen)).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await dateTab(screen, '本月').click();
    await expect(period(screen)).toHaveText(/^\d{4}-\d{2}-\d{2} - \d{4}-\d{2}-\d{2}$/);
    await expect.poll(async () => (await readPreferences(page)).mainTabIndex).toBe('4');
  });

  test('an empty ranking shows the empty view; an answer without its period the error area', async ({ page, loggedIn, standIn }) => {
    // The two answers for one path are used in order: the empty ranking on opening, the one
    // without a period on the tap of "套餐".
    await standIn.script({ path: PRODUCT_SALES_PATH, data: EMPTY_PRODUCT_SALES }, { path: PRODUCT_SALES_PATH, data: PRODUCT_SALES_WITHOUT_TIME });
    const screen = await openStatistics(page, { loggedIn, standIn }, OWNER_OF_ONE, PRODUCT_SALES_ROUTE);
    await expect(screen.getByText('您暂时还没有数据呢～')).toBeVisible();
    await expect(period(screen)).toHaveText('2024-06-09');
    await productTab(screen, '套餐').click();
    await expect(screen.locator('[data-load-state="State_Error"]')).toBeVisible();
    await expect(rows(screen)).toHaveCount(0);
    await expect(period(screen)).toHaveText('2024-06-09');
  });

  test('the download icon exports file type 100 and leads to the download centre', async ({ page, loggedIn, standIn }) => {
    const screen = await openStatistics(page, { loggedIn, standIn }, OWNER_OF_ONE, PRODUCT_SALES_ROUTE);
    await expect(rows(screen)).toHaveCount(3);
    await screen.getByRole('button', { name: '下载' }).click();
    const dialog = page.getByRole('dialog', { name: '堂食菜品销售统计' });
    await expect(dialog).toBeVisible();
    // The log is read once, without polling; the visible dialog is what tells that the export call
    // has been made.
    const [sent] = await standIn.log(EXPORT_PATH);
    expect({ method: sent.method, query: sent.query }).toEqual({
      method: 'POST',
      query: { showTimeTab: '1', showStartAt: '1717257600', showEndAt: '1717948799', fileType: '100', payType: '', payStatus: '' },
    });
    await dialog.getByRole('button', { name: '前往下载中心' }).click();
    await expectStack(page, ['/', PRODUCT_SALES_ROUTE, '/bill_export_center']);
  });

  test('a failed export shows only the toast', async ({ page, loggedIn, standIn }) => {
    const screen = await openStatistics(page, { loggedIn, standIn }, OWNER_OF_ONE, PRODUCT_SALES_ROUTE);
    await expect(rows(screen)).toHaveCount(3);
    await standIn.script({ method: 'POST', path: EXPORT_PATH, status: 500, msg: '服务繁忙' });
    await screen.getByRole('button', { name: '下载' }).click();
    await expect(toast(page, '服务繁忙')).toHaveCount(1);
    // Checked after the toast: right after the tap, a count of zero would pass before the failure
    // had arrived.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(rows(screen)).toHaveCount(3);
  });
});

import type { Page } from '@playwright/test';
import type { DateRowPageArgs } from '../src/testing/e2e_probe/e2e_probe_dates';
import { expect, openWithProbe, test, topRoute } from './helpers';

// The date-tab row and the pickers are opened through the probe that "?e2eProbe" installs. The page's clock is fixed
// at 10 January 2024, 10:00 in Shanghai; the stand-in's archive break is 1 January 2024, 00:00.

const NOW = new Date('2024-01-10T10:00:00+08:00');
/**
 * Date.parse gives milliseconds and the row takes seconds. The written +08:00 offset makes the
 * result independent of the machine's own time zone: 2023-12-20T00:00:00+08:00 becomes 1703001600.
 */
const seconds = (iso: string) => Date.parse(iso) / 1000;
const PRESET = { startTime: seconds('2023-12-20T00:00:00+08:00'), endTime: seconds('2023-12-25T00:00:00+08:00') };

/**
 * Replaced before each test with the list openWithProbe returns, and compared with an empty list
 * afterwards, so a test whose own checks passed still fails on a collected error.
 */
let errors: string[];

test.beforeEach(async ({ page }) => {
  // Set before the page opens, so that the app reads the fixed time from its first script on. A
  // fixed time freezes Date alone; timers go on running.
  await page.clock.setFixedTime(NOW);
  errors = await openWithProbe(page);
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

async function openRow(page: Page, args: DateRowPageArgs) {
  // The function runs inside the page and cannot see variables of the test, so the arguments are
  // handed over separately as plain data.
  await page.evaluate((a) => globalThis.__corvanaProbe!.pushDateRowPage(a), args);
  await expect(topRoute(page, 'probeDateRow')).toBeVisible();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const reports = (page: Page) => page.getByRole('list', { name: 'reports' }).getByRole('listitem');
/**
 * Matched by prefix, since the dialog's name may go on after these words. The single-day test
 * checks the full name.
 */
const picker = (page: Page) => page.getByRole('dialog', { name: /^选择日期/ });
const day = (page: Page, label: string) => picker(page).getByRole('button', { name: label, exact: true });
const rangeHeader = (page: Page) => picker(page).getByTestId('picker-range');
const archiveMessage = (page: Page) => page.getByRole('dialog', { name: '提示' });

test('the row reports day tabs at once, the chosen one again', async ({ page }) => {
  await openRow(page, { selectedTab: 1 });
  // An array compares number and order as well as text. The fifth tab has no text of its own,
  // which is why the next line looks it up by its accessible name.
  await expect(page.getByRole('tab')).toHaveText(['今天', '昨天', '本周', '本月', '']);
  await expect(tab(page, '自定义日期')).toBeVisible();
  await expect(tab(page, '今天')).toHaveAttribute('aria-selected', 'true');

  await tab(page, '昨天').click();
  // Tabs are reported by number counted from 1: selectedTab 1 showed 今天 as chosen, so 昨天 is 2.
  // Tapping it again must add a second entry, not be swallowed as no change.
  await expect(reports(page)).toHaveText(['2']);
  await expect(tab(page, '昨天')).toHaveAttribute('aria-selected', 'true');
  await tab(page, '昨天').click();
  await expect(reports(page)).toHaveText(['2', '2']);
});

test('the calendar asks for the archive break, then opens every month from 2021 with today ringed', async ({ page, standIn }) => {
  // a preset after the break: a start before it would grey every day from the break on, today too
  await openRow(page, { needArchiveTime: true, startTime: seconds('2024-01-02T00:00:00+08:00'), endTime: seconds('2024-01-05T00:00:00+08:00') });
  // Cleared once the row stands, so the log read below holds just what the tap on the custom tab
  // caused.
  await standIn.clearLog();
  await tab(page, '自定义日期').click();
  await expect(picker(page)).toBeVisible();
  expect((await standIn.log('api/b/common/getSeparateTime')).map((r) => r.method)).toEqual(['GET']);

  // opens at the preset start's month, with the preset range chosen
  await expect(picker(page).getByRole('region', { name: '2024年1月' })).toBeInViewport();
  await expect(rangeHeader(page)).toHaveText(/1月2日 – 1月5日/);

  const months = picker(page).getByTestId('picker-months');
  await months.evaluate((el) => (el.scrollTop = 0));
  await expect(picker(page).getByRole('region', { name: '2021年1月' })).toBeInViewport();
  await expect(picker(page).getByRole('region', { name: '2020年12月' })).toHaveCount(0);
  await months.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(picker(page).getByRole('region', { name: '2024年1月' })).toBeInViewport();
  await expect(picker(page).getByRole('region', { name: '2024年2月' })).toHaveCount(0);
  // only the months near the viewport are built
  expect(await picker(page).getByRole('region').count()).toBeLessThan(8);

  await expect(day(page, '2024年1月10日')).toHaveAttribute('data-look', 'today');
  await expect(day(page, '2024年1月10日')).toHaveAttribute('aria-current', 'date');
  await expect(day(page, '2024年1月11日')).toBeDisabled();
  await expect(day(page, '2024年1月11日')).toHaveAttribute('data-look', 'grey');
  // force skips Playwright's wait for an enabled button, which would otherwise run into the
  // timeout here. The unchanged header then shows that the tap had no effect.
  await day(page, '2024年1月11日').click({ force: true });
  await expect(rangeHeader(page)).toHaveText(/1月2日 – 1月5日/);
});

test('a range across the archive break is refused until chosen again', async ({ page }) => {
  await openRow(page, { ...PRESET, needArchiveTime: true });
  await tab(page, '自定义日期').click();
  // The preset is already a complete range, so this tap starts a new one: the 20th becomes the
  // start and the end goes back to its placeholder.
  await day(page, '2023年12月20日').click();
  await expect(rangeHeader(page)).toHaveText(/12月20日 – 结束日期/);
  // grey past the break, yet still tappable
  await expect(day(page, '2024年1月1日')).toHaveAttribute('data-look', 'grey');
  await expect(day(page, '2024年1月1日')).toBeEnabled();

  // The break falls at 00:00 on 1 January, so that day already belongs to the later side. From 20
  // December, 1 January is refused while 31 December, chosen further down, is accepted.
  await day(page, '2024年1月1日').click();
  await expect(archiveMessage(page)).toContainText('日期选择不能跨越存档日期(2024-01-01)，请重新选择');
  await expect(archiveMessage(page).getByRole('button')).toHaveText(['重新选择']);
  // Going back must not dismiss the message; its single button is the way on, because that button
  // also clears the refused range.
  await page.evaluate(() => globalThis.__corvanaProbe!.back());
  await expect(archiveMessage(page)).toBeVisible();

  await archiveMessage(page).getByRole('button', { name: '重新选择' }).click();
  await expect(archiveMessage(page)).toHaveCount(0);
  await expect(rangeHeader(page)).toHaveText(/开始日期 – 结束日期/);
  await expect(picker(page).locator('[aria-pressed="true"]')).toHaveCount(0);

  await day(page, '2023年12月20日').click();
  await day(page, '2023年12月31日').click();
  await expect(rangeHeader(page)).toHaveText(/12月20日 – 2023年12月31日/);
  await picker(page).getByRole('button', { name: '确定' }).click();
  await expect(picker(page)).toHaveCount(0);
  // The custom tab reports 5 with both ends. The end is given as midnight at the start of the last
  // day, not as its last second.
  await expect(reports(page)).toHaveText(['5 2023-12-20 00:00:00 2023-12-31 00:00:00']);
  await expect(tab(page, '自定义日期')).toHaveAttribute('aria-selected', 'true');
});

test('without an archive break from the server the picker still opens, once for a double tap', async ({ page, standIn }) => {
  // The delay keeps the request open for 300 ms, so the second tap of the double click lands while
  // the first is still waiting. One request and one dialog show that it was ignored.
  await standIn.script({ method: 'GET', path: '/api/b/common/getSeparateTime', status: 500, delayMs: 300 });
  await openRow(page, { ...PRESET, needArchiveTime: true });
  await standIn.clearLog();
  await tab(page, '自定义日期').dblclick();
  await expect(picker(page)).toBeVisible();
  await expect(picker(page)).toHaveCount(1);
  expect(await standIn.log('api/b/common/getSeparateTime')).toHaveLength(1);

  // no break: a range over the new year completes
  await day(page, '2023年12月20日').click();
  await day(page, '2024年1月5日').click();
  await expect(rangeHeader(page)).toHaveText(/12月20日 – 2024年1月5日/);
  await expect(archiveMessage(page)).toHaveCount(0);

  await picker(page).getByRole('button', { name: '关闭' }).click();
  await expect(picker(page)).toHaveCount(0);
  await expect(reports(page)).toHaveCount(0);
});

test('single-day mode selects one day per tap and confirms it as start and end', async ({ page }) => {
  // Gives back an id at once while the picker stays open; result(id) reads the outcome after the
  // dialog has closed.
  const id = await page.evaluate(() => globalThis.__corvanaProbe!.showDaySelect(0, 0, 0));
  await expect(picker(page)).toHaveAccessibleName('选择日期');
  await day(page, '2024年1月3日').click();
  await expect(rangeHeader(page)).toHaveText('选择日期1月3日');
  await day(page, '2024年1月5日').click();
  await expect(rangeHeader(page)).toHaveText('选择日期1月5日');
  // The second tap moved the choice from the 3rd to the 5th instead of making a range of the two.
  await expect(picker(page).locator('[aria-pressed="true"]')).toHaveCount(1);

  await picker(page).getByRole('button', { name: '确定' }).click();
  await expect(picker(page)).toHaveCount(0);
  expect(await page.evaluate((i) => globalThis.__corvanaProbe!.result(i), id)).toEqual({
    done: true,
    value: { start: '2024-01-05 00:00:00', end: '2024-01-05 00:00:00' },
  });
});

test("the dashboard's choice opens on the last seven days and answers nothing when closed", async ({ page }) => {
  const id = await page.evaluate(() => globalThis.__corvanaProbe!.showDateSelect(0, 0));
  // Seven days back from the fixed 10 January is 3 January, so the range covers eight calendar
  // days with both ends counted.
  await expect(rangeHeader(page)).toHaveText(/1月3日 – 1月10日/);
  await expect(day(page, '2024年1月3日')).toHaveAttribute('aria-pressed', 'true');
  await picker(page).getByRole('button', { name: '关闭' }).click();
  await expect(picker(page)).toHaveCount(0);
  // Closing finishes the call without a value. toEqual treats a missing value and an undefined one
  // alike.
  expect(await page.evaluate((i) => globalThis.__corvanaProbe!.result(i), id)).toEqual({ done: true });
});

/*
 * Drives the member-income page in a browser and checks both what it shows and what it asks the
 * server. Where queries matter, a recorder from watchMemberQueries is attached before the page
 * opens, and its arrays keep growing while the page works. A test waits for rows or polls a
 * recorded query first and reads the other recorded queries after that. The failure test scripts
 * the server's answers instead of recording them.
 */
import { OWNER_OF_ONE } from './accounts';
import { expect, test, toast, topRoute } from './helpers';
import { pullDown } from './screens/gestures';
import { kindTab, MEMBER_INCOME_PATHS, memberRows, openMemberStatistics, scrollListToEnd, watchMemberQueries } from './screens/member_statistics_page';

// The member income of the single-shop owner, opened from its tile. The stand-in's rights cards are 47 sales
// (pages of 20, 20 and 7) with options 3 月卡, 7 季卡 and 9 年卡; coupon packages, and any filtered list, 5 sales.

test.describe('member-income statistics', () => {
  test('opening asks each call twice with the common parameters; a row and the totals read in yuan', async ({ page, loggedIn, standIn }) => {
    // Has to come before the page opens: the first requests would otherwise be missing from the
    // counts of two below.
    const seen = watchMemberQueries(page);
    const screen = await openMemberStatistics(page, { loggedIn, standIn }, OWNER_OF_ONE);
    await expect(memberRows(screen)).toHaveCount(20);
    // Polled, because twenty rows prove only that a list call was answered, not that the filter
    // calls have gone out. The two counts after it are read once, without waiting.
    await expect.poll(() => seen.filter.length).toBe(2);
    expect(seen.lists).toHaveLength(2);
    expect(seen.statistics).toHaveLength(2);
    // Compares the parameter names in their order, so one that is added, dropped or moved fails
    // here, even if it is sent empty.
    expect(seen.lists[0].keys).toEqual(['showTimeTab', 'showStartAt', 'showEndAt', 'nameIds', 'phone', 'limit', 'lastUnionId', 'orderType']);
    for (const { query } of seen.lists) expect(query).toMatchObject({ nameIds: '', phone: '', limit: '20', lastUnionId: '', orderType: '1' });
    for (const { query } of [...seen.statistics, ...seen.filter]) expect(query.orderType).toBe('1');
    expect(seen.filter[0].keys).toEqual(['orderType']);

    const first = memberRows(screen).first();
    await expect(first).toContainText('#12  月卡');
    // The two amounts carry different currency signs, full-width ￥ here and half-width ¥ on the
    // next line. The match is by character, so changing either sign on the page fails the test.
    await expect(first).toContainText('营业额：￥12.34');
    await expect(first).toContainText('营业收入：¥5.00');
    await expect(first).toContainText('购买手机号：13800000000');
    await expect(screen.getByTestId('member-totals')).toContainText('有效订单（笔）47');
    // grey labels, dark figures
    await expect(screen.getByTestId('member-totals')).toHaveCSS('color', 'rgb(151, 151, 151)');
    await expect(screen.getByTestId('member-totals').locator('span').first()).toHaveCSS('color', 'rgb(58, 58, 58)');
    // Anchored at both ends, so a single day passes and a range of two dates does not. Which day
    // it is stays unchecked.
    await expect(screen.getByTestId('member-date-info')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  });

  test('the filter sends the chosen ids and refuses a 10-digit phone; a kind switch starts the filter over', async ({ page, loggedIn, standIn }) => {
    const seen = watchMemberQueries(page);
    const screen = await openMemberStatistics(page, { loggedIn, standIn }, OWNER_OF_ONE);
    await expect(memberRows(screen)).toHaveCount(20);
    await screen.getByRole('button', { name: '筛选' }).click();
    // A locator is looked up anew at each use, so this one also serves after the filter page has
    // been closed and opened again.
    const filter = topRoute(page, 'MemberScreenPage');
    await expect(filter.getByText('权益卡类型')).toBeVisible();
    await expect(filter.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
    await filter.getByRole('button', { name: '月卡' }).click();
    await filter.getByRole('button', { name: '季卡' }).click();
    await expect(filter.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'false');
    await filter.getByRole('button', { name: '确定' }).click();
    // Options 3 月卡 and 7 季卡 give "3,7". The last recorded list query is polled because it leaves
    // some time after the tap; the statistics query is then read once and must be recorded by that
    // time.
    await expect.poll(() => seen.lists.at(-1)?.query.nameIds).toBe('3,7');
    expect(seen.statistics.at(-1)?.query.nameIds).toBe('3,7');
    await expect(memberRows(screen)).toHaveCount(5);
    await expect(screen.getByTestId('refresh-footer')).toHaveText('没有更多数据');

    await screen.getByRole('button', { name: '筛选' }).click();
    // The earlier choice is still pressed on reopening. The ten digits filled in next are refused
    // with a toast and the filter stays open, so the eleven-digit number goes into the same field.
    await expect(filter.getByRole('button', { name: '季卡' })).toHaveAttribute('aria-pressed', 'true');
    await filter.getByRole('textbox', { name: '购买手机号' }).fill('1380000000');
    await filter.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '请输入正确的手机号码')).toBeVisible();
    await filter.getByRole('textbox', { name: '购买手机号' }).fill('13800000001');
    await filter.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => seen.lists.at(-1)?.query.phone).toBe('13800000001');

    // Counted relative to now, since opening the page has already made filter calls.
    const before = seen.filter.length;
    await kindTab(screen, '券包').click();
    await expect.poll(() => seen.filter.length).toBe(before + 1);
    expect(seen.filter.at(-1)?.query.orderType).toBe('2');
    // Only the chosen ids are dropped on a switch from kind 1 to kind 2. The phone number stays,
    // both in the query and in the filter's field.
    expect(seen.lists.at(-1)?.query).toMatchObject({ orderType: '2', nameIds: '', phone: '13800000001' });
    await screen.getByRole('button', { name: '筛选' }).click();
    await expect(filter.getByText('券包名称')).toBeVisible();
    await expect(filter.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
    await expect(filter.getByRole('textbox', { name: '购买手机号' })).toHaveValue('13800000001');
  });

  test('pull-up pages by the last row; the last page completes the list', async ({ page, loggedIn, standIn }) => {
    const seen = watchMemberQueries(page);
    const screen = await openMemberStatistics(page, { loggedIn, standIn }, OWNER_OF_ONE);
    await expect(memberRows(screen)).toHaveCount(20);
    await scrollListToEnd(screen);
    await expect(memberRows(screen)).toHaveCount(40);
    // The cursor comes from the last row shown: empty for the first page, 1020 after 20 rows, 1040
    // after 40. The third page brings 7 rows, fewer than the limit of 20, and the footer reports
    // the end.
    expect(seen.lists.at(-1)?.query.lastUnionId).toBe('1020');
    await scrollListToEnd(screen);
    await expect(memberRows(screen)).toHaveCount(47);
    expect(seen.lists.at(-1)?.query.lastUnionId).toBe('1040');
    await expect(screen.getByTestId('refresh-footer')).toHaveText('没有更多数据');
  });

  test('a coupon package opens its detail with the redemption labels', async ({ page, loggedIn, standIn }) => {
    const seen = watchMemberQueries(page);
    const screen = await openMemberStatistics(page, { loggedIn, standIn }, OWNER_OF_ONE);
    await kindTab(screen, '券包').click();
    // Waiting for the count to fall from 20 to 5 shows that the list was replaced; a click before
    // that could land on a rights card.
    await expect(memberRows(screen)).toHaveCount(5);
    await expect(memberRows(screen).first()).toContainText('早餐券包');
    await memberRows(screen).first().click();
    const detail = topRoute(page, 'MemberDetailPage').getByTestId('member-detail');
    await expect(detail).toContainText('券包编号12');
    await expect(detail).toContainText('核销门店编号10001');
    await expect(detail).toContainText('核销门店一号店');
    await expect(detail).toContainText('营业额（元）￥12.34');
    await expect(detail).toContainText('销售时间');
    // Compares the whole record, so a second detail call for the same tap would fail too.
    expect(seen.detail.map((d) => d.query)).toEqual([{ orderId: '2001', orderType: '2' }]);
  });

  test('a failed list toasts and shows the error area; a pull-down loads it', async ({ page, loggedIn, standIn }) => {
    // Opening asks for the list twice, so both answers have to fail; a good second one would fill
    // the list. With the two failures used up, the pull-down's request gets the normal answer.
    await standIn.script({ path: MEMBER_INCOME_PATHS.lists, status: 500, rawBody: '', times: 2 });
    const screen = await openMemberStatistics(page, { loggedIn, standIn }, OWNER_OF_ONE);
    await expect(toast(page, '服务器内部错误')).toBeVisible();
    await expect(screen.locator('[data-load-state="State_Error"]')).toBeVisible();
    await expect(memberRows(screen)).toHaveCount(0);
    await pullDown(page, screen);
    await expect(memberRows(screen)).toHaveCount(20);
  });
});

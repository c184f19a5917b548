/*
 * Follows staff members from the list to their detail page and through a departure, as a signed-in
 * store owner. Tests find members by name with staffRow and open further pages from the detail.
 * The departure test reads the request bodies kept by standIn, to show both what was sent and that
 * nothing was sent too early. Route stack checks then tell which pages were closed on the way
 * back.
 */
import { OWNER_OF_ONE } from './accounts';
import { expect, expectStack, test, toast, topRoute, type StandIn } from './helpers';
import { MENU_ROUTE, openStaffList, staffRow } from './screens/store_config_page';

const UPDATE_STATUS = 'api/merchant/user/updateStatus';
const EVALUATE = 'api/merchant/user/leaveEvaluate';

/**
 * Returns the bodies logged for one path, or an empty list if it was not called.
 */
const posted = async (standIn: StandIn, path: string) => (await standIn.log(path)).map((r) => r.body);

test.describe('staff', () => {
  test('the list shows roles joined by "|"; the detail shows the state and the creator', async ({ page, loggedIn }) => {
    const list = await openStaffList(page, loggedIn, OWNER_OF_ONE);
    const row = staffRow(list, '林收银');
    await expect(row).toContainText('收银|店员');
    await expect(staffRow(list, '周店员')).toContainText('证件已驳回');
    // This member has left; the next test finds him in the separate departed list.
    await expect(staffRow(list, '吴前员工')).toHaveCount(0);
    await row.click();
    const detail = topRoute(page, 'StaffDetailPage');
    await expect(detail.getByText('员工详情')).toBeVisible();
    await expect(detail.getByText('在岗')).toBeVisible();
    await expect(detail.getByText('创建人')).toBeVisible();
    await expect(detail.getByText('陈店长', { exact: true })).toBeVisible();
    await expect(detail.getByRole('button', { name: '编辑资料' })).toBeVisible();
  });

  test('the departed list and a departed member offer the return', async ({ page, loggedIn }) => {
    const list = await openStaffList(page, loggedIn, OWNER_OF_ONE);
    await list.getByText('离职列表').click();
    const departed = topRoute(page, 'StaffListPage');
    await expect(staffRow(departed, '吴前员工')).toBeVisible();
    await staffRow(departed, '吴前员工').click();
    const detail = topRoute(page, 'StaffDetailPage');
    await expect(detail.getByText('离职', { exact: true })).toBeVisible();
    await expect(detail.getByText('离职时间')).toBeVisible();
    // The menu entry clicked next is looked up on the whole page, not inside the detail.
    await detail.getByText('更多').click();
    await page.getByText('员工回归').click();
    await expect(topRoute(page, 'ChartWebPage').getByTestId('chart-web-page')).toHaveAttribute('data-url', /staff\/add-edit\?id=/);
  });

  test('a departure checks the score, then the comment, sends both calls and returns to the reloaded list', async ({ page, loggedIn, standIn }) => {
    const list = await openStaffList(page, loggedIn, OWNER_OF_ONE);
    await staffRow(list, '林收银').click();
    const detail = topRoute(page, 'StaffDetailPage');
    await expect(detail.getByText('在岗')).toBeVisible();
    await detail.getByText('更多').click();
    await page.getByText('员工离职').click();
    const departure = topRoute(page, '/staffOffLinePage');
    await expect(departure.getByText('详细评价')).toBeVisible();

    const confirm = departure.getByRole('button', { name: '确认' });
    await confirm.click();
    await expect(toast(page, '请选择满意度')).toBeVisible();
    await departure.getByRole('button', { name: '满意', exact: true }).click();
    await expect(departure.getByRole('button', { name: '满意', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await confirm.click();
    await expect(toast(page, '请输入评价')).toBeVisible();
    // Both refused confirmations, without a score and without a comment, must have sent nothing.
    expect(await posted(standIn, UPDATE_STATUS)).toEqual([]);

    await departure.getByLabel('请填写该员工在您门店的表现').fill('做事认真');
    await confirm.click();
    await expect(toast(page, '离职评价成功')).toBeVisible();
    const [status] = await posted(standIn, UPDATE_STATUS);
    // The store id may be anything but null or undefined; the other fields are compared exactly,
    // and an extra one would fail.
    expect(status).toEqual({ userId: 100012, shopId: expect.anything(), status: 1 });
    // The score 4 comes from the 满意 button pressed above.
    expect(await posted(standIn, EVALUATE)).toEqual([{ userId: 100012, evaluateContent: '做事认真', score: 4 }]);
    // Both the departure page and the detail below it must be gone, not just the top one.
    await expectStack(page, ['/', MENU_ROUTE]);
    // Waiting for a member who stays makes sure the list has rows again; on an empty list the
    // absence check below would pass too early.
    await expect(staffRow(list, '陈店长')).toBeVisible();
    await expect(staffRow(list, '林收银')).toHaveCount(0);
  });

  test('opened by a link, the departure returns to the list below the detail', async ({ page, loggedIn }) => {
    // The last argument makes the list a route named StaffListPage, where the test above returns
    // to MENU_ROUTE.
    const list = await openStaffList(page, loggedIn, OWNER_OF_ONE, 'StaffListPage');
    await staffRow(list, '周店员').click();
    const detail = topRoute(page, 'StaffDetailPage');
    await detail.getByText('更多').click();
    await page.getByText('员工离职').click();
    const departure = topRoute(page, '/staffOffLinePage');
    await expect(departure.getByText('详细评价')).toBeVisible();
    await departure.getByRole('button', { name: '返回' }).click();
    // Going back skips the detail, although it was opened between the list and the departure.
    await expectStack(page, ['/', 'StaffListPage']);
  });
});

import { BILL_COUNT, WALLET_JUMP_URL, WALLET_MERCHANT_ID, walletAccount } from '../devserver/fixtures/wallet';
import { OWNER_OF_48 } from './accounts';
import { expect, test, toast, topRoute, WEB_URL } from './helpers';
import { downloadPath, fileStored } from './screens/entries';
import { exportRow, fileRequests, openWalletRoute, pluginCalls, pullUp, setPluginAnswer } from './screens/wallet_pages';

/**
 * The address is also what downloadPath turns into the local path, so a test names a file once for
 * both.
 */
const walletFile = (name: string) => `${WEB_URL}/wallet_files/${name}`;

/**
 * The same text serves standIn.script and standIn.log, so a scripted answer and the requests
 * counted for it concern one path.
 */
const WALLET = 'api/merchant/mybank/wallet';
const BILLS = 'api/merchant/mybank/billList';
const DOWNLOADS = 'api/merchant/exportDownloads';
const shops = OWNER_OF_48.stores.slice(0, 2);

test.describe('wallet', () => {
  test('an account not activated: masked, "去激活" through the explainer, then the question reloads the wallet', async ({ page, loggedIn, standIn }) => {
    // Two uses, so that a request after the first one, such as the reload at the end, can still be
    // given the account that is not activated.
    await standIn.script({ path: WALLET, data: [walletAccount(0, 1, shops)], times: 2 });
    const wallet = await openWalletRoute(page, loggedIn, '/myWallet');
    const card = wallet.getByTestId('merchant-card');
    await expect(card.getByTestId('wallet-badge')).toHaveText('去激活');
    await expect(card.getByTestId('wallet-balance')).toHaveText('*******');
    await expect(card.getByText('商户编号  **************')).toBeVisible();
    // With the number masked there is nothing to copy, so the button is absent rather than
    // disabled.
    await expect(card.getByRole('button', { name: '复制商户编号' })).toHaveCount(0);

    await card.getByRole('button', { name: '去激活' }).click();
    await expect(toast(page, '请先安装支付宝App')).toBeVisible();
    // The answer changes between two taps on the same button: the first ends in the toast, the
    // second goes on to the explainer.
    await setPluginAnswer(page, 'AlipaySdk', 'isInstalled', { installed: true });
    // the launcher answers for the Alipay app, so the browser opens nothing
    await setPluginAnswer(page, 'UrlLauncher', 'openUrl', 'opened');
    await card.getByRole('button', { name: '去激活' }).click();
    const explainer = topRoute(page, '/walletIndicator');
    await expect(explainer.getByRole('heading')).toHaveText('入驻激活');
    // Counted just before leaving for Alipay, so that "before + 1" below means one reload caused
    // by the answer to the question, whatever was requested earlier.
    const before = (await standIn.log(WALLET)).length;
    await explainer.getByRole('button', { name: '去激活' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route-name', '/myWallet');
    // The list covers the whole test, so it also shows that the first tap, made without Alipay,
    // launched nothing.
    expect((await pluginCalls(page, 'UrlLauncher')).filter((c) => c.method === 'openUrl')).toEqual([{ method: 'openUrl', args: { url: WALLET_JUMP_URL } }]);

    const question = page.getByRole('alertdialog', { name: '激活操作是否完成?' });
    // The question appears after the return to the wallet, not with it, hence the longer limit.
    await expect(question).toBeVisible({ timeout: 4000 });
    await question.getByRole('button', { name: '已完成' }).click();
    await expect.poll(async () => (await standIn.log(WALLET)).length).toBe(before + 1);
  });

  test('an active account shows its numbers; a link that is no Alipay or https address is refused', async ({ page, loggedIn, standIn }) => {
    // The spread comes first, so the address written after it replaces the one of the fixture.
    await standIn.script({ path: WALLET, data: [{ ...walletAccount(3, 3, shops), jumpUrl: 'javascript:alert(1)' }] });
    const wallet = await openWalletRoute(page, loggedIn, '/myWallet');
    const card = wallet.getByTestId('merchant-card');
    await expect(card.getByTestId('wallet-balance')).toHaveText('12,345.60');
    await expect(card.getByText(`商户编号 ${WALLET_MERCHANT_ID}`)).toBeVisible();
    await expect(card.getByTestId('wallet-badge')).toHaveCount(0);
    // With Alipay reported as installed, the failure toast must come from the address and not from
    // the missing app.
    await setPluginAnswer(page, 'AlipaySdk', 'isInstalled', { installed: true });
    await card.getByRole('button', { name: '提现/充值' }).click();
    await expect(toast(page, '操作失败')).toBeVisible();
    expect((await pluginCalls(page, 'UrlLauncher')).filter((c) => c.method === 'openUrl')).toEqual([]);
  });

  test('bills: the first page, "全部门店", two more pages, then the export of that page and the way to the downloads', async ({ page, loggedIn, standIn }) => {
    const wallet = await openWalletRoute(page, loggedIn, '/myWallet');
    await expect(wallet.getByTestId('bill-row')).toHaveCount(20);
    const [first] = await standIn.log(BILLS);
    const now = new Date();
    // getMonth counts from 0 and the request wants two digits: in March, 2 + 1 is padded to "03",
    // while the month filter on the page shows a plain 3.
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    expect(first.query).toMatchObject({ type: '-1', shopId: '-1', entryId: WALLET_MERCHANT_ID, pageNum: '1', pageSize: '20', export: '0' });
    expect(first.query.startDate).toBe(`${month}-01`);
    // The last day depends on the current month, so each possible month length is accepted.
    expect(String(first.query.endDate)).toMatch(new RegExp(`^${month}-(28|29|30|31)$`));
    await expect(wallet.getByTestId('month-filter')).toHaveText(`${now.getFullYear()}-${now.getMonth() + 1}`);

    await wallet.getByRole('button', { name: '全部门店' }).click();
    await page.getByRole('dialog', { name: '门店选择' }).getByRole('radio', { name: '全部门店' }).click();
    // The button reads the same before and after the choice; the shopId sent is what changes, from
    // the "-1" of the first request.
    await expect.poll(async () => (await standIn.log(BILLS)).at(-1)?.query.shopId).toBe('');
    await expect(wallet.getByRole('button', { name: '全部门店' })).toHaveAttribute('data-selected', 'true');

    await pullUp(page, wallet);
    await expect(wallet.getByTestId('bill-row')).toHaveCount(40);
    await pullUp(page, wallet);
    // The third page is the last one, so this needs a BILL_COUNT above 40 and not above 60, at 20
    // rows a page.
    await expect(wallet.getByTestId('bill-row')).toHaveCount(BILL_COUNT);
    await expect(wallet.getByTestId('refresh-footer')).toHaveAttribute('data-status', 'noMore');

    await wallet.getByRole('button', { name: '更多' }).click();
    const menu = page.locator('.adm-popover').filter({ hasText: '导出交易记录' });
    await expect(menu.locator('.adm-popover-arrow')).toHaveCSS('width', '0px');
    await page.getByRole('button', { name: '导出交易记录' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '已添加至下载列表' });
    await expect(dialog).toBeVisible();
    // The export goes to the same path as the list, with the page reached (3) and the chosen shop,
    // and differs by its export flag.
    expect((await standIn.log(BILLS)).at(-1)?.query).toMatchObject({ pageNum: '3', export: '1', shopId: '' });
    await dialog.getByRole('button', { name: '立即前往' }).click();
    await expect(topRoute(page, '/bill_export_center')).toBeVisible();
  });

  test('a bill page answering 500: a toast, the rows kept, the spinner stopped; the next pull-up asks that page again', async ({ page, loggedIn, standIn }) => {
    const wallet = await openWalletRoute(page, loggedIn, '/myWallet');
    await expect(wallet.getByTestId('bill-row')).toHaveCount(20);
    // Scripted once the first page is shown; set earlier, the failure would hit page 1 and there
    // would be no rows to keep.
    await standIn.script({ path: BILLS, status: 500 });
    await pullUp(page, wallet);
    // The pattern accepts a toast with whatever text, so the wording is left open here.
    await expect(toast(page, /./)).toBeVisible();
    await expect(wallet.getByTestId('refresh-footer')).toHaveAttribute('data-status', 'failed');
    await expect(wallet.getByTestId('refresh-footer')).toHaveText('加载失败，点击重试');
    await expect(wallet.getByTestId('bill-row')).toHaveCount(20);
    // The retry is a tap on the footer, which asks for the failed page without another pull.
    await wallet.getByTestId('refresh-footer').click();
    await expect(wallet.getByTestId('bill-row')).toHaveCount(40);
    // Page 2 is asked twice because a failure does not advance the page number; a 3 here would
    // mean that rows 21 to 40 were skipped.
    expect((await standIn.log(BILLS)).map((r) => r.query.pageNum)).toEqual(['1', '2', '2']);
  });

  test('a bill opens its detail', async ({ page, loggedIn }) => {
    const wallet = await openWalletRoute(page, loggedIn, '/myWallet');
    await wallet.getByTestId('bill-row').first().click();
    const detail = topRoute(page, '/walletBillDetail');
    await expect(detail.getByText('交易成功')).toBeVisible();
    await expect(detail.getByText('T5000')).toBeVisible();
  });
});

test.describe('download centre', () => {
  test('pages of 10 to a page of 9; "删除" deletes and reloads; a file not ready cannot be downloaded', async ({ page, loggedIn, standIn }) => {
    const centre = await openWalletRoute(page, loggedIn, '/bill_export_center');
    await expect(centre.getByRole('listitem')).toHaveCount(10);
    // toEqual rather than toMatchObject: a further query parameter would fail this.
    expect((await standIn.log(DOWNLOADS))[0].query).toEqual({ pageNum: '1', pageSize: '10' });
    await pullUp(page, centre);
    await expect(centre.getByRole('listitem')).toHaveCount(20);
    await pullUp(page, centre);
    // 10 + 10 + 9: the third page is shorter than the page size, and the footer then reports the
    // end.
    await expect(centre.getByRole('listitem')).toHaveCount(29);
    await expect(centre.getByTestId('refresh-footer')).toHaveAttribute('data-status', 'noMore');

    await exportRow(centre, 701).click();
    await expect(toast(page, '当前状态不可下载')).toBeVisible();

    // the end pane is half the row wide
    const rowBox = await exportRow(centre, 700).boundingBox();
    const paneBox = await exportRow(centre, 700).getByRole('button', { name: '删除' }).boundingBox();
    expect(Math.round(paneBox?.width ?? 0)).toBe(Math.round((rowBox?.width ?? 0) / 2));

    // the swipe pane's action, pressed as the revealed button is (a drag by mouse would also tap the row)
    await exportRow(centre, 700).getByRole('button', { name: '删除' }).dispatchEvent('click');
    // One DELETE on the row's own path; a repeated request would make the list differ.
    await expect.poll(async () => (await standIn.log(`${DOWNLOADS}/700`)).map((r) => r.method)).toEqual(['DELETE']);
    await expect(exportRow(centre, 700)).toHaveCount(0);
    // Ten rows, not 28: the list starts again at its first page after a deletion instead of
    // dropping the row from the pages already loaded.
    await expect(centre.getByRole('listitem')).toHaveCount(10);
  });

  test('a PDF row downloads without the session, opens page 1; a second tap during the download sends nothing', async ({ page, loggedIn }) => {
    const centre = await openWalletRoute(page, loggedIn, '/bill_export_center');
    const files = fileRequests(page);
    const row = exportRow(centre, 705);
    await row.click();
    // the stand-in sends this file over 4 s
    await expect.poll(() => files.length).toBeGreaterThan(0);
    // Tapped once the first request is seen to have left, so this tap falls within the running
    // download.
    await row.click();
    const pdf = topRoute(page, 'LoadPdfPage');
    await expect(pdf).toBeVisible({ timeout: 10_000 });
    // The attribute tells that the page was drawn, which takes longer than the route's appearance.
    await expect(pdf.locator('[data-pdf-page="1"]')).toHaveAttribute('data-drawn', 'true', { timeout: 15_000 });
    // the app's client asks with its JSON-first Accept header, the viewer fetching the document itself does not:
    // one download served both taps
    const downloads = files.filter((r) => (r.headers().accept ?? '').includes('application/json'));
    expect(downloads.map((r) => new URL(r.url()).pathname)).toEqual(['/wallet_files/slow.pdf']);
    // Covers the viewer's requests as well as the download: none of them may carry the session.
    expect(files.every((r) => r.headers()['authorization'] === undefined)).toBe(true);
    expect(await fileStored(page, downloadPath(walletFile('slow.pdf')))).toBe(true);
  });

  test('a connection cut once is completed by a Range request; cut twice: "下载失败" and no file', async ({ page, loggedIn }) => {
    const centre = await openWalletRoute(page, loggedIn, '/bill_export_center');
    const files = fileRequests(page);
    await exportRow(centre, 706).click();
    await expect(topRoute(page, 'LoadPdfPage')).toBeVisible({ timeout: 10_000 });
    // The first request has no Range; the second names a start byte and an open end, asking for
    // the rest of the file. Later ones are cut off by slice, since the viewer may fetch the
    // document too.
    expect(files.filter((r) => r.url().endsWith('/cut_once.pdf')).map((r) => r.headers().range).slice(0, 2)).toEqual([undefined, expect.stringMatching(/^bytes=\d+-$/)]);
    expect(await fileStored(page, downloadPath(walletFile('cut_once.pdf')))).toBe(true);
    await page.goBack();

    await exportRow(centre, 707).click();
    await expect(toast(page, '下载失败')).toBeVisible({ timeout: 10_000 });
    // The first request and one continuation: after the second cut the app gives up instead of
    // asking a third time.
    expect(files.filter((r) => r.url().endsWith('/cut_twice.pdf'))).toHaveLength(2);
    expect(await fileStored(page, downloadPath(walletFile('cut_twice.pdf')))).toBe(false);
    // downloadPath gives another path with its flag set, and a failed download may leave a file at
    // neither.
    expect(await fileStored(page, downloadPath(walletFile('cut_twice.pdf'), true))).toBe(false);
  });

  test('leaving during a download: no toast, no file', async ({ page, loggedIn }) => {
    const centre = await openWalletRoute(page, loggedIn, '/bill_export_center');
    const files = fileRequests(page);
    await exportRow(centre, 705).click();
    // the stand-in sends this file over 4 s
    await expect.poll(() => files.length).toBeGreaterThan(0);
    // Leaving is tested only after a request has gone out; going back earlier would prove nothing
    // about a running download.
    await page.goBack();
    await expect(topRoute(page, '/bill_export_center')).toHaveCount(0);
    await expect(toast(page, '下载失败')).toHaveCount(0);
    // Polled, because the file at the flagged path may take a moment to go after the page is left.
    await expect.poll(() => fileStored(page, downloadPath(walletFile('slow.pdf'), true))).toBe(false);
    expect(await fileStored(page, downloadPath(walletFile('slow.pdf')))).toBe(false);
  });
});

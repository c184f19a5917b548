import type { Frame, Page } from '@playwright/test';
import { OWNER_OF_48 } from './accounts';
import { expect, expectStack, openWithProbe, probe, readPreferences, screenshot, test, topLayer, WEB_URL } from './helpers';
import { expectOnTop } from './screens/on_top';
import { events, expectReloaded, markDocument, openReadyPage, pageFrame, post, webPage } from './screens/web_page';

// Bridge actions of the in-app web page against the stand-in's web application: the shop and date context, the
// page's close result, chains of pages, native pages, the report export and the announcements.

const SECOND_SHOP = String(OWNER_OF_48.stores[1].id);
/**
 * Date.parse gives milliseconds while the bridge works in seconds. Callers write the offset into
 * the string, so the result does not depend on the machine's time zone: 2024-06-01T00:00:00+08:00
 * gives 1717171200.
 */
const seconds = (iso: string) => Date.parse(iso) / 1000;

/**
 * The login comes before the first navigation, so the app starts in the shell and not on the login
 * page. The probe global must exist before the stack is checked.
 */
async function openLoggedIn(page: Page, loggedIn: (a: typeof OWNER_OF_48) => Promise<void>): Promise<void> {
  await loggedIn(OWNER_OF_48);
  await page.goto('/?e2eProbe');
  await page.waitForFunction(() => globalThis.__corvanaProbe !== undefined);
  await expectStack(page, ['/']);
}

/** The order in which the page received its events. */
function eventOrder(frame: Frame): Promise<(string | null)[]> {
  // The items are read in document order, and the callers take the last ones as the latest events.
  return frame.locator('#events li').evaluateAll((items) => items.map((li) => li.getAttribute('data-event')));
}

/** Waits until every message posted before it has been taken: the keyboard answer comes a second later. */
async function settle(frame: Frame): Promise<void> {
  // Counts the replies first and then waits for exactly one more. A reply still outstanding from
  // an earlier message would upset that count, so collect it before calling. The answer to this
  // request stays in the list, which is why later checks of the replies may find the id settle
  // among them.
  const before = (await events(frame, 'evalCallback')).length;
  await post(frame, { type: 'getKeyBoardHeight', callbackId: 'settle' });
  await expect.poll(() => events(frame, 'evalCallback'), { timeout: 4000 }).toHaveLength(before + 1);
}

/**
 * For pages that were opened by another page rather than by openReadyPage. The marker is a piece
 * of the address that tells the frames of a chain apart, and the single baseInfo shows that the
 * handover has taken place.
 */
async function readyFrame(page: Page, marker: string): Promise<Frame> {
  const frame = await pageFrame(page, WEB_URL, marker);
  await expect.poll(() => events(frame, 'baseInfo')).toHaveLength(1);
  return frame;
}

const replies = async (frame: Frame) => (await events(frame, 'evalCallback')).map((t) => JSON.parse(t) as Record<string, unknown>);

test.describe('shop and date context', () => {
  test('the demo page shows who the app handed over, and that a token came, never the token itself', async ({ page, loggedIn }, testInfo) => {
    await openLoggedIn(page, loggedIn);
    const { frame } = await openReadyPage(page, WEB_URL, `${WEB_URL}/?t=1#/pages/home`);
    // The token is taken from the bridge event, so that the page's visible text can be searched
    // for it below.
    const { token } = JSON.parse((await events(frame, 'baseInfo'))[0]) as { token: string };
    expect(token).not.toBe('');
    await expect(frame.locator('#handover-token')).toHaveText('已收到');
    await expect(frame.locator('#handover-user')).toHaveText(`${OWNER_OF_48.username}（${OWNER_OF_48.mobile}）`);
    await expectOnTop(frame.locator('#handover-user'));
    expect(await frame.locator('body').innerText()).not.toContain(token);
    await page.screenshot({ path: testInfo.outputPath('demo_page.png') });
  });

  test('changeChosenStoreInfo asks for the shop, sends baseInfo, then the reply; pages stay', async ({ page, loggedIn, standIn }) => {
    await openLoggedIn(page, loggedIn);
    const { frame } = await openReadyPage(page, WEB_URL, `${WEB_URL}/?t=1#/pages/home`);
    // Drops the shell's own requests, so the shop list query found below comes from the message.
    await standIn.clearLog();
    await post(frame, { type: 'changeChosenStoreInfo', callbackId: 'c', data: { id: SECOND_SHOP, closePage: false } });
    await expect.poll(() => replies(frame)).toEqual([{ callbackId: 'c', status: 0 }]);
    expect((await standIn.log('/api/merchant/shop/shopList')).map((r) => r.query)).toEqual([{ shopId: SECOND_SHOP }]);
    // Only the last two events matter here, since a first baseInfo already arrived when the page
    // loaded.
    expect((await eventOrder(frame)).slice(-2)).toEqual(['baseInfo', 'evalCallback']);
    // The last baseInfo is the one sent for the change; the first still describes the shop chosen
    // before it.
    const info = JSON.parse((await events(frame, 'baseInfo')).at(-1)!) as Record<string, unknown>;
    expect(info.shopId).toBe(SECOND_SHOP);
    await expectStack(page, ['/', 'ChartWebPage']);
  });

  test('from the ranking page the shell comes above it; a failing request answers nothing and says nothing', async ({ page, loggedIn, standIn }) => {
    await openLoggedIn(page, loggedIn);
    const { frame } = await openReadyPage(page, WEB_URL, `${WEB_URL}/?t=2#/pages/ruveruv-list/index`);
    // The failure serves a single request: the same message succeeds further down without a new
    // script.
    await standIn.script({ path: '/api/merchant/shop/shopList', status: 500 });
    await post(frame, { type: 'changeChosenStoreInfo', callbackId: 'bad', data: { id: SECOND_SHOP } });
    // Once this returns, the failed message has been handled, so settle being the only reply shows
    // that it was never answered.
    await settle(frame);
    expect((await replies(frame)).map((r) => r.callbackId)).toEqual(['settle']);
    await expect(page.getByRole('status')).toHaveCount(0);
    await expectStack(page, ['/', 'ChartWebPage']);

    await post(frame, { type: 'changeChosenStoreInfo', callbackId: 'c', data: { id: SECOND_SHOP } });
    // Unlike the case with closePage set to false, the shell is now pushed above the page, and its
    // arguments ask for a way back.
    await expectStack(page, ['/', 'ChartWebPage', '/']);
    expect((await probe(page, (p) => p.stackArguments())).at(-1)).toEqual({ isOpenShop: false, needBack: true });
  });

  test('showDateSelect answers whole days, cancelling answers nothing; switchDate with a text tab saves nothing', async ({ page }) => {
    await openWithProbe(page);
    const { frame } = await openReadyPage(page, WEB_URL, `${WEB_URL}/?t=3#/pages/report`);
    const picker = page.getByRole('dialog', { name: /^选择日期/ });
    // The key is spelled starTime both in this message and in the answer, so the spelling has to
    // stay as it is.
    const preset = { starTime: seconds('2024-06-01T00:00:00+08:00'), endTime: seconds('2024-06-02T00:00:00+08:00') };
    await post(frame, { type: 'showDateSelect', data: preset });
    await picker.getByRole('button', { name: '2024年6月1日', exact: true }).click();
    await picker.getByRole('button', { name: '2024年6月3日', exact: true }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    // The end is the last second of the chosen day: three days from 1717171200 make 1717430400,
    // less one is 1717430399, or 23:59:59 on 3 June.
    await expect.poll(() => events(frame, 'getOrderListAndroidSelectDate')).toEqual(['{"starTime":1717171200,"endTime":1717430399}']);

    await post(frame, { type: 'showDateSelect', data: preset });
    await picker.getByRole('button', { name: '关闭' }).click();
    await expect(picker).toHaveCount(0);
    await settle(frame);
    // The one entry is the answer from the first selection; cancelling must not add another.
    expect(await events(frame, 'getOrderListAndroidSelectDate')).toHaveLength(1);

    // A snapshot to compare with after the message whose dateIndex is the string '3'. The number 3
    // further down is accepted and saved.
    const saved = await readPreferences(page);
    await post(frame, { type: 'switchDate', data: { dateIndex: '3' } });
    await settle(frame);
    expect(await readPreferences(page)).toEqual(saved);
    await post(frame, { type: 'switchDate', data: { dateIndex: 3, showStartAt: 1717171200, showEndAt: 1717430399 } });
    // The preferences hold strings, so the number 3 is read back as '3'. Waiting for the tab index
    // first gives the save time to happen before the period is compared.
    await expect.poll(async () => (await readPreferences(page)).mainTabIndex).toBe('3');
    expect(await readPreferences(page)).toMatchObject({ starTime: '1717171200', endTime: '1717430399' });
  });
});

test.describe('close results and chains', () => {
  test('closeWebView gives the opener true after updateAppMenu, else false', async ({ page }) => {
    await openWithProbe(page);
    const first = await openReadyPage(page, WEB_URL, `${WEB_URL}/?t=4#/pages/menu`);
    // Both messages go in one call, and their order decides the result: the menu update has to be
    // taken before the close for the opener to receive true.
    await post(first.frame, { type: 'updateAppMenu' }, { type: 'closeWebView' });
    await expect.poll(() => probe(page, (p, n) => p.result(n), first.id)).toEqual({ done: true, value: true });
    const second = await openReadyPage(page, WEB_URL, `${WEB_URL}/?t=5#/pages/menu`);
    await post(second.frame, { type: 'closeWebView' });
    // The second page sent no menu update, so its result is false: the true of the first page does
    // not carry over.
    await expect.poll(() => probe(page, (p, n) => p.result(n), second.id)).toEqual({ done: true, value: false });
    await expectStack(page, ['/login_page']);
  });

  test('pages opened by pageTo close together on goHome', async ({ page }) => {
    await openWithProbe(page);
    const a = await openReadyPage(page, WEB_URL, `${WEB_URL}/?page=A#/pages/a`);
    // pageTo takes either an object with an address and a title or, as for page C below, the bare
    // address.
    await post(a.frame, { type: 'pageTo', data: { url: `${WEB_URL}/?page=B#/pages/b`, title: 'B 页' } });
    await expect(webPage(page).getByRole('heading', { name: 'B 页' })).toBeVisible();
    const b = await readyFrame(page, 'page=B');
    await post(b, { type: 'pageTo', data: `${WEB_URL}/?page=C#/pages/c` });
    await expectStack(page, ['/login_page', 'ChartWebPage', 'ChartWebPage', 'ChartWebPage']);
    const c = await readyFrame(page, 'page=C');
    // Sent from the topmost page, yet it closes all three, and the opener of page A receives true.
    await post(c, { type: 'goHome', data: 'ordering-system' });
    await expectStack(page, ['/login_page']);
    await expect.poll(() => probe(page, (p, n) => p.result(n), a.id)).toEqual({ done: true, value: true });
  });
});

test.describe('native pages', () => {
  test('openNativePage opens the download centre and reloads the page when it closes; an unknown sub-type does nothing', async ({ page }) => {
    await openWithProbe(page);
    const { frame } = await openReadyPage(page, WEB_URL, `${WEB_URL}/?t=6#/pages/wallet`);
    await post(frame, { type: 'openNativePage', data: { type: 'noSuchPage', needCallBackRefresh: true } });
    await settle(frame);
    await expectStack(page, ['/login_page', 'ChartWebPage']);

    // The mark is set on the present document before leaving it, so that a reload can be told from
    // merely coming back to the same page.
    await markDocument(frame);
    await post(frame, { type: 'openNativePage', data: { type: 'downloadCenter', needCallBackRefresh: true } });
    await expectStack(page, ['/login_page', 'ChartWebPage', '/bill_export_center']);
    await probe(page, (p) => p.pop());
    await expectReloaded(frame);
    // The reloaded document starts with an empty event list, so exactly one baseInfo means that
    // the handover was made again.
    await expect.poll(() => events(frame, 'baseInfo')).toHaveLength(1);
  });

  test('showImageDialog opens the picture viewer; a picture that does not load shows the default one and can still be saved', async ({ page }) => {
    await openWithProbe(page);
    const { frame } = await openReadyPage(page, WEB_URL, `${WEB_URL}/?t=7#/pages/picture`);
    await post(frame, { type: 'showImageDialog', data: `${WEB_URL}/no-such-picture.png` });
    const viewer = topLayer(page, 'LoadImagePage');
    await expect(viewer.locator('img[src$="product_default_pic.png"]')).toBeVisible();
    // The save entry has to be offered on the fallback picture too, here through a right click.
    await viewer.getByTestId('load-image-picture').click({ button: 'right' });
    await expect(page.getByText('保存至相册')).toBeVisible();
  });

  test('showImageDialog fits a small picture inside the screen: 200 × 100 is drawn as wide as the screen, centred', async ({ page }) => {
    await openWithProbe(page);
    const { frame } = await openReadyPage(page, WEB_URL, `${WEB_URL}/?t=7#/pages/picture`);
    await post(frame, { type: 'showImageDialog', data: `${WEB_URL}/pictures/picture_200x100.png` });
    const area = topLayer(page, 'LoadImagePage').getByTestId('load-image-picture');
    const picture = area.locator('img');
    // The expression is false until the picture has loaded and then gives its natural width, so a
    // single poll covers both loading and size.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(200);
    await expectOnTop(picture);
    // where the picture itself is painted inside its element, as object-fit lays it out
    const painted = await picture.evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect();
      const fit = getComputedStyle(img).objectFit;
      // Contain uses the smaller of the two ratios, so the whole picture fits. In a box 400 wide
      // and 800 high, 200 × 100 gives min(2, 8) = 2 and is painted at 400 × 200.
      const scale = fit === 'contain' ? Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight) : 1;
      const [width, height] = fit === 'fill' ? [box.width, box.height] : [img.naturalWidth * scale, img.naturalHeight * scale];
      // The free space is split evenly on both sides, which holds for the default, centred
      // object-position.
      return { fit, width, height, x: box.x + (box.width - width) / 2, centreY: box.y + box.height / 2 };
    });
    const shown = (await area.boundingBox())!;
    const screenWidth = page.viewportSize()!.width;
    expect(painted.fit).toBe('contain');
    // With 0 digits the matcher allows a difference of less than half a pixel, enough for rounding
    // in the layout.
    expect(painted.width).toBeCloseTo(screenWidth, 0);
    expect(painted.height).toBeCloseTo(screenWidth / 2, 0);
    expect(painted.x).toBeCloseTo(0, 0);
    expect(painted.centreY).toBeCloseTo(shown.y + shown.height / 2, 0);
    await screenshot(page, 'image-viewer-fitted');
  });
});

test.describe('report export', () => {
  test('the download icon exports the take-out report of whole days and leads to the download centre', async ({ page, loggedIn, standIn }) => {
    await openLoggedIn(page, loggedIn);
    // The times lie in the middle of the day on purpose: the request must carry 00:00:00 of 1 June
    // and 23:59:59 of 3 June, that is 1717171200 and 1717430399.
    const answer = { data: { showTimeTab: 5, showStartAt: seconds('2024-06-01T15:20:00+08:00'), showEndAt: seconds('2024-06-03T09:05:00+08:00') } };
    // The JSON is encoded because its quotes and braces sit in the query string, and it must come
    // before the # to count as part of the query.
    const url = `${WEB_URL}/?h5Data=${encodeURIComponent(JSON.stringify(answer))}#/pages/order/list?type=2`;
    await openReadyPage(page, WEB_URL, url, { menuItemType: 'waiMaiMingXi' });
    await standIn.clearLog();
    await webPage(page).getByRole('button', { name: '导出' }).click();
    const dialog = page.getByRole('dialog', { name: '外卖订单明细' });
    await expect(dialog).toBeVisible();
    const [sent] = await standIn.log('/api/merchant/exportDownloads/export');
    expect({ method: sent.method, query: sent.query }).toEqual({
      method: 'POST',
      query: { showTimeTab: '5', showStartAt: '1717171200', showEndAt: '1717430399', fileType: '103', payType: '', payStatus: '' },
    });
    await dialog.getByRole('button', { name: '前往下载中心' }).click();
    await expectStack(page, ['/', 'ChartWebPage', '/bill_export_center']);
  });

  test('a payment list has no download icon, and a page without a period exports nothing', async ({ page, loggedIn, standIn }) => {
    await openLoggedIn(page, loggedIn);
    // This page stays open below while the second one is pushed, so webPage afterwards refers to
    // the page with the export button.
    await openReadyPage(page, WEB_URL, `${WEB_URL}/?t=8#/pages/payment/list`, { menuItemType: 'zhiFuMingXi' });
    await expect(webPage(page).getByRole('button', { name: '导出' })).toHaveCount(0);
    const { frame } = await openReadyPage(page, WEB_URL, `${WEB_URL}/?h5Data=nonsense#/pages/order/list?type=1`, { menuItemType: 'tangShiDingDan' });
    await webPage(page).getByRole('button', { name: '导出' }).click();
    // Shows that the page was asked for its period, so the missing export is due to the unusable
    // answer and not to a lost click.
    await expect.poll(() => events(frame, 'getH5Data')).toEqual(['{"type":"billExportDownload"}']);
    await settle(frame);
    expect(await standIn.log('/api/merchant/exportDownloads/export')).toEqual([]);
  });
});

test.describe('announcements', () => {
  // The last argument overrides the defaults, as with isOffPop for the second notice.
  const notice = (id: number, title: string, presenceArea: string, more: Record<string, unknown> = {}) => ({
    id,
    title,
    summary: `${title}的摘要`,
    url: '',
    presenceArea,
    isOffPop: 0,
    ...more,
  });

  test('the ordering-system index shows the notices of its place in turn', async ({ page, loggedIn, standIn }) => {
    await openLoggedIn(page, loggedIn);
    // the shell below asks for its own message count first: the scripted answer is for the page
    await expect.poll(async () => (await standIn.log('/vazer/openShop/merchant/notify/unreadNum')).length).toBeGreaterThan(0);
    await standIn.script({
      path: '/vazer/openShop/merchant/notify/unreadNum',
      data: { total: 0, popList: [notice(1, '营业通知', '1,2'), notice(2, '菜单调整', '2', { isOffPop: 1 }), notice(3, '门店公告', '3')] },
    });
    await openReadyPage(page, WEB_URL, `${WEB_URL}/?t=9#/pages/ordering-system/index/index`);
    const first = page.getByRole('dialog', { name: '营业通知' });
    await expect(first).toBeVisible();
    // With isOffPop at 0 the notice can only be acknowledged; the second one has it at 1 and
    // offers a close button.
    await expect(first.getByRole('button', { name: '关闭' })).toHaveCount(0);
    await first.getByRole('button', { name: '我知道了' }).click();
    const second = page.getByRole('dialog', { name: '菜单调整' });
    await expect(second).toBeVisible();
    await second.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('announcement-overlay')).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: '门店公告' })).toHaveCount(0);
    // Closing a notice marks it as read just as acknowledging it does, and the ids are sent as
    // strings, in the order shown.
    await expect.poll(async () => (await standIn.log('/vazer/openShop/merchant/notify/read')).map((r) => (r.body as Record<string, unknown>).notifyCenterId)).toEqual(['1', '2']);
  });

  test('another page asks for no announcements', async ({ page, loggedIn, standIn }) => {
    await openLoggedIn(page, loggedIn);
    // the shell below asks for its own message count first
    await expect.poll(async () => (await standIn.log('/vazer/openShop/merchant/notify/unreadNum')).length).toBeGreaterThan(0);
    // Clears away the shell's own request, so that any entry found afterwards would come from the
    // page.
    await standIn.clearLog();
    await openReadyPage(page, WEB_URL, `${WEB_URL}/?t=10#/pages/ordering-system/order-list/list`);
    expect(await standIn.log('/vazer/openShop/merchant/notify/unreadNum')).toEqual([]);
  });
});

test.describe('plain web page', () => {
  test('a given title stays; an empty one shows the document title without its quotes', async ({ page }) => {
    await openWithProbe(page);
    await page.getByRole('link', { name: /隐私政策/ }).first().click();
    const plain = topLayer(page, 'CommonLoadUrlPage');
    await expect(plain.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    await expect(plain.getByText('加载中')).toHaveCount(0);
    // Checked again after loading, because that is when the document's own title could have
    // replaced the given one.
    await expect(plain.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    await probe(page, (p) => p.pop());

    // The title in the address carries double quotes, and the heading is matched exactly, so any
    // quote left over would fail.
    await probe(page, (p, url) => p.openPlainPage(url, ''), `${WEB_URL}/?title=${encodeURIComponent('"物流详情"')}#/pages/logistics`);
    await expect(topLayer(page, 'CommonLoadUrlPage').getByRole('heading', { name: '物流详情', exact: true })).toBeVisible();
  });
});

import type { Frame, Page } from '@playwright/test';
import { OWNER_OF_48 } from './accounts';
import { API_URL, expect, expectStack, openWithProbe, probe, test, toast, topRoute, WEB_URL } from './helpers';
import { events, expectReloaded, markDocument, openReadyPage, pageFrame, post } from './screens/web_page';

// The web pages' payments, calendar and map actions, file shares and device rows, against the stand-in's payment
// calls and the recording web sides of the vendor plug-ins.

const answer = (page: Page, plugin: string, method: string, value: unknown) =>
  probe(page, (p, [n, m, v]: [string, string, unknown]) => p.setPluginAnswer(n, m, v), [plugin, method, value] as [string, string, unknown]);
/**
 * The record keeps growing during a test and holds all methods of the plug-in, so later steps look
 * up the method they mean.
 */
const calls = (page: Page, plugin: string) => probe(page, (p, n: string) => p.pluginCalls(n), plugin);
/**
 * The replies are raw JSON texts. Tests that compare them as strings therefore also fix the order
 * of the keys and the absence of a status.
 */
const replies = (frame: Frame) => events(frame, 'evalCallback');

/** Waits until every message posted before it has been taken: the keyboard answer comes a second later. */
async function settle(frame: Frame): Promise<void> {
  // Counted first because earlier replies stay in the list: with one already there, the wait is
  // for two. No other reply should still be due, since it would be counted in place of this one.
  const before = (await replies(frame)).length;
  await post(frame, { type: 'getKeyBoardHeight', callbackId: 'settle' });
  await expect.poll(() => replies(frame), { timeout: 4000 }).toHaveLength(before + 1);
}

async function openLoggedIn(page: Page, loggedIn: (a: typeof OWNER_OF_48) => Promise<void>): Promise<void> {
  // The session has to exist before the app starts.
  await loggedIn(OWNER_OF_48);
  await page.goto('/?e2eProbe');
  // The app sets up the probe while it starts; a probe call made earlier would find nothing.
  await page.waitForFunction(() => globalThis.__corvanaProbe !== undefined);
  // A lone "/" confirms that the session was taken up; without one the stack begins with
  // /login_page, as the other tests show.
  await expectStack(page, ['/']);
}

test.describe('supply-order payments', () => {
  test('an Alipay payment posts the amount in fen and opens the pay-success page; closing it reloads the paying page', async ({ page, standIn }) => {
    await openWithProbe(page);
    const { frame } = await openReadyPage(page, WEB_URL, `${WEB_URL}/?t=pay1#/pages/ordering-system/cart`);
    await answer(page, 'AlipaySdk', 'pay', { resultStatus: '9000' });
    // Marked before the payment, so that after closing the success page a reloaded document can be
    // told from this one.
    await markDocument(frame);
    await post(frame, { type: 'payOrder', data: { orderId: '8', orderCode: 'C8', payType: 1, amount: 12.5 } });

    const success = await pageFrame(page, WEB_URL, 'pay-success');
    // The address keeps the amount as the page gave it, 12.5, while the payment request below
    // carries 12.5 × 100 as the text "1250".
    expect(success.url()).toContain('#/pages/ordering-system/pay-success/pay-success?amount=12.5&isHiedButton=1&orderCode=C8');
    // Comparing the whole list also proves that the payment was requested once.
    expect((await standIn.log('/orm/pay/partAppPay')).map((r) => r.body)).toEqual([{ orderId: '8', payChannel: 1, amount: '1250', subject: '支付' }]);
    // yellow as it opens; the web page turns its bar white on its first history update
    expect((await probe(page, (p) => p.stackArguments())).at(-1)).toMatchObject({ title: '', hideAppBar: false, appBarColor: '#FFDB4C', showBack: true });
    expect((await calls(page, 'AlipaySdk')).map((c) => c.args)).toEqual([{ orderInfo: 'alipay_sdk=fixture&out_trade_no=8', environment: 'production' }]);

    // Closing the success page is what must trigger the reload; up to here the paying page has
    // only been covered.
    await probe(page, (p) => p.pop());
    await expectReloaded(frame);
  });

  test('through the Alipay app: "已支付", two checks 3 s apart, then the confirmation message; an amount of -1 sends nothing', async ({ page, standIn }) => {
    await openWithProbe(page);
    const { frame } = await openReadyPage(page, WEB_URL, `${WEB_URL}/?t=pay9#/pages/ordering-system/order-details/index`);
    // On this route the app learns no result from a pay call, so it asks the user, and the order
    // checks start from that answer.
    await answer(page, 'AlipaySdk', 'isInstalled', { installed: true });
    // The amount is text here and a number in the test above; both are accepted, and "12" becomes
    // "1200".
    await post(frame, { type: 'payOrder', data: { orderId: '8', orderCode: 'C8', payType: 9, amount: '12' } });
    const alert = page.getByRole('alertdialog', { name: '是否已成功支付' });
    await alert.getByRole('button', { name: '已支付' }).click();
    // The message comes only after both checks, which lie 3 s apart, so the wait needs more than
    // the usual time.
    await expect(toast(page, '支付结果确认中，请稍后在订单中查看')).toBeVisible({ timeout: 8000 });
    const checks = await standIn.log('/orm/order/8');
    expect(checks.map((r) => r.method)).toEqual(['GET', 'GET']);
    // The times are taken where the requests arrive, so the gap may measure slightly under 3000
    // ms; 2900 allows for that.
    expect(checks[1].time - checks[0].time).toBeGreaterThanOrEqual(2900);
    expect((await standIn.log('/orm/pay/partAppPay'))[0].body).toMatchObject({ payChannel: 9, amount: '1200' });

    // Removes the request of the first payment, which would otherwise fail the empty check at the
    // end.
    await standIn.clearLog();
    await post(frame, { type: 'payOrder', data: { orderId: '8', payType: 1, amount: '-1' } });
    await expect(toast(page, '支付失败，请稍后重试')).toBeVisible();
    // The toast alone does not rule out a request that follows it, so the app is given time to
    // send one.
    await settle(frame);
    expect(await standIn.log('/orm/pay/partAppPay')).toEqual([]);
  });
});

test.describe('shop-opening orders', () => {
  test('a paid order returns with its payNo; the order detail polls every 6 s and opens the new shop', async ({ page, loggedIn, standIn }) => {
    // Triples the time limit: the two polls alone lie 6 s apart, on top of the login and two page
    // loads.
    test.slow();
    await openLoggedIn(page, loggedIn);
    const back = `${WEB_URL}/?t=back#/pages/open-shop/paid`;
    const { frame } = await openReadyPage(page, WEB_URL, `${WEB_URL}/?t=os1#/pages/open-shop/pay`);
    await answer(page, 'AlipaySdk', 'pay', { resultStatus: '9000' });
    await post(frame, { type: 'payShopOrder', data: { orderNo: 'OS-2', payChannel: '1', price: '99.00', sysType: 2, bizId: 'B1', h5BackUrl: back } });
    const returned = await pageFrame(page, WEB_URL, 'payNo=');
    // the query before "#" decides: "&" at the very end
    expect(returned.url()).toBe(`${back}&payNo=P-OS-2`);
    // The channel arrives as the number 1 although the page sent "1", while the price stays the
    // text "99.00". The exact match also shows that h5BackUrl is not passed on to the server.
    expect((await standIn.log('/vazer/openShop/pay/appPay'))[0].body).toEqual({ orderNo: 'OS-2', payChannel: 1, price: '99.00', sysType: 2, bizId: 'B1' });
    // The returned page is a new document, so its own bridge must be up before it can post.
    await expect.poll(() => events(returned, 'baseInfo')).toHaveLength(1);

    // The message names no order. The app has to remember the number from the payment, and the
    // polled path ending in OS-2 shows that it did.
    await post(returned, { type: 'openShopOrderDetail' });
    await expect(page.getByText('门店创建中...')).toBeVisible();
    await expect(topRoute(page, 'OpenShopSchedulePage')).toBeVisible({ timeout: 15_000 });
    // The web page is gone from the stack, so back from the new page does not lead to the paid
    // order again.
    await expectStack(page, ['/', 'OpenShopSchedulePage']);
    const polls = await standIn.log('/vazer/openShop/wap/signOrder/getShop/OS-2');
    // Polling goes on after the first reply and ends with the second, which brings the shop.
    expect(polls).toHaveLength(2);
    expect(polls[1].time - polls[0].time).toBeGreaterThanOrEqual(5900);
    expect(await probe(page, (p) => p.stackArguments()[0])).toEqual({ isOpenShop: true, needBack: false });
  });

  test('a store with id "-1" closes the dialog with "shopId为空"; without a payment the detail says "订单编号有误"', async ({ page, standIn }) => {
    await openWithProbe(page);
    const { frame } = await openReadyPage(page, WEB_URL, `${WEB_URL}/?t=os2#/pages/open-shop/pay`);
    // Comes first on purpose: no payment has been asked for in this app run, so there is no order
    // number to look up.
    await post(frame, { type: 'openShopOrderDetail' });
    await expect(toast(page, '订单编号有误')).toBeVisible();

    // An id of "-1" stands for no shop, the same value that baseInfo carries as shopId without a
    // session.
    await standIn.script({ path: '/vazer/openShop/wap/signOrder/getShop/OS-9', data: { id: '-1', name: '无编号的店' } });
    // Both messages go out together, so the second relies on the first having been taken already.
    // No plug-in answer is scripted here, yet the order number must be known.
    await post(frame, { type: 'payShopOrder', data: { orderNo: 'OS-9', payChannel: '1', price: '99.00' } }, { type: 'openShopOrderDetail' });
    await expect(page.getByText('门店创建中...')).toBeVisible();
    await expect(toast(page, 'shopId为空')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('门店创建中...')).toHaveCount(0);
    await expectStack(page, ['/login_page', 'ChartWebPage']);
  });
});

test.describe('calendar and map', () => {
  test('a reminder is created and listed; a refused calendar shows the settings dialog and answers nothing', async ({ page }) => {
    await openWithProbe(page);
    const { frame } = await openReadyPage(page, WEB_URL, `${WEB_URL}/?t=cal#/pages/calendar`);
    // The fixed +08:00 offset gives the same instant on any machine, and the plug-in must receive
    // it written with that offset again.
    const start = Date.parse('2030-06-01T10:00:00+08:00');
    await post(frame, { type: 'createCalendarEvent', callbackId: 'c1', data: { title: '开店培训', startTime: start, endTime: start + 3_600_000 } });
    await expect.poll(() => replies(frame)).toEqual(['{"status":0,"callbackId":"c1","data":{"eventId":"1"}}']);
    await expect(toast(page, '创建提醒成功')).toBeVisible();
    const created = (await calls(page, 'CalendarService')).find((c) => c.method === 'createOrUpdateEvent');
    // The message holds only a title and two times; the time zone, the three reminders and the
    // weekly repetition are added by the app.
    expect(created?.args).toMatchObject({
      event: { start: '2030-06-01T10:00:00+08:00', timeZone: 'Asia/Shanghai', reminders: [0, 5, 10], recurrence: { frequency: 'weekly' }, allDay: false },
    });

    // The range runs from one second before the start to two hours after it, so it encloses the
    // one-hour event.
    await post(frame, { type: 'getCalendarEvent', callbackId: 'g1', data: { startDate: start - 1000, endDate: start + 7_200_000 } });
    await expect.poll(async () => (await replies(frame)).at(-1)).toBe(
      `{"callbackId":"g1","data":[{"eventId":"1","title":"开店培训","description":"","location":"","start":${start},"end":${start + 3_600_000}}]}`,
    );

    // Both answers must be false: if only the first were, the request for permission could still
    // succeed. success says that the call worked, data whether access is granted.
    await answer(page, 'CalendarService', 'hasPermissions', { success: true, data: false });
    await answer(page, 'CalendarService', 'requestPermissions', { success: true, data: false });
    await post(frame, { type: 'getCalendarEvent', callbackId: 'g2' });
    await expect(page.getByText('未获得日历权限，无法访问您的日历。请在系统设置中授予应用日历权限后重试。')).toBeVisible();
    await settle(frame);
    expect((await replies(frame)).some((r) => r.includes('"g2"'))).toBe(false);
  });

  test('a zero latitude is refused; without a map app the sheet has only "取消"; a Tencent map gets its own row', async ({ page }) => {
    await openWithProbe(page);
    const { frame } = await openReadyPage(page, WEB_URL, `${WEB_URL}/?t=map#/pages/map`);
    // Sent as text because JSON.stringify would turn 0.0 into 0, and the decimal form is the case
    // to test.
    await post(frame, '{"type":"openMapNavigation","data":{"latitude":0.0,"longitude":121.47,"title":"店"}}');
    await expect(toast(page, '经纬度有误')).toBeVisible();
    await settle(frame);
    // The refusal must come before the sheet: no cancel button means that it was not opened.
    await expect(page.getByRole('button', { name: '取消' })).toHaveCount(0);

    await post(frame, { type: 'openMapNavigation', data: { latitude: 31.23, longitude: 121.47, title: '店' } });
    await expect(toast(page, '未找到可用地图，请先安装地图软件')).toBeVisible();
    // A list of one text demands exactly one button, so a stray map row would fail here.
    await expect(topRoute(page).getByRole('button')).toHaveText(['取消']);
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('button', { name: '取消' })).toHaveCount(0);

    const icon = '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24"><circle cx="12" cy="12" r="10"/></svg>';
    await answer(page, 'MapHandOff', 'installedMaps', { maps: [{ kind: 'google', name: 'Google', icon }, { kind: 'tencent', name: 'Tencent', icon }] });
    await post(frame, { type: 'openMapNavigation', data: { latitude: 31.23, longitude: 121.47, title: '店' } });
    // The row carries the app's own Chinese label and not the name "Tencent" from the plug-in's
    // answer.
    const row = page.getByRole('button', { name: '腾讯地图' });
    const cancel = page.getByRole('button', { name: '取消' });
    // rows and cancel 50 high, 15-point text in the text colour, a 10-high band between them
    for (const button of [row, cancel]) {
      expect((await button.boundingBox())?.height).toBe(50);
      expect(await button.evaluate((b) => [getComputedStyle(b).fontSize, getComputedStyle(b).color])).toEqual(['15px', 'rgb(58, 58, 58)']);
    }
    const [rowBox, cancelBox] = [await row.boundingBox(), await cancel.boundingBox()];
    // Measured from the row's lower edge: a row at 600 ends at 650, so cancel must begin at 660.
    // This holds only while this row is the last one above cancel.
    expect(cancelBox!.y - (rowBox!.y + rowBox!.height)).toBe(10);
    await row.click();
    await expect.poll(async () => (await calls(page, 'MapHandOff')).filter((c) => c.method === 'showMarker').map((c) => c.args)).toEqual([
      { kind: 'tencent', latitude: 31.23, longitude: 121.47, title: '店' },
    ]);
    await expect(page.getByRole('button', { name: 'Google' })).toHaveCount(0);
  });
});

test.describe('files and device services', () => {
  test('a file above 100 MiB is shared without "微信"; one of exactly 100 MiB keeps it', async ({ page }) => {
    await openWithProbe(page);
    const { frame } = await openReadyPage(page, WEB_URL, `${WEB_URL}/?t=share#/pages/material`);
    const sheet = page.getByRole('dialog', { name: '分享到' });
    // 100 × 1024 × 1024 is 104,857,600, so the first size is one byte over the limit and the
    // second exactly on it. The other value is the expected number of WeChat buttons.
    for (const [length, weChat] of [
      [104_857_601, 0],
      [104_857_600, 1],
    ] as const) {
      await post(frame, { type: 'openNativePage', data: { type: 'sharePage', shareUrl: `${API_URL}/files/plan-${length}.pdf?length=${length}`, canDownload: true } });
      // Seeing this button first shows that the sheet has its rows; a count of zero would
      // otherwise pass before they are drawn.
      await expect(sheet.getByRole('button', { name: '复制链接' })).toBeVisible();
      await expect(sheet.getByRole('button', { name: '微信' })).toHaveCount(weChat);
      await sheet.getByRole('button', { name: '取消' }).click();
      // The old sheet must be gone before the next round, or its buttons could be taken for those
      // of the new one.
      await expect(sheet).toHaveCount(0);
    }
  });

  test('location refused answers an empty result without status; granted, the first fix with an area code', async ({ page, context }) => {
    await openWithProbe(page);
    const { frame } = await openReadyPage(page, WEB_URL, `${WEB_URL}/?t=loc#/pages/nearby`);
    await probe(page, async (p) => (await p.device()).scriptPhone({ statuses: { locationWhenInUse: 'permanentlyDenied' } }));
    await post(frame, { type: 'getCurrentLocation', callbackId: 'l1' });
    // The reply is sent only after the dialog about the refused permission is closed.
    await page.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => replies(frame)).toEqual(['{"callbackId":"l1","data":{"result":{}}}']);

    // The browser's permission and the scripted phone status are separate gates, and the second
    // request needs both open.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 31.23, longitude: 121.47 });
    await probe(page, async (p) => (await p.device()).scriptPhone({ statuses: { locationWhenInUse: 'granted' } }));
    // The scripted answer holds only the area code; the coordinates expected below are those given
    // to the browser.
    await answer(page, 'AMap', 'startLocation', { adCode: '310101' });
    await post(frame, { type: 'getCurrentLocation', callbackId: 'l2' });
    await expect.poll(async () => (await replies(frame)).length).toBe(2);
    const fix = JSON.parse((await replies(frame))[1]) as { callbackId: string; status: number; data: { result: Record<string, unknown> } };
    expect(fix).toMatchObject({ callbackId: 'l2', status: 0, data: { result: { adCode: '310101', latitude: 31.23, longitude: 121.47 } } });
    // One start for two requests: the refused one never reached the plug-in, and the granted one
    // stopped and released it after its first fix.
    expect((await calls(page, 'AMap')).map((c) => c.method)).toEqual(['startLocation', 'stopLocation', 'destroyLocation']);
  });

  test('the microphone, notification and album rows answer; a picture that is not a web address is not saved', async ({ page }) => {
    await openWithProbe(page);
    const { frame } = await openReadyPage(page, WEB_URL, `${WEB_URL}/?t=dev#/pages/device`);
    await probe(page, async (p) => (await p.device()).scriptPhone({ statuses: { microphone: 'granted', storage: 'granted' } }));
    await post(frame, { type: 'checkMicrophonePermission', callbackId: 'm' }, { type: 'isNotificationEnabled', callbackId: 'n' }, { type: 'saveImage', callbackId: 'f', data: 'file:///etc/hosts' });
    // Three requests run side by side and may finish in any order, so the replies are sorted; they
    // differ first in the callbackId, which gives f, m, n.
    await expect.poll(async () => (await replies(frame)).sort()).toEqual([
      '{"callbackId":"f","status":1}',
      '{"callbackId":"m","status":0}',
      // the test browser grants notifications
      '{"callbackId":"n","status":0,"data":true}',
    ]);
    // The same message with an http address succeeds, so the status 1 above was due to the file
    // address and not to the storage permission.
    await post(frame, { type: 'saveImage', callbackId: 's', data: `${API_URL}/files/shop.png` });
    await expect.poll(async () => (await replies(frame)).at(-1)).toBe('{"callbackId":"s","status":0}');
    // Missing data is treated apart from a wrong address: the user gets a message on screen.
    await post(frame, { type: 'saveImage', callbackId: 'x', data: null });
    await expect(toast(page, 'ImageURL为空')).toBeVisible();
  });
});

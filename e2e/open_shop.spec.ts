/*
 * Follows a shop owner through the opening of a shop: the schedule page with its tabs, then the
 * confirmation or refusal of the site. Both groups begin with start, which logs in and waits until
 * the shell is alone on the stack. The schedule is opened from there, while the site page is
 * reached by a message posted from a web page's frame, as openSiteConfirmation does. What the app
 * sent is read from the server's log, and answers that should differ are scripted before the step
 * that fetches them.
 */
import type { Locator, Page } from '@playwright/test';
import { UNPAID_OWNER } from './accounts';
import { expect, expectStack, probe, screenshot, test, toast, topRoute, WEB_URL, type LoggedIn } from './helpers';
import { expectOnTop } from './screens/on_top';
import { confirmAddress, openSchedule, pickerButton, schedule, tab, tabPanel } from './screens/open_shop_pages';
import { openReadyPage, pageFrame, post } from './screens/web_page';

const GATEWAY = '/vazer/openShop/merchant/';

/**
 * The function runs inside the browser, where the variables of this scope do not exist, so the
 * property name is handed over as an argument.
 */
const style = (target: Locator, property: 'backgroundImage' | 'backgroundColor' | 'fontWeight' | 'fontSize') =>
  target.evaluate((el, name) => getComputedStyle(el)[name], property);
/**
 * Written the way a browser reports computed colours. Both are looked for inside a background
 * image, so they match as part of a longer value.
 */
const GREY = 'rgb(222, 222, 222)';
const YELLOW = 'rgb(255, 219, 76)';

async function start(page: Page, loggedIn: LoggedIn): Promise<void> {
  // The login has to be in place before the page loads. The probe's query switch and the wait for
  // its global follow, because expectStack is used right after.
  await loggedIn(UNPAID_OWNER);
  await page.goto('/?e2eProbe');
  await page.waitForFunction(() => globalThis.__corvanaProbe !== undefined);
  await expectStack(page, ['/']);
}

test.describe('shop-opening schedule', () => {
  // The clipboard rights are needed to read back what the copy buttons wrote.
  test.use({ permissions: ['clipboard-read', 'clipboard-write', 'notifications'] });

  test('opens on the progress page, loads each tab once and keeps the progress frame across tabs', async ({ page, loggedIn, standIn }) => {
    await start(page, loggedIn);
    await openSchedule(page);
    await expect(schedule(page).locator('header')).toHaveText('开店进度');
    const progress = await pageFrame(page, WEB_URL, 'open-shop/index');
    expect(progress.url()).toContain('#/pages/open-shop/index?hideAppBar=true');
    // Puts a mark on the frame's window. A reloaded frame would have a new window without it, so
    // finding it at the end proves that the frame lived on while another tab was shown.
    await progress.evaluate(() => ((window as unknown as { kept: boolean }).kept = true));

    const mine = /\/(order|logistics)\//;
    // Both sides are sorted because the requests may arrive in varying order. The comparison
    // covers the full list, so a tab loaded twice would add an entry and fail.
    await expect.poll(async () => (await standIn.log()).filter((r) => r.path.startsWith(GATEWAY) && mine.test(r.path)).map((r) => r.path).sort()).toEqual(
      [
        `${GATEWAY}logistics/index`,
        `${GATEWAY}order/contract`,
        `${GATEWAY}order/detail`,
        `${GATEWAY}order/payHistory`,
        `${GATEWAY}order/softSendList/KD20240601001`,
      ].sort(),
    );
    const log = (await standIn.log()).map((r) => r.path);
    // The path of the soft-send call contains the order number, so this call can go out only after
    // the order detail has been asked for. Both entries exist, as the poll above found them.
    expect(log.indexOf(`${GATEWAY}order/softSendList/KD20240601001`)).toBeGreaterThan(log.indexOf(`${GATEWAY}order/detail`));

    await tab(page, '订单详情').click();
    await expect(schedule(page).locator('header')).toHaveText('订单详情');
    const detail = tabPanel(page, '订单详情');
    await expect(detail.getByText('合同编号：123', { exact: true })).toBeVisible();
    await expect(detail.getByText('支付金额：￥12.34', { exact: true })).toBeVisible();
    const heading = detail.getByText('基本信息', { exact: true });
    expect([await style(heading, 'fontSize'), await style(heading, 'fontWeight')]).toEqual(['16px', '700']);
    await tab(page, '开店进度').click();
    expect(await progress.evaluate(() => (window as unknown as { kept?: boolean }).kept)).toBe(true);
  });

  test('documents open as PDF or picture; "复制" copies an address; one without address does nothing', async ({ page, loggedIn }) => {
    await start(page, loggedIn);
    await openSchedule(page);
    await tab(page, '合同资料').click();
    const contract = tabPanel(page, '合同资料');
    await contract.getByRole('button', { name: '复制加盟合同' }).click();
    await expect(toast(page, '复制成功')).toBeVisible();
    // Read after the toast, when the copying is done. The same address serves as the reference for
    // the next document.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/open_shop_files\/contract\.pdf$/);

    // This document has no address. Tapping it must open nothing, and copying it must leave the
    // contract's address on the clipboard, which is why the same value is expected again.
    await contract.getByRole('button', { name: '运营手册', exact: true }).click();
    await contract.getByRole('button', { name: '复制运营手册' }).click();
    await expectStack(page, ['/', 'OpenShopSchedulePage']);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/open_shop_files\/contract\.pdf$/);

    await contract.getByRole('button', { name: '营业执照', exact: true }).click();
    await expect(topRoute(page, 'LoadImagePage')).toBeVisible();
    // Closes the picture, so that the contract can be tapped on the schedule page.
    await probe(page, (p) => p.pop());

    await contract.getByRole('button', { name: '加盟合同', exact: true }).click();
    const pdf = topRoute(page, 'LoadPdfPage');
    await expect(pdf).toBeVisible({ timeout: 10_000 });
    await expect(pdf.getByText('加盟合同')).toBeVisible();
  });

  test('deliveries in their order; "查询" sends the tracking number encoded and opens the tracking page', async ({ page, loggedIn, standIn }) => {
    await start(page, loggedIn);
    await openSchedule(page);
    await tab(page, '到货查询').click();
    const panel = tabPanel(page, '到货查询');
    // Reads the section labels in document order, so the three deliveries must appear in just this
    // sequence.
    await expect.poll(() => panel.locator('section').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      '软装模块物流信息',
      '设备模块物流信息',
      '首批订货物流信息',
    ]);
    const equipment = panel.getByRole('region', { name: '设备模块物流信息' });
    await expect(equipment.getByText('3、商品名称：')).toBeVisible();
    const goods = panel.getByRole('region', { name: '首批订货物流信息' });
    // The first goods delivery shows a driver's telephone number where the others have a tracking
    // number.
    await expect(goods.getByText('快递单号：')).toHaveCount(0);
    await expect(goods.getByText('司机电话：')).toBeVisible();

    await panel.getByRole('region', { name: '软装模块物流信息' }).getByRole('button', { name: '查询' }).click();
    await expect(topRoute(page, 'CommonLoadUrlPage')).toBeVisible();
    // Encoded, the number travels as SF1%26x%3D2, and the server reads it back as one value. The
    // destructuring takes the first request in the log.
    const [lookup] = await standIn.log(`${GATEWAY}expressUrl`);
    // sent raw, the "&" and "=" would have made a parameter "x" and cut the number
    expect(lookup.query).toEqual({ nu: 'SF1&x=2', company: 'shunfeng' });
    await pageFrame(page, WEB_URL, '/express/track');
  });

  test('a carrier\'s tracking page on an https host of its own shows in the web page and gets neither configuration nor baseInfo', async ({ page, loggedIn, standIn }) => {
    // If the variable is unset, the check on the next line stops the test before a page is opened.
    const carrier = process.env.HOSTILE_HTTPS_URL ?? '';
    expect(carrier).toMatch(/^https:/);
    // Must be scripted before the lookup button is tapped, as the address of the tracking page
    // comes from this answer.
    await standIn.script({ path: `${GATEWAY}expressUrl`, data: { url: `${carrier}/track?nu=SF1` } });
    await start(page, loggedIn);
    await openSchedule(page);
    await tab(page, '到货查询').click();
    await tabPanel(page, '到货查询').getByRole('region', { name: '软装模块物流信息' }).getByRole('button', { name: '查询' }).click();
    const web = topRoute(page, 'CommonLoadUrlPage');
    await expect(web).toBeVisible();
    const frame = await pageFrame(page, carrier, '/track');
    const shown = frame.locator('#config');
    // This text is the carrier page's own report that it has received no configuration.
    await expect(shown).toHaveText('未收到应用配置');
    // the loading view goes once the page is there
    await expect(web.getByText('加载中...')).toHaveCount(0);
    // the frame is what the user sees, and inside it the carrier's page
    const box = (await web.locator('iframe').boundingBox())!;
    // The topmost element at the frame's centre must be the frame itself; a view left lying over
    // it would be found instead.
    expect(await web.locator('iframe').evaluate((el, [x, y]) => el === document.elementFromPoint(x, y), [box.x + box.width / 2, box.y + box.height / 2])).toBe(true);
    // Measured in the frame's own coordinates. A child of the element may be hit at that point, so
    // contains is used instead of an equality check.
    expect(await shown.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    })).toBe(true);
    // That no event arrives can only be judged after giving one time to arrive.
    await page.waitForTimeout(1000);
    expect(await frame.locator('#events li').allTextContents()).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('carrier-page.png') });
  });

  test('an order detail answering 500 toasts and shows the empty view', async ({ page, loggedIn, standIn }) => {
    // Scripted before the start because the schedule loads the tabs' data on opening, not when a
    // tab is tapped.
    await standIn.script({ path: `${GATEWAY}order/detail`, status: 500, msg: '订单查询失败' });
    await start(page, loggedIn);
    await openSchedule(page);
    await tab(page, '订单详情').click();
    await expect(tabPanel(page, '订单详情').getByText('您暂时还没有数据呢～')).toBeVisible();
    await expect(toast(page, '订单查询失败')).toBeVisible();
    // Without an order detail there is no order number, so the call that depends on it must not be
    // made.
    expect(await standIn.log(`${GATEWAY}order/softSendList/KD20240601001`)).toEqual([]);
  });
});

async function openSiteConfirmation(page: Page): Promise<void> {
  const { frame } = await openReadyPage(page, WEB_URL, `${WEB_URL}/?t=site#/pages/open-shop/task`);
  // The message stands for a tap in the web page and makes the app open the site confirmation. The
  // mission id is the number 31 here and goes out as the text "31" in the requests checked further
  // down.
  await post(frame, { type: 'handleMerchantTask', data: { missionStatus: 1, stepStatus: 5, missionId: 31 } });
  await expect(confirmAddress(page)).toBeVisible();
}

async function readStatement(page: Page): Promise<void> {
  const site = confirmAddress(page);
  await expect(site.getByText('下一步 （10）')).toBeVisible();
  // Ticked while the countdown is still running; the tick is kept until the button becomes active.
  await site.getByRole('button', { name: '已阅读，本人已知晓上述内容' }).click();
  // Going from 10 to 1 takes about nine seconds, so the usual limit is raised to twelve. The exact
  // name on the next line matches only once the number has gone.
  await expect(site.getByText('下一步 （1）')).toBeVisible({ timeout: 12_000 });
  await expect(site.getByRole('button', { name: '下一步', exact: true })).toBeVisible({ timeout: 3000 });
  await site.getByRole('button', { name: '下一步', exact: true }).click();
  await expect(site.getByText('确认物流建档信息')).toBeVisible();
}

test.describe('shop-site confirmation', () => {
  test('the statement waits ten seconds and the tick; the filled form confirms the site', async ({ page, loggedIn, standIn }) => {
    // Gives the test three times the usual time, as it sits through the whole countdown.
    test.slow();
    await start(page, loggedIn);
    await openSiteConfirmation(page);
    const site = confirmAddress(page);
    await expect(site.getByText('请确认门店选址信息真实有效')).toBeVisible();
    await expect(site.getByText('下一步 （10）')).toBeVisible();
    // Matches the button only while it shows a number, so its grey background has to be read
    // before the countdown ends.
    const counting = site.getByRole('button', { name: /^下一步 （\d+）$/ });
    expect(await style(counting, 'backgroundImage')).toContain(GREY);
    const readCheck = site.getByRole('button', { name: '已阅读，本人已知晓上述内容' });
    const tick = readCheck.locator('span').first();
    expect(await style(tick, 'backgroundColor')).toBe('rgb(151, 151, 151)');
    await expect(site.getByText('下一步 （1）')).toBeVisible({ timeout: 12_000 });
    const next = site.getByRole('button', { name: '下一步', exact: true });
    // textContent keeps the trailing space that is left when the number goes. The lookup by role
    // trims names, which is why the exact name "下一步" still finds the button.
    expect(await next.textContent()).toBe('下一步 ');
    expect(await style(next, 'backgroundImage')).toContain(YELLOW);
    // The countdown is over but the tick is missing, so the tap must be refused. Both conditions
    // are needed to go on.
    await next.click();
    await expect(toast(page, '请确认已阅读上述内容')).toBeVisible();
    await readCheck.click();
    await expect.poll(() => style(tick, 'backgroundColor')).toBe('rgb(82, 196, 26)');
    await site.getByRole('button', { name: '下一步', exact: true }).click();

    await expect(site.getByText('月租+百分比')).toBeVisible();
    await expect(site.getByText('10000.00')).toBeVisible();
    // Confirming the untouched form must stop at the missing opening date and send nothing; the
    // log at the end holds only the two later requests.
    await site.getByRole('button', { name: '确认', exact: true }).click();
    await expect(toast(page, '请选择开业时间')).toBeVisible();

    await site.getByLabel('收货人').fill('王五');
    await site.getByLabel('联系电话').fill('13900000000');
    await site.getByLabel('收货地址').fill('开店路1号');
    await site.getByRole('button', { name: '预计开业' }).click();
    const picker = page.getByRole('dialog', { name: /^选择日期/ });
    // The picker names its days in this long form, such as 2024年6月1日. Fixing the time zone makes
    // the day independent of the machine that runs the test.
    const today = new Intl.DateTimeFormat('zh-CN', { timeZone: 'Asia/Shanghai', year: 'numeric', month: 'long', day: 'numeric' }).format(new Date());
    await picker.getByRole('button', { name: today, exact: true }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    // The Swedish format gives the form year-month-day with leading zeros, such as 2024-06-01,
    // which is what the form shows and sends.
    const openTime = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date());
    await expect(site.getByText(openTime)).toBeVisible();
    await site.getByRole('button', { name: '收货区域' }).click();
    // The picker is confirmed as it opens, so its first choice becomes the region: 广东省, 深圳市, 南山区.
    await pickerButton(page, '确定').click();
    await expect(site.getByRole('button', { name: '收货区域' })).toHaveText('广东省-深圳市-南山区');

    // Here the answer carries an error code of its own instead of a failing HTTP status. The
    // dialog has to stay open, so that the same button can send the form a second time.
    await standIn.script({ path: `${GATEWAY}mission/confirmShopLocationV2`, code: 500, msg: '服务繁忙' });
    await site.getByRole('button', { name: '确认', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '请确认物流信息' });
    await dialog.getByRole('button', { name: '确认建店' }).click();
    await expect(toast(page, '服务繁忙')).toBeVisible();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '确认建店' }).click();
    await expect(toast(page, '确认地址成功')).toBeVisible();
    await expectStack(page, ['/', 'ChartWebPage']);
    const sent = await standIn.log(`${GATEWAY}mission/confirmShopLocationV2`);
    // One request was refused and one accepted.
    expect(sent).toHaveLength(2);
    // The comparison of the whole body below ignores the order of the keys, so the order is
    // checked here on its own.
    expect(Object.keys(sent[1].body as object)).toEqual(['missionId', 'openTime', 'receiverName', 'phoneNumber', 'regions', 'addressDetail']);
    expect(sent[1].body).toEqual({
      missionId: '31',
      openTime,
      receiverName: '王五',
      phoneNumber: '13900000000',
      regions: { addressPrefix: '广东省-深圳市-南山区', provinceCode: 440000, cityCode: 440300, districtCode: 440305 },
      addressDetail: '开店路1号',
    });
  });

  test('"不同意": the notice, an opinion of ten characters, the submit after five seconds', async ({ page, loggedIn, standIn }) => {
    test.slow();
    await start(page, loggedIn);
    await openSiteConfirmation(page);
    await readStatement(page);
    const site = confirmAddress(page);
    await site.getByRole('button', { name: '不同意' }).click();
    const notice = page.getByRole('dialog', { name: '提示' });
    await expect(notice).toContainText('"不同意选址" 操作将提交申请解绑该门店确址的房源信息');
    // The click waits up to 15 seconds for a button with exactly this name.
    await notice.getByRole('button', { name: '下一步', exact: true }).click({ timeout: 15_000 });

    const opinion = page.getByRole('dialog', { name: '房源意见' });
    // the field takes the focus, so the keyboard opens with the dialog
    await expect(opinion.getByPlaceholder('请输入对该房源意见')).toBeFocused();
    // Nine characters are one too few and are refused; the ten filled in next are accepted, so the
    // limit itself still counts as enough.
    await opinion.getByPlaceholder('请输入对该房源意见').fill('一二三四五六七八九');
    await opinion.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '请输入10个字以上的，房源意见')).toBeVisible();
    await opinion.getByPlaceholder('请输入对该房源意见').fill('一二三四五六七八九十');
    await opinion.getByRole('button', { name: '确定' }).click();

    const confirm = page.getByRole('dialog', { name: '确认房源意见' });
    // Matches only while a number of seconds is shown. When the countdown is over the name is just
    // "提交", and the exact lookup further down takes over.
    const waiting = confirm.getByRole('button', { name: /^提交 \ds$/ });
    await expect(waiting).toHaveText('提交 5s');
    await expect(waiting).toBeDisabled();
    await expectOnTop(waiting);
    await screenshot(page, 'refusal-countdown');
    // taps on the grey button, by finger and by mouse, do nothing: the countdown runs on
    const box = (await waiting.boundingBox())!;
    // Taps at bare coordinates, here and with the mouse below. A click through the locator would
    // wait for the button to become enabled and so never try the grey one.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(waiting).toHaveText('提交 3s', { timeout: 3000 });
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(confirm.getByRole('button', { name: '提交 1s' })).toBeVisible({ timeout: 4000 });
    // Neither of the two taps may have sent the refusal early.
    expect(await standIn.log(`${GATEWAY}mission/rejectShopLocation`)).toEqual([]);
    await confirm.getByRole('button', { name: '提交', exact: true }).click();
    await expect(toast(page, '提交成功')).toBeVisible();
    await expectStack(page, ['/', 'ChartWebPage']);
    // Exactly one refusal goes out, after the countdown, with the opinion as typed.
    expect((await standIn.log(`${GATEWAY}mission/rejectShopLocation`)).map((r) => r.body)).toEqual([{ missionId: '31', rejectReason: '一二三四五六七八九十' }]);
  });
});

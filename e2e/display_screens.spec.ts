import type { Locator, Page } from '@playwright/test';
import { auditMember, screensOf } from '../devserver/fixtures/screens';
import { expect, probe, test, toast, topRoute, WEB_URL } from './helpers';
import { pullDown } from './screens/gestures';
import { brokenPictures, expectShownPicture, picture } from './screens/on_top';
import { openScanner, openScreenList, scannerTest, screenRow, screenRows, SCREEN_LIST, SHOP, startLoggedIn } from './screens/display_screens';
import { pluginCalls } from './screens/entries';
import { swipeOpen } from './screens/store_list_page';

// The screen list and the scanner open through the probe, as the menu code "CVSP" and the me tab's scan entry open
// them. The stand-in's shop has three screens, the last without a serial number. The scanner's camera is Chromium's
// fake camera playing a video of one code, made when its worker starts.

const LIST = '/api/merchant/device/shopTv';
const UNBIND = '/api/merchant/device/rmBind';
const AUDIT = '/vazer/cruise/merchant/getQrCodeInfo';
const BIND_PAGE = '#/pages/business-screen/bind-screen';
/**
 * Both of these have serial numbers, which the tests use to find their rows; hence the non-null
 * marks further down.
 */
const [first, second] = screensOf(SHOP);

let errors: string[];
test.afterEach(() => expect(errors).toEqual([]));
scannerTest.afterEach(() => expect(errors).toEqual([]));

/** Records every load state the layer shows from now on. */
const watchLoadStates = (layer: Locator) =>
  layer.evaluate((el) => {
    // Kept on window so that it survives this call and loadStatesSeen can read it later. Loading
    // the page anew would lose it.
    const seen: string[] = [];
    (window as unknown as { __loadStates: string[] }).__loadStates = seen;
    // An observer rather than polling, because a loading view may last too briefly to be polled.
    // Recording starts with the first change after this call, and repeats of the same state are
    // dropped.
    new MutationObserver(() => {
      const state = el.querySelector('[data-load-state]')?.getAttribute('data-load-state');
      if (state && seen.at(-1) !== state) seen.push(state);
    }).observe(el, { subtree: true, attributes: true, childList: true });
  });
const loadStatesSeen = (page: Page) => page.evaluate(() => (window as unknown as { __loadStates: string[] }).__loadStates);

// the frame gets its address after it is mounted: wait for it
const webPageUrl = (page: Page) => topRoute(page, 'ChartWebPage').locator('iframe[src^="http"]').getAttribute('src');

test.describe('the screen list', () => {
  // the list replaces the project's permissions: notifications stay allowed, so the shell's reminder stays away
  test.use({ permissions: ['notifications', 'clipboard-read', 'clipboard-write'] });

  test('lists the screens; the copy mark puts the serial on the clipboard', async ({ page, loggedIn }) => {
    errors = await startLoggedIn(page, loggedIn);
    const list = await openScreenList(page);
    await expect(list.getByText('Corvana商屏列表')).toBeVisible();
    await expect(screenRows(list)).toHaveCount(3);
    await expect(screenRow(list, first.serialNo!)).toContainText(`屏幕ID:${first.serialNo}`);
    await expect(screenRow(list, first.serialNo!)).toContainText(first.name);
    await screenRow(list, second.serialNo!).getByRole('button', { name: '复制屏幕ID' }).click();
    await expect(toast(page, '复制成功')).toBeVisible();
    // Reads the real clipboard, which works because of the clipboard permissions granted for this
    // group.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(second.serialNo);
  });

  test('each row shows the screen and copy icons', async ({ page, loggedIn }, testInfo) => {
    errors = await startLoggedIn(page, loggedIn);
    const list = await openScreenList(page);
    const row = screenRow(list, first.serialNo!);
    await expectShownPicture(picture(row, 'icon_tv.png'));
    await expectShownPicture(picture(row, 'icon_copy_clear.png'));
    expect(await brokenPictures(list)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('screens.png') });
  });

  test('"删除" unbinds by serial; a screen without one sends nothing; the last one leaves "暂无数据"', async ({ page, loggedIn, standIn }) => {
    errors = await startLoggedIn(page, loggedIn);
    const list = await openScreenList(page);
    // The empty string picks the row without a serial number. It is deleted first, so a request
    // wrongly sent for it would be in the log read below.
    await swipeOpen(page, screenRow(list, ''));
    await screenRow(list, '').getByText('删除').click();
    await swipeOpen(page, screenRow(list, first.serialNo!));
    await screenRow(list, first.serialNo!).getByText('删除').click();
    await expect(screenRow(list, first.serialNo!)).toHaveCount(0);
    // Read after the first screen's row has gone, so its request has been sent. One entry for two
    // deletions shows that the other sent none.
    const unbinds = await standIn.log(UNBIND);
    expect(unbinds.map((r) => [r.method, r.body])).toEqual([['POST', { serialNo: first.serialNo }]]);

    // The next load returns a single screen, which makes the following deletion the last one.
    await standIn.script({ path: LIST, data: { shopTv: [second], rollingTime: 5 } });
    await pullDown(page, list);
    await expect(screenRows(list)).toHaveCount(1);
    await swipeOpen(page, screenRow(list, second.serialNo!));
    await screenRow(list, second.serialNo!).getByText('删除').click();
    await expect(list.getByText('暂无数据')).toBeVisible();
    // One load on opening and one for the pull-down. Deleting takes rows away on the spot and does
    // not load the list again, not even when it becomes empty.
    expect(await standIn.log(LIST)).toHaveLength(2);
  });

  test('"添加", "输入绑定" opens the bind page; closing it reloads the list without the loading view', async ({ page, loggedIn, standIn }) => {
    errors = await startLoggedIn(page, loggedIn);
    const list = await openScreenList(page);
    await expect(screenRows(list)).toHaveCount(3);
    // Started once the rows are shown, since the loading view of the first load is allowed and
    // must not be recorded.
    await watchLoadStates(list);
    await list.getByText('添加').click();
    // Taken before the tap as a lower bound: the page's t parameter is a time in milliseconds set
    // when the page is opened, so it cannot be earlier.
    const before = Date.now();
    await page.getByRole('button', { name: '输入绑定' }).click();
    await expect(topRoute(page, 'ChartWebPage')).toBeVisible();
    // The t parameter stands before the "#" and the page's path after it, so the two are read from
    // different parts of the address.
    const url = new URL((await webPageUrl(page))!);
    expect(`${url.origin}${url.pathname}`).toBe(`${new URL(WEB_URL).origin}/`);
    expect(Number(url.searchParams.get('t'))).toBeGreaterThanOrEqual(before);
    expect(url.hash).toBe(BIND_PAGE);

    await probe(page, (p) => p.pop());
    await expect.poll(async () => (await standIn.log(LIST)).length).toBe(2);
    await expect(screenRows(list)).toHaveCount(3);
    // Checked after the second request and the return of the rows, when the reload has run its
    // course.
    expect(await loadStatesSeen(page)).not.toContain('State_Loading');
  });

  test('a failed list shows the error toast and view; a pull-down loads again', async ({ page, loggedIn, standIn }) => {
    errors = await startLoggedIn(page, loggedIn);
    // Scripted before the list opens. The error serves one request: the pull-down below gets the
    // usual three screens without new scripting.
    await standIn.script({ path: LIST, code: 500100, msg: '屏幕列表出错了' });
    const list = await openScreenList(page);
    await expect(toast(page, '屏幕列表出错了')).toBeVisible();
    await expect(list.locator('[data-load-state="State_Error"]')).toBeVisible();
    await pullDown(page, list);
    await expect(screenRows(list)).toHaveCount(3);
  });
});

scannerTest.describe('an audit code', () => {
  scannerTest.use({ qrText: 'JH://checkManagerQrCode?a=1&b=2' });

  scannerTest('asks for the member and opens "身份验证" in the scanner\'s place', async ({ page, loggedIn, standIn }) => {
    errors = await startLoggedIn(page, loggedIn);
    await openScanner(page);
    const member = topRoute(page, '/RoVoMemberInfoPage');
    // The long limit leaves time for the camera to start and for the code to be read from its
    // picture.
    await expect(member.getByText('身份验证')).toBeVisible({ timeout: 15_000 });
    for (const text of [auditMember.name, auditMember.number, auditMember.position]) await expect(member.getByText(text)).toBeVisible();
    await expect(member.locator(`img[src="${auditMember.photo}"]`)).toBeVisible();
    const calls = await standIn.log(AUDIT);
    // What follows "?" in the code is passed on as the request's query, here a=1 and b=2, with no
    // body. A missing body is turned into null so that one comparison covers all three parts.
    expect(calls.map((c) => [c.method, c.query, c.body ?? null])).toEqual([['POST', { a: '1', b: '2' }, null]]);
    // The member page stands directly on the root: the scanner was replaced, so going back does
    // not return to the camera.
    expect(await probe(page, (p) => p.stack())).toEqual(['/', '/RoVoMemberInfoPage']);
  });
});

scannerTest.describe('an audit code the server refuses', () => {
  scannerTest.use({ qrText: 'JH://checkManagerQrCode?a=9' });

  scannerTest('toasts the error and closes the scanner a second later', async ({ page, loggedIn }) => {
    errors = await startLoggedIn(page, loggedIn);
    // the toast's moment is taken in the page, so a slow test process cannot shorten the measured delay
    await page.evaluate(() => {
      // Must be watching before the scanner opens. It notes the moment the text first appears and
      // then stops, so later changes cannot move that moment.
      const seen = new MutationObserver(() => {
        if (![...document.querySelectorAll('[role="status"]')].some((e) => e.textContent?.includes('二维码无效'))) return;
        (window as unknown as { toastAt: number }).toastAt = performance.now();
        seen.disconnect();
      });
      seen.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await openScanner(page);
    await expect(toast(page, '二维码无效')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => probe(page, (p) => p.stack())).toEqual(['/']);
    // The bound lies below the full second, because the toast is noted slightly after it is asked
    // for. Closing at once would still fail.
    expect(await page.evaluate(() => performance.now() - (window as unknown as { toastAt: number }).toastAt)).toBeGreaterThanOrEqual(700);
  });
});

scannerTest.describe('a screen code', () => {
  // 16 characters with "#" and "&", which must reach the bind page as the code's own characters
  const code = 'CV#SCREEN&A=0016';
  scannerTest.use({ qrText: code });

  scannerTest('closes the scanner, opens a new list with the bind page over it; closing that refreshes the list', async ({ page, loggedIn, standIn }) => {
    errors = await startLoggedIn(page, loggedIn);
    await openScanner(page);
    await expect(topRoute(page, 'ChartWebPage')).toBeVisible({ timeout: 15_000 });
    expect(await probe(page, (p) => p.stack())).toEqual(['/', SCREEN_LIST, 'ChartWebPage']);
    const url = new URL((await webPageUrl(page))!);
    // The code's own marks must be escaped: "#" becomes %23, "&" %26 and "=" %3D, giving
    // CV%23SCREEN%26A%3D0016. Left as it is, the "&" would end the code parameter early.
    expect(url.hash).toBe(`${BIND_PAGE}?code=${encodeURIComponent(code)}`);
    // The list loads once although the bind page covers it from the start. Closing that page
    // causes the second load.
    await expect.poll(async () => (await standIn.log(LIST)).length).toBe(1);
    await probe(page, (p) => p.pop());
    await expect.poll(async () => (await standIn.log(LIST)).length).toBe(2);
    await expect(screenRows(topRoute(page, SCREEN_LIST))).toHaveCount(3);
  });
});

scannerTest.describe('a web address of the brand', () => {
  scannerTest.use({ qrText: `${WEB_URL}/?from=scan#/pages/notice` });

  scannerTest('opens the web page over the scanner, which reads nothing while covered', async ({ page, loggedIn }) => {
    errors = await startLoggedIn(page, loggedIn);
    await openScanner(page);
    await expect(topRoute(page, 'ChartWebPage')).toBeVisible({ timeout: 15_000 });
    expect(await webPageUrl(page)).toBe(`${WEB_URL}/?from=scan#/pages/notice`);
    // the code stays in view: an uncovered camera would open a page every half second
    const camera = page.locator('[data-route-name="/qr_view_page"] video');
    // The paused video is the sign that the scanner takes no more pictures while a page lies over
    // it.
    await expect.poll(() => camera.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    expect(await probe(page, (p) => p.stack())).toEqual(['/', '/qr_view_page', 'ChartWebPage']);
    // back on top, the camera reads the code again, and is covered again by the one page it opens
    await probe(page, (p) => p.pop());
    // After the pop the stack has two routes; a third means that the code was read again and its
    // page opened.
    await expect.poll(() => probe(page, (p) => p.stack().length), { timeout: 15_000 }).toBe(3);
    await expect.poll(() => camera.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    expect(await probe(page, (p) => p.stack())).toEqual(['/', '/qr_view_page', 'ChartWebPage']);
  });
});

scannerTest.describe('a web address of another host', () => {
  // Read from the environment when the tests are loaded, so the variable must be set before the
  // run starts.
  const foreign = `${process.env.HOSTILE_URL}/login.html`;
  scannerTest.use({ qrText: foreign });

  scannerTest('closes the scanner and opens the address in the browser, never in the app', async ({ page, context, loggedIn }) => {
    errors = await startLoggedIn(page, loggedIn);
    // The wait is set up before the scanner opens, as the new tab can appear as soon as the code
    // is read.
    const opened = context.waitForEvent('page');
    await openScanner(page);
    const tab = await opened;
    // Polled because a new tab can exist before it has reached its address.
    await expect.poll(() => tab.url()).toBe(foreign);
    await expect(tab.getByRole('heading', { name: '外站页面' })).toBeVisible();
    expect(await probe(page, (p) => p.stack())).toEqual(['/']);
    // Exactly one call with the address unchanged: the code staying in front of the camera does
    // not open it a second time.
    expect((await pluginCalls(page, 'UrlLauncher')).filter((c) => c.method === 'openUrl')).toEqual([{ method: 'openUrl', args: { url: foreign } }]);
    await tab.screenshot({ path: scannerTest.info().outputPath('foreign-code-in-browser.png') });
    await page.screenshot({ path: scannerTest.info().outputPath('app-after-foreign-code.png') });
  });
});

scannerTest.describe('a plain text scanned from the list', () => {
  // Eight characters, neither an address nor an audit code. Opened from the list, the scanner
  // hands such text back to its caller instead of acting on it.
  scannerTest.use({ qrText: 'SCREEN-7' });

  scannerTest('"扫码绑定" binds the text the scanner gives back', async ({ page, loggedIn }) => {
    errors = await startLoggedIn(page, loggedIn);
    const list = await openScreenList(page);
    await list.getByText('添加').click();
    await page.getByRole('button', { name: '扫码绑定' }).click();
    await expect(topRoute(page, 'ChartWebPage')).toBeVisible({ timeout: 15_000 });
    // The scanner is gone and the bind page lies over the list it was started from, with no second
    // list in between.
    expect(await probe(page, (p) => p.stack())).toEqual(['/', SCREEN_LIST, 'ChartWebPage']);
    // Letters, digits and a hyphen need no escaping, so the text appears in the address as
    // scanned.
    expect(new URL((await webPageUrl(page))!).hash).toBe(`${BIND_PAGE}?code=SCREEN-7`);
  });
});

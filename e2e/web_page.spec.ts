/*
 * Opens web pages inside the app's iframe and checks what crosses the border between the two. A
 * test starts the app with its probe, pushes the web page, picks the frame by address, then acts
 * from inside that frame or through the app's bar. Results are read from the events the fixture
 * page has listed, the app's route stack and what the web page view shows. Tests that post real
 * messages first wait for the one baseInfo event, which shows that the bridge is up. Where nothing
 * may happen, a pause longer than the one-second keyboard answer comes before the check.
 */
import { createServer } from 'node:net';
import type { Dialog, Frame, Page } from '@playwright/test';
import { expect, expectStack, openWithProbe, probe, screenshot, seedPreferences, shownAtCentre, test, WEB_URL } from './helpers';
import { events, openReadyPage, openWebPage, pageFrame, post, webPage } from './screens/web_page';

// The in-app web page against the stand-in's web application (devserver/web/fixture_app.html) and a hostile site.
// Messages are posted from inside the frame, as the brand's pages do.

function envUrl(name: string): string {
  // An empty value is refused like an unset one. The constants below call this while the file
  // loads, so a missing address stops the file before any test is registered.
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the end-to-end tests with \`npm run test:e2e\``);
  return value;
}
const HOSTILE_URL = envUrl('HOSTILE_URL');
const HOSTILE_HTTPS_URL = envUrl('HOSTILE_HTTPS_URL');
const APP_URL = envUrl('APP_URL');

/** Posts messages in the shim's own form straight to the app's window, as a page of another site could. */
function forgeToApp(frame: Frame, messages: Record<string, unknown>[]): Promise<void> {
  // The callback runs in the frame's own document, so the app receives the message with that frame
  // as its real source and origin. The list has to be handed over as an argument, because the
  // callback cannot see this function's variables.
  return frame.evaluate((list) => {
    // The target "*" delivers the message whatever the app's origin is. From a nested frame,
    // window.top is still the app and not the page in between.
    for (const m of list) window.top!.postMessage({ __appBridge: 1, ...m }, '*');
  }, messages);
}

/** An https address on a local port that nothing listens on. */
async function closedPortUrl(): Promise<string> {
  // Port 0 lets the system pick a free port. Once the server is closed again a connection to that
  // port is refused, which holds for as long as nothing else binds it.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The address is known only between the end of listen and the close, so the port must be read
  // here.
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return `https://127.0.0.1:${port}/pages/help`;
}

/** Every dialog the page opens, answered with `typed` as a user would. */
function recordDialogs(page: Page, typed: string): string[] {
  // The listener goes on adding to this same array after the return, so a test can compare it at
  // several points. Call this before the page can open its first dialog.
  const seen: string[] = [];
  page.on('dialog', (dialog: Dialog) => {
    seen.push(dialog.message());
    // Once a dialog listener exists, Playwright leaves each dialog open, and the page blocked,
    // until it is answered.
    void dialog.accept(typed);
  });
  return seen;
}

/**
 * With recordDialogs listening, a prompt that opens gives the typed text back, so null means that
 * no dialog was shown.
 */
const askPassword = (frame: Frame) => frame.evaluate(() => prompt('登录已过期，请重新输入密码'));

/**
 * args holds the message as JSON text inside the envelope object. This message and the next were
 * chosen for their visible effect: if the app obeyed them, an evalCallback would arrive or the bar
 * would vanish.
 */
const askHeight = { kind: 'message', args: [JSON.stringify({ type: 'getKeyBoardHeight', callbackId: 'h' })] };
const hideBar = { kind: 'message', args: [JSON.stringify({ type: 'hideAppBar' })] };

/**
 * The order counts as well: the test compares this list with Object.keys, so a key that is added,
 * removed or moved makes it fail.
 */
const configKeys = [
  'ORM_URL', 'BASE_URL', 'CARD_URL', 'B_URL', 'DEFAULT_URL', 'SUPPORTS_URL', 'UPLOAD_URL', 'CDN_ADDRESS', 'BRAND_NAME',
  'BRAND_LOGO', 'SERVICE_PHONE', 'COMPANY_NAME', 'COMPANY_ADDRESS', 'SUPPLY_CHAIN_COMPANY',
];

test.describe('in-app web page', () => {
  test('the page gets its configuration once its shim has said hello, and baseInfo at load', async ({ page }) => {
    // A quote, a backslash, a Chinese character and a line break would damage the value if it were
    // put into script text without escaping; baseInfo must bring it back unchanged.
    const shopName = "Joe's \\ 店\n二号";
    await seedPreferences(page, {
      shopName,
      shopCode: 'SC01',
    });
    await openWithProbe(page);
    await openWebPage(page, `${WEB_URL}/?t=1#/pages/home`);
    const frame = await pageFrame(page, WEB_URL);
    await expect(frame.locator('#route')).toHaveText('#/pages/home');
    await expect(frame.locator('#config')).not.toBeEmpty();
    const config = JSON.parse((await frame.locator('#config').textContent()) ?? 'null') as Record<string, string>;
    expect(Object.keys(config)).toEqual(configKeys);
    expect(config.CDN_ADDRESS).toBe(WEB_URL);
    // A frame's name can outlive a navigation, so whatever stayed in it could be read by the next
    // site loaded there. The redirect test looks at the same rule from the other site's side.
    expect(await frame.evaluate(() => window.name)).toBe('');

    await expect.poll(() => events(frame, 'baseInfo')).toHaveLength(1);
    const info = JSON.parse((await events(frame, 'baseInfo'))[0]) as Record<string, unknown>;
    expect(Object.keys(info)).toEqual(['token', 'shopId', 'shopCode', 'version', 'shopName', 'brandId', 'mobile', 'userInfo', 'safeAreaTopHeight', 'mainTabInfo']);
    // without a session the start clears the shop id and phone number; the rest stays as stored
    expect(info).toMatchObject({ token: '', shopId: '-1', shopCode: 'SC01', shopName, brandId: '1', mainTabInfo: { mainTabIndex: 1, showStartAt: 0, showEndAt: 0 } });
    expect(info.userInfo).not.toHaveProperty('address');
    await expect(webPage(page).getByRole('heading', { name: '演示页面' })).toBeVisible();
  });

  test('getKeyBoardHeight is answered a second later; dropped messages get nothing and block nothing', async ({ page }) => {
    await openWithProbe(page);
    await openWebPage(page, `${WEB_URL}/?t=1#/pages/home`);
    const frame = await pageFrame(page, WEB_URL);
    await expect.poll(() => events(frame, 'baseInfo')).toHaveLength(1);
    const sent = Date.now();
    // One valid request goes first, then four that must be dropped: a type with the wrong capital,
    // an unknown type that asks for an answer, text that is not JSON, and a null type.
    await post(frame, { type: 'getKeyBoardHeight', callbackId: 'k1' }, { type: 'NeedBackConfirm' }, { type: 'noSuchType', callbackId: 'x' }, 'not json', '{"type":null}');
    await expect.poll(() => events(frame, 'evalCallback'), { timeout: 4000 }).toHaveLength(1);
    // The clock starts before the post, so the measured time can only be longer than the app's
    // delay. The 900 leaves 100 ms of slack below the full second.
    expect(Date.now() - sent).toBeGreaterThanOrEqual(900);
    expect(JSON.parse((await events(frame, 'evalCallback'))[0])).toEqual({ callbackId: 'k1', data: { result: { height: 0 } }, status: 0 });
    await post(frame, { type: 'getKeyBoardHeight', callbackId: 'k2' });
    await expect.poll(() => events(frame, 'evalCallback')).toHaveLength(2);
    // The second answer belongs to k2, so neither "x" nor another dropped message was answered in
    // between, and the channel still works after them.
    expect(JSON.parse((await events(frame, 'evalCallback'))[1])).toMatchObject({ callbackId: 'k2' });
  });

  test('a hostile page gets no configuration, no baseInfo and no answers, and changes nothing', async ({ page }) => {
    await openWithProbe(page);
    await openWebPage(page, `${HOSTILE_URL}/evil`, { title: '标题' });
    const frame = await pageFrame(page, HOSTILE_URL);
    await expect(frame.locator('#config')).toHaveText('未收到应用配置');
    // The forged loadStop reports the hostile address as loaded; even then the configuration and
    // baseInfo must not be sent.
    await forgeToApp(frame, [hideBar, askHeight, { kind: 'loadStop', href: `${HOSTILE_URL}/evil`, title: 'x', version: null, depth: 0 }]);
    // Longer than the one-second delay of a keyboard answer, so an empty list afterwards means
    // refused and not merely late.
    await page.waitForTimeout(1500);
    await expect(frame.locator('#events li')).toHaveCount(0);
    await expect(webPage(page).getByRole('heading', { name: '标题' })).toBeVisible();
  });

  test("another site's page shows its host in the bar and opens no dialog; the app's own pages still do", async ({ page }) => {
    const dialogs = recordDialogs(page, 'secret');
    await openWithProbe(page);
    await openWebPage(page, `${HOSTILE_HTTPS_URL}/login.html`);
    const frame = await pageFrame(page, HOSTILE_HTTPS_URL);
    const host = webPage(page).getByTestId('web-page-host');
    await expect(host).toHaveText(new URL(HOSTILE_HTTPS_URL).host);
    expect(await shownAtCentre(host)).toBe(true);
    await screenshot(page, 'foreign-page-host');
    expect(await askPassword(frame)).toBeNull();
    // The null above could also come from a dismissed prompt; the empty list shows that none was
    // opened.
    expect(dialogs).toEqual([]);
    await probe(page, (p) => p.pop());

    // the app's own page may ask; a site it opens in the same frame may not
    await openReadyPage(page, WEB_URL, `${WEB_URL}/?t=5#/pages/home`);
    const own = await pageFrame(page, WEB_URL, '?t=5');
    await expect(webPage(page).getByTestId('web-page-host')).toHaveCount(0);
    expect(await askPassword(own)).toBe('secret');
    // The iframe element stays the same while its document changes site, so the right to ask must
    // not pass from the first page to the second. The recorded list ends with one prompt, the one
    // from the app's own page.
    await own.evaluate((url) => (location.href = url), `${HOSTILE_HTTPS_URL}/out`);
    const out = await pageFrame(page, HOSTILE_HTTPS_URL, '/out');
    await expect(out.locator('h1')).toHaveText('外站页面');
    expect(await askPassword(out)).toBeNull();
    expect(dialogs).toEqual(['登录已过期，请重新输入密码']);
  });

  test('an allowed address that redirects to another site hands it neither the frame name nor the configuration, and stops it', async ({ page }) => {
    await openWithProbe(page);
    // The wait is set up before the page opens, because the landed document is soon removed from
    // the frame. Its console line is the evidence that remains of what it saw.
    const landed = page.waitForEvent('console', (m) => m.text().startsWith('外站页面 /landed'));
    await openWebPage(page, `${WEB_URL}/?toHostile=1#/pages/home`);
    expect((await landed).text()).toBe('外站页面 /landed：窗口名为空，未收到应用配置');
    // none of the app's pages came: the failure view, over an emptied frame
    await expect(webPage(page).getByText('加载失败')).toBeVisible();
    // Polled because the frame is emptied a moment after the failure view may already be visible.
    await expect.poll(() => page.frames().some((f) => f.url().startsWith(HOSTILE_HTTPS_URL))).toBe(false);
  });

  for (const [name, options] of [
    ['with its app bar', {}],
    ['opened without its app bar', { hideAppBar: true }],
  ] as const) {
    test(`an address that does not answer, ${name}: the failure view with the bar and a back arrow that leaves`, async ({ page }) => {
      await openWithProbe(page);
      await openWebPage(page, await closedPortUrl(), options);
      const failed = webPage(page).getByText('加载失败');
      await expect(failed).toBeVisible();
      // toBeVisible also accepts an element that lies under another one, so its centre is checked
      // too.
      expect(await shownAtCentre(failed)).toBe(true);
      const back = webPage(page).getByRole('button', { name: '返回' });
      expect(await shownAtCentre(back)).toBe(true);
      // The first options object has no hideAppBar key, so "in" is used to tell the two cases
      // apart; reading the property directly would not type-check on this union.
      await screenshot(page, `unreachable-${'hideAppBar' in options ? 'no-bar' : 'bar'}`);
      await back.click();
      await expectStack(page, ['/login_page']);
    });
  }

  test('"重新刷新" loads the page once its address answers', async ({ page }) => {
    await openWithProbe(page);
    const url = await closedPortUrl();
    await openWebPage(page, url, { title: '帮助' });
    await expect(webPage(page).getByText('加载失败')).toBeVisible();
    // Added only after the first load has failed, so the same address fails once and then answers
    // without a real server. Page routes also cover requests made by iframes.
    await page.route(`${new URL(url).origin}/**`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>帮助</title><h1>帮助说明</h1>' }),
    );
    await webPage(page).getByText('重新刷新').click({ force: true });
    const frame = await pageFrame(page, new URL(url).origin);
    await expect(frame.locator('h1')).toHaveText('帮助说明');
    await expect(webPage(page).getByText('加载失败')).toBeHidden();
    await expect(webPage(page).getByTestId('web-page-host')).toHaveText(new URL(url).host);
    await screenshot(page, 'unreachable-retried');
  });

  test("a hostile frame inside the app's page is not heard", async ({ page }) => {
    await openWithProbe(page);
    await openWebPage(page, `${WEB_URL}/?hostileFrame=1#/pages/home`);
    const frame = await pageFrame(page, WEB_URL);
    await expect.poll(() => events(frame, 'baseInfo')).toHaveLength(1);
    // childFrames is a snapshot and does not wait, so it is read after baseInfo has shown that the
    // outer page is loaded.
    const inner = frame.childFrames()[0];
    await expect(inner.locator('#config')).toHaveText('未收到应用配置');
    await forgeToApp(inner, [hideBar, askHeight]);
    await page.waitForTimeout(1500);
    // An answer could reach the outer page or the nested one, so both lists are checked.
    expect(await events(frame, 'evalCallback')).toEqual([]);
    await expect(inner.locator('#events li')).toHaveCount(0);
    await expect(webPage(page).getByRole('heading', { name: '演示页面' })).toBeVisible();
  });

  test('after needBackConfirm, back asks first; a page that handles appGoBack stays', async ({ page }) => {
    await openWithProbe(page);
    // With goBack=true the fixture page handles appGoBack itself; the tests that leave it out see
    // the page close.
    await openWebPage(page, `${WEB_URL}/?goBack=true#/pages/home`);
    const frame = await pageFrame(page, WEB_URL);
    await expect.poll(() => events(frame, 'baseInfo')).toHaveLength(1);
    await post(frame, { type: 'needBackConfirm' });
    // Nothing on screen shows that needBackConfirm was taken, so a short pause has to separate it
    // from the tap on back.
    await page.waitForTimeout(200);
    await webPage(page).getByRole('button', { name: '返回' }).click();
    const dialog = page.getByText('确定要离开当前页面吗？');
    await expect(dialog).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    // Cancelling ends the matter in the app: the page must not learn that back was pressed.
    expect(await events(frame, 'appGoBack')).toEqual([]);
    await webPage(page).getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => events(frame, 'appGoBack')).toEqual(['{}']);
    // After "确定" the page received appGoBack and handled it, so the route stays on the stack.
    await expectStack(page, ['/login_page', 'ChartWebPage']);
  });

  test('a page that does not handle appGoBack closes, and its own history goes with it', async ({ page }) => {
    await openWithProbe(page);
    const id = await openWebPage(page, `${WEB_URL}/?t=1#/pages/home`);
    const frame = await pageFrame(page, WEB_URL);
    await expect.poll(() => events(frame, 'baseInfo')).toHaveLength(1);
    const depthAtLogin = await page.evaluate(() => history.length);
    await frame.locator('#next').click();
    await expect(frame.locator('#route')).toHaveText('#/pages/next');
    // Setting the hash adds a history entry without loading anything. Together with the tap on
    // #next, the frame has put two entries into the tab's shared history, and closing the page
    // must undo both.
    await frame.evaluate(() => {
      location.hash = '#/pages/third';
    });
    await expect(frame.locator('#route')).toHaveText('#/pages/third');
    await page.waitForTimeout(600);
    await webPage(page).getByRole('button', { name: '返回' }).click();
    await expectStack(page, ['/login_page']);
    // The caller that opened the page gets its result once the page is gone; closing through back
    // yields false.
    await expect.poll(() => probe(page, (p, n) => p.result(n), id)).toEqual({ done: true, value: false });
    // the browser is back on the login page's own entry: a page pushed now is closed by the browser's back
    await expect.poll(() => page.evaluate(() => (history.state as { cvNav?: { d: number } } | null)?.cvNav?.d)).toBe(1);
    expect(depthAtLogin).toBeGreaterThan(0);
    await probe(page, (p) => p.pushTextPage('/probe_text'));
    await expectStack(page, ['/login_page', '/probe_text']);
    // If entries of the closed frame were still in the history, this step could land on one of
    // them and leave the probe page open.
    await page.evaluate(() => history.back());
    await expectStack(page, ['/login_page']);
  });

  test("the browser's back steps through the page's own history first, then leaves the page", async ({ page }) => {
    await openWithProbe(page);
    await openWebPage(page, `${WEB_URL}/?t=1#/pages/home`);
    const frame = await pageFrame(page, WEB_URL);
    await expect.poll(() => events(frame, 'baseInfo')).toHaveLength(1);
    await frame.locator('#next').click();
    await expect(frame.locator('#route')).toHaveText('#/pages/next');
    await page.waitForTimeout(600);
    // the browser's back button (page.goBack waits for a load that a traversal within the page never makes)
    await page.evaluate(() => history.back());
    await expect(frame.locator('#route')).toHaveText('#/pages/home');
    await expectStack(page, ['/login_page', 'ChartWebPage']);
    await page.waitForTimeout(600);
    // The frame is at its first entry again, so this second step back must close the route instead
    // of moving within the page.
    await page.evaluate(() => history.back());
    await expectStack(page, ['/login_page']);
  });

  test('offline: the error view, and a reload when the network is back', async ({ page, context }) => {
    await openWithProbe(page);
    // the page's code loads while online, as on a device where it is part of the app
    await openWebPage(page, `${WEB_URL}/?t=1#/pages/home`);
    await pageFrame(page, WEB_URL);
    await probe(page, (p) => p.pop());
    await expectStack(page, ['/login_page']);
    await context.setOffline(true);
    await openWebPage(page, `${WEB_URL}/?t=2#/pages/home`);
    await expect(webPage(page).getByText('加载失败')).toBeVisible();
    await expect(webPage(page).getByText('重新刷新')).toBeVisible();
    // Nobody taps "重新刷新" here: the return of the network alone must start the reload.
    await context.setOffline(false);
    await expect(webPage(page).getByText('加载失败')).toBeHidden({ timeout: 10_000 });
    const frame = await pageFrame(page, WEB_URL);
    // The list belongs to the newly loaded document, so one baseInfo is expected again.
    await expect.poll(() => events(frame, 'baseInfo'), { timeout: 10_000 }).toHaveLength(1);
  });

  test('a dropped page connection shows the error view', async ({ page }) => {
    await openWithProbe(page);
    await openWebPage(page, `${WEB_URL}/?dropConnection=1#/pages/home`);
    await expect(webPage(page).getByText('加载失败')).toBeVisible({ timeout: 10_000 });
    await expect(webPage(page).getByText('重新刷新')).toBeVisible();
  });

  test("a page of the app's own origin is not framed: the failure view, not an endless spinner, also after a retry", async ({ page }) => {
    await openWithProbe(page);
    await openWebPage(page, `${APP_URL}/?t=1#/pages/home`);
    const failed = webPage(page).getByText('加载失败');
    await expect(failed).toBeVisible();
    expect(await shownAtCentre(failed)).toBe(true);
    await expect(webPage(page).getByText('加载中...')).toBeHidden();
    // Passes when src is missing or empty. A framed page of the app's own origin would share its
    // storage and could reach into its window, so the address must not be set at all.
    await expect(webPage(page).locator('iframe')).not.toHaveAttribute('src', /.+/);
    await screenshot(page, 'own-origin-refused');
    // the whole view takes the tap; its button is drawn without a press state of its own
    await webPage(page).getByText('重新刷新').click({ force: true });
    // Seeing the spinner proves that the tap began a new attempt; without this step, failure text
    // left over from the first attempt would satisfy the next check.
    await expect(webPage(page).getByText('加载中...')).toBeVisible();
    await expect(failed).toBeVisible({ timeout: 5_000 });
    await expect(webPage(page).getByText('加载中...')).toBeHidden();
  });

  test('the ranking page has no app bar', async ({ page }) => {
    await openWithProbe(page);
    await openWebPage(page, `${WEB_URL}/?t=1#/pages/ruveruv-list/index?hideAppBar=true`, { hideAppBar: true, appBarColor: '#FFDB4C' });
    const frame = await pageFrame(page, WEB_URL);
    // A count of zero is true at once on a view that is still empty, so the page has to be loaded
    // before the bar is looked for.
    await expect.poll(() => events(frame, 'baseInfo')).toHaveLength(1);
    await expect(webPage(page).getByRole('button', { name: '返回' })).toHaveCount(0);
    await expect(webPage(page).getByRole('heading')).toHaveCount(0);
  });

  test('the payment list with nothing saved carries tab 1 and an empty range', async ({ page }) => {
    await openWithProbe(page);
    await probe(page, (p) => p.openBuiltWebPage('toPayStatisticDetailPage'));
    const frame = await pageFrame(page, WEB_URL);
    // Only the digits after t= may vary. The "&" straight after "?" and the spelling starTime are
    // matched literally, and the end anchor rejects any further parameter.
    expect(frame.url()).toMatch(/^[^#]+\/\?t=\d+#\/pages\/payment\/list\?&mainTabIndex=1&starTime=0&endTime=0$/);
    await expect(webPage(page).getByRole('button', { name: '返回' })).toBeVisible();
  });

  test('the shim is served by the app', async ({ request }) => {
    const res = await request.get(`${APP_URL}/app-bridge-shim.js`);
    expect(res.ok()).toBe(true);
    // Some servers answer unknown paths with their start page and a success status, so the body is
    // checked as well.
    expect(await res.text()).toContain('MessageController');
  });
});

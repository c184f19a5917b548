/*
 * Plays the starts of the app and the services that run beside it: the splash advertisement,
 * one-tap and Lark sign-on, and the push, notification and crash-report set-up of the shell. Tests
 * lay down scripted back-end answers, plug-in answers and stored preferences before the page
 * loads, because a start reads them straight away. They then drive the page or fire plug-in
 * events, and compare the route stack, the logged requests and the recorded plug-in calls. Checks
 * that something did not happen follow a wait for a later sign, or they would pass too early.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { OWNER_OF_48, OWNER_OF_ONE } from './accounts';
import { API_URL, expect, expectStack, openWithProbe, probe, seedPreferences, test, toast, topLayer, topRoute, type StandIn } from './helpers';
import { fileStored, fireWhenReady, oneTapAnswers, oneTapArgs, phoneMaker, pluginAnswers, pluginCalls } from './screens/entries';

const accepted = { isFirstAgreementDialog: false };

test.describe('the splash advertisement', () => {
  const pictureUrl = (name: string) => `${API_URL}/ads/${name}`;

  // The cached file is named by the MD5 of the whole URL, a hyphen and the URL's last segment, so
  // the advertisement and this check must use the very same URL string.
  const pictureStored = (page: Page, url: string) =>
    fileStored(page, `/DATA/share/${createHash('md5').update(url).digest('hex')}-${url.slice(url.lastIndexOf('/') + 1)}`);

  /** One start caches the advertisement and its picture; the next one shows it. */
  async function startWithAd(page: Page, standIn: StandIn, ad: Record<string, unknown>, url: string): Promise<void> {
    // Script and seed come before the first load: that start asks for the advertisement, and the
    // seed is written by a script that runs as the page loads.
    await standIn.script({ path: 'vazer/marketing/merchant/ads/info', data: ad });
    await seedPreferences(page, accepted);
    await page.goto('/');
    await expect(topRoute(page, '/login_page')).toBeVisible();
    // Reloading before the picture is on disk could cut the download off, and the second start
    // would have nothing to show. This waits for the file, not for a picture that decodes.
    await expect.poll(() => pictureStored(page, url), { timeout: 15_000 }).toBe(true);
    await page.reload();
    await expect(topRoute(page, '/flashScreenPage')).toBeVisible();
  }

  // The wide date range keeps the advertisement current. Fields in `extra` win over the defaults,
  // and one set to undefined is dropped when the script is sent as JSON, so the app gets no such
  // field.
  const ad = (url: string, extra: Record<string, unknown> = {}) => ({
    id: 7,
    resource: [{ platform: 1, url, type: 1 }],
    startAt: '2020-01-01 00:00:00',
    endAt: '2099-12-31',
    showRule: 1,
    notLoginShow: 1,
    countDown: 3,
    jumpBtnShow: 0,
    ...extra,
  });

  test('counts down from 3 over the picture, then leaves the login page alone', async ({ page, standIn }) => {
    const url = pictureUrl('ad_1080x2146.png');
    await startWithAd(page, standIn, ad(url), url);
    const splash = topLayer(page, '/flashScreenPage');
    await expect(splash.getByRole('img', { name: '广告' })).toBeVisible();
    // 1080 × 2146 on a 390 × 844 screen: 774 high, fitted to the width, and the logo strip shows below it
    const picture = splash.getByRole('img', { name: '广告' });
    // A picture that failed to decode would report a natural width of 0.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1080);
    const box = await picture.boundingBox();
    // 390 × 2146 / 1080 is 774.94, hence the truncation to 774 before comparing.
    expect([box?.x, box?.y, box?.width, Math.trunc(box?.height ?? 0)]).toEqual([0, 0, 390, 774]);
    const logo = splash.locator('img[src$="ad_logo.png"]');
    await expect(logo).toBeVisible();
    expect((await logo.boundingBox())?.height).toBe(37);
    await expect(splash.getByRole('button', { name: '点击跳转详情页' })).toHaveCount(0);
    // The labels are awaited in falling order while the countdown runs, so the checks above have
    // to finish while 3 is still showing.
    for (const n of [3, 2, 1]) await expect(splash.getByRole('button', { name: `跳过 ${n}` })).toBeVisible();
    await expectStack(page, ['/login_page']);
  });

  test('an undecodable picture without a skip button still ends', async ({ page, standIn }) => {
    const url = pictureUrl('broken.png');
    // no jumpBtnShow: the detail button shows
    await startWithAd(page, standIn, ad(url, { jumpStatus: 0, countDown: 2, jumpBtnShow: undefined }), url);
    const splash = topLayer(page, '/flashScreenPage');
    await expect(splash.getByRole('button', { name: '点击跳转详情页' })).toBeVisible();
    await expect(splash.getByRole('button', { name: /跳过/ })).toHaveCount(0);
    // No button is pressed here: the splash has to leave by itself after its countdown of 2,
    // within the polling time of this check.
    await expectStack(page, ['/login_page']);
  });
});

test.describe('one-tap login', () => {
  const available = {
    init: { success: true },
    preFetchNumber: { success: true, token: 'pre-1' },
  };

  test('opens at a logged-out start and exchanges the carrier tokens for a session', async ({ page, standIn }) => {
    // The access token carries the mobile number of the one-shop owner, which ties the session to
    // that account; it reappears literally in the exchange below.
    await oneTapAnswers(page, {
      ...available,
      onePassLogin: { success: true, ydToken: 'yd-token', accessToken: `yd-${OWNER_OF_ONE.mobile}` },
    });
    await seedPreferences(page, accepted);
    await page.goto('/');
    const choice = topLayer(page, '/login_quick_chose');
    await choice.getByRole('button', { name: '一键登录' }).click();
    await expectStack(page, ['/']);
    const [exchange] = await standIn.log('api/merchant/login/netEaseDun');
    // The exchange sends the carrier's whole answer plus the token of the earlier pre-fetch,
    // `pre-1`. A body without that token, or with extra fields, fails here.
    expect(exchange.body).toEqual({ ydToken: 'yd-token', success: true, accessToken: 'yd-13800000001', token: 'pre-1' });
    const [config] = (await oneTapArgs(page, 'setUiConfig')) as { uiConfig: Record<string, unknown> }[];
    expect(config.uiConfig).toMatchObject({ loginBtnWidth: 312, dialogWidth: 390, 'isProtocolDialogMode:': false });
    expect(await oneTapArgs(page, 'onePassLogin')).toEqual([{ animated: true }]);
  });

  // Each row holds a title, the carrier's answer and the toast expected. `["x"]` parses as JSON
  // but is an array, and `'true'` is a string, so both end in the general text; the first row
  // expects its description without the leading 联通.
  const failures: [string, unknown, string][] = [
    ['a carrier description loses the carrier name', { success: false, msg: '{"desc":"联通认证失败"}' }, '认证失败'],
    ['a message that is no JSON object', { success: false, msg: '["x"]' }, '授权一键登录失败，移动网络链接'],
    ['an answer without a boolean success', { success: 'true', ydToken: 'y', accessToken: 'yd-13800000001' }, '授权一键登录失败，移动网络链接'],
  ];
  for (const [title, answer, text] of failures) {
    test(`${title}: "${text}", the view closes, nothing is sent`, async ({ page, standIn }) => {
      await oneTapAnswers(page, { ...available, onePassLogin: answer });
      await seedPreferences(page, accepted);
      await page.goto('/');
      await topLayer(page, '/login_quick_chose').getByRole('button', { name: '一键登录' }).click();
      await expect(toast(page, text)).toBeVisible();
      // The toast has been seen by now, so the answer was handled and one reading of the calls and
      // the log is enough.
      expect(await oneTapArgs(page, 'closeAuthView')).toHaveLength(1);
      expect(await standIn.log('api/merchant/login/netEaseDun')).toEqual([]);
      await expectStack(page, ['/login_quick_chose']);
    });
  }

  test('a refused exchange toasts its message and pre-fetches a new token', async ({ page, standIn }) => {
    await oneTapAnswers(page, { ...available, onePassLogin: { success: true, ydToken: 'y', accessToken: 'yd-19900000000' } });
    await seedPreferences(page, accepted);
    await page.goto('/');
    await topLayer(page, '/login_quick_chose').getByRole('button', { name: '一键登录' }).click();
    await expect(toast(page, '一键登录认证失败')).toBeVisible();
    // the start, the page, and the one after the failure
    await expect.poll(async () => (await oneTapArgs(page, 'preFetchNumber')).length).toBe(3);
    // The new pre-fetch must not repeat the exchange by itself: the user stays on the one-tap page
    // and has to tap again.
    expect(await standIn.log('api/merchant/login/netEaseDun')).toHaveLength(1);
    await expectStack(page, ['/login_quick_chose']);
  });
});

test.describe('Lark sign-on', () => {
  const larkIcon = (page: Page) => topLayer(page, '/login_page').getByRole('button', { name: '飞书登录' });

  test('a failure code shows its text; a code logs in once however often the icon was tapped', async ({ page, standIn }) => {
    // Set before the page opens, so that starting the sign-on answers true; the last test of this
    // block leaves it out and gets the failure toast.
    await pluginAnswers(page, 'LarkLogin', { startSSOVerify: { value: true } });
    await openWithProbe(page);
    await larkIcon(page).click();
    await fireWhenReady(page, 'LarkLogin', 'iGetDataCallback', { code: '-3', codeVerifier: 'v' });
    await expect(toast(page, '用户取消授权')).toBeVisible();
    await larkIcon(page).click();
    // The first tap made one plug-in call, so a count of 2 means the second sign-on has started
    // before its code is delivered.
    await expect.poll(async () => (await pluginCalls(page, 'LarkLogin')).length).toBe(2);
    await fireWhenReady(page, 'LarkLogin', 'iGetDataCallback', { code: `lark-${OWNER_OF_48.mobile}` });
    await expect(topLayer(page, '/store_list_page').getByText('请选择门店')).toBeVisible();
    await expectStack(page, ['/login_page', '/store_list_page']);
    const logins = await standIn.log('api/merchant/login/fs');
    // Two taps came before this code. Had each left its own listener, the code would be sent
    // twice; the `-3` answer must not show up here either.
    expect(logins.map((r) => r.body)).toEqual([{ code: 'lark-13800000002' }]);
    // The click event is expected once although the icon was tapped twice.
    const events = (await pluginCalls(page, 'Analytics')).filter((c) => c.method === 'onEvent');
    expect(events).toEqual([{ method: 'onEvent', args: { eventId: 'login_lark', params: {} } }]);
  });

  test('a start that answers false', async ({ page }) => {
    await openWithProbe(page);
    await larkIcon(page).click();
    await expect(toast(page, '飞书授权登录失败，请使用手机号登录')).toBeVisible();
  });
});

test.describe('the shell services', () => {
  const pushBind = 'vazer/common/merchant/devicePushBind';
  // Counts the permission requests. The notification test uses the number as its sign that an
  // opened notification was handled, even one that opens nothing.
  const permissionReloads = async (standIn: StandIn) => (await standIn.log('api/merchant/dashboard/permissionActions')).length;

  /** Lands on a shell of the one-shop owner, on a phone of that maker; the shell sets its services up itself. */
  async function openShell(page: Page, loggedIn: (a: typeof OWNER_OF_ONE) => Promise<void>, maker?: string): Promise<void> {
    // The maker has to be in place before the page loads, since the shell picks its push set-up
    // during the start.
    if (maker !== undefined) await phoneMaker(page, maker);
    await loggedIn(OWNER_OF_ONE);
    await page.goto('/?e2eProbe');
    await expect(topRoute(page, '/')).toBeVisible();
    await page.waitForFunction(() => globalThis.__corvanaProbe !== undefined);
  }

  const prompt = (page: Page) => page.getByRole('dialog', { name: '通知权限未开启' });

  test('binds "0", then the registration id to the shop; the notification prompt once a day', async ({ page, context, standIn, loggedIn }) => {
    // Without the notification permission the shell shows its prompt, which this test needs.
    await context.clearPermissions();
    await pluginAnswers(page, 'JPush', { getRegistrationID: { registrationId: 'reg-1' } });
    await openShell(page, loggedIn);
    await expect.poll(async () => (await standIn.log('api/merchant/user/binding')).map((r) => r.body)).toEqual([
      { shopId: String(OWNER_OF_ONE.stores[0].id), registrationId: 'reg-1' },
    ]);
    // No polling is needed: the `0` binding comes before the registration id is bound, and that
    // one has just been seen.
    expect((await standIn.log(pushBind)).map((r) => r.body)).toEqual([{ mobileBrand: '0', regId: '' }]);
    const jpush = (await pluginCalls(page, 'JPush')).map((c) => c.method);
    // The order matters as well as the set: the id is asked for after the authority request, and
    // push resumes last.
    expect(jpush).toEqual(['setup', 'setup', 'applyPushAuthority', 'getRegistrationID', 'resumePush']);
    expect((await pluginCalls(page, 'JPush'))[0].args).toMatchObject({ channel: 'DefaultChannel', production: false, debug: true });

    await expect(prompt(page)).toContainText('Corvana商家App需要通知权限，以确保消息通知能正常到达');
    await prompt(page).getByRole('button', { name: '确定' }).click();
    await expect(prompt(page)).toHaveCount(0);
    // a store switch starts a new shell: it binds again, but the prompt was done today
    await probe(page, (p) => p.pushNamed('/', { storeListTag: 'storePage' }));
    // Both bindings of the second shell are awaited first. Checked at once, the missing prompt
    // would prove nothing, as the new shell might not have got that far.
    await expect.poll(async () => (await standIn.log(pushBind)).length).toBe(2);
    await expect.poll(async () => (await standIn.log('api/merchant/user/binding')).length).toBe(2);
    await expect(prompt(page)).toHaveCount(0);
  });

  test('an Honor phone binds "3" with an empty token', async ({ page, standIn, loggedIn }) => {
    await openShell(page, loggedIn, 'HONOR');
    await expect.poll(async () => (await pluginCalls(page, 'VendorPush')).map((c) => c.method)).toContain('honorGetPushToken');
    // The event is fired after the token was requested. Unlike the Huawei and Xiaomi cases, an
    // empty Honor token is still bound.
    await fireWhenReady(page, 'VendorPush', 'getHonorNewToken', { value: '' });
    await expect.poll(async () => (await standIn.log(pushBind)).map((r) => r.body)).toEqual([{ mobileBrand: '3', regId: '' }]);
  });

  // Each row gives the maker, the plug-in method, its answer and the bindings expected; an empty
  // Xiaomi token leads to none.
  const makers: [string, string, unknown, { mobileBrand: string; regId: string }[]][] = [
    ['Xiaomi', 'miPushRegisterMiPush', { value: 'mi-1' }, [{ mobileBrand: '1', regId: 'mi-1' }]],
    ['Xiaomi', 'miPushRegisterMiPush', { value: '' }, []],
  ];
  for (const [maker, method, answer, binds] of makers) {
    test(`${maker} with ${JSON.stringify(answer)} binds ${JSON.stringify(binds)}`, async ({ page, context, standIn, loggedIn }) => {
      await context.clearPermissions();
      await pluginAnswers(page, 'VendorPush', { [method]: answer });
      await openShell(page, loggedIn, maker);
      // the prompt comes once the maker's set-up has run
      await expect(prompt(page)).toBeVisible();
      // For the empty token the expected list is empty and would match at once, so the wait for
      // the prompt above is what gives this check its meaning.
      await expect.poll(async () => (await standIn.log(pushBind)).map((r) => r.body)).toEqual(binds);
    });
  }

  test('a Huawei phone binds "2" for each token that is not empty', async ({ page, standIn, loggedIn }) => {
    await openShell(page, loggedIn, 'HUAWEI');
    await expect.poll(async () => (await pluginCalls(page, 'VendorPush')).map((c) => c.method)).toContain('huaWeiGetToken');
    // The empty token goes first: once `hw-1` is bound, a list of one entry shows that the empty
    // one was passed over.
    await fireWhenReady(page, 'VendorPush', 'huaWeiToken', { value: '' });
    await fireWhenReady(page, 'VendorPush', 'huaWeiToken', { value: 'hw-1' });
    await expect.poll(async () => (await standIn.log(pushBind)).map((r) => r.body)).toEqual([{ mobileBrand: '2', regId: 'hw-1' }]);
  });

  test('a failing "0" binding ends the push set-up there', async ({ page, context, standIn, loggedIn }) => {
    await context.clearPermissions();
    await standIn.script({ path: pushBind, code: 500100, msg: '绑定失败' });
    await openShell(page, loggedIn);
    await expect.poll(async () => (await standIn.log(pushBind)).length).toBe(1);
    await expect(toast(page, '绑定失败')).toBeVisible();
    // A full set-up makes five calls, as the first test of this block lists; here it stops after
    // the first `setup`.
    expect((await pluginCalls(page, 'JPush')).map((c) => c.method)).toEqual(['setup']);
    expect(await standIn.log('api/merchant/user/binding')).toEqual([]);
    await expect(prompt(page)).toHaveCount(0);
  });

  test('a notification of the app opens its link and marks it read; any other link opens nothing', async ({ page, standIn, loggedIn }) => {
    await openShell(page, loggedIn);
    // the handlers are in place once the registration id is asked for; the shell's own start reloaded once
    await expect.poll(async () => (await pluginCalls(page, 'JPush')).map((c) => c.method)).toContain('getRegistrationID');
    await expect.poll(() => permissionReloads(standIn)).toBe(1);
    // The payload sits under one key of the extras and may be JSON text or an object, so both
    // forms are fired below.
    const extras = (payload: unknown) => ({ alert: '新消息', extras: { 'cn.jpush.android.EXTRA': payload } });
    await fireWhenReady(page, 'JPush', 'notificationOpened', extras('{"cv":{"path":"rodizuvuzerirodev://messageCenter"},"notifyCenterId":9}'));
    await expect(topLayer(page, 'ChartWebPage').getByText('消息中心')).toBeVisible();
    // The id arrives as the number 9 and is sent as the text `9`.
    expect((await standIn.log('vazer/openShop/merchant/notify/read')).map((r) => r.body)).toEqual([{ notifyCenterId: '9' }]);
    await expect.poll(() => permissionReloads(standIn)).toBe(2);

    // A web link in an object, a path that is a number, and an array instead of an object: none
    // may open a page or mark a message read.
    for (const payload of [{ path: 'https://evil.example', notifyCenterId: 3 }, '{"cv":{"path":7},"notifyCenterId":"9"}', '[1]']) {
      await fireWhenReady(page, 'JPush', 'notificationOpened', extras(payload));
    }
    // The count stood at 2 and each of the three payloads adds one reload, so 5 means all were
    // handled before the stack is checked.
    await expect.poll(() => permissionReloads(standIn)).toBe(5);
    await expectStack(page, ['/', 'ChartWebPage']);
    expect(await standIn.log('vazer/openShop/merchant/notify/read')).toHaveLength(1);
    await expect(prompt(page)).toHaveCount(0);
  });

  test('uncaught errors and rejections reach the crash report', async ({ page, loggedIn }) => {
    await openShell(page, loggedIn);
    // The reporter must be initialised before the errors are raised, or they could be missed.
    await expect.poll(async () => (await pluginCalls(page, 'CrashReport')).map((c) => c.method)).toEqual(['init']);
    // The timer lets the error escape as an uncaught one; thrown directly, it would reject this
    // call and fail the test. The rejected promise is likewise not returned.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new RangeError('boom');
      });
      void Promise.reject(new TypeError('lost'));
    });
    // The two reports may arrive in either order, so they are sorted. Each becomes one text such
    // as `RangeError: boom true`, where `true` says the stack contains the message.
    await expect
      .poll(async () =>
        (await pluginCalls(page, 'CrashReport'))
          .filter((c) => c.method === 'reportException')
          .map((c) => c.args as { type: string; message: string; stack: string })
          .map(({ type, message, stack }) => `${type}: ${message} ${stack.includes(message)}`)
          .sort(),
      )
      .toEqual(['RangeError: boom true', 'TypeError: lost true']);
  });
});

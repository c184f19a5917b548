/*
 * Drives the app's sign-in in a real browser and judges it by three things: the stack of open
 * pages, the settings left in the browser's store, and the requests logged by the `standIn`
 * fixture. A test opens the login page, scripts an answer where it needs a special one, acts on
 * the form and then compares. Scripts have to be set before the click that sends the request. The
 * account picks the route: numbers ending in 1 to 6 stand for one store, several stores, staff,
 * unpaid orders, a first login and no store. Double taps and finger holds go through `touch`,
 * which aims at a point on screen, not at an element.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { PASSWORD, SMS_CODE } from './accounts';
import { expect, expectStack, readPreferences, test, toast, topLayer } from './helpers';
import { fillLogin, longPress, loginButton, openLogin, passwordLogin } from './screens/login_page';

/** The app's stored settings, decoded from the JSON text the store keeps. */
async function stored(page: Page): Promise<Record<string, unknown>> {
  // Values are decoded one by one, so a text that is not JSON does not spoil the rest. Types
  // survive: the text `"10001"` with its quotes gives a string, a bare `10001` a number, and the
  // tests below compare `shopId` with a string.
  const texts = await readPreferences(page);
  return Object.fromEntries(Object.entries(texts).map(([k, v]) => {
    try {
      return [k, JSON.parse(v)];
    } catch {
      // Text that does not parse is handed back unchanged, so a test can still compare it.
      return [k, v];
    }
  }));
}

test.describe('first start', () => {
  test('the agreement comes first, "同意" opens the login page alone, and a relaunch skips it', async ({ page }) => {
    await page.goto('/');
    await expectStack(page, ['/agreement_page']);
    await expect(page.getByRole('heading', { name: '隐私政策和服务协议' })).toBeVisible();

    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expectStack(page, ['/login_page']);
    // Consent is kept as the value `false`, not as a missing key. The refusal test below depends
    // on that difference.
    expect(await stored(page)).toMatchObject({ isFirstAgreementDialog: false });

    // the back key on the entry page keeps it
    await page.goBack().catch(() => undefined);
    // A failed `goBack` is ignored above because only the resulting stack matters.
    await expectStack(page, ['/login_page']);

    // A reload throws away everything in memory, so skipping the agreement now proves that the
    // consent was read back from the store.
    await page.reload();
    await expectStack(page, ['/login_page']);
  });

  test('"不同意并退出APP" shows nothing further in a browser', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '不同意并退出APP' }).click();
    await expectStack(page, ['/agreement_page']);
    // The key itself has to be absent: a stored `true` would fail here just as `false` would.
    expect(await stored(page)).not.toHaveProperty('isFirstAgreementDialog');
  });
});

test.describe('login form', () => {
  // Each click gets one check further than the last, because just one thing is put right in
  // between. The consent box stays unticked throughout, so these checks have to run ahead of the
  // consent dialog.
  test('the validation toasts come in order', async ({ page, standIn }) => {
    const login = await openLogin(page);
    const phone = login.getByPlaceholder('请输入您的账号');
    await loginButton(login).click();
    await expect(toast(page, '请先输入11位手机号码')).toBeVisible();
    // Ten digits, one short of eleven, to move from the "missing" message to the "wrong number"
    // one.
    await phone.fill('1380000000');
    await loginButton(login).click();
    await expect(toast(page, '请输入正确的手机号码')).toBeVisible();
    await phone.fill('13800000001');
    await loginButton(login).click();
    await expect(toast(page, '请输入登录密码')).toBeVisible();
    // The number has to survive the tab switch, or the next click would bring back a phone toast
    // instead of the one about the code.
    await login.getByRole('tab', { name: '手机验证码登录' }).click();
    await loginButton(login).click();
    await expect(toast(page, '请输入6位验证码')).toBeVisible();
    // All four refusals happen in the page, so no login request may have gone out.
    expect(await standIn.log('api/merchant/login')).toEqual([]);
  });

  test('without consent the dialog asks; "同意" ticks the box and logs in at once', async ({ page, standIn }) => {
    // a slow answer keeps the form on screen long enough to see the tick
    await standIn.script({ method: 'POST', path: 'api/merchant/login', delayMs: 1500 });
    const login = await openLogin(page);
    await fillLogin(login, '13800000001', PASSWORD, { tick: false });
    await loginButton(login).click();
    const dialog = page.getByRole('dialog', { name: '隐私政策和服务协议' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(login.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    // The login button is not pressed a second time: agreeing has to carry on the login that the
    // dialog interrupted.
    await expectStack(page, ['/']);
    const [call] = await standIn.log('api/merchant/login');
    // A password login repeats the password in `code` and sends its flags as strings. `toEqual`
    // also fails on an extra field, so a change to the request body shows up here.
    expect(call.body).toEqual({ username: '13800000001', password: PASSWORD, code: PASSWORD, type: '1', isLasting: '1' });
  });

  test('the SMS tab asks the code after checking the number, and logs in with it', async ({ page, standIn }) => {
    const login = await openLogin(page);
    await login.getByRole('tab', { name: '手机验证码登录' }).click();
    await login.getByPlaceholder('请输入您的账号').fill('13800000001');
    await login.getByTestId('getVerificationCode').click();
    await expect(toast(page, '验证码已经发送到手机上')).toBeVisible();
    // Only the start of the label is matched, as the seconds after it keep changing.
    await expect(login.getByTestId('getVerificationCode')).toHaveText(/^重新获取/);
    // The whole log is read, not one path, because the order across two paths is tested: the
    // number is checked before a code is sent. The filter leaves out requests outside the merchant
    // API.
    const calls = (await standIn.log()).filter((r) => r.path.startsWith('/api/merchant/'));
    expect(calls.map((r) => [r.path, r.body])).toEqual([
      ['/api/merchant/checkMobileLogin', { mobile: '13800000001' }],
      ['/api/merchant/sendSms', { mobile: '13800000001', type: '4' }],
    ]);
    await login.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await login.getByRole('checkbox').click();
    await loginButton(login).click();
    await expectStack(page, ['/']);
  });

  test('a server error shows its text, the overlay goes and the form stays usable', async ({ page, standIn }) => {
    // The 300 ms keep the loading box up long enough to be seen. The script serves one answer, so
    // the second click at the end gets the normal one and reaches the shell.
    await standIn.script({ method: 'POST', path: 'api/merchant/login', status: 500, msg: '服务器开小差了', delayMs: 300 });
    const login = await openLogin(page);
    await fillLogin(login, '13800000001', PASSWORD);
    await loginButton(login).click();
    await expect(page.getByTestId('easy-loading-box')).toBeVisible();
    await expect(toast(page, '服务器开小差了')).toBeVisible();
    // Zero matches means removed from the page, not just invisible. An overlay left behind could
    // swallow the click that follows.
    await expect(page.getByTestId('easy-loading-box')).toHaveCount(0);
    await expectStack(page, ['/login_page']);
    await loginButton(login).click();
    await expectStack(page, ['/']);
  });
});

/**
 * Gives the middle of the target in viewport coordinates: a box at x 20 with width 100 yields 70.
 * The point is a snapshot and does not follow the element if it moves later. An element without a
 * box, such as a hidden one, throws here, not later as a tap in the wrong place.
 */
async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Fingers on a point through the browser's own touch input, so it counts taps as a phone does: each press is a
 * touch start, a hold of `holdMs`, a touch end, then `gapMs` before the next. The events carry the planned times,
 * so a busy test machine cannot stretch a double tap into two single taps.
 */
async function touch(page: Page, point: { x: number; y: number }, presses: { holdMs: number; gapMs?: number }[]): Promise<void> {
  // Playwright offers these protocol sessions in Chromium only, so the touch tests need that
  // browser.
  const cdp = await page.context().newCDPSession(page);
  // Planned time in milliseconds, moved on by the requested holds and gaps alone. For presses `{
  // holdMs: 0, gapMs: 60 }` and `{ holdMs: 0 }` the first starts and ends at T and the second at T
  // + 60, however long the waits really took.
  let at = Date.now();
  // A touch end lists no points, since no finger is left on the screen. The protocol counts time
  // in seconds, hence the division.
  const send = (type: 'touchStart' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchStart' ? [point] : [], timestamp: at / 1000 });
  for (const { holdMs, gapMs = 0 } of presses) {
    await send('touchStart');
    at += holdMs;
    // The real wait is needed beside the planned one: timers in the page, such as one for a long
    // press, run on the real clock and ignore event timestamps.
    if (holdMs > 0) await page.waitForTimeout(holdMs);
    await send('touchEnd');
    at += gapMs;
    if (gapMs > 0) await page.waitForTimeout(gapMs);
  }
  await cdp.detach();
}

/**
 * The point is taken once, before the press, so the finger stays put even if the page shifts under
 * it during the hold.
 */
async function holdFinger(page: Page, target: Locator, ms: number): Promise<void> {
  await touch(page, await centreOf(target), [{ holdMs: ms }]);
}

test.describe('taps while a request is on its way', () => {
  // Fills the form but leaves the button alone, so the taps of each case are the first thing to
  // send a login.
  test.beforeEach(async ({ page }) => {
    const login = await openLogin(page);
    await fillLogin(login, '13800000002', PASSWORD);
  });

  // The two cases place the second tap differently. At 60 ms with a fast answer, the store list
  // may already be opening under the finger; at 1000 ms of a 1500 ms delay, the login is still
  // unanswered.
  for (const { name, delayMs, gapMs } of [
    { name: 'a double tap 60 ms apart with a fast answer', delayMs: 0, gapMs: 60 },
    { name: 'two taps 1 s apart with a 1.5 s answer', delayMs: 1500, gapMs: 1000 },
  ]) {
    test(`${name}: one login, one store list, no store chosen`, async ({ page, standIn }) => {
      if (delayMs > 0) await standIn.script({ method: 'POST', path: 'api/merchant/login', delayMs });
      // the second tap lands where the button was, whatever lies there by then
      const point = await centreOf(loginButton(topLayer(page, '/login_page')));
      // A locator click would wait for the button and so miss whatever has taken its place. Both
      // presses share one `touch` call, and with it one planned clock.
      await touch(page, point, [{ holdMs: 0, gapMs }, { holdMs: 0 }]);
      await expectStack(page, ['/login_page', '/store_list_page']);
      await expect(topLayer(page, '/store_list_page').getByText('请选择门店')).toBeVisible();
      // a chosen row would open the shell
      await page.waitForTimeout(800);
      // The same check passed before the wait, but a late effect of the second tap could still
      // have followed it. Only the repeat shows that the stack stayed put.
      await expectStack(page, ['/login_page', '/store_list_page']);
      expect(await standIn.log('api/merchant/login')).toHaveLength(1);
    });
  }
});

test('a tab switch during the SMS countdown keeps it and sends no second code', async ({ page, standIn }) => {
  const login = await openLogin(page);
  const smsTab = login.getByRole('tab', { name: '手机验证码登录' });
  await smsTab.click();
  await login.getByPlaceholder('请输入您的账号').fill('13800000001');
  const codeButton = login.getByTestId('getVerificationCode');
  await codeButton.click();
  await expect(codeButton).toHaveText(/^重新获取 \d+ s$/);
  // Lets the count drop by about two, so that a countdown restarted by the tab switch can be told
  // from one that kept running.
  await page.waitForTimeout(2100);
  await login.getByRole('tab', { name: '账号密码登录' }).click();
  // The button leaves the page together with its tab, so the countdown has to outlive the element
  // that shows it.
  await expect(login.getByTestId('getVerificationCode')).toHaveCount(0);
  await smsTab.click();
  // Takes the first run of digits: `重新获取 57 s` gives 57. A label without digits gives NaN, which
  // fails both comparisons below.
  const left = Number(/(\d+)/.exec((await codeButton.textContent()) ?? '')?.[1]);
  // Counting from 60, a wait of 2.1 s leaves 58 or less. The upper bound catches a restart, and
  // the lower one gives a slow machine a few seconds.
  expect(left).toBeGreaterThanOrEqual(55);
  expect(left).toBeLessThanOrEqual(58);
  await codeButton.click();
  // Gives an unwanted request time to reach the log before the calls are counted.
  await page.waitForTimeout(300);
  expect(await standIn.log('api/merchant/sendSms')).toHaveLength(1);
});

test.describe('a login answer without a text token', () => {
  // No token field, no data at all, and a token that is a number. The third keeps the other fields
  // filled, so the type of the token has to be what gets it refused.
  for (const [name, data] of [
    ['data {}', {}],
    ['data null', null],
    ['token 123', { token: 123, expiredTimestamp: 9999999999, isStaff: false }],
  ] as const) {
    test(`${name}: a failure text, nothing stored, the next request carries no token`, async ({ page, standIn }) => {
      await standIn.script({ method: 'POST', path: 'api/merchant/login', data });
      const login = await openLogin(page);
      await fillLogin(login, '13800000002', PASSWORD);
      await loginButton(login).click();
      await expect(toast(page, '登录失败，请稍后重试')).toBeVisible();
      await expectStack(page, ['/login_page']);
      // Accepts a key that was never written as well as an empty one. Only a phone number left
      // behind fails.
      expect((await stored(page)).phoneNumber ?? '').toBe('');
      // With the log emptied, its first entry below is the second attempt. The scripted answer is
      // used up by now, so that attempt succeeds.
      await standIn.clearLog();
      await loginButton(login).click();
      await expectStack(page, ['/login_page', '/store_list_page']);
      const [next] = await standIn.log();
      // The header has to be empty, not text made from the refused answer, such as `123`.
      expect([next.path, next.headers.authorization]).toEqual(['/api/merchant/login', '']);
    });
  }
});

test.describe('store routing after a password login', () => {
  test('one store: the shell with nothing below', async ({ page }) => {
    await passwordLogin(page, '13800000001');
    await expectStack(page, ['/']);
    expect(await stored(page)).toMatchObject({ shopId: '10001', isStaff: false, phoneNumber: '13800000001' });
  });

  test('several stores: the store list "请选择门店" over the login page', async ({ page }) => {
    await passwordLogin(page, '13800000002');
    await expectStack(page, ['/login_page', '/store_list_page']);
    await expect(topLayer(page, '/store_list_page').getByText('请选择门店')).toBeVisible();
    // A store id is saved already, although the list is still waiting for a choice. A filled
    // `shopId` therefore does not mean that the user has picked a store.
    expect(await stored(page)).toMatchObject({ shopId: '20001' });
  });

  test('staff: the store classification page', async ({ page }) => {
    await passwordLogin(page, '13800000003');
    await expectStack(page, ['/login_page', '/store_classify_page']);
    expect(await stored(page)).toMatchObject({ isStaff: true });
  });

  test('unpaid orders: the store list, no store saved', async ({ page }) => {
    await passwordLogin(page, '13800000004');
    await expectStack(page, ['/login_page', '/store_list_page']);
    await expect(topLayer(page, '/store_list_page').getByText('请选择门店')).toBeVisible();
    // A missing key and the text `-1` both count as no store.
    expect((await stored(page)).shopId ?? '-1').toBe('-1');
  });

  test('no store: "账号暂未绑定门店" and the session is cleared', async ({ page }) => {
    await passwordLogin(page, '13800000006');
    await expect(toast(page, '账号暂未绑定门店')).toBeVisible();
    await expectStack(page, ['/login_page']);
    // Clearing writes reset values and keeps the keys; `toMatchObject` would fail if they were
    // removed.
    expect(await stored(page)).toMatchObject({ isStaff: false, phoneNumber: '', shopId: '-1' });
    // Shows that the cleared state also holds for a fresh start: a session that survived would
    // open a page other than the login.
    await page.reload();
    await expectStack(page, ['/login_page']);
  });
});

test('first login: "修改密码", then "确定修改" sets the password, logs in again and routes', async ({ page, standIn }) => {
  await passwordLogin(page, '13800000005');
  await expectStack(page, ['/login_page', '/change_pwd_page']);
  const change = topLayer(page, '/change_pwd_page');
  await expect(change.getByRole('heading', { name: '修改密码' })).toBeVisible();
  // The number is carried over from the login form and is not typed again here.
  await expect(change.getByPlaceholder('请输入手机号')).toHaveValue('13800000005');
  await change.getByTestId('getVerificationCode').click();
  await expect(toast(page, '验证码已经发送到手机上')).toBeVisible();
  await change.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await change.getByPlaceholder('请输入新密码').fill('New12345');
  await change.getByRole('button', { name: '确定修改' }).click();
  await expectStack(page, ['/']);
  const logins = await standIn.log('api/merchant/login');
  // The second login is sent by the app after the change, with no click on the login button. The
  // log matches the exact path, otherwise the `forgetPassword` call would appear in this list too.
  expect(logins.map((r) => (r.body as { password: string }).password)).toEqual([PASSWORD, 'New12345']);
  expect((await standIn.log('api/merchant/login/forgetPassword'))[0].body).toEqual({
    mobile: '13800000005',
    code: SMS_CODE,
    password: 'New12345',
  });
});

test('"忘记密码" opens the recovery page, which logs in with the new password and returns', async ({ page, standIn }) => {
  const login = await openLogin(page);
  await login.getByRole('button', { name: '忘记密码' }).click();
  const find = topLayer(page, '/find_pwd_page');
  await expect(find.getByRole('heading', { name: '找回密码' })).toBeVisible();
  await find.getByPlaceholder('请输入手机号').fill('13800000002');
  // No code is requested first; the form takes one that is typed straight in.
  await find.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await find.getByPlaceholder('请输入新密码').fill('Other999');
  await find.getByRole('button', { name: '完成' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expectStack(page, ['/login_page']);
  // The recovery page sends this login itself, yet the user ends on the login page and is not
  // routed to a store.
  expect((await standIn.log('api/merchant/login')).map((r) => (r.body as { password: string }).password)).toEqual(['Other999']);
});

test.describe('developer environment dialog', () => {
  // Needs the switch button on screen, so callers make a long press on the version line first. The
  // dialog is looked up on the page, not inside the login layer.
  async function openDialog(page: Page, login: Locator): Promise<Locator> {
    await login.getByRole('button', { name: '切换环境' }).click();
    const dialog = page.getByRole('dialog', { name: '切换环境' });
    await expect(dialog).toBeVisible();
    return dialog;
  }

  test('a long press on the version line shows the button; a tap hides it', async ({ page }) => {
    const login = await openLogin(page);
    const version = login.getByText(/^版本号 v\S+/);
    await expect(login.getByRole('button', { name: '切换环境' })).toHaveCount(0);
    await longPress(page, version);
    await expect(login.getByRole('button', { name: '切换环境' })).toBeVisible();
    await version.click();
    await expect(login.getByRole('button', { name: '切换环境' })).toHaveCount(0);
  });

  test('a finger held on the version line shows the button over the page: nothing moves, the lift taps nothing', async ({ page }) => {
    const login = await openLogin(page);
    const version = login.getByText(/^版本号 v\S+/);
    const button = login.getByRole('button', { name: '切换环境' });
    // Markers around the place where the button appears. If it took up room in the layout, their
    // boxes would no longer equal the ones measured before.
    const others = [version, login.getByText('其他登录方式'), login.getByRole('button', { name: '飞书登录' })];
    const boxes = async () => Promise.all(others.map((l) => l.boundingBox()));
    const before = await boxes();

    await holdFinger(page, version, 1000);
    await expect(button).toBeVisible();
    expect(await boxes()).toEqual(before);
    // If lifting the finger counted as a tap on the new button, the dialog would open. The wait
    // gives it time to show before it is ruled out.
    await page.waitForTimeout(400);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // A hold works as a toggle: the same press that brought the button now takes it away, again
    // without moving the markers.
    await holdFinger(page, version, 1000);
    await expect(button).toHaveCount(0);
    expect(await boxes()).toEqual(before);
  });

  test('lists the environments, marks the current one, and a switch sends the next request there', async ({ page, standIn }) => {
    const login = await openLogin(page);
    await longPress(page, login.getByText(/^版本号 v/));
    let dialog = await openDialog(page, login);
    const rows = dialog.getByRole('button');
    const labels = ['线上:', '预发:', '测试:', '网商测试:'];
    // Position matters as well as label, since the second row is picked by index below. The `^`
    // keeps `测试:` from matching the row `网商测试:`.
    for (const [i, label] of labels.entries()) await expect(rows.nth(i)).toHaveText(new RegExp(`^${label}`));
    await expect(rows.nth(0)).toContainText('「当前」');
    await expect(dialog.getByText('「当前」')).toHaveCount(1);

    // the pre-release environment is a second origin scripted here: it records what reaches it
    const reached: string[] = [];
    const preRow = rows.nth(1);
    // The row text is the label followed by the base address, so cutting the label leaves the
    // address. It has to be read before the switch, because afterwards `「当前」` becomes part of the
    // text.
    const preBase = ((await preRow.textContent()) ?? '').replace(/^预发:/, '');
    await page.route(`${preBase}**`, async (route) => {
      const request = route.request();
      // A browser may send an OPTIONS request ahead of a call to another origin. It is answered
      // like the rest but not recorded, so `reached` lists real calls only.
      if (request.method() !== 'OPTIONS') reached.push(`${request.method()} ${new URL(request.url()).pathname}`);
      // Without the allow headers the browser would keep this answer from the page, and the toast
      // expected below would not come.
      await route.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'content-type': 'application/json' },
        body: JSON.stringify({ code: 500100, msg: '预发环境的回答', data: null }),
      });
    });
    await preRow.click();
    await expect(dialog).toHaveCount(0);
    await standIn.clearLog();

    await fillLogin(login, '13800000001', PASSWORD);
    await loginButton(login).click();
    await expect(toast(page, '预发环境的回答')).toBeVisible();
    expect(reached).toEqual(['POST /api/merchant/login']);
    // The other half of the proof: the login arrived at the new origin and did not also go to the
    // old one.
    expect(await standIn.log('api/merchant/login')).toEqual([]);

    dialog = await openDialog(page, login);
    await expect(dialog.getByRole('button').nth(1)).toContainText('预发:「当前」');
    // One mark in total means that the first row has lost its own.
    await expect(dialog.getByText('「当前」')).toHaveCount(1);
  });

  test('the proxy switch and text are stored as they change', async ({ page }) => {
    const login = await openLogin(page);
    await longPress(page, login.getByText(/^版本号 v/));
    const dialog = await openDialog(page, login);
    await dialog.getByRole('switch', { name: 'needCharlesDelegate' }).click();
    await dialog.getByLabel('charlesDelegateKey').fill('192.168.1.8:8888');
    // Clicks in the corner outside the dialog to close it. Nothing was confirmed, so the values
    // found in the store were written during editing.
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);
    expect(await stored(page)).toMatchObject({ needCharlesDelegate: true, charlesDelegateKey: '192.168.1.8:8888' });
  });
});


test.describe('the session on disk', () => {
  test('a reload right after the login answer, before the shell opens, keeps the session', async ({ page }) => {
    // sealing the token takes a second, as on a slow phone: the window in which a reload used to lose it
    await page.addInitScript(() => {
      const subtle = crypto.subtle;
      // Bound to its object, because the built-in method throws when called without it.
      const encrypt = subtle.encrypt.bind(subtle);
      // Same arguments and result, only started a second later. An init script runs before the
      // app's own code on each page load, so the delay also applies after the reload.
      subtle.encrypt = (...args: Parameters<SubtleCrypto['encrypt']>) =>
        new Promise<void>((resolve) => setTimeout(resolve, 1000)).then(() => encrypt(...args));
    });
    const login = await openLogin(page);
    await fillLogin(login, '13800000001', PASSWORD);
    // Set up before the click, or a quick answer could pass before anyone listens for it.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/merchant/login');
    // the routing's first call, once the login is done with, is held: the shell is still to come when the page reloads
    let held: Route | undefined;
    // Resolves once the first `unpaidList` request has arrived and been held. Later ones, such as
    // those after the reload, find `held` set and go through.
    const routing = new Promise<void>((resolve) => {
      void page.route('**/openShop/merchant/order/unpaidList', async (route) => {
        if (held) return route.continue();
        held = route;
        resolve();
      });
    });
    await loginButton(login).click();
    await answered;
    // The reload may come only now: the login is answered and the app has moved on to routing, but
    // cannot finish it.
    await routing;
    await page.reload();
    // `held` is set before `routing` resolves, so it exists here. The page that sent the request
    // is gone, so a failing abort is ignored.
    await held!.abort().catch(() => undefined);

    const list = topLayer(page, '/store_list_page');
    await expect(list.getByText('Corvana 人民广场店')).toBeVisible();
    // After a reload the store list stands alone with no login page below it, even for this
    // account with a single store.
    await expectStack(page, ['/store_list_page']);
    await page.screenshot({ path: test.info().outputPath('reloaded-after-login.png') });
  });
});

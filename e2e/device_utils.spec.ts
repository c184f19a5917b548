/*
 * Checks permission requests, refusal dialogs, the picture sheet, QR decoding and click reporting
 * against a scripted phone. A test first scripts the phone's version, maker and permission
 * answers, then calls an entry either through `device`, which waits for the result, or through
 * `start`, which returns an id while a dialog is still open. `answer` reads that id later, and
 * `asked` lists in order what the phone was asked for. Entries that wait for a tap must go through
 * `start`, because `device` would block the test before it could tap.
 */
import type { Page, Request } from '@playwright/test';
import type { DeviceProbe, ScriptedPhone } from '../src/testing/e2e_probe/e2e_probe_device';
import { API_URL, APP_URL, WEB_URL, expect, openWithProbe, test, toast, topRoute } from './helpers';

// The device utilities are driven through the probe's `device` entries (src/testing/e2e_probe/e2e_probe_device.tsx).

type Call = keyof DeviceProbe;
/**
 * Derived from the probe's own type, so a misspelt entry or a wrong argument fails at type check
 * and not in the browser.
 */
type Args<K extends Call> = Parameters<DeviceProbe[K]>;

/** Calls a device entry and waits for its answer. */
function device<K extends Call>(page: Page, name: K, ...args: Args<K>): Promise<Awaited<ReturnType<DeviceProbe[K]>>> {
  // Name and arguments travel into the page as serialised data, and the answer travels back the
  // same way. The casts are needed because the compiler cannot tie an argument list to an entry
  // picked at run time.
  return page.evaluate(async ([n, a]) => {
    const entries = await globalThis.__corvanaProbe!.device();
    return (entries[n] as (...x: unknown[]) => unknown)(...a);
  }, [name, args] as const) as Promise<Awaited<ReturnType<DeviceProbe[K]>>>;
}

/** Starts a device entry whose answer waits on the screen; `answer(id)` reads it later. */
function start<K extends Call>(page: Page, name: K, ...args: Args<K>): Promise<number> {
  // Returns the number from track, not the entry's promise. Returning the promise would make
  // evaluate wait for a tap that the test has yet to perform.
  return page.evaluate(([n, a]) => {
    const p = globalThis.__corvanaProbe!;
    return p.track(p.device().then((entries) => (entries[n] as (...x: unknown[]) => unknown)(...a)));
  }, [name, args] as const);
}

/**
 * Reads { done: false } while the entry is still waiting, and { done: true } with the value, if
 * there is one, once it has settled.
 */
const answer = (page: Page, id: number) => page.evaluate((i) => globalThis.__corvanaProbe!.result(i), id);
const scriptPhone = (page: Page, phone: ScriptedPhone) => device(page, 'scriptPhone', phone);
const asked = (page: Page) => device(page, 'phoneAsked');

/**
 * Filtered by text because one dialog can follow another; the text may be just a part of what the
 * dialog says.
 */
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });

/** Pictures come from the web origin, as articles carry them from the brand's CDN. */
const picture = (name: string) => `${WEB_URL}/qr_pictures/${name}`;

let errors: string[];

test.beforeEach(async ({ page }) => {
  errors = await openWithProbe(page);
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

test.describe('permission checks', () => {
  test('Android 13 with photos granted and videos refused: false at once, and the refusal leads to the settings once', async ({ page }) => {
    await scriptPhone(page, { sdk: 33, maker: 'Google', answers: { photos: 'granted', videos: 'denied' } });
    // This call waits for the answer, yet the refusal dialog is still open on the next lines: the
    // answer does not depend on the user closing it.
    expect(await device(page, 'checkPermission', 'album')).toBe(false);
    const refusal = dialog(page, '相册权限受限，请前往设置打开App访问相册权限');
    await expect(refusal).toBeVisible();
    // From 33 on, photos and videos are separate permissions. Both are requested with no check
    // before, and one refusal is enough for false although photos were granted.
    expect(await asked(page)).toEqual(['request photos', 'request videos']);

    await refusal.getByRole('button', { name: '确定' }).click();
    await expect(refusal).toHaveCount(0);
    expect((await asked(page)).filter((a) => a === 'settings')).toEqual(['settings']);
  });

  test('a Huawei phone below 33 explains the album first and requests only after the explanation closed', async ({ page }) => {
    // Statuses are what a check finds, answers are what a request then yields. Here storage starts
    // out denied and is granted on request.
    await scriptPhone(page, { sdk: 30, maker: 'HUAWEI', statuses: { storage: 'denied' }, answers: { storage: 'granted' } });
    const check = await start(page, 'checkPermission', 'album');
    const explanation = dialog(page, '需要相册权限，以读取和存储图片和视频');
    await expect(explanation).toBeVisible();
    // The explanation is on screen and the status has been checked, but nothing has been
    // requested: the system's question must not appear before the user has read why.
    expect(await asked(page)).toEqual(['check storage']);
    expect(await answer(page, check)).toEqual({ done: false });

    await explanation.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => answer(page, check)).toEqual({ done: true, value: true });
    expect(await asked(page)).toEqual(['check storage', 'request storage']);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  // The explanation in the test above needed both the maker and a plain denial. Each phone here
  // lacks one of the two: the first is permanently denied, the second is of another maker.
  for (const [name, phone] of [
    ['a Huawei phone with storage permanently denied', { sdk: 30, maker: 'huawei', statuses: { storage: 'permanentlyDenied' } }],
    ['a Xiaomi phone', { sdk: 30, maker: 'Xiaomi', statuses: { storage: 'denied' } }],
  ] as [string, ScriptedPhone][]) {
    test(`${name} sees no explanation, only the refusal`, async ({ page }) => {
      await scriptPhone(page, phone);
      expect(await device(page, 'checkPermission', 'album')).toBe(false);
      await expect(dialog(page, '相册权限受限')).toBeVisible();
      await expect(dialog(page, '需要相册权限')).toHaveCount(0);
      expect((await asked(page)).filter((a) => a.startsWith('request'))).toEqual(['request storage']);
    });
  }

  test('a restricted location is asked again once, then "确定" leads to the settings', async ({ page }) => {
    await scriptPhone(page, { sdk: 33, maker: 'Google', statuses: { locationWhenInUse: 'restricted' } });
    const check = await start(page, 'checkLocationPermission');
    const refusal = dialog(page, '定位权限受限，请前往设置打开App访问定位权限');
    // The first confirmation does not open the settings but runs the check once more. The full
    // course is request, refusal, request, refusal, settings, as the log below confirms.
    await refusal.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => answer(page, check)).toEqual({ done: true, value: false });
    // the check ran again and refused again
    await refusal.getByRole('button', { name: '确定' }).click();
    await expect(refusal).toHaveCount(0);
    const requests = (await asked(page)).filter((a) => a === 'request locationWhenInUse' || a === 'settings');
    expect(requests).toEqual(['request locationWhenInUse', 'request locationWhenInUse', 'settings']);
  });

  test('notifications: the app channel below 33, the permission from 33; a refused request opens the settings', async ({ page }) => {
    // Below 33 the answer is the app's notification switch, so a denied permission does not
    // matter. The second phone differs in its version alone, and the answer turns to false.
    await scriptPhone(page, { sdk: 32, notificationsOn: true, statuses: { notification: 'denied' } });
    expect(await device(page, 'getAndroidNotificationStatus')).toBe(true);
    await scriptPhone(page, { sdk: 33, notificationsOn: true, statuses: { notification: 'denied' } });
    expect(await device(page, 'getAndroidNotificationStatus')).toBe(false);
    expect(await device(page, 'requestNotificationPermission')).toBe(false);
    expect(await asked(page)).toEqual(['check notification', 'request notification', 'settings']);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('location refusal dialogs', () => {
  test('the opinion needs ten characters and outlives the dialog', async ({ page }) => {
    const refuse = await start(page, 'showRefuseTips');
    const field = page.getByPlaceholder('请输入对该房源意见');
    // Nine characters, one short of the limit, so confirming shows the toast and leaves the call
    // pending.
    await field.fill('一二三四五六七八九');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '请输入10个字以上的，房源意见')).toBeVisible();
    expect(await answer(page, refuse)).toEqual({ done: false });

    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const again = await start(page, 'showRefuseTips');
    // The first dialog was cancelled, yet its text is back in the new one: the draft is kept
    // outside the dialog.
    await expect(field).toHaveValue('一二三四五六七八九');
    // Moves the caret behind the kept text, so that the tenth character is appended and the answer
    // reads in order.
    await field.press('End');
    await field.pressSequentially('十');
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => answer(page, again)).toEqual({ done: true, value: '一二三四五六七八九十' });
  });

  test('the confirmation counts down five seconds before "提交" can be pressed', async ({ page }) => {
    const confirm = await start(page, 'showConfirmTips', '房源面积不足，租金过高。');
    await expect(page.getByRole('dialog')).toContainText('房源意见为：\n\n房源面积不足，租金过高。\n\n请确认房源意见内容');
    const submit = page.getByRole('dialog').getByRole('button', { name: /^提交/ });
    // Each label stands for about a second. The 1500 ms limit leaves slack for one step but fails
    // a countdown that stalls, and the order of the numbers fails one that skips.
    for (const left of [5, 4, 3, 2, 1]) {
      await expect(submit).toHaveText(`提交 ${left}s`, { timeout: 1500 });
      await expect(submit).toBeDisabled();
      await expect(submit).toHaveCSS('background-color', 'rgb(222, 222, 222)');
    }
    await expect(submit).toHaveText('提交', { timeout: 1500 });
    await expect(submit).toHaveCSS('background-color', 'rgb(255, 219, 76)');
    await submit.click();
    await expect.poll(() => answer(page, confirm)).toEqual({ done: true, value: 'submitted' });
  });
});

test.describe('the picture sheet', () => {
  test('a web address opens outside; saving downloads the picture and then says so', async ({ page, context }) => {
    // Answers the outside address locally, so no real network is needed. It is set on the context
    // because the address opens in a new page, which a route on this page would not cover.
    await context.route('https://h.example/**', (route) => route.fulfill({ body: 'outside', contentType: 'text/plain' }));
    await start(page, 'showImageSheet', picture('one.png'), 'https://h.example/p');
    // The wait is set up before the tap; a popup that opened before anyone listened would be
    // missed.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: '识别二维码' }).click();
    expect((await popup).url()).toBe('https://h.example/p');
    await expect(page.getByRole('button', { name: '识别二维码' })).toHaveCount(0);

    await start(page, 'showImageSheet', picture('one.png'), 'https://h.example/p');
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存至相册' }).click();
    // The file takes the last part of the picture's address as its name.
    expect((await download).suggestedFilename()).toBe('one.png');
    await expect(toast(page, '图片保存成功')).toBeVisible();
  });

  test('another scheme launches nothing and shows the text', async ({ page, context }) => {
    // Collects both ways of leaving the app: a new page, or the main frame moving to an address
    // outside APP_URL. Embedded frames are not counted.
    const opened: string[] = [];
    context.on('page', (p) => opened.push(p.url()));
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame() && !f.url().startsWith(APP_URL)) opened.push(f.url());
    });
    const sheet = await start(page, 'showImageSheet', picture('one.png'), 'intent://x#Intent;end');
    await page.getByRole('button', { name: '识别二维码' }).click();
    const shown = dialog(page, 'intent://x#Intent;end');
    await expect(shown).toBeVisible();
    // The sheet has already finished, without a value, while the dialog with the text is still
    // open.
    await expect.poll(() => answer(page, sheet)).toEqual({ done: true });
    await shown.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(opened).toEqual([]);
  });

  test('without a decoded code only saving and cancelling are offered', async ({ page }) => {
    const sheet = await start(page, 'showImageSheet', picture('blank.png'));
    // Must come before the count of zero below, which would also pass if the sheet had not opened
    // yet.
    await expect(page.getByRole('button', { name: '保存至相册' })).toBeVisible();
    await expect(page.getByRole('button', { name: '识别二维码' })).toHaveCount(0);
    await page.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => answer(page, sheet)).toEqual({ done: true });
    await expect(toast(page, '图片保存成功')).toHaveCount(0);
  });
});

test.describe('QR decoding', () => {
  test('a network picture answers its text, keeps no temporary file and carries no session token', async ({ page }) => {
    // Collected from before the scan, so that the picture, the WebAssembly and whatever else the
    // decoder loads are all in the list.
    const requests: Request[] = [];
    page.on('request', (r) => requests.push(r));
    expect(await device(page, 'scanNetworkQRCode', picture('one.png'))).toBe('https://h.example/p');
    expect(await device(page, 'tempQrImageExists')).toBe(false);
    const download = requests.find((r) => r.url() === picture('one.png'));
    expect(await download?.allHeaders()).not.toHaveProperty('authorization');
    // the decoder's WebAssembly comes with the app, and nothing is fetched from elsewhere
    const urls = requests.map((r) => r.url());
    const wasm = urls.filter((u) => u.endsWith('.wasm'));
    expect(wasm).toHaveLength(1);
    expect(wasm[0].startsWith(`${APP_URL}/assets/`)).toBe(true);
    // The slash after each origin matters: a plain prefix would also accept a longer host name
    // that merely begins with the same characters.
    expect(urls.filter((u) => ![APP_URL, API_URL, WEB_URL].some((origin) => u.startsWith(`${origin}/`)))).toEqual([]);
  });

  test('of two codes one is answered; a picked file is read too', async ({ page }) => {
    // Which of the two codes the decoder finds first is left open, so either text passes.
    expect(['https://h.example/p', 'https://h.example/second']).toContain(await device(page, 'scanNetworkQRCode', picture('two.png')));
    expect(await device(page, 'scanPickedPicture', picture('one.png'))).toBe('https://h.example/p');
  });

  for (const name of ['blank.png', 'text.png', 'missing.png']) {
    test(`${name} answers none and leaves no temporary file`, async ({ page }) => {
      // A rejected call would make the evaluation throw, so null also shows that an unreadable or
      // unavailable picture is answered quietly.
      expect(await device(page, 'scanNetworkQRCode', picture(name))).toBeNull();
      expect(await device(page, 'tempQrImageExists')).toBe(false);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test('the login page loads no script that holds the decoder', async ({ page }) => {
    // A set, since the same script may be requested more than once. The listener is added before
    // the page is loaded anew, so the new load is recorded from its first request.
    const scripts = new Set<string>();
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.add(r.url());
    });
    await page.goto('/');
    await expect(topRoute(page, '/login_page')).toBeVisible();
    // Waits until the network has been quiet for half a second, so scripts loaded after the page
    // became visible are counted too.
    await page.waitForLoadState('networkidle');
    // read again from the server: the bodies of the page's module preloads are not kept for the test
    const texts = await Promise.all([...scripts].map(async (url) => (await page.request.get(url)).text()));
    // Guards the next check, which an empty list of scripts would pass without proving anything.
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.filter((t) => t.includes('zxing_reader'))).toEqual([]);
  });
});

test.describe('click reporting', () => {
  test('a click posts its type; a failed answer rejects', async ({ page, standIn }) => {
    expect(await device(page, 'recordClick', 3)).toBe('sent');
    const [click] = await standIn.log('/vazer/article/merchant/click');
    expect(click.method).toBe('POST');
    expect(click.body).toEqual({ type: 3 });

    await standIn.script({ method: 'POST', path: '/vazer/article/merchant/click', status: 500 });
    // The rejection comes back as an object instead of being thrown. Its message is not fixed
    // here, just that there is one.
    expect(await device(page, 'recordClick', 1)).toEqual({ rejected: expect.any(String) });
  });
});

import path from 'node:path';
import type { Frame } from '@playwright/test';
import { OWNER_OF_ONE } from './accounts';
import { expect, expectStack, probe, test, toast, topRoute, WEB_URL } from './helpers';
import { startLoggedIn } from './screens/account_pages';
import { cardPage, openCard, openReadyCard, replies } from './screens/visiting_card_page';
import { events, pageFrame, post } from './screens/web_page';

// The business-card page: the web application's stand-in page posts the messages from inside its frame and lists
// every event the app sent it, with the number of arguments of each notifyWeb call.

const HOSTILE_URL = process.env.HOSTILE_URL ?? '';
/**
 * The path is resolved against the working directory, so the run has to start in the directory
 * that holds "public".
 */
const picture = path.resolve('public/assets/images/icon_ts.png');

/**
 * Builds the bridge envelope by hand and posts it to the top window from within the frame, so the
 * app sees the frame's own origin as the sender. The target "*" delivers it whatever origin the
 * app has.
 */
function forgeToApp(frame: Frame, messages: Record<string, unknown>[]): Promise<void> {
  return frame.evaluate((list) => {
    for (const m of list) window.top!.postMessage({ __appBridge: 1, ...m }, '*');
  }, messages);
}

test.describe('business-card page', () => {
  test('the document title shows; baseInfo is answered at once; a saved avatar replies as "uploadImage"', async ({ page, loggedIn }) => {
    await startLoggedIn(page, loggedIn);
    const { frame } = await openReadyCard(page, WEB_URL, `${WEB_URL}/?title=%E5%90%8D%E7%89%87#/pages/card`);
    await expect(cardPage(page).getByRole('heading', { name: '名片' })).toBeVisible();
    await post(frame, { type: 'notifyWeb', data: 'baseInfo' }, { type: 'notifyWeb', data: 'other' });
    // Opening the card has already produced one baseInfo event, so the answer is the second and is
    // read at index 1. The limit of 250 ms is what tests "at once".
    await expect.poll(() => events(frame, 'baseInfo'), { timeout: 250 }).toHaveLength(2);
    const info = JSON.parse((await events(frame, 'baseInfo'))[1]) as Record<string, unknown>;
    expect(info).toMatchObject({ mobile: OWNER_OF_ONE.mobile, brandId: '1' });

    await post(frame, { type: 'userInfoPage', callbackId: 'mine' });
    const profile = topRoute(page, 'UserInfoPage');
    await expect(profile.getByText(OWNER_OF_ONE.username)).toBeVisible();
    // The wait is registered before the click; a chooser opened before anyone listens would be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: '头像' }).click();
    await (await chooser).setFiles(picture);
    await topRoute(page, 'cropImagePage').getByText('完成').click();
    await expect(toast(page, '上传成功')).toBeVisible();
    await profile.getByRole('button', { name: '保存' }).click();
    // The reply comes with the save and not under the "mine" that was sent: the page hears
    // "uploadImage" instead.
    await expect.poll(() => replies(frame)).toHaveLength(1);
    const [reply] = (await replies(frame)) as { callbackId: string; status: number; data: { url: string } }[];
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(reply)).toEqual(['callbackId', 'status', 'data']);
    expect(reply).toEqual({ callbackId: 'uploadImage', status: 0, data: { url: expect.stringMatching(/^http/) } });
  });

  test('uploadImage: a gallery picture cut at 7:5 replies with its address; a cancelled pick replies nothing', async ({ page, loggedIn, standIn }) => {
    await startLoggedIn(page, loggedIn);
    const { frame } = await openReadyCard(page, WEB_URL, `${WEB_URL}/?t=2#/pages/card`);
    const empty = page.waitForEvent('filechooser');
    await post(frame, { type: 'uploadImage', callbackId: 'u0' });
    // Setting no files stands for a cancelled pick. Its silence shows below, where the list holds
    // a single reply and that one belongs to "u1".
    await (await empty).setFiles([]);
    const chooser = page.waitForEvent('filechooser');
    await post(frame, { type: 'uploadImage', callbackId: 'u1' });
    await (await chooser).setFiles(picture);
    const crop = topRoute(page, 'cropImagePage');
    // Given an array, toHaveText compares the number and the order of the buttons too.
    await expect(crop.getByRole('group', { name: '裁剪比例' }).getByRole('button')).toHaveText(['1:1', '3:2', '原比例', '4:3']);
    await crop.getByRole('button', { name: '4:3' }).click();
    await expect(crop.getByRole('button', { name: '4:3' })).toHaveAttribute('aria-pressed', 'true');
    await crop.getByText('完成').click();
    await expect.poll(() => replies(frame)).toHaveLength(1);
    expect((await replies(frame))[0]).toEqual({ callbackId: 'u1', status: 0, data: { url: expect.stringMatching(/^http/) } });
    // One upload for two messages: the cancelled pick sent nothing to the server.
    expect(await standIn.log('vazer/common/file/upload')).toHaveLength(1);
  });

  test('the system back sends appGoBack with one argument and stays; the app bar back closes the page', async ({ page, loggedIn }) => {
    await startLoggedIn(page, loggedIn);
    const { id, frame } = await openReadyCard(page, WEB_URL, `${WEB_URL}/?t=3#/pages/card`, '我的名片');
    // The back is handed to the web page as an event, so the stack still holds the card
    // afterwards; the button in the app bar is what pops it.
    await probe(page, (p) => p.back());
    await expect.poll(() => frame.locator('#events li[data-event="appGoBack"]').count()).toBe(1);
    await expect(frame.locator('#events li[data-event="appGoBack"]')).toHaveAttribute('data-args', '1');
    await expectStack(page, ['/', 'VisitingCardPage']);
    await cardPage(page).getByRole('button', { name: '返回' }).click();
    await expectStack(page, ['/']);
    // The id stands for the opening of this card; its result is done once the page has closed, and
    // it carries no value.
    expect(await probe(page, (p, n) => p.result(n), id)).toEqual({ done: true });
  });

  test('a dropped page shows the error view; a tap retries after the loading view; the back then closes', async ({ page, loggedIn }) => {
    await startLoggedIn(page, loggedIn);
    // The query makes the server drop this address again on the retry, which is why the error view
    // returns a second time.
    await openCard(page, `${WEB_URL}/?dropConnection=1#/pages/card`, '名片');
    const failed = cardPage(page).getByText('加载失败');
    await expect(failed).toBeVisible({ timeout: 10_000 });
    await failed.click();
    // The text has to be seen hidden first. Otherwise the last expectation could be met by the
    // error view of the first attempt.
    await expect(failed).toBeHidden();
    await expect(cardPage(page).getByText('加载中...')).toBeVisible();
    await expect(failed).toBeVisible({ timeout: 10_000 });
    // On a loaded card this back would send appGoBack and stay; with the error view showing, it
    // closes the page.
    await probe(page, (p) => p.back());
    await expectStack(page, ['/']);
  });

  test('pageTo opens a card without an app bar; closeWebView there returns and the opener is told it shows', async ({ page, loggedIn }) => {
    await startLoggedIn(page, loggedIn);
    const { frame } = await openReadyCard(page, WEB_URL, `${WEB_URL}/?t=4#/pages/card`);
    // Neither message may open a page: one wraps the address in an object, the other is no web
    // address. They go first, so a stack of exactly two cards shows that the third message alone
    // worked.
    await post(frame, { type: 'pageTo', data: { url: `${WEB_URL}/?t=5` } }, { type: 'pageTo', data: 'javascript:alert(1)' });
    await post(frame, { type: 'pageTo', data: `${WEB_URL}/?t=5&hideAppBar=1#/pages/inner` });
    await expectStack(page, ['/', 'VisitingCardPage', 'VisitingCardPage']);
    // Both frames come from the same origin, so the marker in the address tells the inner one from
    // its opener.
    const inner = await pageFrame(page, WEB_URL, 'hideAppBar=1');
    await expect.poll(() => events(inner, 'baseInfo')).toHaveLength(1);
    await expect(cardPage(page).getByRole('heading')).toHaveCount(0);
    await post(inner, { type: 'closeWebView' });
    await expectStack(page, ['/', 'VisitingCardPage']);
    // Comparing the whole list also shows that the opener heard it once, and not while the inner
    // card was opening.
    await expect.poll(() => events(frame, 'nativeOnShow')).toEqual(['{"path":""}']);
  });

  test('saveImage of a non-web address replies 1; share to Moments hands the bytes over and replies what WeChat said', async ({ page, loggedIn }) => {
    await startLoggedIn(page, loggedIn);
    const { frame } = await openReadyCard(page, WEB_URL, `${WEB_URL}/?t=6#/pages/card`);
    await post(frame, { type: 'saveImage', callbackId: 's1', data: 'file:///data/secret.png' });
    await expect.poll(() => replies(frame)).toEqual([{ callbackId: 's1', status: 1 }]);

    await post(frame, { type: 'share', callbackId: 'sh0', data: `${WEB_URL}/qr_pictures/blank.png` });
    const sheet = page.getByRole('dialog', { name: '分享到' });
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toHaveCount(0);
    await post(frame, { type: 'share', callbackId: 'sh1', data: `${WEB_URL}/qr_pictures/blank.png` });
    await sheet.getByRole('button', { name: '朋友圈' }).click();
    // Two replies after three messages: "s1" and "sh1". The sheet dismissed for "sh0" sent none,
    // so index 1 is "sh1".
    await expect.poll(() => replies(frame)).toHaveLength(2);
    // the browser's WeChat stand-in answers "not shared"
    expect((await replies(frame))[1]).toEqual({ callbackId: 'sh1', status: 1 });
    // The picture reached the share call although the answer was "not shared", which the reply's
    // status alone could not tell.
    expect(await probe(page, (p) => p.lastImageShare())).toMatchObject({ scene: 'timeline', png: true });
  });

  test('a hostile page gets no configuration, no baseInfo and no reply', async ({ page, loggedIn }) => {
    await startLoggedIn(page, loggedIn);
    await openCard(page, `${HOSTILE_URL}/card`, '名片');
    const frame = await pageFrame(page, HOSTILE_URL);
    // The page writes this text itself, so it has loaded and run before the messages are forged.
    await expect(frame.locator('#config')).toHaveText('未收到应用配置');
    // Each message would leave a trace if the app obeyed it: a reply, a baseInfo event, a missing
    // app bar. The expectations after the wait look for these traces.
    await forgeToApp(frame, [
      { kind: 'message', args: [JSON.stringify({ type: 'saveImage', callbackId: 'x', data: 'file:///x' })] },
      { kind: 'message', args: [JSON.stringify({ type: 'notifyWeb', data: 'baseInfo' })] },
      { kind: 'message', args: [JSON.stringify({ type: 'hideAppBar' })] },
    ]);
    // A count of zero would hold at once, before the app had time to react, so the test waits a
    // fixed time first.
    await page.waitForTimeout(1500);
    await expect(frame.locator('#events li')).toHaveCount(0);
    await expect(cardPage(page).getByRole('heading', { name: '名片' })).toBeVisible();
  });
});

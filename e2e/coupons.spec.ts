import { BIG_ORDER_ID, CouponCodes, USED_TEXT } from '../devserver/fixtures/coupons';
import type { Page } from '@playwright/test';
import { OWNER_OF_ONE } from './accounts';
import { expect, expectStack, probe, screenshot, shownAtCentre, test, toast, topRoute } from './helpers';
import { expectOnTop } from './screens/on_top';
import { openCouponPage, pickAlbumPicture, records, typeCode } from './screens/coupon_pages';
import { fakeCameraTest } from './screens/fake_camera';
import { pullDown } from './screens/gestures';
import { pushNamed } from './probe';
import { scannerTest } from './screens/qr_video';
import { landOnShell, openStoreMenu, tile } from './screens/store_menu_page';

/**
 * Lookup and verification carry the platform as `couponType`: 1 for 美团点评 and 2 for 抖音. It is a
 * string in the lookup's query and a number in the verification's body.
 */
const DETAIL = '/api/merchant/customerCoupon/detailInfo';
const CHECK = '/api/merchant/customerCoupon/checkCoupon';
const USED_LIST = '/api/merchant/customerCoupon/usedList';
const CANCEL = '/api/merchant/customerCoupon/cancelUse';

// the scan page runs its camera: its tests have Chromium's fake one
test.describe('capture', () => {
  fakeCameraTest('the entry opens the scanner only with the camera allowed, and the history', async ({ page, loggedIn }) => {
    const entry = await openCouponPage(page, loggedIn, '/coupon_verification_page');
    await expect(entry.getByRole('heading')).toHaveText('优惠券核销');
    // The permission answer is set before the tap. With a refusal the app still asks for the
    // camera once, but the entry page stays on top.
    await probe(page, (p) => p.couponPermit(false));
    await entry.getByRole('button', { name: '美团点评核销' }).click();
    await expect.poll(() => probe(page, (p) => p.couponPermissionsAsked())).toEqual(['camera']);
    await expect(topRoute(page)).toHaveAttribute('data-route-name', '/coupon_verification_page');

    await probe(page, (p) => p.couponPermit(true));
    await entry.getByRole('button', { name: '美团点评核销' }).click();
    const scan = topRoute(page, '/couponQRPage');
    await expect(scan.getByRole('heading')).toHaveText(/美团点评核销/);
    // the keypad takes the scanner's platform; its own choice stays with it
    await scan.getByRole('button', { name: '输码验券' }).click();
    const keypad = topRoute(page, '/inputCouponCodePage');
    await expect(keypad.getByRole('heading')).toHaveText(/美团点评核销/);
    // Tapping the heading opens the list of platforms, from which another one can be chosen.
    await keypad.getByRole('heading').click();
    await keypad.getByRole('option', { name: '抖音核销' }).click();
    await expect(keypad.getByRole('heading')).toHaveText(/抖音核销/);
    await keypad.getByRole('button', { name: '返回' }).click();
    await expect(scan.getByRole('heading')).toHaveText(/美团点评核销/);
    await scan.getByRole('button', { name: '返回' }).click();

    await entry.getByRole('button', { name: '核销记录' }).click();
    await expect(topRoute(page, '/verification_history_page').getByRole('heading')).toHaveText('核销记录');
  });

  // The highlight at six characters is only a hint: the button works below that, and the server
  // decides about a short code.
  test('the keypad groups by four, lights "验券" at six and sends what was typed, five digits too', async ({ page, loggedIn, standIn }) => {
    const keypad = await openCouponPage(page, loggedIn, '/inputCouponCodePage');
    await expect(keypad.getByRole('heading')).toHaveText(/抖音核销/);
    const text = keypad.getByTestId('coupon-code-text');
    await expect(text).toHaveText('请输入卡券二维码下12-15位数字');
    await expect(text).toHaveCSS('color', 'rgb(151, 151, 151)');
    await typeCode(keypad, '1234');
    await expect(text).toHaveText('1234 ', { useInnerText: true });
    await typeCode(keypad, '5');
    const verify = keypad.getByRole('button', { name: '验券' });
    await expect(verify).toHaveAttribute('data-highlight', 'false');
    // Tapped at five digits, while still unlit. The code is shown as "1234 5" but sent as "12345",
    // so the grouping must stay out of the request.
    await verify.click();
    await expect(page.getByRole('dialog', { name: '核销失败' })).toBeVisible();
    expect((await standIn.log(DETAIL)).map((r) => r.query)).toEqual([{ couponCode: '12345', couponType: '2' }]);
    await page.getByRole('button', { name: '重新输码' }).click();
    // The dialog left the five digits in place, so one more makes six and lights the button. Had
    // the code been cleared, this would be the first digit.
    await typeCode(keypad, '6');
    await expect(verify).toHaveAttribute('data-highlight', 'true');
    await expect(verify).toHaveCSS('background-color', 'rgb(255, 219, 76)');
  });

  test('a code answered without a coupon is not found: "重新输码" keeps what was typed, and nothing is verified', async ({ page, loggedIn, standIn }) => {
    const keypad = await openCouponPage(page, loggedIn, '/inputCouponCodePage');
    await typeCode(keypad, CouponCodes.empty);
    await keypad.getByRole('button', { name: '验券' }).click();
    const dialog = page.getByRole('dialog', { name: '核销失败' });
    await expect(dialog).toContainText('未查询到该券码对应的优惠券，请核对后重试');
    const retry = dialog.getByRole('button', { name: '重新输码' });
    // Checked before the screenshot and the tap, so that a dialog lying under another layer is
    // noticed.
    await expectOnTop(retry);
    await screenshot(page, 'coupon-not-found');
    expect((await standIn.log(DETAIL)).map((r) => r.query)).toEqual([{ couponCode: CouponCodes.empty, couponType: '2' }]);
    await retry.click();
    await expect(dialog).toHaveCount(0);
    // Closing the dialog removes the dialog alone: the keypad is still there and no detail page
    // was pushed over it.
    await expectStack(page, ['/', '/inputCouponCodePage']);
    // The thirteen digits come back in groups of 4, 4, 4 and 1.
    await expect(keypad.getByTestId('coupon-code-text')).toHaveText('0000 0000 0000 0', { useInnerText: true });
    expect(await standIn.log(CHECK)).toEqual([]);
  });

  test('a long press on the code pastes the clipboard in place of what was typed', async ({ page, loggedIn, context }) => {
    // Granted before the clipboard is touched, as the test writes to it and the page reads from
    // it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const keypad = await openCouponPage(page, loggedIn, '/inputCouponCodePage');
    // Typed first so that the final text tells replacing from appending.
    await typeCode(keypad, '99');
    await page.evaluate(() => navigator.clipboard.writeText('ab 12'));
    const text = keypad.getByTestId('coupon-code-text');
    const box = (await text.boundingBox())!;
    // The press is made of separate mouse calls because a click would let go at once; the point 10
    // px inside the box lies on the text.
    await page.mouse.move(box.x + 10, box.y + 10);
    await page.mouse.down();
    // a held press, part of the gesture
    await page.waitForTimeout(700);
    await page.mouse.up();
    await keypad.getByRole('button', { name: '粘贴' }).click();
    // Letters and the blank are kept, and the blank counts towards a group: "ab 1" fills the first
    // four places, then comes the separator and then "2".
    await expect(text).toHaveText('ab 1 2', { useInnerText: true });
  });

  fakeCameraTest('on "美团点评核销" an album QR code is looked up with couponType "1" and opens the detail page', async ({ page, loggedIn, standIn }) => {
    const scan = await openCouponPage(page, loggedIn, '/couponQRPage', '美团点评核销');
    // Makes the scanner read a picture that holds this code, so the lookup starts without the
    // camera seeing anything.
    await pickAlbumPicture(page, scan, CouponCodes.package);
    const detail = topRoute(page, '/couponDetailPage');
    await expect(detail.getByRole('heading')).toHaveText('美团点评核销');
    expect((await standIn.log(DETAIL)).map((r) => r.query)).toEqual([{ couponCode: CouponCodes.package, couponType: '1' }]);
    // five products: three until "展开"
    await expect(detail.getByText(/（\d 份）/)).toHaveCount(3);
    await detail.getByRole('button', { name: /展开/ }).click();
    await expect(detail.getByText(/（\d 份）/)).toHaveCount(5);
    await expect(detail.getByText('¥19', { exact: true })).toHaveCount(1);
  });

  fakeCameraTest('an album picture without a code toasts and sends nothing; a refused code shows the server\'s text', async ({ page, loggedIn, standIn }) => {
    const scan = await openCouponPage(page, loggedIn, '/couponQRPage', '美团点评核销');
    // `undefined` yields a picture without a code. The failure is found on the page, which is why
    // the log stays empty.
    await pickAlbumPicture(page, scan, undefined);
    await expect(toast(page, '核销码识别失败')).toBeVisible();
    expect(await standIn.log(DETAIL)).toEqual([]);

    // The same scanner page is used again, which also shows that a failed picture does not block
    // the next one.
    await pickAlbumPicture(page, scan, CouponCodes.used);
    const dialog = page.getByRole('dialog', { name: '核销失败' });
    await expect(dialog).toContainText(USED_TEXT);
    await dialog.getByRole('button', { name: '重新扫码' }).click();
    await expect(dialog).toHaveCount(0);
    // "重新扫码" closes the dialog and leaves the user on the scanner, not on the entry page.
    await expect(topRoute(page)).toHaveAttribute('data-route-name', '/couponQRPage');
  });
});

/** The user's road to a platform's scanner: the shell, 全部应用, 券码核销, then the platform's row. */
async function scannerFromMenu(page: Page, platform: string) {
  await landOnShell(page, OWNER_OF_ONE.mobile);
  await tile(await openStoreMenu(page), '券码核销').click();
  const entry = topRoute(page, '/coupon_verification_page');
  await entry.getByRole('button', { name: platform }).click();
  return entry;
}

/**
 * One reading at one moment, so callers poll it. A video can be unpaused before its first frame
 * arrives; the ready state and the width make sure there is a picture to see.
 */
const cameraShows = (page: Page) =>
  topRoute(page, '/couponQRPage')
    .locator('video')
    .evaluate((v: HTMLVideoElement) => !v.paused && v.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && v.videoWidth > 0);

test.describe('camera', () => {
  fakeCameraTest('抖音核销 shows the live camera in a few seconds, with the cut-out and the scan line', async ({ page }) => {
    await scannerFromMenu(page, '抖音核销');
    const scan = topRoute(page, '/couponQRPage');
    await expect(scan.getByRole('heading')).toHaveText(/抖音核销/);
    await expect.poll(() => cameraShows(page), { timeout: 5_000 }).toBe(true);
    const video = scan.locator('video');
    // The time has to move on from this value, which tells a running stream from one stuck on its
    // first frame.
    const t0 = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(t0);
    const cutOut = scan.getByTestId('qr-cut-out');
    const box = (await cutOut.boundingBox())!;
    // The cut-out is 260 px on each side, and its middle may lie no more than half a pixel from
    // the middle of the viewport.
    expect([box.width, box.height]).toEqual([260, 260]);
    expect(box.x + box.width / 2).toBeCloseTo(page.viewportSize()!.width / 2, 0);
    expect(await shownAtCentre(cutOut)).toBe(true);
    await expect(scan.getByTestId('qr-scan-line')).toBeVisible();
    await expect(scan.getByRole('button', { name: '输码验券' })).toBeVisible();
    await screenshot(page, 'coupon-camera');
  });

  // Uses the plain `test`, whose browser has no fake camera and turns the request down; with
  // `fakeCameraTest` the second half could not fail as it has to.
  test('a refused camera goes through the permission dialogs and shows no camera', async ({ page }) => {
    await scannerFromMenu(page, '抖音核销');
    await expect(page.getByRole('dialog').getByText('相机权限受限，请前往设置打开App访问相机权限')).toBeVisible();
    // Searches the whole page and not just the route on top, so a scanner opened beneath the
    // dialog would be found too.
    await expect(page.locator('[data-route-name="/couponQRPage"]')).toHaveCount(0);
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();

    // allowed by the check but refused by the browser: the scanner's own dialog, and the camera stays off
    await probe(page, (p) => p.couponPermit(true));
    // Opens the scanner directly with its platform, passing over the entry page and its permission
    // check.
    await pushNamed(page, '/couponQRPage', '抖音核销');
    await expect(page.getByRole('dialog').getByText('需要打开相机权限')).toBeVisible();
    // A null source means that no stream was attached to the video element.
    expect(await topRoute(page, '/couponQRPage').locator('video').evaluate((v: HTMLVideoElement) => v.srcObject)).toBeNull();
  });
});

/** How long the fake camera shows the first code before the second. */
const FIRST_CODE_SECONDS = 20;

scannerTest.describe('codes shown to the camera', () => {
  // The camera's picture is a sequence of two codes. The first must stay in view through a whole
  // verification and the pause after it, which sets its length.
  scannerTest.use({
    qrText: {
      scenes: [
        { text: CouponCodes.countCard, seconds: FIRST_CODE_SECONDS },
        { text: CouponCodes.package, seconds: 20 },
      ],
    },
  });

  scannerTest('a code is verified as a typed one is; back on the scanner it is not read again while in view, the next code is', async ({ page, standIn }) => {
    // Triples the time limit, as the test has to wait out the scenes in real time.
    scannerTest.slow();
    await scannerFromMenu(page, '抖音核销');
    // the camera opens after this tap, so the first code is in view until at least then + FIRST_CODE_SECONDS
    const firstCodeUntil = Date.now() + FIRST_CODE_SECONDS * 1000;
    const scan = topRoute(page, '/couponQRPage');
    const detail = topRoute(page, '/couponDetailPage');
    await expect(detail.getByText('¥ 29.70/3次')).toBeVisible({ timeout: 15_000 });
    // One lookup with the same parameters as a typed code would send, although the camera may have
    // seen the code in many frames.
    expect((await standIn.log(DETAIL)).map((r) => r.query)).toEqual([{ couponCode: CouponCodes.countCard, couponType: '2' }]);
    await detail.getByRole('button', { name: '确认核销' }).click();
    await page.getByRole('dialog', { name: '核销提示' }).getByRole('button', { name: '确定' }).click();
    const done = page.getByRole('dialog', { name: '核销成功' });
    await expect(done).toContainText('取餐流水号: 88');
    // Without a tap on the stepper one use is verified, hence `couponNum: 1`.
    expect((await standIn.log(CHECK)).map((r) => r.body)).toEqual([{ couponCode: CouponCodes.countCard, couponType: 2, couponNum: 1, isPrint: 0 }]);
    await done.getByRole('button', { name: '继续核销' }).click();

    // the camera runs again with the verified code still in view, and opens nothing for it
    await expect.poll(() => cameraShows(page)).toBe(true);
    // Gives the running camera time to read the code once more; without the pause the checks below
    // would pass before a second read could happen.
    await page.waitForTimeout(2500);
    // Guards the test itself: had the scene already changed, the absence of a second lookup would
    // prove nothing.
    expect(Date.now(), 'the first code left the view before the check ended').toBeLessThan(firstCodeUntil);
    await expect(topRoute(page)).toHaveAttribute('data-route-name', '/couponQRPage');
    // Still the one lookup from before the verification. Reading the code again would have added
    // another, even if no page had opened.
    expect(await standIn.log(DETAIL)).toHaveLength(1);
    await screenshot(page, 'coupon-scanner-after-verification');

    // the second code is read as soon as it shows; back from its detail the scanner stays
    await expect(detail.getByText('双人下午茶套餐')).toBeVisible({ timeout: 30_000 });
    // Leaves without verifying this time, so the code must also be ignored when its detail page
    // was merely closed.
    await detail.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => cameraShows(page)).toBe(true);
    await page.waitForTimeout(2500);
    await expect(topRoute(page)).toHaveAttribute('data-route-name', '/couponQRPage');
    await expect(scan.getByRole('button', { name: '输码验券' })).toBeVisible();
    // Over the whole test each code was looked up once, in the order in which the camera showed
    // them.
    expect((await standIn.log(DETAIL)).map((r) => r.query.couponCode)).toEqual([CouponCodes.countCard, CouponCodes.package]);
  });
});

test.describe('detail and verification', () => {
  // Amounts are in fen: 3 × 990 = 2970, shown as ¥ 29.70 for the card and ¥9.90 for one use.
  test('a count card of 3 × 990 shows its total and single price; the stepper stops at 3', async ({ page, loggedIn }) => {
    const keypad = await openCouponPage(page, loggedIn, '/inputCouponCodePage');
    await typeCode(keypad, CouponCodes.countCard);
    await keypad.getByRole('button', { name: '验券' }).click();
    const detail = topRoute(page, '/couponDetailPage');
    await expect(detail.getByText('¥ 29.70/3次')).toBeVisible();
    await expect(detail.getByText('单次 ¥9.90')).toBeVisible();
    const plus = detail.getByRole('button', { name: '增加' });
    // The count starts at 1, so two taps reach the card's 3 uses and a third is answered with a
    // toast.
    await plus.click();
    await plus.click();
    await expect(detail.getByTestId('use-count')).toHaveText('3');
    await plus.click();
    await expect(toast(page, '当前最多可使用3次')).toBeVisible();
    await detail.getByRole('button', { name: '返回' }).click();
    // the keypad was emptied for the next coupon
    await expect(keypad.getByTestId('coupon-code-text')).toHaveText('请输入卡券二维码下12-15位数字');
  });

  // Verifying spends the coupon, so a second tap must not send a second request before the first
  // one is answered.
  test('"确定" tapped twice verifies once; the result shows the serial number and an order id above 2^53', async ({ page, loggedIn, standIn }) => {
    const keypad = await openCouponPage(page, loggedIn, '/inputCouponCodePage');
    await typeCode(keypad, CouponCodes.countCard);
    await keypad.getByRole('button', { name: '验券' }).click();
    const detail = topRoute(page, '/couponDetailPage');
    await detail.getByRole('button', { name: '确认核销' }).click();
    const confirm = page.getByRole('dialog', { name: '核销提示' });
    await expect(confirm).toContainText('提示：核销成功1小时后无法撤销');
    // Both clicks land on the button within a moment, faster than a reply could close the dialog.
    await confirm.getByRole('button', { name: '确定' }).dblclick();
    const done = page.getByRole('dialog', { name: '核销成功' });
    await expect(done).toContainText('取餐流水号: 88');
    // Above 2^53 a JavaScript number cannot hold every integer: 9007199254740993 would turn into
    // 9007199254740992. The id must therefore reach the page without passing through a number.
    await expect(done).toContainText(`订单号：${BIG_ORDER_ID}`);
    expect((await standIn.log(CHECK)).map((r) => r.body)).toEqual([
      { couponCode: CouponCodes.countCard, couponType: 2, couponNum: 1, isPrint: 0 },
    ]);
    await done.getByRole('button', { name: '继续核销' }).click();
    // "继续核销" goes back to the page the coupon came from, here the keypad; a code read by the
    // camera leads back to the scanner.
    await expect(topRoute(page)).toHaveAttribute('data-route-name', '/inputCouponCodePage');
  });

  // A lost answer does not tell whether the coupon was spent, so the page points to the history
  // and does not let the user send the request again.
  test('with no answer the outcome is unknown and "确认核销" stays inert', async ({ page, loggedIn, standIn }) => {
    const keypad = await openCouponPage(page, loggedIn, '/inputCouponCodePage');
    await typeCode(keypad, CouponCodes.countCard);
    await keypad.getByRole('button', { name: '验券' }).click();
    const detail = topRoute(page, '/couponDetailPage');
    await standIn.script({ method: 'POST', path: CHECK, drop: true });
    await detail.getByRole('button', { name: '确认核销' }).click();
    await page.getByRole('dialog', { name: '核销提示' }).getByRole('button', { name: '确定' }).click();
    const failed = page.getByRole('dialog', { name: '核销失败' });
    await expect(failed).toContainText('核销结果未知，请先在核销记录中确认');
    await failed.getByRole('button', { name: '取消' }).click();
    const again = detail.getByRole('button', { name: '确认核销' });
    await expect(again).toBeDisabled();
    // Counted here and compared later, so the check concerns only what the forced click adds.
    const sent = (await standIn.log(CHECK)).length;
    // `force` skips Playwright's wait for the button to become enabled; an ordinary click on a
    // disabled button would wait until it timed out.
    await again.click({ force: true });
    await expect(page.getByRole('dialog', { name: '核销提示' })).toHaveCount(0);
    expect(await standIn.log(CHECK)).toHaveLength(sent);
  });
});

test.describe('history', () => {
  test('loads the last seven days for all platforms; "抖音" sends "2" and its 19 records end the paging', async ({ page, loggedIn, standIn }) => {
    const history = await openCouponPage(page, loggedIn, '/verification_history_page');
    await expect(records(history)).toHaveCount(20);
    // Worked out inside the page so that midnight is taken in the browser's time zone, the one the
    // app uses. The milliseconds are set to 0 so that dividing by 1000 gives whole seconds.
    const range = await page.evaluate(() => {
      const start = new Date();
      // `setDate` carries over month ends: on the 3rd it is given -4 and lands in the previous
      // month.
      start.setDate(start.getDate() - 7);
      start.setHours(0, 0, 0, 0);
      const end = new Date();
      end.setHours(23, 59, 59, 0);
      return { start: String(start.getTime() / 1000), end: String(end.getTime() / 1000) };
    });
    const [first] = await standIn.log(USED_LIST);
    // An exact match, so the unused filters must be sent as well, as empty strings. `-1` stands
    // for all platforms.
    expect(first.query).toEqual({
      page: '1',
      pageSize: '20',
      couponFrom: '-1',
      operateTimeStart: range.start,
      operateTimeEnd: range.end,
      type: '0',
      serialNum: '',
      couponCode: '',
      couponTitle: '',
      orderId: '',
    });
    await standIn.clearLog();
    await history.getByRole('tab', { name: '抖音' }).click();
    // 19 records are fewer than the page size of 20, so the list knows it has reached the end and
    // asks for no page 2.
    await expect(records(history)).toHaveCount(19);
    await expect(history.getByTestId('refresh-footer')).toHaveText('没有更多数据');
    expect((await standIn.log(USED_LIST)).map((r) => [r.query.page, r.query.couponFrom])).toEqual([['1', '2']]);
  });

  test('a refund posts the code as a form, turns the stamp and reloads page 1; a false answer failed', async ({ page, loggedIn, standIn }) => {
    const history = await openCouponPage(page, loggedIn, '/verification_history_page');
    const first = records(history).first();
    await expect(first.getByTestId('stamp')).toHaveAttribute('alt', '已核销');
    // Read from the row and stripped of its label, so the dialog and the request can be compared
    // with the record really tapped.
    const code = (await first.getByText(/^核销券码：/).innerText()).replace('核销券码：', '');

    // The reply arrives normally but carries `false`, and that must count as a failure: the stamp
    // stays as it was. The script answers one request, so the second attempt goes through.
    await standIn.script({ method: 'POST', path: CANCEL, data: false });
    await first.getByRole('button', { name: '申请退券' }).click();
    await page.getByRole('dialog', { name: '确认申请退券' }).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '退券失败，请重试！')).toBeVisible();
    await expect(first.getByTestId('stamp')).toHaveAttribute('alt', '已核销');

    // Drops the failed attempt and the first page load, so the log then holds only the successful
    // refund and the reload.
    await standIn.clearLog();
    await first.getByRole('button', { name: '申请退券' }).click();
    const dialog = page.getByRole('dialog', { name: '确认申请退券' });
    await expect(dialog).toContainText(`券码：${code}`);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(first.getByTestId('stamp')).toHaveAttribute('alt', '已退券');
    const [refund] = await standIn.log(CANCEL);
    // This request is form-encoded, so the code arrives as a plain form field.
    expect(refund.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(refund.body).toEqual({ couponCode: code });
    // The reload follows the refund's reply, hence the poll. A refund that left the list alone or
    // fetched further pages would not match.
    await expect.poll(async () => (await standIn.log(USED_LIST)).map((r) => r.query.page)).toEqual(['1']);
    await expect(first.getByRole('button', { name: '申请退券' })).toHaveCount(0);
  });

  test('the filter sends its status and texts; "重置" brings back the defaults', async ({ page, loggedIn, standIn }) => {
    const history = await openCouponPage(page, loggedIn, '/verification_history_page');
    await expect(records(history)).toHaveCount(20);
    // The default range as shown, kept to compare with the filter page and again after the reset.
    const dates = await history.getByTestId('history-dates').innerText();
    await history.getByRole('button', { name: '筛选' }).click();
    const filter = topRoute(page, '/verificationRecordFilterPage');
    // Both pages show the same range with different separators, " 至 " in the history and " - " in
    // the filter.
    await expect(filter.getByTestId('filter-range')).toHaveText(dates.replace(' 至 ', ' - '));
    await filter.getByRole('button', { name: '已退券' }).click();
    // `exact` keeps out labels that merely contain 券码.
    await filter.getByLabel('券码', { exact: true }).fill('8800');
    await standIn.clearLog();
    await filter.getByRole('button', { name: '确定' }).click();
    // 已退券 is sent as type 2, and a changed filter starts again from page 1.
    await expect.poll(async () => (await standIn.log(USED_LIST)).map((r) => [r.query.page, r.query.type, r.query.couponCode])).toEqual([
      ['1', '2', '8800'],
    ]);

    await history.getByRole('button', { name: '筛选' }).click();
    // The filter page opens with the values in force, so a user can change one without entering
    // the rest again.
    await expect(filter.getByLabel('券码', { exact: true })).toHaveValue('8800');
    await standIn.clearLog();
    // Resetting sends the request by itself; no tap on "确定" follows.
    await filter.getByRole('button', { name: '重置' }).click();
    await expect.poll(async () => (await standIn.log(USED_LIST)).map((r) => [r.query.type, r.query.couponCode])).toEqual([['0', '']]);
    await expect(history.getByTestId('history-dates')).toHaveText(dates);
  });

  test('a record opens its page; the brand\'s own coupon shows no order or serial number', async ({ page, loggedIn }) => {
    const history = await openCouponPage(page, loggedIn, '/verification_history_page');
    // the first record is Douyin's, with 1999 fen received; the third the brand's own
    await records(history).first().click();
    const info = topRoute(page, '/verificationRecordInfoPage');
    await expect(info.getByRole('heading')).toHaveText('券核销详情');
    await expect(info.getByText('订单号', { exact: true })).toBeVisible();
    // 1999 fen are shown as 19.99, and the amount appears in two places on the page.
    await expect(info.getByText('19.99')).toHaveCount(2);
    await expect(info.getByText('已核销')).toBeVisible();
    await info.getByRole('button', { name: '返回' }).click();
    // The serial number is already missing in the list row, before the record is opened.
    await expect(records(history).nth(2)).not.toContainText('流水号：');
    await records(history).nth(2).click();
    await expect(info.getByText('优惠券平台')).toBeVisible();
    await expect(info.getByText('Corvana', { exact: true })).toBeVisible();
    await expect(info.getByText('订单号', { exact: true })).toHaveCount(0);
    await expect(info.getByText('取餐流水号')).toHaveCount(0);
  });

  test('a dropped first page leaves no spinner; a pull-down loads it', async ({ page, loggedIn, standIn }) => {
    // Scripted before the page opens, as the history loads its first page without being asked.
    await standIn.script({ method: 'GET', path: USED_LIST, drop: true });
    const history = await openCouponPage(page, loggedIn, '/verification_history_page');
    await expect(history.getByTestId('history-error')).toBeVisible();
    // The failed load must also take down the loading overlay, not just show the error.
    await expect(page.getByTestId('easy-loading')).toHaveCount(0);
    // The drop applied to one request only, so this reload gets a normal answer and fills the page
    // with 20 records.
    await pullDown(page, history);
    await expect(records(history)).toHaveCount(20);
  });
});

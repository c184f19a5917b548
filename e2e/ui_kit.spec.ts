/*
 * Layout checks of shared interface parts: the icon, toasts, app bar titles and row dividers. Most
 * of them compare bounding boxes in CSS pixels through box and centreX, with small tolerances for
 * fractional layout. The dividers may be thinner than a CSS pixel, so dividersDrawn looks for them
 * in the pixels of a screenshot instead. That test is registered once per device pixel ratio.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, loginThroughForm, seedPreferences, test, toast, topLayer } from './helpers';

const OWNER_OF_48 = '13800000002';
const STAFF = '13800000003';
const SMS_OWNER = '13800000001';

/** Centre of a box on the x axis. */
const centreX = (box: { x: number; width: number }) => box.x + box.width / 2;

/**
 * boundingBox gives null for an element that is not visible. Throwing here names the cause and
 * lets callers use the numbers without a null check.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

test.describe('UI kit', () => {
  test('the app icon is served and linked: no request of the page ends in 404', async ({ page }) => {
    const failed: string[] = [];
    // Attached before the first navigation so that failures during the initial load are collected
    // too.
    page.on('response', (res) => {
      if (res.status() >= 400) failed.push(`${res.status()} ${res.url()}`);
    });
    await seedPreferences(page, { isFirstAgreementDialog: false });
    await page.goto('/');
    await expect(topLayer(page, '/login_page')).toBeVisible();
    const icon = await page.request.get('/favicon.ico');
    expect(icon.status()).toBe(200);
    // Checks the content as well as the status: an HTML page served with status 200 in place of
    // the icon would begin with other bytes.
    expect((await icon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
    await expect(page.locator('link[rel="icon"]').first()).toHaveAttribute('href', /favicon/);
    expect(failed).toEqual([]);
  });

  test('a toast uses the screen width less its margins: the SMS text stays on one line', async ({ page }) => {
    await seedPreferences(page, { isFirstAgreementDialog: false });
    await page.goto('/?e2eProbe');
    const form = topLayer(page, '/login_page');
    await form.getByRole('tab', { name: '手机验证码登录' }).click();
    await form.getByPlaceholder('请输入您的账号').fill(SMS_OWNER);
    await form.getByTestId('getVerificationCode').click();
    const shown = toast(page, '验证码已经发送到手机上');
    await expect(shown).toBeVisible();
    const b = await box(shown);
    const lineHeight = await shown.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
    // Leaves room for one and a half lines plus 17. With a line height of 20 the limit is 47: one
    // line and 16 of spacing need 36, two lines would need 56.
    expect(b.height).toBeLessThan(lineHeight * 1.5 + 16 + 1);
    // The positions assume a viewport 390 wide, so the centre is 195. Precision 0 allows a
    // difference below half a pixel.
    expect(centreX(b)).toBeCloseTo(390 / 2, 0);

    // a longer text may use the screen width less a margin on each side before it wraps
    await shown.evaluate((el) => {
      el.textContent = '很长的提示'.repeat(20);
    });
    // Found by role, because the text the toast was first located with has just been replaced.
    const lb = await box(page.getByRole('status'));
    expect(lb.x).toBeGreaterThanOrEqual(16);
    expect(lb.x + lb.width).toBeLessThanOrEqual(390 - 16);
    // Together with the margins above, the width must lie between 312 and 358, so a toast with a
    // narrower fixed limit would fail.
    expect(lb.width).toBeGreaterThan(390 * 0.8);
    expect(centreX(lb)).toBeCloseTo(390 / 2, 0);
  });

  test('an app bar title sits at the centre of the bar, and a long one stops before the buttons', async ({ page }) => {
    await loginThroughForm(page, STAFF);
    const classify = topLayer(page, '/store_classify_page');
    const title = classify.getByRole('heading', { name: '请选择门店' });
    await expect(title).toBeVisible();
    const bar = await box(classify.locator('header'));
    expect(centreX(await box(title))).toBeCloseTo(centreX(bar), 0);

    const longName = '一个很长很长很长很长很长很长很长很长很长很长的标题';
    await page.evaluate((name) => globalThis.__corvanaProbe!.pushTextPage(name), longName);
    // The pushed page is looked up by the same string that serves as its title.
    const web = topLayer(page, longName);
    const long = web.getByRole('heading');
    await expect(long).toBeVisible();
    const back = await box(web.getByRole('button', { name: '返回' }));
    const lb = await box(long);
    expect(lb.x).toBeGreaterThanOrEqual(back.x + back.width - 0.5);
    // the empty right-hand cell keeps its 40
    expect(lb.x + lb.width).toBeLessThanOrEqual(bar.x + bar.width - 40 + 0.5);
    // Proves that the title really is too long for its cell. If it fitted, the two limits above
    // would say nothing about truncation.
    expect(await long.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  });
});

/** For each divider on screen: whether the device pixels at its place hold one clearly darker than its row. */
async function dividersDrawn(page: Page, dividers: Locator, dpr: number): Promise<boolean[]> {
  // At device scale one image pixel is one device pixel, so a CSS position times dpr is a position
  // in the image.
  const shot = await page.screenshot({ scale: 'device' });
  const boxes = await dividers.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
  // Dividers outside the viewport are not in the screenshot and are dropped, so the result can be
  // shorter than the list of dividers.
  const onScreen = boxes.filter((b) => b.y > 0 && b.y + 2 < page.viewportSize()!.height);
  return page.evaluate(
    async ({ png, boxes, dpr }) => {
      // decoded here: the page's policy refuses fetching data: addresses
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const img = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(img.width, img.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return boxes.map((b) => {
        // the middle third of the divider, one device pixel above and below its box
        const x = Math.round((b.x + b.width / 3) * dpr);
        // getImageData throws on a width of zero, hence at least one pixel.
        const w = Math.max(1, Math.round((b.width / 3) * dpr));
        const y = Math.floor(b.y * dpr) - 1;
        // Takes in a row above and below the line to allow for rounding. For a box at y 100.5 with
        // height 0.5 and dpr 2, y is 200 and h is 3, so rows 200 to 202 are read and the line lies
        // at 201.
        const h = Math.ceil((b.y + Math.max(b.height, 0.5)) * dpr) - y + 1;
        const data = ctx.getImageData(x, y, w, h).data;
        // the row's own background a few pixels above the line
        const background = ctx.getImageData(x, y - 4, 1, 1).data[0];
        let darkest = 255;
        // Pixels are stored as four values each, so a step of 4 compares the red channel, the same
        // one that background holds.
        for (let i = 0; i < data.length; i += 4) darkest = Math.min(darkest, data[i]);
        // Needs a clear step of 8 levels: on a background of 255 some pixel must be 247 or darker.
        return darkest <= background - 8;
      });
    },
    { png: shot.toString('base64'), boxes: onScreen, dpr },
  );
}

for (const dpr of [2, 3]) {
  test.describe(`at device pixel ratio ${dpr}`, () => {
    // The same dpr is passed to dividersDrawn below; if the two differed, the boxes would be
    // looked up at the wrong place in the image.
    test.use({ deviceScaleFactor: dpr });

    test('every row divider of a store list is drawn', async ({ page }) => {
      await loginThroughForm(page, OWNER_OF_48);
      const list = topLayer(page, '/store_list_page');
      await expect(list.getByTestId('store-row')).toHaveCount(20);
      const dividers = list.getByTestId('store-row').locator('[data-hairline]');
      // One fewer than the 20 rows, as one row has no divider.
      await expect(dividers).toHaveCount(19);
      const drawn = await dividersDrawn(page, dividers, dpr);
      // every() is true for an empty array, so a minimum number of examined dividers is required
      // first.
      expect(drawn.length).toBeGreaterThan(8);
      expect(drawn.every(Boolean)).toBe(true);
    });
  });
}

import type { Frame, Page, Route } from '@playwright/test';
import { APP_URL, expect, screenshot, shownAtCentre, test } from './helpers';

// The stand-in's hostile site with "?frameApp" puts the app in an iframe of its own page.
const HOSTILE_URL = process.env.HOSTILE_URL ?? '';

/** The app's answers without their frame refusal, as a host that forgot it would send them. */
async function withoutFrameHeaders(route: Route): Promise<void> {
  const response = await route.fetch();
  const headers = { ...response.headers() };
  delete headers['content-security-policy'];
  delete headers['x-frame-options'];
  await route.fulfill({ response, headers });
}

async function framedApp(page: Page): Promise<Frame> {
  await page.goto(`${HOSTILE_URL}/?frameApp`);
  await expect(page.getByRole('heading', { name: '外站页面' })).toBeVisible();
  const frame = await (await page.locator('iframe#app').elementHandle())!.contentFrame();
  if (!frame) throw new Error('the hostile page has no app frame');
  await page.waitForLoadState('networkidle');
  return frame;
}

test('the app origin answers every page with frame-ancestors \'none\' and X-Frame-Options DENY', async ({ request }) => {
  for (const path of ['/', '/index.html', '/some/route']) {
    const headers = (await request.get(path)).headers();
    expect([headers['content-security-policy'], headers['x-frame-options']], path).toEqual(["frame-ancestors 'none'", 'DENY']);
  }
});

test.describe('the app framed by a foreign page draws nothing', () => {
  for (const { name, strip } of [
    { name: 'the browser refuses the frame', strip: false },
    { name: 'served without the headers, the app refuses to start', strip: true },
  ]) {
    test(name, async ({ page }) => {
      if (strip) await page.route(`${APP_URL}/**`, withoutFrameHeaders);
      const frame = await framedApp(page);
      // long enough for a start to draw the login page
      await page.waitForTimeout(1500);
      expect(await frame.evaluate(() => document.getElementById('root')?.childElementCount ?? 0)).toBe(0);
      if (strip) {
        // the app's document did load: only the entry's check kept it blank
        expect(frame.url()).toBe(`${APP_URL}/`);
        expect(await frame.evaluate(() => document.body.innerText.trim())).toBe('');
      }
      expect(await shownAtCentre(page.locator('iframe#app'))).toBe(true);
      await screenshot(page, strip ? 'framed-app-without-headers' : 'framed-app-refused');
    });
  }
});

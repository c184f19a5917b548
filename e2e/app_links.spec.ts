/*
 * Opens app links through the page's probe and checks the resulting page stack, toast and
 * completion value. Opening a link gives an id, and the tests poll the result under that id
 * because a link completes asynchronously. Every test starts logged out on the login page.
 */
import type { Page } from '@playwright/test';
import { expect, expectStack, probe, seedPreferences, test, toast, topLayer } from './helpers';

const openLink = (page: Page, path: string) => probe(page, (p, l: string) => p.openLink(l), path);
const result = (page: Page, id: number) => probe(page, (p, i: number) => p.result(i), id);
/**
 * Computed colours come back in rgb() form, which is why the expected values are written that way.
 */
const barColour = (page: Page) => topLayer(page, 'ChartWebPage').locator('header').evaluate((el) => getComputedStyle(el).backgroundColor);

test.beforeEach(async ({ page }) => {
  await seedPreferences(page, { isFirstAgreementDialog: false });
  await page.goto('/?e2eProbe');
  await expect(topLayer(page, '/login_page')).toBeVisible();
});

test.describe('app links', () => {
  for (const { name, target, colour } of [
    { name: 'plain', target: 'https://a.example/page?a=1&b=2', colour: 'rgb(255, 255, 255)' },
    { name: 'annual fee', target: 'https://a.example/annualFee/index?a=1&b=2', colour: 'rgb(255, 219, 76)' },
  ]) {
    test(`/webView opens its decoded address (${name})`, async ({ page }) => {
      // Encoding matters because the target has its own query: a bare "&b=2" would read as a
      // second parameter of the link.
      await openLink(page, `rodizuvuzerirodev://webView?url=${encodeURIComponent(target)}`);
      await expectStack(page, ['/login_page', 'ChartWebPage']);
      await expect(topLayer(page, 'ChartWebPage').getByTestId('web-page-url')).toHaveText(target);
      expect(await barColour(page)).toBe(colour);
    });
  }

  test('an unknown route toasts the upgrade hint and completes with false', async ({ page }) => {
    const id = await openLink(page, 'rodizuvuzerirodev://foo');
    await expect(toast(page, '暂不支持该类型，请升级至最新版本')).toBeVisible();
    await expect.poll(() => result(page, id)).toEqual({ done: true, value: false });
    await expectStack(page, ['/login_page']);
  });

  test('a malformed escape opens nothing', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The address ends in "%A", an escape with one hex digit, so it cannot be decoded.
    const id = await openLink(page, 'rodizuvuzerirodev://webView?url=https%3A%2F%2Fa.example%2F%E0%A4%A');
    // The link still completes, but without a value, unlike the false of an unknown route.
    await expect.poll(() => result(page, id)).toEqual({ done: true });
    await expectStack(page, ['/login_page']);
    expect(errors).toEqual([]);
  });
});

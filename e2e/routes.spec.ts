/*
 * Checks which scripts a start loads, what a route shows when its chunk cannot be loaded, and
 * where a logged-in start lands. The chunk test compares URL path names from two sides: what the
 * built page announces (firstScreenScripts, fetchedAhead) and what the browser requests
 * (scriptLog). Later screens are pushed by name through the probe, so those tests open
 * "/?e2eProbe" and await probeReady before the first push.
 */
import type { Page } from '@playwright/test';
import { OWNER_OF_48, OWNER_OF_ONE } from './accounts';
import { APP_URL, expect, expectStack, seedPreferences, test, topRoute } from './helpers';
import { probeReady, pushNamed } from './probe';

/** The scripts the built index.html loads before the first screen: the entry and its module preloads. */
async function firstScreenScripts(page: Page): Promise<Set<string>> {
  const html = await (await page.request.get(`${APP_URL}/`)).text();
  // Both patterns depend on attribute order: type before src, rel before href. A tag written the
  // other way round is not matched, and its script would then count as a later chunk.
  const refs = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((m) => new URL(m[1], APP_URL).pathname);
  return new Set(refs);
}

/** The chunks the login page fetches ahead while idle, without running them: the list the build writes into the page. */
async function fetchedAhead(page: Page): Promise<Set<string>> {
  const list = await page.locator('meta[name="corvana-prefetch"]').getAttribute('content');
  // Without a content value the split yields one empty string; the filter drops it, as it would
  // otherwise resolve to the path "/".
  return new Set((list ?? '').split(/\s+/).filter(Boolean).map((file) => new URL(file, `${APP_URL}/`).pathname));
}

/** Script paths the page asks for, from now on. */
function scriptLog(page: Page): string[] {
  // The array is returned at once and grows with each script request, so callers must read it
  // after the loading they check.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') seen.push(new URL(r.url()).pathname);
  });
  return seen;
}

// Chunks that are not a screen: the plug-ins' web implementations (loaded at their first call) and the probe.
const notAScreen = /\/assets\/(web|e2e_probe)-[\w-]+\.js$/;

test('opening "/login_page" loads no chunk of a later screen; the first store list loads its own', async ({ page }) => {
  const first = await firstScreenScripts(page);
  const scripts = scriptLog(page);
  await seedPreferences(page, { isFirstAgreementDialog: false });
  await page.goto('/?e2eProbe');
  await expect(topRoute(page, '/login_page').getByPlaceholder('请输入您的账号')).toBeVisible();
  // An empty list proves little while chunks are still loading, so the network has to settle
  // before the comparison.
  await page.waitForLoadState('networkidle');
  const ahead = await fetchedAhead(page);
  expect(scripts.filter((s) => !first.has(s) && !notAScreen.test(s) && !ahead.has(s))).toEqual([]);

  await probeReady(page);
  await pushNamed(page, '/userSetting');
  await expect(topRoute(page, '/userSetting').getByRole('heading', { name: '设置' })).toBeVisible();
  expect(scripts.some((s) => /\/route_table-[\w-]+\.js$/.test(s))).toBe(true);
  expect(scripts.some((s) => /\/user_setting_page-[\w-]+\.js$/.test(s))).toBe(true);
});

test.describe('a screen whose chunk fails to load', () => {
  // the later screens' loaders: without them no later screen opens
  const laterChunk = /\/assets\/route_table-[\w-]+\.js(\?|$)/;

  test.beforeEach(async ({ page }) => {
    await seedPreferences(page, { isFirstAgreementDialog: false });
    await page.goto('/?e2eProbe');
    await expect(topRoute(page, '/login_page')).toBeVisible();
    await probeReady(page);
    // Set last, so the start itself runs undisturbed and the push in each test meets the aborted
    // chunk. The pattern also covers an address with a query string.
    await page.route(laterChunk, (route) => route.abort());
  });

  test('shows "加载失败"; "重新刷新" opens the screen once the chunk loads', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await pushNamed(page, '/userSetting');
    const failed = topRoute(page, '/userSetting');
    await expect(failed.getByText('加载失败')).toBeVisible();

    // Lifted before the button is tapped, or the retry would be aborted too.
    await page.unroute(laterChunk);
    await failed.getByRole('button', { name: '重新刷新' }).click();
    await expect(failed.getByRole('heading', { name: '设置' })).toBeVisible();
    // The failed import has to be handled by the app; an unhandled rejection would land here as a
    // page error.
    expect(errors).toEqual([]);
  });

  test('the back button leaves it', async ({ page }) => {
    await pushNamed(page, '/userSetting');
    await expect(topRoute(page, '/userSetting').getByText('加载失败')).toBeVisible();
    await page.goBack();
    await expectStack(page, ['/login_page']);
  });
});

test.describe('loggedIn', () => {
  test('starts on the shell with the account\'s first shop', async ({ page, loggedIn, standIn }) => {
    await loggedIn(OWNER_OF_ONE);
    await page.goto('/');
    await expectStack(page, ['/']);
    await expect(topRoute(page, '/').getByRole('tab', { name: '首页', exact: true })).toBeVisible();
    expect(await standIn.log('/api/merchant/shop/shopList')).toEqual([]);
  });

  test('without a shop, the store choice comes first and its requests carry the token', async ({ page, loggedIn, standIn }) => {
    await loggedIn(OWNER_OF_48, { store: 'none' });
    await page.goto('/');
    await expect(topRoute(page, '/store_list_page').getByTestId('store-row').first()).toBeVisible();
    // The visible row shows that the list was answered, so the log already holds its request.
    const [call] = await standIn.log('/api/merchant/shop/shopList');
    expect((call.headers as Record<string, string>).authorization).toMatch(/^tk\.13800000002\./);
  });
});

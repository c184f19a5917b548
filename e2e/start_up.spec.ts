import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { tokenFor } from '../devserver/fixtures/accounts';
import { API_URL, expect, seedPreferences, test, topRoute } from './helpers';
import { fileStored } from './screens/entries';

type Answer = { success?: unknown; [key: string]: unknown };

/** The app's string entries are stored as JSON texts. */
const text = (value: string) => JSON.stringify(value);

/**
 * Seals the session token into the app's encrypted store as the app itself does (AES-GCM under the store's
 * non-extractable master key, the entry's name as additional data), with the mark the store leaves beside it.
 */
async function seedToken(page: Page, token: string): Promise<void> {
  await page.evaluate(async (token) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('corvana_secure_store', 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore('keys');
        request.result.createObjectStore('entries');
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const run = <T,>(store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(store, mode);
        const request = op(tx.objectStore(store));
        tx.oncomplete = () => resolve(request.result);
        tx.onerror = () => reject(tx.error);
      });
    let key = await run<CryptoKey | undefined>('keys', 'readonly', (s) => s.get('master'));
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await run('keys', 'readwrite', (s) => s.add(key!, 'master'));
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const additionalData = new TextEncoder().encode('token');
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData }, key, new TextEncoder().encode(token));
    await run('entries', 'readwrite', (s) => s.put({ iv, data }, 'token'));
    db.close();
    // the store's own mark that it opened its database, which it reads instead of asking IndexedDB
    localStorage.setItem('corvana_secure_store.opened', '1');
  }, token);
}

/** Scripted answers of the one-tap plug-in's browser stand-in, set before the app starts. */
async function oneTapAnswers(page: Page, answers: Record<string, Answer>): Promise<void> {
  await page.addInitScript((answers) => {
    globalThis.__corvanaQuickLogin = { calls: {}, answers };
  }, answers);
}

function oneTapCalls(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => ({ ...(globalThis.__corvanaQuickLogin?.calls ?? {}) }));
}

/** Starts the app with the session; a token needs one start to reach the encrypted store, then a reload. */
async function start(page: Page, prefs: Record<string, unknown>, token?: string): Promise<void> {
  await seedPreferences(page, prefs);
  await page.goto('/');
  await expect(topRoute(page)).toBeVisible();
  if (token !== undefined) {
    await seedToken(page, token);
    await page.reload();
  }
}

function firstRoute(page: Page, name: string) {
  return expect(topRoute(page, name)).toBeVisible();
}

const accepted = { isFirstAgreementDialog: false };

test.describe('the first route', () => {
  const rows: [string, Record<string, unknown>, string | undefined, Record<string, Answer>, string][] = [
    ['first run, even with a session and a shop', { shopId: text('12') }, 'tok-1', {}, '/agreement_page'],
    // the screens ask the stand-in at once, so these sessions hold tokens it takes
    ['a session and a chosen shop', { ...accepted, shopId: text('10001') }, tokenFor({ mobile: '13800000001' }), {}, '/'],
    ['a session without a shop, staff', { ...accepted, shopId: text('-1'), isStaff: true }, tokenFor({ mobile: '13800000003' }), {}, '/store_classify_page'],
    ['a session with an empty shop id, not staff', { ...accepted, shopId: text('') }, tokenFor({ mobile: '13800000002' }), {}, '/store_list_page'],
    [
      'logged out, one-tap available',
      accepted,
      undefined,
      { init: { success: true }, preFetchNumber: { success: true, token: 'yd' } },
      '/login_quick_chose',
    ],
    ['logged out, the number pre-fetch fails', accepted, undefined, { init: { success: true } }, '/login_page'],
    ['logged out, no one-tap login in the browser', accepted, undefined, {}, '/login_page'],
  ];

  for (const [title, prefs, token, answers, route] of rows) {
    test(`${title}: ${route}`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await oneTapAnswers(page, answers);
      await start(page, prefs, token);
      await firstRoute(page, route);
      expect(errors).toEqual([]);
    });
  }

  test('with a token held the one-tap plug-in is never called; logged out it is probed once', async ({ page }) => {
    await oneTapAnswers(page, {});
    await start(page, { ...accepted, shopId: text('12') });
    await firstRoute(page, '/login_page');
    expect(await oneTapCalls(page)).toEqual({ init: 1 });

    await seedToken(page, 'tok-2');
    await page.reload();
    await firstRoute(page, '/');
    expect(await oneTapCalls(page)).toEqual({});
  });
});

test.describe('the splash advertisement', () => {
  const picture = `${API_URL}/ads/pic.png`;
  const pictureFile = `/DATA/share/${createHash('md5').update(picture).digest('hex')}-pic.png`;
  const ad = {
    id: 5,
    resource: [{ platform: 1, url: picture, type: 1 }],
    startAt: '2020-01-01 00:00:00',
    endAt: '2099-12-31',
    showRule: 1,
    notLoginShow: 1,
    countDown: 3,
  };

  const pictureStored = (page: Page) => fileStored(page, pictureFile);

  test('is fetched at one start and comes first at the next, except on a first run', async ({ page, standIn }) => {
    await standIn.script(
      { path: 'vazer/marketing/merchant/ads/info', data: ad },
      { path: 'vazer/marketing/merchant/ads/info', data: null, times: 5 },
      { path: 'ads/pic.png', rawBody: 'picture', times: 5 },
    );
    // nothing cached yet: no advertisement; it is fetched and its picture downloaded for the next start
    await start(page, { ...accepted, shopId: text('12') });
    await firstRoute(page, '/login_page');
    await expect.poll(() => pictureStored(page)).toBe(true);

    // a first run fetches nothing and shows the agreement, whatever is cached
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.isFirstAgreementDialog'));
    await page.reload();
    await firstRoute(page, '/agreement_page');

    await page.evaluate(() => localStorage.setItem('CapacitorStorage.isFirstAgreementDialog', 'false'));
    await seedToken(page, 'tok-3');
    await page.reload();
    await firstRoute(page, '/flashScreenPage');

    // this start's answer had no advertisement: the cache holds the JSON null and the next start shows none
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.flashScreenAdInfoKey')))
      .toBe(JSON.stringify('null'));
    await page.reload();
    await firstRoute(page, '/');
    // the start's own fetch may still be on its way when the route shows
    await expect.poll(async () => (await standIn.log('vazer/marketing/merchant/ads/info')).length).toBe(3);
  });
});

test.describe('text scaling', () => {
  /** The computed font size of every text on screen, in document order. */
  function textSizes(page: Page): Promise<string[]> {
    return page.evaluate(() => {
      const sizes: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const content = node.textContent?.trim();
        if (content) sizes.push(`${content.slice(0, 10)}: ${getComputedStyle(node.parentElement!).fontSize}`);
      }
      return sizes;
    });
  }

  for (const [prefs, route] of [
    [{}, '/agreement_page'],
    [accepted, '/login_page'],
  ] as const) {
    test(`a large font size setting leaves the texts of ${route} at their own sizes`, async ({ page }) => {
      await start(page, prefs);
      await firstRoute(page, route);
      const normal = await textSizes(page);
      expect(normal.length).toBeGreaterThan(3);

      // the desktop browser's counterpart of the phone's system font size
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 32 } });
      await page.reload();
      await firstRoute(page, route);
      // the setting took: a text outside the app's styles grows
      const unstyled = await page.evaluate(() => {
        const probe = document.documentElement.appendChild(document.createElement('p'));
        const size = getComputedStyle(probe).fontSize;
        probe.remove();
        return size;
      });
      expect(unstyled).toBe('32px');
      expect(await textSizes(page)).toEqual(normal);
    });
  }
});

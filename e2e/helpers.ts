import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { SESSION_HEADER, type LoggedRequest, type ScriptSpec } from '../devserver/control';
import { tokenFor, type TestAccount } from '../devserver/fixtures/accounts';

export type { LoggedRequest, ScriptSpec };

function envUrl(name: 'APP_URL' | 'API_URL' | 'WEB_URL'): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the end-to-end tests with \`npm run test:e2e\``);
  return value;
}

export const APP_URL = envUrl('APP_URL');
export const API_URL = envUrl('API_URL');
export const WEB_URL = envUrl('WEB_URL');

/** @capacitor/preferences keeps its values in localStorage under this prefix on the web. */
export const PREFERENCES_PREFIX = 'CapacitorStorage.';

/**
 * The stand-in back-end as one test sees it. Every request of the test's browser context carries the
 * test's session header, so log, scripts and fixture state belong to this test even with parallel workers.
 */
export class StandIn {
  constructor(
    private readonly _request: APIRequestContext,
    readonly session: string,
  ) {}

  private async _call(method: 'GET' | 'POST' | 'DELETE', what: string, data?: unknown): Promise<unknown> {
    const res = await this._request.fetch(`${API_URL}/__test__/${what}`, {
      method,
      headers: { [SESSION_HEADER]: this.session },
      data,
    });
    if (!res.ok()) throw new Error(`stand-in ${method} ${what}: ${res.status()} ${await res.text()}`);
    return res.json();
  }

  /** Requests so far, optionally only those of one path (with or without its leading "/"). */
  async log(path?: string): Promise<LoggedRequest[]> {
    const all = (await this._call('GET', 'log')) as LoggedRequest[];
    if (path === undefined) return all;
    const wanted = path.startsWith('/') ? path : `/${path}`;
    return all.filter((r) => r.path === wanted);
  }

  async clearLog(): Promise<void> {
    await this._call('DELETE', 'log');
  }

  async script(...specs: ScriptSpec[]): Promise<void> {
    await this._call('POST', 'script', specs);
  }

  async reset(): Promise<void> {
    await this._call('POST', 'reset');
  }
}

export interface LoggedInOptions {
  /** the account's first shop as the current one (default), or none, so the store choice comes first */
  store?: 'first' | 'none';
}

/** Starts the page's app logged in as the account, as a login would leave it; call before `page.goto`. */
export type LoggedIn = (account: TestAccount, options?: LoggedInOptions) => Promise<void>;

// The fixture callback is named `provide`, not `use`: the React hooks lint rule takes `use(...)` for a hook.
export const test = base.extend<{ standIn: StandIn; loggedIn: LoggedIn }>({
  extraHTTPHeaders: async ({ extraHTTPHeaders }, provide, testInfo) => {
    await provide({ ...extraHTTPHeaders, [SESSION_HEADER]: testInfo.testId });
  },
  standIn: async ({ request }, provide, testInfo) => {
    const standIn = new StandIn(request, testInfo.testId);
    await provide(standIn);
    await standIn.reset();
  },
  loggedIn: async ({ page }, provide) => {
    await provide(async (account, { store = 'first' } = {}) => {
      const now = Math.floor(Date.now() / 1000);
      const first = store === 'first' ? account.stores[0] : undefined;
      // The token follows the stand-in's rule; the test build's probe saves it where a login would (encrypted).
      await seedOnce(page, { [PREFERENCES_PREFIX + 'isFirstAgreementDialog']: 'false' }, {
        token: tokenFor(account, now),
        expiredTimestamp: now + 7 * 24 * 3600,
        isStaff: account.isStaff,
        phoneNumber: account.mobile,
        userName: account.username,
        store: first && { ...first, id: String(first.id) },
      });
    });
  },
});

export { expect };

function storedText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

let seedCount = 0;

/**
 * Writes localStorage entries on the app's origin before the app's own scripts run, once per page:
 * a reload afterwards sees what the app stored, not the seed again.
 */
export async function seedLocalStorage(page: Page, entries: Record<string, unknown>): Promise<void> {
  await seedOnce(page, Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, storedText(v)])));
}

/** localStorage texts and, for the probe of the test build, a session to save; once per page. */
async function seedOnce(page: Page, texts: Record<string, string>, session?: unknown): Promise<void> {
  await page.addInitScript(
    ({ origin, texts, session, marker }) => {
      if (location.origin !== origin || sessionStorage.getItem(marker)) return;
      for (const [key, value] of Object.entries(texts)) localStorage.setItem(key, value);
      if (session) (globalThis as { __corvanaSeedSession?: unknown }).__corvanaSeedSession = session;
      sessionStorage.setItem(marker, '1');
    },
    { origin: new URL(APP_URL).origin, texts, session, marker: `__e2eSeed${++seedCount}` },
  );
}

/** Seeds the app's key-value store (strings as they are, other values as JSON). */
export function seedPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  return seedLocalStorage(
    page,
    Object.fromEntries(Object.entries(values).map(([k, v]) => [PREFERENCES_PREFIX + k, v])),
  );
}

/** The app's key-value store as the loaded page holds it. */
export function readPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith(prefix)) out[key.slice(prefix.length)] = localStorage.getItem(key)!;
    }
    return out;
  }, PREFERENCES_PREFIX);
}

/** The names of the route layers, bottom first (the navigator marks each layer). */
export function routeStack(page: Page): Promise<string[]> {
  return page.locator('[data-route-name]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route-name') ?? ''));
}

export async function expectStack(page: Page, names: string[]): Promise<void> {
  await expect.poll(() => routeStack(page)).toEqual(names);
}

/** The newest layer of a route, shown or covered. */
export const topLayer = (page: Page, name: string): Locator => page.locator(`[data-route-name="${name}"]`).last();

/** The route layer on top (those below are hidden from the accessibility tree), of a given name if one is given. */
export function topRoute(page: Page, name?: string): Locator {
  return page.locator(name === undefined ? '[data-route-name]:not([aria-hidden])' : `[data-route-name="${name}"]:not([aria-hidden])`).last();
}

export const toast = (page: Page, text: string | RegExp): Locator => page.getByRole('status').filter({ hasText: text });

/**
 * Opens the login page with the navigator probe installed ("?e2eProbe", src/testing/e2e_probe/e2e_probe.tsx); the returned
 * list collects the page's uncaught errors.
 */
export async function openWithProbe(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await seedPreferences(page, { isFirstAgreementDialog: false });
  await page.goto('/?e2eProbe');
  await expect(topRoute(page, '/login_page')).toBeVisible();
  await page.waitForFunction(() => globalThis.__corvanaProbe !== undefined);
  return errors;
}

export { probe, type Probe } from './probe';

/** Logs in through the login form of a fresh start (agreement already accepted), with the probe installed. */
export async function loginThroughForm(page: Page, mobile: string, password = 'Test1234'): Promise<void> {
  await seedPreferences(page, { isFirstAgreementDialog: false });
  await page.goto('/?e2eProbe');
  const form = topLayer(page, '/login_page');
  await form.getByPlaceholder('请输入您的账号').fill(mobile);
  await form.getByPlaceholder('请输入登录密码').fill(password);
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: '登录', exact: true }).click();
}

/** Hides or shows the page as a phone's app switch would (the app plug-in reads page visibility on the web). */
export function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((value) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Whether the user sees the element: the one painted at its centre is it or inside it. */
export function shownAtCentre(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
}

/** Saves a screenshot of the page with the test's output, to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

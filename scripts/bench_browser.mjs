/* global document, requestAnimationFrame, MutationObserver, Element -- pageMarks runs in the page */
// The start-up figures in Debian's Chromium at a 4x CPU slow-down: the first screen drawn, and the time from the tap
// on 登录 to the dashboard's four figure tiles. Each run is a fresh browser context; the figures are medians.
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath, phoneContext } from './phone_browser.mjs';

export const CPU_SLOWDOWN = 4;
export const RUNS = 5;

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
}

/**
 * Runs in the page before its scripts: notes when the login button is first drawn, when the tap on it starts, and
 * when four figure tiles are drawn; on its first appearance it opens the 门店 tab, as a user going there would.
 */
function pageMarks() {
  const marks = {};
  globalThis.__benchMarks = marks;
  // a frame later than the DOM change: the time the frame holding it was drawn
  const drawn = (name) => requestAnimationFrame(() => setTimeout(() => (marks[name] ??= performance.now())));
  const isLoginButton = (el) => el.textContent?.trim() === '登录';
  const loginButton = () => [...document.querySelectorAll('button, [role="button"]')].find(isLoginButton);
  let storeTabOpened = false;
  let queued = false;
  const check = () => {
    queued = false;
    if (marks.firstScreen === undefined && loginButton()) drawn('firstScreen');
    if (marks.tap === undefined) return;
    if (!storeTabOpened) {
      const tab = [...document.querySelectorAll('[role="tab"]')].find((el) => el.textContent?.trim() === '门店');
      if (tab) {
        storeTabOpened = true;
        tab.click();
      }
    }
    if (marks.figures === undefined && document.querySelectorAll('[data-testid="figure-tile"]').length >= 4) drawn('figures');
  };
  new MutationObserver(() => {
    if (!queued) queueMicrotask(check);
    queued = true;
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target instanceof Element ? event.target.closest('button, [role="button"]') : null;
      if (marks.tap === undefined && target && isLoginButton(target)) marks.tap = performance.now();
    },
    true,
  );
}

/** A context and page at the slow-down, with the marks installed and `storage` written before the app starts. */
async function openPage(browser, storage = {}) {
  const context = await browser.newContext(phoneContext);
  await context.addInitScript(pageMarks);
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

const mark = (page, name, timeout = 30_000) =>
  page.waitForFunction((n) => globalThis.__benchMarks[n], name, { timeout, polling: 50 }).then((h) => h.jsonValue());

/** Resolves once the page has had no request in flight for `quietMs`, as while a user types. */
function networkQuiet(page, quietMs = 500, capMs = 15_000) {
  let inFlight = 0;
  let last = Date.now();
  const onStart = () => ((inFlight += 1), (last = Date.now()));
  const onEnd = () => ((inFlight -= 1), (last = Date.now()));
  page.on('request', onStart);
  page.on('requestfinished', onEnd);
  page.on('requestfailed', onEnd);
  const started = Date.now();
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if ((inFlight <= 0 && Date.now() - last >= quietMs) || Date.now() - started > capMs) {
        clearInterval(timer);
        page.off('request', onStart);
        page.off('requestfinished', onEnd);
        page.off('requestfailed', onEnd);
        resolve();
      }
    }, 50);
  });
}

/** The first screen of `url`, in ms from the navigation's start. */
export async function firstScreen(browser, url, storage) {
  const { context, page } = await openPage(browser, storage);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await mark(page, 'firstScreen');
  } finally {
    await context.close();
  }
}

/** The first screen of the app, then a login as `account` and the time from its tap to the four figure tiles. */
export async function appStartAndLogin(browser, url, storage, account) {
  const { context, page } = await openPage(browser, storage);
  try {
    const quiet = networkQuiet(page);
    await page.goto(url, { waitUntil: 'commit' });
    const drawn = await mark(page, 'firstScreen');
    await page.getByPlaceholder('请输入您的账号').fill(account.mobile);
    await page.getByPlaceholder('请输入登录密码').fill(account.password);
    await page.getByRole('checkbox').click();
    await quiet;
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    const figures = await mark(page, 'figures');
    const tap = await mark(page, 'tap');
    return { firstScreen: drawn, loginToFigures: figures - tap };
  } finally {
    await context.close();
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

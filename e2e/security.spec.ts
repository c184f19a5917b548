/*
 * Drives the page in a browser to check which addresses, scripts and foreign resources it refuses,
 * then searches the built scripts on disk for a password. The shared setup opens the login route
 * and waits for the probe, which a later test calls without a null check. Refusals are read from
 * the browser's own securitypolicyviolation events. The run needs a finished build in dist/assets
 * and the variables HOSTILE_URL and DEBUG_PROXY_PASSWORD.
 */
import { expect, seedPreferences, test, topRoute, WEB_URL } from './helpers';

// The launcher is reached through the probe that "?e2eProbe" installs (src/testing/e2e_probe/e2e_probe.tsx).

declare global {
  var __ran: boolean | undefined;
}

test.beforeEach(async ({ page }) => {
  await seedPreferences(page, { isFirstAgreementDialog: false });
  await page.goto('/?e2eProbe');
  await expect(topRoute(page, '/login_page')).toBeVisible();
  await page.waitForFunction(() => globalThis.__corvanaProbe !== undefined);
});

test('a javascript: address given to the launcher does nothing', async ({ page }) => {
  const before = page.url();
  // URL parsers drop a leading space and ignore the case of the scheme, so the second address
  // means the same as the first.
  for (const url of ['javascript:globalThis.__ran=true', ' JavaScript:globalThis.__ran=true', 'data:text/html,<script>alert(1)</script>']) {
    expect(await page.evaluate((u) => globalThis.__corvanaProbe!.launchUrl(u), url)).toBe('refused');
  }
  expect(await page.evaluate(() => globalThis.__ran)).toBeUndefined();
  expect(page.url()).toBe(before);
  await expect(topRoute(page, '/login_page')).toBeVisible();
});

test('the page policy runs no injected inline script and allows the configured web origin in frames', async ({ page }) => {
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'globalThis.__ran = true';
    // The listener must exist before the append, since a violation event is not repeated for late
    // listeners. An inline script would run during the append, so ran can be read right after it.
    const blocked = new Promise<string>((resolve) => document.addEventListener('securitypolicyviolation', (e) => resolve(e.violatedDirective), { once: true }));
    document.head.append(script);
    return { ran: globalThis.__ran, violated: await blocked };
  });
  expect(ran).toEqual({ ran: undefined, violated: 'script-src-elem' });
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain(`frame-src 'self' `);
  expect(policy).toContain(new URL(WEB_URL).origin);
});

test('the built page starts from default-src \'self\'; a font, a video and a prefetch from a foreign plain-HTTP host are refused', async ({ page, request }) => {
  const built = await (await request.get('/index.html')).text();
  expect(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(built)?.[1].split('; ')[0]).toBe("default-src 'self'");
  // the hostile site by another name: a plain-HTTP host that no setting names (the test build lets the site itself into
  // frames, and a prefetch counts as a page a frame could load)
  const foreign = (process.env.HOSTILE_URL ?? '').replace('//127.0.0.1:', '//localhost:');
  // An unset HOSTILE_URL stops the test here, because the empty text does not match.
  expect(foreign).toMatch(/^http:\/\/localhost:/);
  await page.evaluate(async (host) => {
    const seen: string[] = ((globalThis as { __refused?: string[] }).__refused = []);
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
    // A refused font rejects load(); swallowing that lets the video and the prefetch be tried as
    // well.
    await new FontFace('Foreign', `url(${host}/font.woff2)`).load().catch(() => undefined);
    const video = document.createElement('video');
    video.src = `${host}/clip.mp4`;
    document.body.append(video);
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.href = `${host}/next.js`;
    document.head.append(link);
  }, foreign);
  // the browser reports some refusals seconds later
  const refused = () => page.evaluate(() => [...((globalThis as { __refused?: string[] }).__refused ?? [])].sort());
  await expect.poll(refused, { timeout: 15_000 }).toHaveLength(3);
  // Sorting makes the order of arrival irrelevant. The prefetch is reported under default-src, the
  // other two under their own directives.
  expect(await refused()).toEqual([`default-src ${foreign}/next.js`, `font-src ${foreign}/font.woff2`, `media-src ${foreign}/clip.mp4`]);
});

test('a build that is not a debug build carries no debug proxy password in any script', async () => {
  const { readdir, readFile } = await import('node:fs/promises');
  // The trailing slash matters: without it, new URL(name, assets) would replace "assets" instead
  // of resolving inside it.
  const assets = new URL('../dist/assets/', import.meta.url);
  const scripts = (await readdir(assets)).filter((name) => name.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  const password = process.env.DEBUG_PROXY_PASSWORD ?? '';
  // Every string includes the empty one, so an unset variable would otherwise list all scripts as
  // carrying the password.
  expect(password).not.toBe('');
  const carrying: string[] = [];
  for (const name of scripts) if ((await readFile(new URL(name, assets), 'utf8')).includes(password)) carrying.push(name);
  expect(carrying).toEqual([]);
});

import type { Frame, Page } from '@playwright/test';
import { expect, probe, topLayer } from '../helpers';

// The in-app web page against the stand-in's web application (devserver/web/fixture_app.html): messages are
// posted from inside the frame, as the brand's pages do, and the page lists every event the app sent it.

export const webPage = (page: Page) => topLayer(page, 'ChartWebPage');

/** Opens the web page through the probe; the result id tells what it closed with. */
export async function openWebPage(page: Page, url: string, options: Record<string, unknown> = {}): Promise<number> {
  return probe(page, (p, arg) => p.openWebPage(arg), { url, title: '', showBack: true, ...options });
}

/** The frame of the topmost web page whose document has that origin (and, when given, whose address holds `marker`). */
export async function pageFrame(page: Page, origin: string, marker = ''): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(() => {
      const frames = page.frames().filter((f) => f.parentFrame() === page.mainFrame() && f.url().startsWith(origin) && f.url().includes(marker));
      found = frames.at(-1);
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

/** The payloads of the events of that name the page got, whole (the page shows them without the token). */
export function events(frame: Frame, name: string): Promise<string[]> {
  return frame.locator(`#events li[data-event="${name}"]`).evaluateAll((items) => items.map((li) => li.getAttribute('data-payload') ?? ''));
}

export function post(frame: Frame, ...messages: unknown[]): Promise<void> {
  return frame.evaluate((list) => {
    const bridge = (window as unknown as { MessageController: { postMessage(...a: unknown[]): void } }).MessageController;
    for (const m of list) bridge.postMessage(typeof m === 'string' ? m : JSON.stringify(m));
  }, messages);
}

/** Opens a page and waits until it has its baseInfo, so it can take messages. */
export async function openReadyPage(page: Page, origin: string, url: string, options: Record<string, unknown> = {}) {
  const id = await openWebPage(page, url, options);
  const frame = await pageFrame(page, origin, new URL(url).search);
  await expect.poll(() => events(frame, 'baseInfo')).toHaveLength(1);
  return { id, frame };
}

/** Marks the frame's document, so `expectReloaded` can tell a reload from the same document. */
export function markDocument(frame: Frame): Promise<void> {
  return frame.evaluate(() => ((window as unknown as { beforeReload: boolean }).beforeReload = true)).then(() => undefined);
}

/** Waits until the marked document has been replaced; while it reloads its context is gone for a moment, which counts as not yet. */
export function expectReloaded(frame: Frame): Promise<void> {
  return expect
    .poll(() => frame.evaluate(() => (window as unknown as { beforeReload?: boolean }).beforeReload ?? false).catch(() => true))
    .toBe(false);
}

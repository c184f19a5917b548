/** The wallet and download centre: opened through the probe, the bill list's gestures, the plug-in answers. */
import type { Locator, Page, Request } from '@playwright/test';
import { OWNER_OF_48 } from '../accounts';
import { expect, probe, topRoute, type LoggedIn } from '../helpers';
import { pushNamed } from '../probe';

/** Starts logged in (owner of 48, on the first shop) and opens the route; its layer on top. */
export async function openWalletRoute(page: Page, loggedIn: LoggedIn, route: '/myWallet' | '/bill_export_center'): Promise<Locator> {
  await loggedIn(OWNER_OF_48);
  await page.goto('/?e2eProbe');
  await page.waitForFunction(() => globalThis.__corvanaProbe !== undefined);
  // the first route replaces the stack: the wallet goes on top of the shell once that stands
  await expect(topRoute(page, '/')).toBeVisible({ timeout: 15_000 });
  await pushNamed(page, route, route === '/myWallet' ? { userAvatar: '' } : undefined);
  const layer = topRoute(page, route);
  // the screen's chunk comes first
  await expect(layer).toBeVisible({ timeout: 15_000 });
  return layer;
}

export const setPluginAnswer = (page: Page, plugin: string, method: string, answer: unknown) =>
  probe(page, (p, [n, m, a]: [string, string, unknown]) => p.setPluginAnswer(n, m, a), [plugin, method, answer] as [string, string, unknown]);

export const pluginCalls = (page: Page, plugin: string) => probe(page, (p, name: string) => p.pluginCalls(name), plugin);

/** Scrolls the list to its end and pulls it up by touch, as a finger loads the next page; waits for the footer to settle. */
export async function pullUp(page: Page, layer: Locator): Promise<void> {
  const list = layer.getByTestId('refresh-list');
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
  const footer = layer.getByTestId('refresh-footer');
  if ((await footer.getAttribute('data-status')) === 'idle') {
    const box = (await list.boundingBox())!;
    const x = Math.round(box.x + box.width / 2);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y: Math.round(y) }] });
    const start = box.y + box.height - 20;
    await touch('touchStart', start);
    for (let y = start; y > start - 200; y -= 20) await touch('touchMove', y);
    await touch('touchEnd');
    await cdp.detach();
  }
  await expect(footer).not.toHaveAttribute('data-status', /loading|canLoading/);
}

/** Requests of the page for the exported files on the web origin. */
export function fileRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/wallet_files/') && r.method() === 'GET') seen.push(r);
  });
  return seen;
}

export const exportRow = (layer: Locator, id: number): Locator => layer.locator(`[data-export-id="${id}"]`);

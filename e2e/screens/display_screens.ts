/** The display-screen list and the scanner, opened through the probe as the menu tile and the me tab open them. */
import type { Locator, Page } from '@playwright/test';
import { OWNER_OF_ONE } from '../accounts';
import { expect, topRoute } from '../helpers';
import { probeReady } from '../probe';

export { scannerTest } from './qr_video';

export const SCREEN_LIST = 'DisplayScreenListPage';
export const SHOP = OWNER_OF_ONE.stores[0].id;

export const screenRows = (layer: Locator) => layer.getByRole('listitem');
export const screenRow = (layer: Locator, serial: string) => layer.locator(`[role="listitem"][data-serial="${serial}"]`);

/** Starts logged in as the owner of one shop, on the shell with the probe. */
export async function startLoggedIn(page: Page, loggedIn: (a: typeof OWNER_OF_ONE) => Promise<void>): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await loggedIn(OWNER_OF_ONE);
  await page.goto('/?e2eProbe');
  await probeReady(page);
  await expect(topRoute(page, '/')).toBeVisible();
  return errors;
}

export async function openScreenList(page: Page): Promise<Locator> {
  await page.evaluate(() => globalThis.__corvanaProbe!.pushScreenList());
  const list = topRoute(page, SCREEN_LIST);
  await expect(list.getByText('Corvana商屏', { exact: true })).toBeVisible();
  return list;
}

export async function openScanner(page: Page): Promise<Locator> {
  await page.evaluate(() => globalThis.__corvanaProbe!.pushScanner());
  const scanner = topRoute(page, '/qr_view_page');
  await expect(scanner.getByText('扫一扫')).toBeVisible();
  return scanner;
}

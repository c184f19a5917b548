/** The all-applications page "全部应用", as reached from the dashboard's app bar. */
import type { Locator, Page } from '@playwright/test';
import { expect, loginThroughForm, topRoute } from '../helpers';

export const storeMenu = (page: Page): Locator => topRoute(page, '/storeMenuPage');
export const tile = (layer: Locator, name: string): Locator => layer.locator('button').filter({ hasText: name });
export const groups = (layer: Locator): Locator => layer.locator('[data-menu-group]');

/** From the shell: the store tab, then the app bar's "全部应用". */
export async function openStoreMenu(page: Page): Promise<Locator> {
  const shell = topRoute(page, '/');
  await shell.getByRole('tab', { name: '门店', exact: true }).click();
  await shell.getByRole('button', { name: '全部应用' }).click();
  await expect(storeMenu(page).getByTestId('store-menu-page')).toBeVisible();
  return storeMenu(page);
}

/** Logs the one-shop owner in and reads the stand-in's pop-up of the first tab away. */
export async function landOnShell(page: Page, mobile: string): Promise<Locator> {
  await loginThroughForm(page, mobile);
  const shell = topRoute(page, '/');
  await shell.getByRole('button', { name: '我知道了' }).click();
  return shell;
}

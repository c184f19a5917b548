/** The me tab and the settings page it opens. */
import type { Locator, Page } from '@playwright/test';
import { expect, topRoute } from '../helpers';

export async function openMeTab(shell: Locator): Promise<Locator> {
  await shell.getByRole('tab', { name: '我的', exact: true }).click();
  const me = shell.getByTestId('me-page');
  await expect(me).toBeVisible();
  return me;
}

/**
 * Takes the page as well as the tab because the settings are a route of their own, looked up
 * outside the me tab.
 */
export async function openSettings(page: Page, me: Locator): Promise<Locator> {
  await me.getByRole('button', { name: '设置' }).click();
  const settings = topRoute(page, '/userSetting');
  await expect(settings.getByTestId('user-setting-page')).toBeVisible();
  return settings;
}

/**
 * hasText matches part of the text, so a title contained in another row's text finds both rows.
 */
export const settingRow = (settings: Locator, title: string): Locator => settings.locator('button').filter({ hasText: title });

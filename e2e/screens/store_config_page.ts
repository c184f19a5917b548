/** "门店配置" and the staff screens, opened as the menu grid opens them (under "storeMenu"). */
import type { Locator, Page } from '@playwright/test';
import type { TestAccount } from '../accounts';
import { expect, probe, topRoute, type LoggedIn } from '../helpers';
import { shellStands } from './shell';

export const MENU_ROUTE = 'storeMenu';

async function start(page: Page, loggedIn: LoggedIn, account: TestAccount): Promise<void> {
  await loggedIn(account);
  await page.goto('/?e2eProbe');
  await shellStands(page);
}

/** Starts logged in and opens "门店配置"; the result id completes when it closes. */
export async function openStoreConfig(page: Page, loggedIn: LoggedIn, account: TestAccount): Promise<{ screen: Locator; closed: number }> {
  await start(page, loggedIn, account);
  const closed = await probe(page, (p) => p.openStoreConfig());
  const screen = topRoute(page, MENU_ROUTE);
  await expect(screen.getByText('门店配置')).toBeVisible();
  return { screen, closed };
}

/** Starts logged in and opens "员工配置" under the given route name. */
export async function openStaffList(page: Page, loggedIn: LoggedIn, account: TestAccount, name = MENU_ROUTE): Promise<Locator> {
  await start(page, loggedIn, account);
  await probe(page, (p, n: string) => p.openStaffList(n), name);
  const screen = topRoute(page, name);
  await expect(screen.getByText('员工配置')).toBeVisible();
  return screen;
}

export const switchOf = (screen: Locator, label: string) => screen.getByRole('switch', { name: label });
export const saveButton = (screen: Locator) => screen.getByRole('button', { name: '保存' });
export const staffRow = (screen: Locator, name: string) => screen.getByRole('listitem').filter({ hasText: name });

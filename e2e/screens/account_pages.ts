/** The account pages, opened on the logged-in shell through the probe (src/testing/e2e_probe/e2e_probe_account.tsx). */
import type { Locator, Page } from '@playwright/test';
import type { AccountProbe } from '../../src/testing/e2e_probe/e2e_probe_account';
import type { ScriptedPhone } from '../../src/testing/e2e_probe/e2e_probe_device';
import { OWNER_OF_ONE } from '../accounts';
import { expect, topRoute, type LoggedIn } from '../helpers';
import { pushNamed } from '../probe';

/** Starts on the shell as the owner of one shop; the account entries are loaded. */
export async function startLoggedIn(page: Page, loggedIn: LoggedIn): Promise<void> {
  await loggedIn(OWNER_OF_ONE);
  await page.goto('/?e2eProbe');
  await expect(topRoute(page, '/')).toBeVisible();
  await page.waitForFunction(() => globalThis.__corvanaProbe !== undefined);
  await account(page, 'refreshUserInfoCount');
}

/** Pushes an account page; the id reads the result it closes with. */
export async function openAccountPage(page: Page, name: string): Promise<{ screen: Locator; id: number }> {
  const id = await pushNamed(page, name);
  const screen = topRoute(page, name);
  await expect(screen).toBeVisible();
  return { screen, id };
}

export function account<K extends keyof AccountProbe>(page: Page, name: K): Promise<ReturnType<AccountProbe[K]>> {
  return page.evaluate(async (n) => (await globalThis.__corvanaProbe!.account())[n](), name) as Promise<ReturnType<AccountProbe[K]>>;
}

export function scriptPhone(page: Page, phone: ScriptedPhone): Promise<void> {
  return page.evaluate(async (p) => (await globalThis.__corvanaProbe!.device()).scriptPhone(p), phone);
}

/** The value of a settings row. */
export const rowValue = (screen: Locator, title: string): Locator => screen.getByRole('button', { name: title }).locator('span').nth(1);

/** The shell, logged in with saved settings and without the daily notice, as the screens opened from it need it. */
import type { Page } from '@playwright/test';
import type { TestAccount } from '../accounts';
import { expect, seedPreferences, topRoute, type LoggedIn, type StandIn } from '../helpers';
import { probeReady } from '../probe';

const UNREAD = 'vazer/openShop/merchant/notify/unreadNum';

/** Resolves once the shell's first tab shows and the probe is there. */
export async function openQuietShell(
  page: Page,
  { loggedIn, standIn }: { loggedIn: LoggedIn; standIn: StandIn },
  account: TestAccount,
  saved: Record<string, unknown> = {},
): Promise<void> {
  // the shell's daily notice would otherwise open over the screen at its own time
  await standIn.script({ path: UNREAD, data: { total: 0, popList: [] }, times: 20 });
  await loggedIn(account);
  await seedPreferences(page, saved);
  await page.goto('/?e2eProbe');
  await shellStands(page);
}

/**
 * Resolves once the probe is there and the shell's first tab shows. A page pushed earlier would end up under the
 * shell: the root view pushes its first route when it mounts, behind a push still waiting for its code.
 */
export async function shellStands(page: Page): Promise<void> {
  await probeReady(page);
  await expect(topRoute(page, '/').getByRole('tab', { name: '首页', exact: true })).toBeVisible();
}

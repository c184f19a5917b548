/** The member-income statistics, opened from the all-applications page; its requests and rows. */
import type { Locator, Page } from '@playwright/test';
import { MEMBER_INCOME_PATHS } from '../../devserver/fixtures/member_income';
import type { TestAccount } from '../accounts';
import { expect, topRoute, type LoggedIn, type StandIn } from '../helpers';
import { pushNamed } from '../probe';
import { shellStands } from './shell';
import { storeMenu, tile } from './store_menu_page';

export { MEMBER_INCOME_PATHS };
const UNREAD = 'vazer/openShop/merchant/notify/unreadNum';

export type SentQuery = Record<string, string>;

/** Every query the screen sent, by path, in order, with its keys in the order written. */
export function watchMemberQueries(page: Page): Record<keyof typeof MEMBER_INCOME_PATHS, { keys: string[]; query: SentQuery }[]> {
  const seen = { lists: [], statistics: [], filter: [], detail: [] } as Record<keyof typeof MEMBER_INCOME_PATHS, { keys: string[]; query: SentQuery }[]>;
  page.on('request', (r) => {
    const url = new URL(r.url());
    for (const [name, path] of Object.entries(MEMBER_INCOME_PATHS)) {
      if (url.pathname === path) seen[name as keyof typeof MEMBER_INCOME_PATHS].push({ keys: [...url.searchParams.keys()], query: Object.fromEntries(url.searchParams) });
    }
  });
  return seen;
}

/** Logged in, the all-applications page, then the "会员收入" tile; resolves once the screen's list stands. */
export async function openMemberStatistics(page: Page, { loggedIn, standIn }: { loggedIn: LoggedIn; standIn: StandIn }, account: TestAccount): Promise<Locator> {
  // the shell's daily notice would otherwise open over the screen at its own time
  await standIn.script({ path: UNREAD, data: { total: 0, popList: [] }, times: 20 });
  await loggedIn(account);
  await page.goto('/?e2eProbe');
  await shellStands(page);
  await pushNamed(page, '/storeMenuPage');
  await tile(storeMenu(page), '会员收入').click();
  const screen = topRoute(page, 'storeMenu');
  await expect(screen.getByRole('heading', { name: '会员收入明细' })).toBeVisible();
  return screen;
}

export const memberRows = (screen: Locator) => screen.getByTestId('member-row');
export const kindTab = (screen: Locator, name: '权益卡' | '券包') => screen.getByRole('tablist', { name: '会员收入类型' }).getByRole('tab', { name });

export async function scrollListToEnd(screen: Locator): Promise<void> {
  await screen.getByTestId('refresh-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

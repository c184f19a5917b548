/** The daily-bill and product-sales screens: opened through the probe on their routes, and their requests. */
import type { Locator, Page } from '@playwright/test';
import type { TestAccount } from '../accounts';
import { topRoute, type LoggedIn, type StandIn } from '../helpers';
import { pushNamed } from '../probe';
import { openQuietShell } from './shell';

export const DAILY_BILL_ROUTE = 'ShopDailyBillPage';
export const PRODUCT_SALES_ROUTE = 'ProductSalesStatisticsPage';

/** Sunday 2024-06-09 10:00 in Shanghai. */
export const SUNDAY = new Date('2024-06-09T10:00:00+08:00');

export interface Sent {
  query: Record<string, string>;
  /** the body as sent, for its key order */
  body: string;
}

/** The requests of one path in the order sent. */
export function watch(page: Page, path: string): Sent[] {
  const seen: Sent[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === path) seen.push({ query: Object.fromEntries(url.searchParams), body: r.postData() ?? '' });
  });
  return seen;
}

/** Logged in with the saved date choice, the shell standing, then the route pushed; its layer. */
export async function pushOnShell(
  page: Page,
  { loggedIn, standIn }: { loggedIn: LoggedIn; standIn: StandIn },
  account: TestAccount,
  route: string,
  saved: Record<string, unknown> = {},
): Promise<Locator> {
  await openQuietShell(page, { loggedIn, standIn }, account, saved);
  await pushNamed(page, route);
  return topRoute(page, route);
}

/** As `pushOnShell`, with the clock at Sunday morning. */
export async function openStatistics(
  page: Page,
  fixtures: { loggedIn: LoggedIn; standIn: StandIn },
  account: TestAccount,
  route: string,
  saved: Record<string, unknown> = {},
): Promise<Locator> {
  await page.clock.setFixedTime(SUNDAY);
  return pushOnShell(page, fixtures, account, route, saved);
}

export const dateTab = (screen: Locator, name: string) => screen.getByRole('tab', { name, exact: true });
export const period = (screen: Locator) => screen.getByTestId('statistics-period');

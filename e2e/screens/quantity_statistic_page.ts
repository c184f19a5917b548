/** The passenger-flow screen: opened through the probe, its requests, tiles, chart texts and tooltip. */
import type { Locator, Page } from '@playwright/test';
import type { TestAccount } from '../accounts';
import { expect, type LoggedIn, type StandIn } from '../helpers';
import { pushOnShell } from './statistics_pages';

export const ROUTE = '/traffic_statistic_page';
export const PATH = '/api/merchant/shop/device/getMonitorData';

/** The screen's queries in the order sent, each with its keys in the order written. */
export function watchQueries(page: Page): { keys: string[]; query: Record<string, string> }[] {
  const seen: { keys: string[]; query: Record<string, string> }[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === PATH) seen.push({ keys: [...url.searchParams.keys()], query: Object.fromEntries(url.searchParams) });
  });
  return seen;
}

/** Logged in with the saved date choice, then the route pushed; resolves once the figures show. */
export async function openQuantityStatistic(
  page: Page,
  { loggedIn, standIn }: { loggedIn: LoggedIn; standIn: StandIn },
  account: TestAccount,
  saved: Record<string, unknown> = {},
): Promise<Locator> {
  const screen = await pushOnShell(page, { loggedIn, standIn }, account, ROUTE, saved);
  await expect(tiles(screen)).toHaveCount(5);
  return screen;
}

export const tiles = (screen: Locator) => screen.getByTestId('quantity-tile');
export const tile = (screen: Locator, title: string) => tiles(screen).filter({ hasText: title });
export const chart = (screen: Locator) => screen.getByTestId('quantity-chart');

/** Every text the chart's drawing holds (axis labels), once it is drawn. */
export async function chartTexts(screen: Locator): Promise<string[]> {
  await expect(chart(screen).locator('svg')).toBeVisible();
  return chart(screen).locator('svg text').allTextContents();
}

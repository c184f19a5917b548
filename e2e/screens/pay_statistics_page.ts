/** The payment statistics and the supply-order list, opened from the stand-in's web application through the bridge. */
import type { Frame, Locator, Page } from '@playwright/test';
import type { TestAccount } from '../accounts';
import { topLayer, WEB_URL, type LoggedIn, type StandIn } from '../helpers';
import { openQuietShell } from './shell';
import { openReadyPage, post } from './web_page';

export const PAY_LIST = '/api/merchant/pay/lists';
export const PAY_GROUPS = '/api/merchant/pay/groupStatistics';
export const PAY_HEAD = '/api/merchant/pay/listsStatistics';
export const ORDER_LIST = '/orm/order';

export const payStatistics = (page: Page) => topLayer(page, 'PayStatisticsPage');
export const orderList = (page: Page) => topLayer(page, 'OrderListPage');
export const payRows = (screen: Locator) => screen.getByTestId('pay-row');
export const orderRows = (screen: Locator) => screen.getByTestId('order-row');

/** The queries of a path in the order the page sent them. */
export function watchQueries(page: Page, path: string): Record<string, string>[] {
  const seen: Record<string, string>[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === path) seen.push(Object.fromEntries(url.searchParams));
  });
  return seen;
}

/** Logged in with the saved date choice, with a web page of the stand-in open and ready for messages. */
export async function openWebApp(
  page: Page,
  { loggedIn, standIn }: { loggedIn: LoggedIn; standIn: StandIn },
  account: TestAccount,
  saved: Record<string, unknown> = {},
): Promise<Frame> {
  await openQuietShell(page, { loggedIn, standIn }, account, saved);
  const { frame } = await openReadyPage(page, WEB_URL, `${WEB_URL}/?t=1#/pages/payment`);
  return frame;
}

/** 2024-06-01 00:00 and 2024-06-07 00:00 in Asia/Shanghai, as a web page hands them over. */
export const JUNE_1_TO_7 = { dateStart: 1717171200000, dateEnd: 1717689600000 };

export function openPayStatistics(frame: Frame, period = JUNE_1_TO_7): Promise<void> {
  return post(frame, { type: 'openNativePage', data: { type: 'payStatistics', ...period } });
}

export function openOrderList(frame: Frame): Promise<void> {
  return post(frame, { type: 'orderListPage' });
}

export async function scrollToEnd(screen: Locator): Promise<void> {
  await screen.getByTestId('refresh-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

import type { Locator, Page } from '@playwright/test';
import { OWNER_OF_ONE } from '../accounts';
import { expect, topLayer, type LoggedIn } from '../helpers';

export const HOME_TAB = 'vazer/article/merchant/home/tab';
export const TAB_CONTENT = 'vazer/article/merchant/home/tabContent';
export const INDEX_LIST = 'vazer/article/merchant/article/indexList';
export const OPERATE = 'vazer/article/merchant/operate';
export const CLICK = 'vazer/article/merchant/click';
export const DASHBOARD = 'api/merchant/dashboard/index';

/** The information tab of the shell, with the shell's notice pop-up dismissed. */
export async function openInformationTab(page: Page, loggedIn: LoggedIn): Promise<Locator> {
  await loggedIn(OWNER_OF_ONE);
  await page.goto('/?e2eProbe');
  return shownTab(page);
}

/** The tab once the shell has shown it, with the notice pop-up of a first start dismissed. */
export async function shownTab(page: Page, { notice: withNotice = true } = {}): Promise<Locator> {
  const shell = topLayer(page, '/');
  const tab = shell.getByTestId('information-widget');
  await expect(tab).toBeVisible();
  if (!withNotice) return tab;
  const notice = shell.getByText('我知道了');
  await expect(notice).toBeVisible();
  await notice.click();
  await expect(notice).toBeHidden();
  return tab;
}

export const feed = (tab: Locator, text: string) => tab.locator(`[data-testid="feed-list"][data-tab-text="${text}"]`);
export const categories = (tab: Locator) => tab.getByTestId('category-bar').getByRole('tab');
export const articleRows = (list: Locator) => list.getByTestId('article-row');
export const figureCards = (tab: Locator) => tab.getByTestId('figure-card');

/** Scrolls the tab's page to its end (the lists' pull-up). */
export async function scrollToEnd(tab: Locator): Promise<void> {
  await tab.getByTestId('information-scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

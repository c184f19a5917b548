/** The store list: its rows, logging in to it, scrolling to its end and swiping a row open. */
import type { Locator, Page } from '@playwright/test';
import { PASSWORD } from '../accounts';
import { expect, seedPreferences, topLayer } from '../helpers';
import { fillLogin, loginButton } from './login_page';

export const storeRows = (layer: Locator) => layer.getByTestId('store-row');
export const storeRow = (layer: Locator, id: number) => layer.locator(`[data-testid="store-row"][data-store-id="${id}"]`);

/** Logs in through the login page; the store routing then opens the account's store choice. */
export async function login(page: Page, mobile: string): Promise<void> {
  await seedPreferences(page, { isFirstAgreementDialog: false });
  await page.goto('/?e2eProbe');
  const form = topLayer(page, '/login_page');
  await fillLogin(form, mobile, PASSWORD);
  await loginButton(form).click();
}

export async function openStoreList(page: Page, mobile: string): Promise<Locator> {
  await login(page, mobile);
  const list = topLayer(page, '/store_list_page');
  await expect(list.getByRole('heading')).toBeVisible();
  return list;
}

/** Scrolls the list to its end, which asks for the next page. */
export async function scrollToEnd(layer: Locator): Promise<void> {
  await layer.getByTestId('refresh-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/**
 * Drags a row to the left until its action shows. The sliding row listens to touch events only, and starts a drag
 * after the finger rested a moment (so that a vertical scroll can still win), hence the raw touches and the pause.
 */
export async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x: Math.round(x), y }] });
  const start = box.x + box.width - 20;
  await touch('touchStart', start);
  // the finger's rest before the drag, part of the gesture
  await page.waitForTimeout(300);
  for (let x = start; x > box.x + 20; x -= 25) await touch('touchMove', x);
  await touch('touchEnd');
  await cdp.detach();
  await expect(row.locator('.adm-swipe-action-track')).not.toHaveCSS('transform', 'none');
}

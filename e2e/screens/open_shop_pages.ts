import type { Page } from '@playwright/test';
import { probe, topRoute } from '../helpers';

// The shop-opening pages: the schedule with its four tabs, and the site confirmation that the bridge opens.

export const schedule = (page: Page) => topRoute(page, 'OpenShopSchedulePage');
export const tab = (page: Page, name: string) => schedule(page).getByRole('tab', { name, exact: true });
export const tabPanel = (page: Page, name: string) => schedule(page).locator(`[data-tab="${name}"]`);
export const confirmAddress = (page: Page) => topRoute(page, 'OpenShopConfirmAddressPage');

/** Opens the schedule through the link router, as a push message's link would. */
export function openSchedule(page: Page): Promise<number> {
  return probe(page, (p) => p.openLink('rodizuvuzerirodev://openSchedule'));
}

/** The antd-mobile picker's header button. */
export const pickerButton = (page: Page, name: string) => page.locator('.adm-picker-header-button', { hasText: name });

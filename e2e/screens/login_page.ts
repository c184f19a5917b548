/** The login page: opening it after the agreement, filling it in, logging in, the long press of its logo. */
import type { Locator, Page } from '@playwright/test';
import { PASSWORD } from '../accounts';
import { expect, seedPreferences, topLayer } from '../helpers';

/** A start after the agreement was accepted: the login page comes first. */
export async function openLogin(page: Page): Promise<Locator> {
  await seedPreferences(page, { isFirstAgreementDialog: false });
  await page.goto('/');
  const login = topLayer(page, '/login_page');
  await expect(login.getByPlaceholder('请输入您的账号')).toBeVisible();
  return login;
}

export async function fillLogin(login: Locator, phone: string, secret: string, { tick = true } = {}): Promise<void> {
  await login.getByPlaceholder('请输入您的账号').fill(phone);
  await login.getByPlaceholder('请输入登录密码').fill(secret);
  if (tick) await login.getByRole('checkbox').click();
}

export const loginButton = (login: Locator) => login.getByRole('button', { name: '登录', exact: true });

export async function passwordLogin(page: Page, phone: string): Promise<Locator> {
  const login = await openLogin(page);
  await fillLogin(login, phone, PASSWORD);
  await loginButton(login).click();
  return login;
}

export async function longPress(page: Page, target: Locator): Promise<void> {
  await target.hover();
  await page.mouse.down();
  // the length of the press itself, not a wait for the app
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** The coupon pages: opening one through the probe, the keypad, the album pick and the history's gestures. */
import type { Locator, Page } from '@playwright/test';
import { OWNER_OF_ONE } from '../accounts';
import { readFileSync } from 'node:fs';
import { expect, probe, topRoute, type LoggedIn } from '../helpers';
import { pushNamed } from '../probe';
import { couponQrPicture } from '../../devserver/fixtures/coupons';
import { shellStands } from './shell';

/** Starts logged in on the shell, the camera and album allowed, and opens the route; its layer on top. */
export async function openCouponPage(page: Page, loggedIn: LoggedIn, route: string, args?: unknown): Promise<Locator> {
  await loggedIn(OWNER_OF_ONE);
  await page.goto('/?e2eProbe');
  await shellStands(page);
  await probe(page, (p) => p.couponPermit(true));
  await pushNamed(page, route, args);
  const layer = topRoute(page, route);
  await expect(layer).toBeVisible();
  return layer;
}

/** Taps the keypad's keys, one character each. */
export async function typeCode(layer: Locator, code: string): Promise<void> {
  for (const digit of code) await layer.getByRole('button', { name: digit, exact: true }).click();
}

/** Taps "相册" and picks a picture: a QR code of `text`, or a picture without one. */
export async function pickAlbumPicture(page: Page, layer: Locator, text: string | undefined): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await layer.getByRole('button', { name: '相册' }).click();
  const buffer = text === undefined ? blankPng : await couponQrPicture(text);
  await (await chooser).setFiles({ name: 'coupon.png', mimeType: 'image/png', buffer });
}

/** A picture without a code: one of the app's icons. */
const blankPng = readFileSync(new URL('../../public/assets/images/icon_cv.png', import.meta.url));


export const records = (layer: Locator) => layer.getByTestId('coupon-record');

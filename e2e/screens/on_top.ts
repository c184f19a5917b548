import type { Locator } from '@playwright/test';
import { expect } from '../helpers';

/** Fails unless a user sees the element: the topmost element at its centre is the element or inside it. */
export async function expectOnTop(target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return r.width > 0 && r.height > 0 && hit !== null && el.contains(hit);
      }),
    )
    .toBe(true);
}

/** The pictures under `scope` that failed (fetched but undecodable, or pointing at the site root), by address. */
export function brokenPictures(scope: Locator): Promise<string[]> {
  // a lazy picture out of view is not complete yet: only finished fetches count
  return scope
    .locator('img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).filter((img) => new URL(img.src).pathname === '/' || (img.complete && img.naturalWidth === 0)).map((img) => img.src),
    );
}

/** An app picture that loaded and that a user sees. */
export async function expectShownPicture(img: Locator): Promise<void> {
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0)).toBe(true);
  await expectOnTop(img);
}

/** The app picture of that file name inside `scope`. */
export const picture = (scope: Locator, file: string): Locator => scope.locator(`img[src$="/assets/images/${file}"]`);

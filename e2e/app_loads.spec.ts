/*
 * Opens the root page and checks its title, that something rendered, and that no page error was
 * raised.
 */
import { expect, test } from './helpers';

test('the app loads and shows its first screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));

  await page.goto('/');

  await expect(page).toHaveTitle('Corvana商家');
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(errors).toEqual([]);
});

/*
 * Tests the app's own navigator through the probe: pushing, popping, dialogs, and the browser's
 * back button. pushNamed and showDialog return an id instead of waiting for the page to close, and
 * result later tells whether that push has completed and with what value. Each test starts with
 * only the login page on the stack. The errors collected since opening are checked after every
 * test, so one that passes its own checks can still fail.
 */
import { expect, openWithProbe, test, topRoute } from './helpers';
import { probe, pushNamed, result, stack } from './probe';

let errors: string[];

test.beforeEach(async ({ page }) => {
  errors = await openWithProbe(page);
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

test('a push completes with the result its pop gives', async ({ page }) => {
  const id = await pushNamed(page, '/imageUploadTestPage', { userAvatar: 'a.png' });
  await expect(topRoute(page, '/imageUploadTestPage')).toBeVisible();
  await expect(topRoute(page, '/imageUploadTestPage').getByTestId('route-arguments')).toHaveText('{"userAvatar":"a.png"}');
  // While the page is open its push stays incomplete; only the pop below completes it and hands
  // over "paid".
  expect(await result(page, id)).toEqual({ done: false });

  expect(await probe(page, (p) => p.pop('paid'))).toBe(true);
  await expect(topRoute(page, '/login_page')).toBeVisible();
  expect(await result(page, id)).toEqual({ done: true, value: 'paid' });
  expect(await stack(page)).toEqual(['/login_page']);
});

test('the back key closes a dialog before its page; the dialog gives its own result', async ({ page }) => {
  await pushNamed(page, '/aboutApp');
  const dismissed = await probe(page, (p) => p.showDialog('确认离开？'));
  await expect(page.getByRole('dialog')).toContainText('确认离开？');

  await probe(page, (p) => p.back());
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(topRoute(page, '/aboutApp')).toBeVisible();
  // A dialog closed by going back completes without a value. The button below gives "confirmed",
  // so a caller can tell the two apart.
  expect(await result(page, dismissed)).toEqual({ done: true });

  const confirmed = await probe(page, (p) => p.showDialog('再确认一次'));
  await page.getByRole('button', { name: '确定' }).click();
  expect(await result(page, confirmed)).toEqual({ done: true, value: 'confirmed' });

  await probe(page, (p) => p.back());
  await expect(topRoute(page, '/login_page')).toBeVisible();
  expect(await stack(page)).toEqual(['/login_page']);
});

test('pop until a route name keeps that route on top', async ({ page }) => {
  await probe(page, (p) => p.pushTextPage('storeMenu'));
  await pushNamed(page, '/editHomeMenuPage');
  await pushNamed(page, '/aboutApp');
  // each screen lands once its chunk has loaded
  await expect.poll(() => stack(page)).toEqual(['/login_page', 'storeMenu', '/editHomeMenuPage', '/aboutApp']);

  // Removes the two pages above and leaves the named one, so four entries become two.
  await probe(page, (p) => p.popUntil('storeMenu'));
  await expect(topRoute(page, 'storeMenu')).toBeVisible();
  expect(await stack(page)).toEqual(['/login_page', 'storeMenu']);
});

test('a page below keeps its state: typed text survives a push and a pop', async ({ page }) => {
  await probe(page, (p) => p.pushTextPage('form'));
  await topRoute(page, 'form').getByLabel('probe text').fill('门店备注');
  await pushNamed(page, '/aboutApp');
  await expect(topRoute(page, '/aboutApp')).toBeVisible();

  // The page's own back button is used here, where the other tests pop through the probe. The text
  // survives only if the page below was kept and not built anew.
  await topRoute(page, '/aboutApp').getByRole('button', { name: '返回' }).click();
  await expect(topRoute(page, 'form').getByLabel('probe text')).toHaveValue('门店备注');
});

test('a name the table lacks opens nothing and completes with nothing', async ({ page }) => {
  await pushNamed(page, '/aboutApp');
  const id = await pushNamed(page, '/no_such_page', { a: 1 });
  // The push has to complete although nothing opened; otherwise a caller waiting for its result
  // would hang.
  await expect.poll(() => result(page, id)).toEqual({ done: true });
  expect(await stack(page)).toEqual(['/login_page', '/aboutApp']);
  await expect(topRoute(page, '/aboutApp')).toBeVisible();
});

test('the browser back button pops, a dialog first', async ({ page }) => {
  await pushNamed(page, '/aboutApp');
  await probe(page, (p) => p.showDialog('浏览器返回'));
  await expect(page.getByRole('dialog')).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Dialogs are not part of this stack, so it must read the same after the first step back. Only
  // the second step takes the page away.
  expect(await stack(page)).toEqual(['/login_page', '/aboutApp']);

  await page.goBack();
  await expect(topRoute(page, '/login_page')).toBeVisible();
  expect(await stack(page)).toEqual(['/login_page']);
});

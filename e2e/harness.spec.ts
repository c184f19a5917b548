/*
 * Tests the harness itself: seeded preferences, a scripted answer and the request log, in one
 * round trip from the page.
 */
import { expect, readPreferences, seedPreferences, test, API_URL } from './helpers';

// The browser's own calls must reach the stand-in across origins and land in this test's log.
test('page calls are logged for this test and scripted answers reach the page', async ({ page, standIn }) => {
  await seedPreferences(page, { token: 'seeded-token', user: { id: 7 } });
  await standIn.script({ path: 'api/merchant/ping', code: 400003, msg: '登录已过期' });
  await page.goto('/');

  // The seeded object comes back as JSON text, the string unchanged.
  expect(await readPreferences(page)).toMatchObject({ token: 'seeded-token', user: '{"id":7}' });

  const answer = await page.evaluate(async (api) => {
    const res = await fetch(`${api}/api/merchant/ping?x=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: 'abc' },
      body: JSON.stringify({ a: 1 }),
    });
    return res.json();
  }, API_URL);
  // The script gave no `data`, and the answer carries null.
  expect(answer).toEqual({ code: 400003, msg: '登录已过期', data: null });

  const log = await standIn.log('api/merchant/ping');
  expect(log).toHaveLength(1);
  // Query values are logged as text. A partial match is used because browsers add headers.
  expect(log[0]).toMatchObject({ method: 'POST', query: { x: '1' }, body: { a: 1 }, headers: { token: 'abc' } });
});

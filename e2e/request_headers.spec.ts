import type { Request } from '@playwright/test';
import { API_URL, WEB_URL, expect, seedPreferences, test, topLayer } from './helpers';

const COMMON = ['authorization', 'brandid', 'shopid', 'version', 'timestamp', 'platform', 'devicebrand', 'devicemodel', 'deviceversion', 'channel'];

// Chromium's network stack does not keep the order in which a page sets its headers; the order the
// client hands over is checked in the client's unit tests.
test('API requests carry the ten common headers; another origin gets none of them', async ({ page, standIn }) => {
  const picture = `${WEB_URL}/ads/pic.png`;
  await standIn.script({
    path: 'vazer/marketing/merchant/ads/info',
    data: { id: 9, resource: [{ platform: 1, url: picture, type: 1 }], startAt: '2020-01-01 00:00:00', endAt: '2099-12-31', showRule: 1, notLoginShow: 1, countDown: 3 },
  });
  const foreign: Request[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith(API_URL) && r.resourceType() !== 'document') foreign.push(r);
  });

  await seedPreferences(page, { isFirstAgreementDialog: false });
  await page.goto('/');
  const login = topLayer(page, '/login_page');
  await login.getByPlaceholder('请输入您的账号').fill('13800000001');
  await login.getByPlaceholder('请输入登录密码').fill('Test1234');
  await login.getByRole('checkbox').click();
  const before = Date.now();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('[data-route-name="/"]')).toHaveCount(1);

  const log = await standIn.log();
  const loginCall = log.find((r) => r.method === 'POST' && /login$/.test(r.path));
  expect(loginCall, 'the login request').toBeDefined();
  const names = Object.keys(loginCall!.headers).filter((h) => COMMON.includes(h));
  expect(names.sort()).toEqual([...COMMON].sort());
  const h = loginCall!.headers as Record<string, string>;
  expect(h.authorization).toBe('');
  expect(h.shopid).toBe('-1');
  expect(h.platform).toBe('2');
  expect(h.channel).toBe('Tencent');
  expect(h.brandid).toBe('1');
  expect(Number(h.timestamp)).toBeGreaterThanOrEqual(before - 1000);
  expect(Number(h.timestamp)).toBeLessThan(Date.now() + 1000);

  // after the login, the stored token goes out exactly as the server gave it
  const later = log.slice(log.indexOf(loginCall!) + 1).find((r) => (r.headers as Record<string, string>).authorization);
  expect((later?.headers as Record<string, string> | undefined)?.authorization).toMatch(/^tk\.13800000001\./);

  // the advertisement picture lives on another origin: none of the common headers reach it
  await expect.poll(() => foreign.filter((r) => r.url() === picture).length).toBeGreaterThan(0);
  for (const r of foreign) {
    const sent = Object.keys(await r.allHeaders()).map((k) => k.toLowerCase());
    expect(sent.filter((k) => COMMON.includes(k) && k !== 'version'), r.url()).toEqual([]);
  }
});

import type { Frame, Page } from '@playwright/test';
import { OWNER_OF_48 } from './accounts';
import { expect, expectStack, openWithProbe, probe, readPreferences, test, topRoute, WEB_URL } from './helpers';
import { events, openReadyPage, pageFrame, post, webPage } from './screens/web_page';

// Bridge actions of the in-app web page against the stand-in's web application: the shop and date context, the
// page's close result, chains of pages, native pages, the report export and the announcements.

const SECOND_SHOP = String(OWNER_OF_48.stores[1].id);
const seconds = (iso: string) => Date.parse(iso) / 1000;

async function openLoggedIn(page: Page, loggedIn: (a: typeof OWNER_OF_48) => Promise<void>): Promise<void> {
  await loggedIn(OWNER_OF_48);
  await page.goto('/?e2eProbe');
  await page.waitForFunction(() => globalThis.__corvanaProbe !== undefined);
  await expectStack(page, ['/']);
}

/** The order in which the page received its events. */
function eventOrder(frame: Frame): Promise<(string | null)[]> {
  return frame.locator('#events li').evaluateAll((items) => items.map((li) => li.getAttribute('data-event')));
}

/** Waits until every message posted before it has been taken: the keyboard answer comes a second later. */
async function settle(frame: Frame): Promise<void> {
  const before = (await events(frame, 'evalCallback')).length;
  await post(frame, { type: 'getKeyBoardHeight', callbackId: 'settle' });
  await expect.poll(() => events(frame, 'evalCallback'), { timeout: 4000 }).toHaveLength(before + 1);
}

async function readyFrame(page: Page, marker: string): Promise<Frame> {
  const frame = await pageFrame(page, WEB_URL, marker);
  await expect.poll(() => events(frame, 'baseInfo')).toHaveLength(1);
  return frame;
}

const replies = async (frame: Frame) => (await events(frame, 'evalCallback')).map((t) => JSON.parse(t) as Record<string, unknown>);

test.describe('shop and date context', () => {
  test('changeChosenStoreInfo asks for the shop, sends baseInfo, then the reply; pages stay', async ({ page, loggedIn, standIn }) => {
    await openLoggedIn(page, loggedIn);
    const { frame } = await openReadyPage(page, WEB_URL, `${WEB_URL}/?t=1#/pages/home`);
    await standIn.clearLog();
    await post(frame, { type: 'changeChosenStoreInfo', callbackId: 'c', data: { id: SECOND_SHOP, closePage: false } });
    await expect.poll(() => replies(frame)).toEqual([{ callbackId: 'c', status: 0 }]);
    expect((await standIn.log('/api/merchant/shop/shopList')).map((r) => r.query)).toEqual([{ shopId: SECOND_SHOP }]);
    expect((await eventOrder(frame)).slice(-2)).toEqual(['baseInfo', 'evalCallback']);
    const info = JSON.parse((await events(frame, 'baseInfo')).at(-1)!) as Record<string, unknown>;
    expect(info.shopId).toBe(SECOND_SHOP);
    await expectStack(page, ['/', 'ChartWebPage']);
  });

  test('from the ranking page the shell comes above it; a failing request answers nothing and says nothing', async ({ page, loggedIn, standIn }) => {
    await openLoggedIn(page, loggedIn);
    const { frame } = await openReadyPage(page, WEB_URL, `${WEB_URL}/?t=2#/pages/ruveruv-list/index`);
    await standIn.script({ path: '/api/merchant/shop/shopList', status: 500 });
    await post(frame, { type: 'changeChosenStoreInfo', callbackId: 'bad', data: { id: SECOND_SHOP } });
    await settle(frame);
    expect((await replies(frame)).map((r) => r.callbackId)).toEqual(['settle']);
    await expect(page.getByRole('status')).toHaveCount(0);
    await expectStack(page, ['/', 'ChartWebPage']);

    await post(frame, { type: 'changeChosenStoreInfo', callbackId: 'c', data: { id: SECOND_SHOP } });
    await expectStack(page, ['/', 'ChartWebPage', '/']);
    await expect(topRoute(page, '/').getByTestId('route-arguments')).toHaveText('{"isOpenShop":false,"needBack":true}');
  });

  test('showDateSelect answers whole days, cancelling answers nothing; switchDate with a text tab saves nothing', async ({ page }) => {
    await openWithProbe(page);
    const { frame } = await openReadyPage(page, WEB_URL, `${WEB_URL}/?t=3#/pages/report`);
    const picker = page.getByRole('dialog', { name: /^选择日期/ });
    const preset = { starTime: seconds('2024-06-01T00:00:00+08:00'), endTime: seconds('2024-06-02T00:00:00+08:00') };
    await post(frame, { type: 'showDateSelect', data: preset });
    await picker.getByRole('button', { name: '2024年6月1日', exact: true }).click();
    await picker.getByRole('button', { name: '2024年6月3日', exact: true }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => events(frame, 'getOrderListAndroidSelectDate')).toEqual(['{"starTime":1717171200,"endTime":1717430399}']);

    await post(frame, { type: 'showDateSelect', data: preset });
    await picker.getByRole('button', { name: '关闭' }).click();
    await expect(picker).toHaveCount(0);
    await settle(frame);
    expect(await events(frame, 'getOrderListAndroidSelectDate')).toHaveLength(1);

    const saved = await readPreferences(page);
    await post(frame, { type: 'switchDate', data: { dateIndex: '3' } });
    await settle(frame);
    expect(await readPreferences(page)).toEqual(saved);
    await post(frame, { type: 'switchDate', data: { dateIndex: 3, showStartAt: 1717171200, showEndAt: 1717430399 } });
    await expect.poll(async () => (await readPreferences(page)).mainTabIndex).toBe('3');
    expect(await readPreferences(page)).toMatchObject({ starTime: '1717171200', endTime: '1717430399' });
  });
});

test.describe('close results and chains', () => {
  test('closeWebView gives the opener true after updateAppMenu, else false', async ({ page }) => {
    await openWithProbe(page);
    const first = await openReadyPage(page, WEB_URL, `${WEB_URL}/?t=4#/pages/menu`);
    await post(first.frame, { type: 'updateAppMenu' }, { type: 'closeWebView' });
    await expect.poll(() => probe(page, (p, n) => p.result(n), first.id)).toEqual({ done: true, value: true });
    const second = await openReadyPage(page, WEB_URL, `${WEB_URL}/?t=5#/pages/menu`);
    await post(second.frame, { type: 'closeWebView' });
    await expect.poll(() => probe(page, (p, n) => p.result(n), second.id)).toEqual({ done: true, value: false });
    await expectStack(page, ['/login_page']);
  });

  test('pages opened by pageTo close together on goHome', async ({ page }) => {
    await openWithProbe(page);
    const a = await openReadyPage(page, WEB_URL, `${WEB_URL}/?page=A#/pages/a`);
    await post(a.frame, { type: 'pageTo', data: { url: `${WEB_URL}/?page=B#/pages/b`, title: 'B 页' } });
    await expect(webPage(page).getByRole('heading', { name: 'B 页' })).toBeVisible();
    const b = await readyFrame(page, 'page=B');
    await post(b, { type: 'pageTo', data: `${WEB_URL}/?page=C#/pages/c` });
    await expectStack(page, ['/login_page', 'ChartWebPage', 'ChartWebPage', 'ChartWebPage']);
    const c = await readyFrame(page, 'page=C');
    await post(c, { type: 'goHome', data: 'ordering-system' });
    await expectStack(page, ['/login_page']);
    await expect.poll(() => probe(page, (p, n) => p.result(n), a.id)).toEqual({ done: true, value: true });
  });
});

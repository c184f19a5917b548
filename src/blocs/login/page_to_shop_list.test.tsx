import { describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/app_global';
import { StoreInfo, StoreListModel } from '@/models/store_model';
import { appNavigator } from '@/routers/navigator';
import { accounts, tokenFor } from '../../../devserver/fixtures/accounts';
import { renderApp, routeNames, setUpEntryTests, settle, toastTexts, topArguments, transport } from '../testing/entry_test_kit';
import { loginStoreRouting, pageToShopList, quickChoseStoreRouting } from './page_to_shop_list';

setUpEntryTests();

const byMobile = (mobile: string) => accounts.find((a) => a.mobile === mobile)!;

async function loggedIn(mobile: string) {
  const account = byMobile(mobile);
  await Global.saveToken({ token: tokenFor(account), localTimestamp: 0, isStaff: account.isStaff });
  renderApp();
}

const store = (fields: Record<string, unknown>) => ({ id: '1', name: '店', shopCode: '000001', ...fields });

describe('pageToShopList', () => {
  it.each([
    ['a first store with an empty id', [store({ id: '' }), store({})], '门店编号为空，请稍后重试'],
    ['a first store with an empty name', [store({ name: '' })], '门店信息保存失败'],
    ['a first store without a name', [store({ name: undefined })], '门店信息保存失败'],
  ])('%s stops with its toast, the session kept', async (_, list, text) => {
    await loggedIn('13800000001');
    transport.scriptEnvelope('/api/merchant/shop/shopList', { data: { list, total: list.length, page: 1, pageSize: 20 } });
    await pageToShopList();
    await settle();
    expect(toastTexts()).toEqual([text]);
    expect(routeNames()).toEqual(['/login_page']);
    expect(Global.shopId).toBe('-1');
    expect(Global.token).not.toBe('');
  });

  it.each([
    ['an answer that does not read', { list: 'x' }, ['门店列表获取异常'], true],
    ['no stores at all', { list: [], total: 0 }, ['账号暂未绑定门店'], false],
  ])('%s: %j toasts, and only an empty list ends the session', async (_, data, toasts, kept) => {
    await loggedIn('13800000001');
    transport.scriptEnvelope('/api/merchant/shop/shopList', { data });
    await pageToShopList().catch(() => {});
    await settle();
    expect(toastTexts()).toEqual(toasts);
    expect(routeNames()).toEqual(['/login_page']);
    expect(Global.token !== '').toBe(kept);
  });

  it('asks the first page of 20 and saves its first store before the list opens', async () => {
    await loggedIn('13800000002');
    await pageToShopList();
    await settle();
    expect(transport.calls.map((c) => c.query ?? null)).toEqual([null, { page: 1, pageSize: 20, name: '' }]);
    expect(Global.shopId).toBe('20001');
    expect(routeNames()).toEqual(['/login_page', '/store_list_page']);
  });

  it('unpaid orders win over a single store, staff or not', async () => {
    await loggedIn('13800000004');
    Global.isStaff = true;
    await pageToShopList();
    await settle();
    expect(routeNames()).toEqual(['/login_page', '/store_classify_page']);
    expect(topArguments()).toEqual({ isBack: false, isFirstSelect: true });
    expect(transport.calls.map((c) => c.path)).toEqual(['openShop/merchant/order/unpaidList']);
  });

  it('a failed unpaid-order request reaches the caller and navigates nowhere', async () => {
    await loggedIn('13800000001');
    transport.script('/vazer/openShop/merchant/order/unpaidList', { status: 500, body: {} });
    await expect(pageToShopList()).rejects.toMatchObject({ statusCode: 500 });
    expect(routeNames()).toEqual(['/login_page']);
    expect(Global.token).not.toBe('');
  });

  it('the one-tap twin loads through its own call and hands the staff page the loaded list', async () => {
    await loggedIn('13800000003');
    const page = StoreListModel.create({ list: ['7', '8'].map((id) => StoreInfo.create({ id, name: '店' })), total: 2 });
    const loadStores = vi.fn(async () => page);
    await pageToShopList(quickChoseStoreRouting(loadStores), appNavigator);
    await settle();
    expect(loadStores).toHaveBeenCalledWith({ page: 1, pageSize: 20, name: '' });
    expect(topArguments()).toEqual({ isBack: false, storeListModel: page });
    expect(loginStoreRouting.staffArguments(page)).toEqual({ isBack: false, isFirstSelect: true });
  });
});

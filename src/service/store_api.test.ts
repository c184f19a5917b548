/*
 * Tests the store calls through `RequestManager`: the list with its filters, favourites, shop
 * settings and the supervisor's contact. The table checks each request and the reading of one good
 * and one faulty answer. The tests after it cover what a single call cannot show, such as a change
 * that must appear in the next read. Faulty answers do not all end alike: the store list rejects
 * with its own text, shop info gives null, and `groupId` turns missing data into an empty object.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/request/api_exception';
import { StoreInfoModel } from '@/models/store_info_model';
import { ToastOk } from '@/utils/toast_ok';
import { RequestManager } from './request_manager';
import { StoreListStatus, storeListFailureText, storeListQuery } from './store_api';
import { dataText, describeCalls, envelope, rejects, type CallRow } from './testing/call_table';
import { ownerCalls, setUpOwnerSession, transport } from './testing/owner_session';

setUpOwnerSession();

const cases: CallRow[] = [
  {
    name: 'getStoreList',
    run: () => RequestManager.getStoreList(storeListQuery(2, StoreListStatus.all)),
    method: 'GET',
    base: 'main',
    path: 'api/merchant/shop/shopList',
    query: { page: 2, pageSize: 20, name: '', status: -1, isCollected: 0 },
    // Page 2 at 20 a page holds stores 21 to 40 of the 48.
    ok: (r: unknown) => expect(r).toMatchObject({ total: 48, page: 2, list: expect.arrayContaining([expect.objectContaining({ id: '20021' })]) }),
    faulty: envelope({ list: [{ id: 1 }, 'x'] }),
    onFaulty: rejects(-1),
  },
  {
    name: 'collection',
    run: () => RequestManager.collection(1, '20005'),
    method: 'POST',
    base: 'main',
    path: 'api/merchant/shop/isCollectShop',
    body: { collect: 1, shopId: '20005' },
    ok: null,
    faulty: envelope(null, 500100),
    onFaulty: rejects(500100),
  },
  {
    name: 'getShopInfo',
    run: () => RequestManager.getShopInfo(),
    method: 'GET',
    base: 'main',
    path: 'api/merchant/shop/getShopInfo',
    query: { shopId: '20001' },
    // JavaScript numbers do not keep 20001.0 apart from 20001, so the faulty answer is given as
    // raw text. An id written with a fraction makes the whole record null.
    ok: (r: unknown) => expect(r).toMatchObject({ id: 20001, formatStartAt: '08:00', archives: { minSelfDeliveryPrice: 1550 } }),
    faulty: dataText('{"id":20001.0}'),
    onFaulty: null,
  },
  {
    name: 'setShopConfig',
    // The hours go out under two names: `formatStartAt` is also sent as `startAt`, and
    // `formatEndAt` as `endAt`. Fields that were not set, such as `shopCode`, are sent as null.
    run: () => RequestManager.setShopConfig(StoreInfoModel.create({ id: 20001, formatStartAt: '09:30', formatEndAt: '21:00' })),
    method: 'POST',
    base: 'main',
    path: 'api/merchant/shop/setShopConfig',
    body: expect.objectContaining({ id: 20001, startAt: '09:30', endAt: '21:00', formatStartAt: '09:30', shopCode: null }),
    ok: (r: unknown) => expect(r).toEqual({ id: 20001 }),
    faulty: envelope(null, 500100),
    onFaulty: rejects(500100),
  },
  {
    name: 'groupId',
    // The request names no shop in its query, and an answer without data gives `{}`, so a caller
    // can read `groupId` without a null check.
    run: () => RequestManager.groupId(),
    method: 'GET',
    base: 'main',
    path: 'vazer/common/merchant/configByShopId',
    ok: (r: unknown) => expect(r).toEqual({ groupId: 7001 }),
    faulty: envelope(null),
    onFaulty: {},
  },
  {
    name: 'getSupervisorInfo',
    run: () => RequestManager.getSupervisorInfo(),
    method: 'GET',
    base: 'gateway',
    path: 'openShop/merchant/shop/info',
    ok: (r: unknown) => expect(r).toMatchObject({ councilorMobile: '13900002222', showOpenShopProcess: 0 }),
    faulty: dataText('{"showOpenShopProcess":1.0}'),
    onFaulty: null,
  },
];

describeCalls(transport, cases, ownerCalls);

describe('store list and favourites', () => {
  // Favourites are asked for by `isCollected`, with status -1 for all. Status 0 is a filter of its
  // own and must not be taken for "none", while 7, which is no known status, falls back to -1.
  it.each([
    ['the favourites tab', storeListQuery(1, StoreListStatus.favourites), { page: 1, pageSize: 20, name: '', status: -1, isCollected: 1 }],
    ['a favourites-only list', storeListQuery(1, 0, { favouritesOnly: true, keyword: '第3' }), { page: 1, pageSize: 20, name: '第3', status: 0, isCollected: 1 }],
    ['the preparation tab', storeListQuery(3, StoreListStatus.preparing), { page: 3, pageSize: 20, name: '', status: 2, isCollected: 0 }],
    ['an unknown status', storeListQuery(1, 7), { page: 1, pageSize: 20, name: '', status: -1, isCollected: 0 }],
  ])('%s sends %j', async (_, query, sent) => {
    await RequestManager.getStoreList(query);
    expect(transport.last().query).toEqual(sent);
    // The comparison above ignores the order of keys; this one fixes the order in the URL as well
    // and the encoding of a keyword such as "第3".
    expect(new URL(transport.last().url!).search).toBe(`?${new URLSearchParams(Object.entries(sent).map(([k, v]) => [k, String(v)]))}`);
  });

  it('collection marks and unmarks favourites', async () => {
    // A function, because the list must be fetched anew after the changes.
    const favourites = async () =>
      (await RequestManager.getStoreList(storeListQuery(1, StoreListStatus.favourites)))?.list?.map((s) => s.id);
    expect(await favourites()).toEqual(['20003', '20007']);
    await RequestManager.collection(1, '20010');
    expect(transport.last().wireBody).toEqual({ collect: 1, shopId: '20010' });
    await RequestManager.collection(0, '20003');
    expect(transport.last().wireBody).toEqual({ collect: 0, shopId: '20003' });
    // From 20003 and 20007, adding 20010 and removing 20003 leaves these two.
    expect(await favourites()).toEqual(['20007', '20010']);
  });

  it.each([
    ['a list element that is not a store', { list: [{ id: 1 }, 'x'] }],
    ['a list that is a text', { list: 'x' }],
    ['a data part that is a list', [{ id: 1 }]],
  ])('%s fails with its text, toasted once; no data is no page', async (_, data) => {
    const toast = vi.mocked(ToastOk.show);
    // The mock is shared by the rows, and the exact list of calls below must hold this row's toast
    // alone.
    toast.mockClear();
    transport.scriptEnvelope('/api/merchant/shop/shopList', { data });
    await expect(RequestManager.getStoreList(storeListQuery(1, StoreListStatus.all))).rejects.toMatchObject({
      statusCode: -1,
      message: storeListFailureText,
    });
    expect(toast.mock.calls).toEqual([[storeListFailureText]]);
    // Null data is no failure: the call resolves to null, and the caller can tell "no page" from
    // an answer of the wrong shape.
    transport.scriptEnvelope('/api/merchant/shop/shopList', { data: null });
    await expect(RequestManager.getStoreList(storeListQuery(1, StoreListStatus.all))).resolves.toBeNull();
  });

  it('the dashboard refresh asks for the current shop alone', async () => {
    const page = await RequestManager.getStoreList({ shopId: '20004' });
    // An exact match: no page, status or favourites default may be added to a query that names
    // only the shop.
    expect(transport.last().query).toEqual({ shopId: '20004' });
    expect(page?.list).toEqual([expect.objectContaining({ id: '20004', tipsType: 3, tipsNum: 2 })]);
  });
});


describe('store settings', () => {
  it('posts no body without a record', async () => {
    transport.scriptEnvelope('/api/merchant/shop/setShopConfig', { data: null });
    await RequestManager.setShopConfig();
    // Undefined means that no body was sent at all, neither null nor an empty object.
    expect(transport.last().wireBody).toBeUndefined();
  });

  it('a saved configuration comes back with the new hours', async () => {
    const store = (await RequestManager.getShopInfo())!;
    // The record is posted whole, so the spread keeps the other settings as they were read.
    await RequestManager.setShopConfig({ ...store, formatStartAt: '09:30', isBusiness: 0 });
    // All 43 fields go out, though only two were changed; a field added to or dropped from the
    // posted record shows up here.
    expect(Object.keys(transport.last().wireBody as object)).toHaveLength(43);
    expect(await RequestManager.getShopInfo()).toMatchObject({ formatStartAt: '09:30', isBusiness: 0 });
  });
});


describe('failed requests reach the caller', () => {
  // The calls are wrapped in functions so that they start only after the failure is scripted.
  // `groupId` matters most, since its `{}` for missing data must not hide a failed request.
  it.each([
    ['getShopInfo', '/api/merchant/shop/getShopInfo', () => RequestManager.getShopInfo()],
    ['groupId', '/vazer/common/merchant/configByShopId', () => RequestManager.groupId()],
    ['getPayYearOrderEvent', '/vazer/fee/merchant/notice/list', () => RequestManager.getPayYearOrderEvent()],
  ])('%s lets a network failure through', async (_, path, call) => {
    transport.script(path, { networkError: true });
    await expect(call()).rejects.toBeInstanceOf(ApiException);
  });
});

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { accounts, routes as accountRoutes, tokenFor } from '../../devserver/fixtures/accounts';
import { routes as menuRoutes } from '../../devserver/fixtures/menus';
import { routes as noticeRoutes } from '../../devserver/fixtures/notices';
import { routes as staffRoutes } from '../../devserver/fixtures/staff';
import { routes as storeRoutes } from '../../devserver/fixtures/stores';
import { Global } from '@/common/app_global';
import { appPrefs } from '@/common/storage';
import { RawData } from '@/models/api_response';
import { StoreInfoModel } from '@/models/store_info_model';
import { ApiException } from '@/request/api_exception';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { CacheKeys } from './api_base';
import { MenuScope } from './menu_api';
import { RequestManager } from './request_manager';
import { StaffListStatus } from './staff_api';
import { StoreListStatus, storeListFailureText, storeListQuery } from './store_api';
import { FixtureTransport } from './testing/fixture_transport';

const API = 'http://api.test/';
const GATEWAY = `${API}vazer/`;
const owner = accounts.find((a) => a.stores.length === 48)!;
/** the owner's shop in preparation (it owes an annual fee) */
const PREPARING_SHOP = '20002';

const transport = new FixtureTransport([...accountRoutes, ...storeRoutes, ...staffRoutes, ...menuRoutes, ...noticeRoutes]);

beforeAll(() => {
  Global.apiDomain = API;
  Global.apiDomainORM = `${API}orm/`;
  // the headers read the session from storage; these tests set it in memory
  vi.spyOn(Global, 'getToken').mockImplementation(async () => Global.token);
  vi.spyOn(Global, 'getShopId').mockImplementation(async () => Global.shopId);
  vi.spyOn(ToastOk, 'show').mockResolvedValue(undefined as never);
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  transport.install();
});
afterAll(() => transport.uninstall());

beforeEach(async () => {
  transport.reset();
  Global.token = tokenFor(owner);
  Global.shopId = String(owner.stores[0].id);
  const prefs = await appPrefs();
  await prefs.remove(CacheKeys.homeMenuData);
  await prefs.remove(CacheKeys.allMenuData);
});

interface Case {
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  base?: string;
  path: string;
  query?: Record<string, unknown>;
  body?: unknown;
  /** the result on the fixture's answer */
  expectFixture: (result: unknown) => void;
  /** a faulty answer of the call's path on the API origin, and what it gives */
  faulty: {
    data?: unknown;
    /** the data part as JSON text, for what JSON.stringify cannot write (5.0) */
    dataText?: string;
    code?: number;
    rejects?: boolean;
    expect?: (result: unknown) => void;
  };
}

const nullResult = (r: unknown) => expect(r).toBeNull();
const envelopeError = { code: 500100, rejects: true };

const cases: Case[] = [
  {
    name: 'getStoreList',
    call: () => RequestManager.getStoreList(storeListQuery(2, StoreListStatus.all)),
    method: 'GET',
    path: 'api/merchant/shop/shopList',
    query: { page: 2, pageSize: 20, name: '', status: -1, isCollected: 0 },
    expectFixture: (r) => expect(r).toMatchObject({ total: 48, page: 2, list: expect.arrayContaining([expect.objectContaining({ id: '20021' })]) }),
    faulty: { data: { list: [{ id: 1 }, 'x'] }, rejects: true },
  },
  {
    name: 'collection',
    call: () => RequestManager.collection(1, '20005'),
    method: 'POST',
    path: 'api/merchant/shop/isCollectShop',
    body: { collect: 1, shopId: '20005' },
    expectFixture: nullResult,
    faulty: envelopeError,
  },
  {
    name: 'getShopInfo',
    call: () => RequestManager.getShopInfo(),
    method: 'GET',
    path: 'api/merchant/shop/getShopInfo',
    query: { shopId: '20001' },
    expectFixture: (r) => expect(r).toMatchObject({ id: 20001, formatStartAt: '08:00', archives: { minSelfDeliveryPrice: 1550 } }),
    faulty: { dataText: '{"id":20001.0}', expect: nullResult },
  },
  {
    name: 'setShopConfig',
    call: () => RequestManager.setShopConfig(StoreInfoModel.create({ id: 20001, formatStartAt: '09:30', formatEndAt: '21:00' })),
    method: 'POST',
    path: 'api/merchant/shop/setShopConfig',
    body: expect.objectContaining({ id: 20001, startAt: '09:30', endAt: '21:00', formatStartAt: '09:30', shopCode: null }),
    expectFixture: nullResult,
    faulty: envelopeError,
  },
  {
    name: 'groupId',
    call: () => RequestManager.groupId(),
    method: 'GET',
    path: 'vazer/common/merchant/configByShopId',
    expectFixture: (r) => expect(r).toEqual({ groupId: 7001 }),
    faulty: { data: null, expect: (r) => expect(r).toEqual({}) },
  },
  {
    name: 'getSupervisorInfo',
    call: () => RequestManager.getSupervisorInfo(),
    method: 'GET',
    base: GATEWAY,
    path: 'openShop/merchant/shop/info',
    expectFixture: (r) => expect(r).toMatchObject({ councilorMobile: '13900002222', showOpenShopProcess: 0 }),
    faulty: { dataText: '{"showOpenShopProcess":1.0}', expect: nullResult },
  },
  {
    name: 'getStaffList',
    call: () => RequestManager.getStaffList({ status: StaffListStatus.departed }),
    method: 'GET',
    path: 'api/merchant/shop/getStaffList',
    query: { status: '1' },
    expectFixture: (r) => expect(r).toMatchObject({ count: 4, departure: 1, list: [{ id: '200014', status: '离职' }] }),
    faulty: { data: { list: [{ id: 12 }] }, expect: nullResult },
  },
  {
    name: 'getUserDetail',
    call: () => RequestManager.getUserDetail('200012'),
    method: 'GET',
    path: 'api/merchant/shop/getUserDetail',
    query: { shopId: '20001', userId: '200012' },
    expectFixture: (r) => expect(r).toMatchObject({ id: 200012, status: '正常', createdUserName: '陈店长', position: [{}, {}] }),
    faulty: { data: { id: '200012' }, expect: nullResult },
  },
  {
    name: 'updateStaffStatus',
    call: () => RequestManager.updateStaffStatus(200013),
    method: 'POST',
    path: 'api/merchant/user/updateStatus',
    body: { userId: 200013, shopId: '20001', status: 1 },
    expectFixture: nullResult,
    faulty: envelopeError,
  },
  {
    name: 'userLeaveElevate',
    call: () => RequestManager.userLeaveElevate('认真负责', 5, 200013),
    method: 'POST',
    path: 'api/merchant/user/leaveEvaluate',
    body: { userId: 200013, evaluateContent: '认真负责', score: 5 },
    expectFixture: nullResult,
    faulty: envelopeError,
  },
  {
    name: 'menuList',
    call: () => RequestManager.menuList(MenuScope.all),
    method: 'GET',
    path: 'api/merchant/menu/list',
    query: { isHome: '0' },
    expectFixture: (r) => expect(r).toMatchObject({ home: [{ name: '首页应用' }], normal: [{}, {}, {}] }),
    faulty: { data: { home: [{ children: [null] }] }, expect: nullResult },
  },
  {
    name: 'menuClickRecord',
    call: () => RequestManager.menuClickRecord(3, 'v1'),
    method: 'POST',
    path: 'api/merchant/menu/clickRecord',
    body: { id: 3, iconVersion: 'v1' },
    expectFixture: nullResult,
    faulty: envelopeError,
  },
  {
    name: 'homeMenuListSort',
    call: () => RequestManager.homeMenuListSort([4, 2, 3]),
    method: 'POST',
    path: 'api/merchant/menu/sort',
    body: { ids: [4, 2, 3] },
    expectFixture: nullResult,
    faulty: envelopeError,
  },
  {
    name: 'getUnreadMessageNum',
    call: () => RequestManager.getUnreadMessageNum(),
    method: 'GET',
    base: GATEWAY,
    path: 'openShop/merchant/notify/unreadNum',
    expectFixture: (r) => expect(r).toMatchObject({ total: 3, userNotify: { total: 3 }, popList: [{ id: 9101, type: 7 }] }),
    faulty: { data: { popList: [null] }, rejects: true },
  },
  {
    name: 'openNotifyDetail',
    call: () => RequestManager.openNotifyDetail(9001),
    method: 'POST',
    base: GATEWAY,
    path: 'openShop/merchant/notify/read',
    body: { notifyCenterId: '9001' },
    expectFixture: (r) => expect(r).toEqual(new RawData({ code: 200, msg: 'success', data: null })),
    // the body comes back even when its code signals an error
    faulty: { code: 500100, expect: (r) => expect((r as RawData).body).toMatchObject({ code: 500100 }) },
  },
  {
    name: 'getPayYearOrderEvent',
    call: () => {
      Global.shopId = PREPARING_SHOP;
      return RequestManager.getPayYearOrderEvent();
    },
    method: 'GET',
    base: GATEWAY,
    path: 'fee/merchant/notice/list',
    expectFixture: (r) => expect(r).toEqual([{ text: expect.stringContaining('年费'), value: ['NF020002'] }]),
    faulty: {
      data: [{ text: 'a', value: ['1'] }, { text: 'b' }, 'c', { text: 'd' }],
      expect: (r) => expect(r).toEqual([{ text: 'a', value: ['1'] }, { text: 'b' }]),
    },
  },
];

/** The address the call reaches on the stand-in. */
const wirePath = (c: Case) => `/${c.base === GATEWAY ? 'vazer/' : ''}${c.path}`;

describe.each(cases)('$name', (c) => {
  it('sends its method, base, path, query and body', async () => {
    await c.call();
    const sent = transport.last();
    expect({ method: sent.method, baseUrl: sent.baseUrl, path: sent.path }).toEqual({ method: c.method, baseUrl: c.base, path: c.path });
    expect(sent.query).toEqual(c.query);
    expect(sent.wireBody).toEqual(c.body);
    expect(new URL(sent.url!).pathname).toBe(wirePath(c));
    expect(sent.headers).toMatchObject({ authorization: Global.token, shopid: Global.shopId });
  });

  it('gives its result on the fixture answer', async () => {
    c.expectFixture(await c.call());
  });

  it('handles a faulty answer', async () => {
    const { code = 200, data = null, dataText } = c.faulty;
    if (dataText) transport.script(wirePath(c), { rawBody: `{"code":200,"msg":"success","data":${dataText}}` });
    else transport.scriptEnvelope(wirePath(c), { code, msg: code === 200 ? 'success' : '失败', data });
    const result = c.call();
    if (c.faulty.rejects) await expect(result).rejects.toBeInstanceOf(c.faulty.code ? ApiException : Error);
    else c.faulty.expect!(await result);
  });
});

describe('store list and favourites', () => {
  it.each([
    ['the favourites tab', storeListQuery(1, StoreListStatus.favourites), { page: 1, pageSize: 20, name: '', status: -1, isCollected: 1 }],
    ['a favourites-only list', storeListQuery(1, 0, { favouritesOnly: true, keyword: '第3' }), { page: 1, pageSize: 20, name: '第3', status: 0, isCollected: 1 }],
    ['the preparation tab', storeListQuery(3, StoreListStatus.preparing), { page: 3, pageSize: 20, name: '', status: 2, isCollected: 0 }],
    ['an unknown status', storeListQuery(1, 7), { page: 1, pageSize: 20, name: '', status: -1, isCollected: 0 }],
  ])('%s sends %j', async (_, query, sent) => {
    await RequestManager.getStoreList(query);
    expect(transport.last().query).toEqual(sent);
    expect(new URL(transport.last().url!).search).toBe(`?${new URLSearchParams(Object.entries(sent).map(([k, v]) => [k, String(v)]))}`);
  });

  it('collection marks and unmarks favourites', async () => {
    const favourites = async () =>
      (await RequestManager.getStoreList(storeListQuery(1, StoreListStatus.favourites)))?.list?.map((s) => s.id);
    expect(await favourites()).toEqual(['20003', '20007']);
    await RequestManager.collection(1, '20010');
    expect(transport.last().wireBody).toEqual({ collect: 1, shopId: '20010' });
    await RequestManager.collection(0, '20003');
    expect(transport.last().wireBody).toEqual({ collect: 0, shopId: '20003' });
    expect(await favourites()).toEqual(['20007', '20010']);
  });

  it.each([
    ['a list element that is not a store', { list: [{ id: 1 }, 'x'] }],
    ['a list that is a text', { list: 'x' }],
    ['a data part that is a list', [{ id: 1 }]],
  ])('%s fails with its text, toasted once; no data is no page', async (_, data) => {
    const toast = vi.mocked(ToastOk.show);
    toast.mockClear();
    transport.scriptEnvelope('/api/merchant/shop/shopList', { data });
    await expect(RequestManager.getStoreList(storeListQuery(1, StoreListStatus.all))).rejects.toMatchObject({
      statusCode: -1,
      message: storeListFailureText,
    });
    expect(toast.mock.calls).toEqual([[storeListFailureText]]);
    transport.scriptEnvelope('/api/merchant/shop/shopList', { data: null });
    await expect(RequestManager.getStoreList(storeListQuery(1, StoreListStatus.all))).resolves.toBeNull();
  });

  it('the dashboard refresh asks for the current shop alone', async () => {
    const page = await RequestManager.getStoreList({ shopId: '20004' });
    expect(transport.last().query).toEqual({ shopId: '20004' });
    expect(page?.list).toEqual([expect.objectContaining({ id: '20004', tipsType: 3, tipsNum: 2 })]);
  });
});

describe('store settings', () => {
  it('posts no body without a record', async () => {
    transport.scriptEnvelope('/api/merchant/shop/setShopConfig', { data: null });
    await RequestManager.setShopConfig();
    expect(transport.last().wireBody).toBeUndefined();
  });

  it('a saved configuration comes back with the new hours', async () => {
    const store = (await RequestManager.getShopInfo())!;
    await RequestManager.setShopConfig({ ...store, formatStartAt: '09:30', isBusiness: 0 });
    expect(Object.keys(transport.last().wireBody as object)).toHaveLength(43);
    expect(await RequestManager.getShopInfo()).toMatchObject({ formatStartAt: '09:30', isBusiness: 0 });
  });
});

describe('staff departure', () => {
  it('moves the person to the departed tab and takes the evaluation', async () => {
    await RequestManager.updateStaffStatus(200013);
    await RequestManager.userLeaveElevate('认真负责', 4, 200013);
    const departed = await RequestManager.getStaffList({ status: StaffListStatus.departed });
    expect(departed?.list?.map((p) => p.id)).toEqual(['200013', '200014']);
    expect(departed).toMatchObject({ departure: 2, normal: 2 });
    expect((await RequestManager.getUserDetail('200013'))?.status).toBe('离职');
  });
});

describe('menuList cache', () => {
  it.each([
    [MenuScope.home, CacheKeys.homeMenuData, CacheKeys.allMenuData],
    [MenuScope.all, CacheKeys.allMenuData, CacheKeys.homeMenuData],
  ])('isHome %s keeps the data under %s and leaves %s', async (isHome, kept, other) => {
    const prefs = await appPrefs();
    await prefs.setString(other, '{"home":[]}');
    transport.scriptEnvelope('/api/merchant/menu/list', { data: { home: [{ name: 'H', sort: 1.5 }], extra: 1 } });
    const menus = await RequestManager.menuList(isHome);
    expect(menus).toEqual({ home: [{ name: 'H', sort: 1 }] });
    // the server's data object itself, not the record's writer
    expect(prefs.getString(kept)).toBe('{"home":[{"name":"H","sort":1.5}],"extra":1}');
    expect(prefs.getString(other)).toBe('{"home":[]}');
  });

  it('keeps nothing when the answer does not read', async () => {
    transport.scriptEnvelope('/api/merchant/menu/list', { data: { home: 'x' } });
    expect(await RequestManager.menuList(MenuScope.home)).toBeNull();
    expect((await appPrefs()).getString(CacheKeys.homeMenuData)).toBeUndefined();
  });

  it('still gives the record when keeping the copy fails', async () => {
    const prefs = await appPrefs();
    const set = vi.spyOn(prefs, 'setString').mockRejectedValueOnce(new Error('disk full'));
    expect(await RequestManager.menuList(MenuScope.home)).toMatchObject({ home: [{ name: '首页应用' }] });
    set.mockRestore();
  });
});

describe('failed requests reach the caller', () => {
  it.each([
    ['getShopInfo', '/api/merchant/shop/getShopInfo', () => RequestManager.getShopInfo()],
    ['groupId', '/vazer/common/merchant/configByShopId', () => RequestManager.groupId()],
    ['getPayYearOrderEvent', '/vazer/fee/merchant/notice/list', () => RequestManager.getPayYearOrderEvent()],
  ])('%s lets a network failure through', async (_, path, call) => {
    transport.script(path, { networkError: true });
    await expect(call()).rejects.toBeInstanceOf(ApiException);
  });
});

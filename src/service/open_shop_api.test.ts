import { expect } from 'vitest';
import { ORDER_NO, SOFT_TRACKING_NUMBER } from '../../devserver/fixtures/open_shop';
import { openShopApi } from './open_shop_api';
import { describeCalls, envelope, type CallRow } from './testing/call_table';
import { ownerCalls, setUpOwnerSession, transport } from './testing/owner_session';

setUpOwnerSession();

const confirmBody = {
  missionId: '31',
  openTime: '2025-01-02',
  receiverName: '王五',
  phoneNumber: '139',
  regions: { addressPrefix: 'A-B-C', provinceCode: 1, cityCode: null, districtCode: null },
  addressDetail: '路1号',
};

const cases: CallRow[] = [
  {
    name: 'getOpenShopOrderDetail',
    run: () => openShopApi.getOpenShopOrderDetail(),
    method: 'GET',
    base: 'gateway',
    path: 'openShop/merchant/order/detail',
    ok: expect.objectContaining({ order: expect.objectContaining({ orderNo: ORDER_NO, contractNo: '123' }) }),
    faulty: envelope({ order: { phone: 138 } }),
    onFaulty: null,
  },
  {
    name: 'getOpenShopPayInfo',
    run: () => openShopApi.getOpenShopPayInfo(),
    method: 'GET',
    base: 'gateway',
    path: 'openShop/merchant/order/payHistory',
    ok: { orderPayHistory: [expect.objectContaining({ payPrice: 1234 })] },
    faulty: envelope(null),
    onFaulty: null,
  },
  {
    name: 'getShopContract',
    run: () => openShopApi.getShopContract(),
    method: 'GET',
    base: 'gateway',
    path: 'openShop/merchant/order/contract',
    ok: expect.objectContaining({ datum: [expect.objectContaining({ text: '营业执照' }), { text: '运营手册' }] }),
    faulty: envelope({ contract: {} }),
    onFaulty: null,
  },
  {
    name: 'getSoftSendList',
    run: () => openShopApi.getSoftSendList(ORDER_NO),
    method: 'GET',
    base: 'gateway',
    path: `openShop/merchant/order/softSendList/${ORDER_NO}`,
    ok: [expect.objectContaining({ expressNumber: SOFT_TRACKING_NUMBER })],
    // the third element fails: the two before it stay
    faulty: envelope([{ id: 1 }, { id: 2 }, { status: '1' }]),
    onFaulty: [expect.objectContaining({ id: 1 }), expect.objectContaining({ id: 2 })],
  },
  {
    name: 'getLogisticsList',
    run: () => openShopApi.getLogisticsList(),
    method: 'GET',
    base: 'gateway',
    path: 'openShop/merchant/logistics/index',
    ok: { list: expect.objectContaining({ equipments: expect.any(Array), goods: [expect.objectContaining({ express_code: '' })] }) },
    faulty: envelope({ list: { goods: [{ express_code: 7 }] } }),
    onFaulty: null,
  },
  {
    name: 'getExpressUrl',
    run: () => openShopApi.getExpressUrl('SF1&x=2#', ''),
    method: 'GET',
    base: 'gateway',
    // encoded, the order kept, the empty carrier still sent
    path: 'openShop/merchant/expressUrl?nu=SF1%26x%3D2%23&company=',
    ok: expect.stringContaining('/express/track?nu=SF1%26x%3D2%23&company='),
    faulty: envelope({}),
    onFaulty: '',
  },
  {
    name: 'getShopLocationDetail',
    run: () => openShopApi.getShopLocationDetail(),
    method: 'GET',
    base: 'gateway',
    path: 'openShop/merchant/mission/shopLocationDetail',
    ok: expect.objectContaining({ shopCode: 1001 }),
    faulty: envelope({ shopCode: '1001' }),
    onFaulty: null,
  },
  {
    name: 'getArea',
    run: () => openShopApi.getArea(),
    method: 'GET',
    base: 'gateway',
    path: 'common/amap/district',
    ok: expect.arrayContaining([expect.objectContaining({ label: '广东省', value: 440000 })]),
    // one district whose code is a text: no tree at all
    faulty: envelope([{ label: 'A', value: 1, children: [{ label: 'B', value: '2' }] }]),
    onFaulty: null,
  },
  {
    name: 'confirmShopAddressInfo',
    run: () => openShopApi.confirmShopAddressInfo(confirmBody),
    method: 'POST',
    base: 'gateway',
    path: 'openShop/merchant/mission/confirmShopLocationV2',
    body: confirmBody,
    ok: null,
    faulty: envelope(null, 500),
    onFaulty: { rejects: 500 },
  },
  {
    name: 'rejectShopLocation',
    run: () => openShopApi.rejectShopLocation('31', '一二三四五六七八九十'),
    method: 'POST',
    base: 'gateway',
    path: 'openShop/merchant/mission/rejectShopLocation',
    body: { missionId: '31', rejectReason: '一二三四五六七八九十' },
    ok: null,
    faulty: envelope(null, 500),
    onFaulty: { rejects: 500 },
  },
];

describeCalls(transport, cases, ownerCalls);

import { expect } from 'vitest';
import { memberIncomeApi } from './member_income_api';
import { dataText, describeCalls, envelope, rejects, type CallRow } from './testing/call_table';
import { ownerCalls, setUpOwnerSession, transport } from './testing/owner_session';

setUpOwnerSession();

const period = { showTimeTab: 1, showStartAt: 1717171200, showEndAt: 1717257599, nameIds: '', phone: '' };

const cases: CallRow[] = [
  {
    name: 'getCouponScreenEnum',
    run: () => memberIncomeApi.getCouponScreenEnum({ orderType: 1 }),
    method: 'GET',
    base: 'main',
    path: 'api/merchant/vipIncome/listsFilter',
    query: { orderType: 1 },
    ok: [
      { id: 3, name: '月卡' },
      { id: 7, name: '季卡' },
      { id: 9, name: '年卡' },
    ],
    // 5.0 is no integer: the reading ends there, the options before it stay
    faulty: dataText('[{"id":1,"name":"A"},{"id":null,"name":null},{"id":5.0,"name":"B"},{"id":6,"name":"C"}]'),
    onFaulty: [{ id: 1, name: 'A' }, {}],
  },
  {
    name: 'getMemberPayHeadData',
    run: () => memberIncomeApi.getMemberPayHeadData({ ...period, orderType: 1 }),
    method: 'GET',
    base: 'main',
    path: 'api/merchant/vipIncome/listsStatistics',
    query: { ...period, orderType: 1 },
    ok: (r: unknown) => expect(r).toMatchObject({ lists: { count: 47 }, timeInfo: { showStartAt: expect.any(Number) } }),
    faulty: envelope({ lists: { turnover: '12' } }),
    onFaulty: null,
  },
  {
    name: 'getMemberIncomeList',
    run: () => memberIncomeApi.getMemberIncomeList({ ...period, limit: 20, lastUnionId: '', orderType: 1 }),
    method: 'GET',
    base: 'main',
    path: 'api/merchant/vipIncome/lists',
    query: { ...period, limit: 20, lastUnionId: '', orderType: 1 },
    ok: (r: unknown) => {
      const page = r as { lists: { unionId: string; businessId: number }[] };
      expect(page.lists).toHaveLength(20);
      expect(page.lists[0]).toMatchObject({ unionId: '1001', businessId: 12, name: '月卡', turnover: 1234, income: 500 });
    },
    faulty: envelope({}),
    onFaulty: null,
  },
  {
    name: 'getMemberDetail',
    run: () => memberIncomeApi.getMemberDetail({ orderId: '2001', orderType: 2 }),
    method: 'GET',
    base: 'main',
    path: 'api/merchant/vipIncome/detail',
    query: { orderId: '2001', orderType: 2 },
    ok: (r: unknown) => expect(r).toMatchObject({ businessId: 12, shopName: '一号店', payNo: 'PAY2001' }),
    faulty: envelope(null, 500),
    onFaulty: rejects(500),
  },
];

describeCalls(transport, cases, ownerCalls);

import { expect } from 'vitest';
import { ApiService } from './api_service';
import { describeCalls, envelope, rejects, type CallRow } from './testing/call_table';
import { ownerCalls, setUpOwnerSession, transport } from './testing/owner_session';

setUpOwnerSession();

const query = { showStartAt: 0, showEndAt: 0, compareTimeTab: 3, compareStartAt: 0, compareEndAt: 0, statisticsType: 2, showTimeTab: 3 };

const cases: CallRow[] = [
  {
    name: 'getQuantityStatistic',
    run: () => new ApiService().getQuantityStatistic(query),
    method: 'GET',
    base: 'main',
    path: 'api/merchant/shop/device/getMonitorData',
    query,
    type: 'PassengerFlowStatistModel',
    ok: (r: unknown) =>
      expect(r).toMatchObject({
        list: [{ text: '过店客流（人）', lists: expect.arrayContaining([{ time: '周一', num: expect.any(Number) }]) }],
        data: { total: { total: 1234, changeNum: 5, changeRate: 12 }, in: { changeNum: 0 } },
      }),
    // a null point fails its list, so the whole answer reads as none
    faulty: envelope({ list: [{ lists: [null] }], data: { total: { total: 1 } } }),
    onFaulty: null,
  },
  {
    name: 'getQuantityStatistic, HTTP 500',
    run: () => new ApiService().getQuantityStatistic(query),
    method: 'GET',
    base: 'main',
    path: 'api/merchant/shop/device/getMonitorData',
    query,
    ok: expect.anything(),
    faulty: { status: 500, body: '' },
    onFaulty: rejects(500),
  },
];

describeCalls(transport, cases, ownerCalls);

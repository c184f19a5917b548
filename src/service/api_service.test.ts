/*
 * Checks `ApiService` calls end to end against a scripted transport: the request each sends and
 * what its promise gives for a good and a faulty answer. The table rows hold call, expected
 * request and both outcomes, and `describeCalls` receives them together with the transport. The
 * closing tests script their own answers to look at the toast of the store list call.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/request/api_exception';
import { ToastOk } from '@/utils/toast_ok';
import { ApiService } from './api_service';
import { dataText, describeCalls, envelope, rejects, type CallRow } from './testing/call_table';
import { ownerCalls, setUpOwnerSession, transport } from './testing/owner_session';

setUpOwnerSession();

const api = new ApiService();

const query = { showStartAt: 0, showEndAt: 0, compareTimeTab: 3, compareStartAt: 0, compareEndAt: 0, statisticsType: 2, showTimeTab: 3 };

const cases: CallRow[] = [
  {
    name: 'getStoreList',
    // This call passes its own error handler, hence `onError: true`. The handler returns true
    // after toasting, yet the promise still rejects with code 500100: handling an error does not
    // turn it into a null result.
    run: () => api.getStoreList({ page: 1, pageSize: 20, name: '' }),
    method: 'GET',
    base: 'main',
    path: 'api/merchant/shop/shopList',
    query: { page: 1, pageSize: 20, name: '' },
    type: 'StoreListModel',
    onError: true,
    ok: expect.objectContaining({ total: 48, page: 1 }),
    faulty: envelope(null, 500100),
    onFaulty: rejects(500100),
  },
  {
    name: 'netEaseDun',
    run: () => api.netEaseDun({ ydToken: 'y', success: true, accessToken: 'yd-13800000001', token: 'pre' }),
    method: 'POST',
    base: 'main',
    path: 'api/merchant/login/netEaseDun',
    body: { ydToken: 'y', success: true, accessToken: 'yd-13800000001', token: 'pre' },
    type: 'LoginModel',
    ok: expect.objectContaining({ token: expect.stringMatching(/^tk\.13800000001\./) }),
    // a token that is no text is no session
    faulty: dataText('{"token":123}'),
    onFaulty: {},
  },
  {
    name: 'getQuantityStatistic',
    // `typed` gives null when the conversion fails, so one null point costs the whole record, even
    // though `data.total` beside it is well formed.
    run: () => api.getQuantityStatistic(query),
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
    // Same call as the row above, but here the request itself fails, so the caller gets a
    // rejection with 500 and not null.
    run: () => api.getQuantityStatistic(query),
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

describe('getStoreList of the one-tap login', () => {
  it.each([
    ['its message', '门店已停用', '门店已停用'],
    ['no message', '', '门店列表获取异常'],
  ])('toasts a failure with %s, once', async (_, msg, text) => {
    const show = vi.mocked(ToastOk.show);
    // Calls recorded by earlier tests would otherwise count in the exact list compared below.
    show.mockClear();
    transport.script('/api/merchant/shop/shopList', { body: { code: 400009, msg, data: null } });
    await expect(api.getStoreList({ page: 1, pageSize: 20, name: '' })).rejects.toBeInstanceOf(ApiException);
    // Comparing the whole list checks text and count at once. With an empty `msg` the handler's
    // `||` falls through to `storeListFailureText`, so the second row expects that text.
    expect(show.mock.calls.map((c) => c[0])).toEqual([text]);
  });
});

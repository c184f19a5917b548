/*
 * Tests the statistics calls on `statisticsApi` itself, as they are not part of `RequestManager`.
 * The table checks each request and how good and faulty answers are read; unreadable data gives
 * null, an error code rejects. The tests after it cover the supply-order list, which handles its
 * errors itself: an error code in the body is toasted there, an HTTP failure is not, and both
 * reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { ToastOk } from '@/utils/toast_ok';
import { Global } from '@/common/app_global';
import { statisticsApi } from './statistics_api';
import { describeCalls, envelope, rejects, type CallRow } from './testing/call_table';
import { ownerCalls, setUpOwnerSession, transport } from './testing/owner_session';

setUpOwnerSession();

/**
 * Epoch seconds: the span is 604,799, seven days less one second, so the end is the last second of
 * the period.
 */
const head = { showTimeTab: 5, showStartAt: 1717171200, showEndAt: 1717775999, payType: 0, payStatus: 2 };

const cases: CallRow[] = [
  {
    name: 'getScreenEnum',
    run: () => statisticsApi.getScreenEnum(),
    method: 'GET',
    base: 'main',
    path: 'api/merchant/pay/listsFilter',
    ok: expect.objectContaining({ payType: expect.arrayContaining([{ text: '扫码支付', value: 1 }]) }),
    faulty: envelope({ payType: [null] }),
    onFaulty: null,
  },
  {
    name: 'getPayHeadData',
    // A payment type other than the shared 0 shows that the caller's filter is sent.
    run: () => statisticsApi.getPayHeadData({ ...head, payType: 2 }),
    method: 'GET',
    base: 'main',
    path: 'api/merchant/pay/listsStatistics',
    query: { ...head, payType: 2 },
    ok: expect.objectContaining({ timeInfo: expect.objectContaining({ showStartAt: 1717171200 }) }),
    faulty: envelope({ lists: { countPay: '1' } }),
    onFaulty: null,
  },
  {
    name: 'getAllPayHeadData',
    run: () => statisticsApi.getAllPayHeadData(head),
    method: 'GET',
    base: 'main',
    path: '/api/merchant/pay/groupStatistics',
    query: head,
    ok: expect.objectContaining({ showEndAt: 1717775999 }),
    faulty: envelope(null, 500),
    onFaulty: rejects(500),
  },
  {
    name: 'getPayList',
    // `limit` is added by the call. The empty `lastUnionId` of the first page is still sent and
    // not left out.
    run: () => statisticsApi.getPayList({ ...head, lastUnionId: '' }),
    method: 'GET',
    base: 'main',
    path: 'api/merchant/pay/lists',
    query: { ...head, limit: 20, lastUnionId: '' },
    ok: (r: unknown) => expect((r as { lists: unknown[] }).lists).toHaveLength(20),
    faulty: envelope({}),
    onFaulty: null,
  },
  {
    name: 'getPayDetail',
    run: () => statisticsApi.getPayDetail('P001'),
    method: 'GET',
    base: 'main',
    path: 'api/merchant/pay/detail',
    query: { unionId: 'P001' },
    ok: expect.objectContaining({ pay: expect.objectContaining({ payPrice: 1234 }) }),
    faulty: envelope({ pay: 'x' }),
    onFaulty: null,
  },
  {
    name: 'getOrderList',
    // The tab goes out twice, as `status` and as `type`.
    run: () => statisticsApi.getOrderList({ type: 2, pageNum: 3 }),
    method: 'GET',
    base: 'orm',
    path: 'order',
    query: { status: 2, type: 2, page_num: 3, page_size: 10 },
    onError: true,
    // With ten orders a page, three rows on page 3 mean 23 orders in this tab.
    ok: (r: unknown) => expect((r as { list: unknown[] }).list).toHaveLength(3),
    faulty: envelope({ list: [{ code: 'A' }] }),
    onFaulty: null,
  },
];

describeCalls(transport, cases, ownerCalls);

describe('getOrderList failures', () => {
  // The first two rows differ only in `msg`: an empty one is replaced by "未知错误". The third shows
  // that code 401 gets the same treatment as other codes here.
  it.each([
    ['its message', { body: { code: 500100, msg: '订单服务繁忙', data: null } }, '订单服务繁忙', 500100],
    ['"未知错误" without one', { body: { code: 500100, msg: '', data: null } }, '未知错误', 500100],
    ['a session-expiry code, without the login jump', { body: { code: 401, msg: '登录失效', data: null } }, '登录失效', 401],
  ])('toast %s and still fail the call', async (_, answer, text, code) => {
    // Read before the call, so that the last check can tell that code 401 left the session's token
    // alone.
    const token = Global.token;
    transport.script('/orm/order', answer);
    await expect(statisticsApi.getOrderList({ type: 0, pageNum: 1 })).rejects.toMatchObject({ statusCode: code });
    expect(ToastOk.show).toHaveBeenLastCalledWith(text);
    expect(Global.token).toBe(token);
  });

  it('an HTTP 500 fails without a toast of the client: the list shows the text', async () => {
    // Toasts of earlier tests would count in the check below.
    vi.mocked(ToastOk.show).mockClear();
    transport.script('/orm/order', { status: 500 });
    await expect(statisticsApi.getOrderList({ type: 0, pageNum: 1 })).rejects.toMatchObject({ statusCode: 500 });
    // `orderListError` toasts whatever exception it is given, so silence means it was not run for
    // an HTTP failure.
    expect(ToastOk.show).not.toHaveBeenCalled();
  });
});

import { describe, expect, it } from 'vitest';
import { BIG_ORDER_ID, CouponCodes } from '../../devserver/fixtures/coupons';
import { ApiService, truthOf } from './api_service';
import { RequestManager } from './request_manager';
import { describeCalls, envelope, dataText, rejects, type CallRow } from './testing/call_table';
import { ownerCalls, setUpOwnerSession, transport } from './testing/owner_session';

setUpOwnerSession();

const api = new ApiService();

const cases: CallRow[] = [
  {
    name: 'requestCustomerCouponDetailInfo',
    run: () => RequestManager.requestCustomerCouponDetailInfo(CouponCodes.countCard, '2'),
    method: 'GET',
    base: 'main',
    path: 'api/merchant/customerCoupon/detailInfo',
    query: { couponCode: CouponCodes.countCard, couponType: '2' },
    onError: true,
    ok: (r: unknown) => expect(r).toMatchObject({ couponType: 4, count: 3, userPay: 990, couponFrom: 2 }),
    // the strict reader refuses a floating count, and the call lets that through
    faulty: dataText('{"count":3.0}'),
    onFaulty: rejects('TypeError'),
  },
  {
    name: 'customerCouponCheckCoupon',
    run: () => RequestManager.customerCouponCheckCoupon(CouponCodes.countCard, 2, 1, 1),
    method: 'POST',
    base: 'main',
    path: 'api/merchant/customerCoupon/checkCoupon',
    body: { couponCode: CouponCodes.countCard, couponType: 1, couponNum: 2, isPrint: 1 },
    onError: true,
    ok: { orderId: BigInt(BIG_ORDER_ID), serialNum: 88 },
    faulty: envelope(null, 500),
    onFaulty: rejects(500),
  },
  {
    name: 'getCouponListModel',
    run: () => api.getCouponListModel({ page: 2, pageSize: 20, couponFrom: '-1' }),
    method: 'GET',
    base: 'main',
    path: 'api/merchant/customerCoupon/usedList',
    query: { page: 2, pageSize: 20, couponFrom: '-1' },
    ok: (r: unknown) => expect(r).toMatchObject({ page: 2, pageSize: 20, list: expect.arrayContaining([expect.objectContaining({ couponFrom: 1 })]) }),
    faulty: envelope({ list: 'none' }),
    onFaulty: null,
  },
  {
    name: 'refundCoupon',
    run: () => api.refundCoupon('8800000002000'),
    method: 'POST',
    base: 'main',
    path: 'api/merchant/customerCoupon/cancelUse',
    body: 'couponCode=8800000002000',
    ok: true,
    faulty: envelope('0'),
    onFaulty: false,
  },
];

describeCalls(transport, cases, ownerCalls);

describe('refundCoupon', () => {
  it('sends its code as a form field', async () => {
    await api.refundCoupon('8800000002000');
    expect(transport.last().headers?.['content-type']).toContain('application/x-www-form-urlencoded');
  });

  it.each([
    [true, true],
    [false, false],
    ['1', true],
    ['0', false],
    ['true', true],
    ['yes', false],
    [null, null],
  ])('reads the answer %j as %j', (value, expected) => {
    expect(truthOf(value)).toBe(expected);
  });
});

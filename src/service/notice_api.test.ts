import { expect } from 'vitest';
import { Global } from '@/common/app_global';
import { RawData } from '@/models/api_response';
import { RequestManager } from './request_manager';
import { describeCalls, envelope, rejects, type CallRow } from './testing/call_table';
import { PREPARING_SHOP, ownerCalls, setUpOwnerSession, transport } from './testing/owner_session';

setUpOwnerSession();

const cases: CallRow[] = [
  {
    name: 'getUnreadMessageNum',
    run: () => RequestManager.getUnreadMessageNum(),
    method: 'GET',
    base: 'gateway',
    path: 'openShop/merchant/notify/unreadNum',
    ok: (r: unknown) => expect(r).toMatchObject({ total: 3, userNotify: { total: 3 }, popList: [{ id: 9101, type: 7 }] }),
    faulty: envelope({ popList: [null] }),
    onFaulty: rejects('TypeError'),
  },
  {
    name: 'openNotifyDetail',
    run: () => RequestManager.openNotifyDetail(9001),
    method: 'POST',
    base: 'gateway',
    path: 'openShop/merchant/notify/read',
    body: { notifyCenterId: '9001' },
    ok: (r: unknown) => expect(r).toEqual(new RawData({ code: 200, msg: 'success', data: null })),
    // the body comes back even when its code signals an error
    faulty: envelope(null, 500100),
    onFaulty: (r: unknown) => expect((r as RawData).body).toMatchObject({ code: 500100 }),
  },
  {
    name: 'getPayYearOrderEvent',
    run: () => {
      Global.shopId = PREPARING_SHOP;
      return RequestManager.getPayYearOrderEvent();
    },
    method: 'GET',
    base: 'gateway',
    path: 'fee/merchant/notice/list',
    ok: (r: unknown) => expect(r).toEqual([{ text: expect.stringContaining('年费'), value: ['NF020002'] }]),
    faulty: envelope([{ text: 'a', value: ['1'] }, { text: 'b' }, 'c', { text: 'd' }]),
    onFaulty: [{ text: 'a', value: ['1'] }, { text: 'b' }],
  },
];

describeCalls(transport, cases, ownerCalls);

/*
 * Tests the staff calls through `RequestManager`. Each table row holds a call, the request it must
 * send, the reading of a good answer and the outcome of a faulty one; `describeCalls` runs the
 * rows over the shared transport. A last test chains the calls, because a departure must show in
 * the later reads.
 */
import { describe, expect, it } from 'vitest';
import { RequestManager } from './request_manager';
import { StaffListStatus } from './staff_api';
import { describeCalls, envelope, rejects, type CallRow } from './testing/call_table';
import { ownerCalls, setUpOwnerSession, transport } from './testing/owner_session';

setUpOwnerSession();

const cases: CallRow[] = [
  {
    name: 'getStaffList',
    run: () => RequestManager.getStaffList({ status: StaffListStatus.departed }),
    method: 'GET',
    base: 'main',
    path: 'api/merchant/shop/getStaffList',
    query: { status: '1' },
    // Ids in the list are text, so the number 12 in the faulty answer turns the whole result into
    // null.
    ok: (r: unknown) => expect(r).toMatchObject({ count: 4, departure: 1, list: [{ id: '200014', status: '离职' }] }),
    faulty: envelope({ list: [{ id: 12 }] }),
    onFaulty: null,
  },
  {
    name: 'getUserDetail',
    run: () => RequestManager.getUserDetail('200012'),
    method: 'GET',
    base: 'main',
    path: 'api/merchant/shop/getUserDetail',
    query: { shopId: '20001', userId: '200012' },
    // Here the id is a number, and the text "200012" is the faulty one. `[{}, {}]` asks for
    // exactly two positions, whatever they hold.
    ok: (r: unknown) => expect(r).toMatchObject({ id: 200012, status: '正常', createdUserName: '陈店长', position: [{}, {}] }),
    faulty: envelope({ id: '200012' }),
    onFaulty: null,
  },
  {
    name: 'updateStaffStatus',
    // The caller gives only the person; the call adds the current shop and status 1.
    run: () => RequestManager.updateStaffStatus(200013),
    method: 'POST',
    base: 'main',
    path: 'api/merchant/user/updateStatus',
    body: { userId: 200013, shopId: '20001', status: 1 },
    ok: null,
    faulty: envelope(null, 500100),
    onFaulty: rejects(500100),
  },
  {
    name: 'userLeaveElevate',
    run: () => RequestManager.userLeaveElevate('认真负责', 5, 200013),
    method: 'POST',
    base: 'main',
    path: 'api/merchant/user/leaveEvaluate',
    body: { userId: 200013, evaluateContent: '认真负责', score: 5 },
    ok: null,
    faulty: envelope(null, 500100),
    onFaulty: rejects(500100),
  },
];

describeCalls(transport, cases, ownerCalls);

describe('staff departure', () => {
  it('moves the person to the departed tab and takes the evaluation', async () => {
    await RequestManager.updateStaffStatus(200013);
    await RequestManager.userLeaveElevate('认真负责', 4, 200013);
    const departed = await RequestManager.getStaffList({ status: StaffListStatus.departed });
    // The table's row finds one departed person, 200014; with 200013 added, `departure` goes from
    // 1 to 2.
    expect(departed?.list?.map((p) => p.id)).toEqual(['200013', '200014']);
    expect(departed).toMatchObject({ departure: 2, normal: 2 });
    expect((await RequestManager.getUserDetail('200013'))?.status).toBe('离职');
  });
});

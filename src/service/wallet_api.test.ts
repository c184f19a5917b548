/*
 * Checks the wallet entry's click report through `RequestManager`, not `walletApi`: a GET whose
 * good answer is null, and a reply built with 500100 that must reject with that number.
 */
import { expect } from 'vitest';
import { RequestManager } from './request_manager';
import { describeCalls, envelope, rejects, type CallRow } from './testing/call_table';
import { ownerCalls, setUpOwnerSession, transport } from './testing/owner_session';

setUpOwnerSession();

const cases: CallRow[] = [
  {
    name: 'addClickLog',
    run: () => RequestManager.addClickLog(),
    method: 'GET',
    base: 'main',
    path: 'api/merchant/mybank/addClickLog',
    ok: (r: unknown) => expect(r).toBeNull(),
    faulty: envelope(null, 500100),
    onFaulty: rejects(500100),
  },
];

describeCalls(transport, cases, ownerCalls);

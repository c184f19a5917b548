import { expect, it } from 'vitest';
import { auditMember, screensOf } from '../../devserver/fixtures/screens';
import { deviceApi } from './device_api';
import { describeCalls, envelope, type CallRow } from './testing/call_table';
import { owner, ownerCalls, setUpOwnerSession, transport } from './testing/owner_session';

setUpOwnerSession();
const shopId = owner.stores[0].id;

const rows: CallRow[] = [
  {
    name: 'getTVList',
    run: () => deviceApi.getTVList(),
    method: 'GET',
    base: 'main',
    path: 'api/merchant/device/shopTv',
    ok: (r: unknown) => expect(r).toMatchObject({ shopTv: screensOf(shopId).map(({ id, name }) => ({ id, name })), rollingTime: 5 }),
    faulty: envelope({ shopTv: [{ id: 'x' }] }),
    onFaulty: null,
  },
  {
    name: 'deleteDevice',
    run: () => deviceApi.deleteDevice(`TV${shopId}A1`),
    method: 'POST',
    base: 'main',
    path: 'api/merchant/device/rmBind',
    body: { serialNo: `TV${shopId}A1` },
    ok: true,
    faulty: envelope(null, 500),
    onFaulty: { rejects: 500 },
  },
  {
    name: 'checkZaZudMemberIdentity',
    run: () => deviceApi.checkZaZudMemberIdentity({ a: '1', b: '2' }),
    method: 'POST',
    base: 'main',
    path: 'vazer/cruise/merchant/getQrCodeInfo',
    query: { a: '1', b: '2' },
    ok: auditMember,
    // never fails outward: a failed check is no member
    faulty: envelope(null, 500),
    onFaulty: null,
  },
];

describeCalls(transport, rows, ownerCalls);

it('the audit check answers null when it fails', async () => {
  await expect(deviceApi.checkZaZudMemberIdentity({})).resolves.toBeNull();
});

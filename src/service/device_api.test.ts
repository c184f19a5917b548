import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { accounts, routes as accountRoutes, tokenFor } from '../../devserver/fixtures/accounts';
import { auditMember, routes as screenRoutes, screensOf } from '../../devserver/fixtures/screens';
import { Global } from '@/common/app_global';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { deviceApi } from './device_api';
import { describeCalls, envelope, type CallRow } from './testing/call_table';
import { FixtureTransport } from './testing/fixture_transport';

const dialog = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('@/utils/simple_loading', () => ({
  withSimpleLoadingDialog: async <T,>(block: () => Promise<T>) => {
    dialog.shown.push('show');
    try {
      return await block();
    } finally {
      dialog.shown.push('dismiss');
    }
  },
}));

const API = 'http://api.test/';
const owner = accounts.find((a) => a.stores.length > 0)!;
const shopId = owner.stores[0].id;
const transport = new FixtureTransport([...accountRoutes, ...screenRoutes]);

beforeAll(() => {
  Global.apiDomain = API;
  vi.spyOn(Global, 'getToken').mockImplementation(async () => Global.token);
  vi.spyOn(Global, 'getShopId').mockImplementation(async () => Global.shopId);
  vi.spyOn(ToastOk, 'show').mockResolvedValue(undefined as never);
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  transport.install();
});
afterAll(() => transport.uninstall());
beforeEach(() => {
  transport.reset();
  dialog.shown = [];
  Global.token = tokenFor(owner);
  Global.shopId = String(shopId);
});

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

describeCalls(transport, rows, { bases: { main: API, gateway: `${API}vazer/`, orm: `${API}orm/` }, headers: () => ({ shopid: Global.shopId }) });

it('the audit check keeps its loading dialog around the call, also when it fails', async () => {
  await deviceApi.checkZaZudMemberIdentity({ a: '9' });
  expect(dialog.shown).toEqual(['show', 'dismiss']);
  await expect(deviceApi.checkZaZudMemberIdentity({})).resolves.toBeNull();
});

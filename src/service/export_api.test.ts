import { LOCATION_STATEMENT } from '../../devserver/fixtures/reports';
import { exportApi } from './export_api';
import { openShopApi } from './open_shop_api';
import { describeCalls, envelope, type CallRow } from './testing/call_table';
import { ownerCalls, setUpOwnerSession, transport } from './testing/owner_session';

setUpOwnerSession();

const cases: CallRow[] = [
  {
    name: 'exportDownloadsExport',
    run: () => exportApi.exportDownloadsExport({ fileType: 103, showTimeTab: 5, showStartAt: 1717171200, showEndAt: 1717430399 }),
    method: 'POST',
    base: 'main',
    path: 'api/merchant/exportDownloads/export',
    query: { showTimeTab: 5, showStartAt: 1717171200, showEndAt: 1717430399, fileType: 103, payType: '', payStatus: '' },
    body: undefined,
    ok: null,
    faulty: envelope({ unexpected: true }),
    onFaulty: { unexpected: true },
  },
  {
    name: 'getOpenShopConfig',
    run: () => openShopApi.getOpenShopConfig(),
    method: 'GET',
    base: 'gateway',
    path: 'openShop/merchant/config',
    query: { param: 'locationStatement' },
    ok: LOCATION_STATEMENT,
    faulty: envelope({ locationStatement: 7 }),
    onFaulty: '',
  },
];

describeCalls(transport, cases, ownerCalls);

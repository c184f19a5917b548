/*
 * Pins the wallet calls to their wire form and to how they end on a bad reply, one table row per
 * case. Bad data ends in a TypeError where a record is read from it, but in an empty list when the
 * accounts are no list. Calls that hand the data through raw are given an error code instead.
 */
import { expect } from 'vitest';
import { BILL_COUNT, EXPORT_COUNT, WALLET_MERCHANT_ID } from '../../devserver/fixtures/wallet';
import { describeCalls, envelope, rejects, type CallRow } from './testing/call_table';
import { ownerCalls, setUpOwnerSession, transport } from './testing/owner_session';
import { walletBillApi, type BillQuery } from './wallet_bill_api';

setUpOwnerSession();

const query: BillQuery = { entryId: WALLET_MERCHANT_ID, startDate: '2024-05-01', endDate: '2024-05-31', pageNum: 3, shopId: '-1', type: '1,2' };
/**
 * `pageSize` is absent from the query: the call adds it. The literal 20, not `billPageSize`, makes
 * a changed constant fail here.
 */
const wire = { type: '1,2', shopId: '-1', entryId: WALLET_MERCHANT_ID, startDate: '2024-05-01', endDate: '2024-05-31', pageNum: 3, pageSize: 20 };

const cases: CallRow[] = [
  {
    name: 'requestMyBankWallet',
    run: () => walletBillApi.requestMyBankWallet(),
    method: 'GET',
    base: 'main',
    path: 'api/merchant/mybank/wallet',
    ok: (r: unknown) => expect(r).toMatchObject([{ entryInfo: { merchantId: WALLET_MERCHANT_ID, status: 3 } }]),
    faulty: envelope({ entryInfo: {} }),
    onFaulty: [],
  },
  {
    name: 'requestMyBankWallet with an element that is not an object',
    // Element 0 is an object and reads fine; 'x' at index 1 throws, so one bad element loses the
    // whole list.
    run: () => walletBillApi.requestMyBankWallet(),
    method: 'GET',
    base: 'main',
    path: 'api/merchant/mybank/wallet',
    ok: (r: unknown) => expect(r).toHaveLength(1),
    faulty: envelope([{ balance: '1' }, 'x']),
    onFaulty: rejects('TypeError'),
  },
  {
    name: 'requestMyBankBillList',
    run: () => walletBillApi.requestMyBankBillList(query),
    method: 'GET',
    base: 'main',
    path: 'api/merchant/mybank/billList',
    query: { ...wire, export: '0' },
    // Two thirds of the fixture's bills are expected for type '1,2', so `BILL_COUNT` has to stay
    // divisible by three.
    ok: (r: unknown) => expect(r).toMatchObject({ pageNum: 3, count: BILL_COUNT * 2 / 3 }),
    faulty: envelope(null),
    onFaulty: rejects('TypeError'),
  },
  {
    name: 'requestMyBankBillListExport',
    // Same path and query as the list; only `export` '1' tells the server to produce a file.
    run: () => walletBillApi.requestMyBankBillListExport(query),
    method: 'GET',
    base: 'main',
    path: 'api/merchant/mybank/billList',
    query: { ...wire, export: '1' },
    ok: null,
    faulty: envelope(null, 500100),
    onFaulty: rejects(500100),
  },
  {
    name: 'requestMyBankBillDetail',
    run: () => walletBillApi.requestMyBankBillDetail(5001),
    method: 'GET',
    base: 'main',
    path: 'api/merchant/mybank/billDetail/5001',
    ok: (r: unknown) => expect(r).toMatchObject({ id: 5001, transId: 'T5001' }),
    faulty: envelope([1]),
    onFaulty: rejects('TypeError'),
  },
  {
    name: 'exportsDownloads',
    run: () => walletBillApi.exportsDownloads(3),
    method: 'GET',
    base: 'main',
    path: 'api/merchant/exportDownloads',
    query: { pageNum: 3, pageSize: 10 },
    // The faulty reply passes the object check; its null element breaks the reading inside, and
    // that fault must reach the caller.
    ok: (r: unknown) => expect(r).toMatchObject({ pageNum: 3, count: EXPORT_COUNT, list: expect.any(Array) }),
    faulty: envelope({ list: [null] }),
    onFaulty: rejects('TypeError'),
  },
  {
    name: 'deleteDownload',
    run: () => walletBillApi.deleteDownload(705),
    method: 'DELETE',
    base: 'main',
    path: 'api/merchant/exportDownloads/705',
    ok: null,
    faulty: envelope(null, 500100),
    onFaulty: rejects(500100),
  },
];

describeCalls(transport, cases, ownerCalls);

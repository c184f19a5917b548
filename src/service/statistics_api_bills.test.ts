/*
 * Table tests for the product-sales ranking and the daily bill: the request each sends, and null
 * for an answer that does not read.
 */
import { expect } from 'vitest';
import { billWithoutSource } from '../../devserver/fixtures/daily_bill';
import { statisticsApi } from './statistics_api';
import { describeCalls, envelope, type CallRow } from './testing/call_table';
import { ownerCalls, setUpOwnerSession, transport } from './testing/owner_session';

setUpOwnerSession();

/**
 * One day in epoch seconds, 86,399 from first to last. `as const` keeps "1" and "desc" as the
 * literal types that the query asks for.
 */
const body = {
  showTimeTab: 1,
  showStartAt: 1717862400,
  showEndAt: 1717948799,
  groupByType: '1',
  productType: '1',
  orderBy: '1',
  orderByColumn: '1',
  sort: 'desc',
} as const;

const cases: CallRow[] = [
  {
    name: 'getProductSellStatistics',
    run: () => statisticsApi.getProductSellStatistics(body),
    method: 'POST',
    base: 'main',
    path: 'api/merchant/productSales/inOrderStatistics',
    query: undefined,
    body,
    // Lists must match in length, so `{}` demands a third row with any content.
    ok: (r: unknown) => expect(r).toMatchObject({ lists: [{ salesNum: 12, salesNumRate: 0.5 }, { salesNumRate: 0.3333 }, {}], timeInfo: {} }),
    faulty: envelope({ lists: [{ salesNumRate: 'n/a' }] }),
    onFaulty: null,
  },
  {
    name: 'calcShopTrade',
    run: () => statisticsApi.calcShopTrade({ startDate: 1717862400, endDate: 1717948799 }),
    method: 'GET',
    base: 'main',
    path: 'api/merchant/calcShopTrade',
    query: { startDate: 1717862400, endDate: 1717948799 },
    // The seconds come back as local times at UTC+8: 1717862400 is midnight there.
    ok: (r: unknown) => expect(r).toMatchObject({ shop: { startTime: '2024-06-09 00:00:00', endTime: '2024-06-09 23:59:59' } }),
    faulty: envelope(billWithoutSource(0, 0)),
    onFaulty: null,
  },
];

describeCalls(transport, cases, ownerCalls);

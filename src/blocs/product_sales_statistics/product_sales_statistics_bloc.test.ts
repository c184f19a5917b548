/*
 * Drives the product-sales bloc against an api whose answers the test releases by hand, so that
 * requests can be checked before they settle and answered out of order. Opening a bloc first fills
 * the shared Global, then sends the first product tab, which makes the first request. Later events
 * add further requests at the next index, and the tests look at them right after adding the event,
 * so the path from event to api call has to stay synchronous. State and header status are read
 * after the pending promises have run.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadState, RefreshController } from '@packages/loading_view';
import { Global } from '@/common/app_global';
import type { ProductSaleInfoListModel } from '@/models/product_sales_model';
import type { ExportQuery } from '@/service/export_api';
import type { ProductSellQuery } from '@/service/statistics_api';
import { Log } from '@/utils/log_utils';
import { ProductSalesStatisticsBloc, toggledOrder, type ProductSalesApi } from './product_sales_statistics_bloc';
import { ExportDownloadEvent, OrderByEvent, ProductSalesDateTimeEvent, ProductSalesTabSwitchEvent, RefreshDataEvent } from './product_sales_statistics_event';

const NOW = dayjs('2024-06-09T10:00:00+08:00');
/**
 * Whole day of 9 June 2024 at UTC+8, the same day as NOW: 00:00:00 to 23:59:59.
 */
const TIME = { showStartAt: 1717862400, showEndAt: 1717948799 };

interface Pending {
  body: ProductSellQuery;
  answer: (model: ProductSaleInfoListModel | null) => void;
  fail: () => void;
}

function fakeApi() {
  // One entry per call, in call order; a promise stays open until the test calls its answer or
  // fail, which is how an old request can be made to finish last.
  const pending: Pending[] = [];
  const exports: ExportQuery[] = [];
  const api: ProductSalesApi = {
    getProductSellStatistics: (body) => new Promise((resolve, reject) => pending.push({ body, answer: resolve, fail: () => reject(new Error('500')) })),
  };
  // The void drops the length returned by push, so the promise resolves to undefined.
  const exportReport = async (query: ExportQuery) => void exports.push(query);
  return { api, pending, exports, exportReport };
}

/**
 * Ten timer turns let chained promise callbacks finish before the test looks at the state; a
 * single await would run just part of such a chain.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

function open(saved: Record<string, number> = {}) {
  // Global is shared by the tests, so the three fields are reset here before the saved values go
  // on top. This has to come before the constructor, which reads them for the first state.
  Object.assign(Global, { mainTabIndex: 1, starTime: 0, endTime: 0, ...saved });
  const fake = fakeApi();
  const controller = new RefreshController();
  const bloc = new ProductSalesStatisticsBloc(controller, fake.exportReport, fake.api, NOW);
  bloc.add(new ProductSalesTabSwitchEvent(0));
  return { bloc, controller, ...fake };
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(Log, 'd').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('ProductSalesStatisticsBloc requests', () => {
  it('opens with the last seven days, the saved tab and the body keys in order', () => {
    const { pending } = open();
    // The start is NOW minus 604800 seconds, 2 June 10:00, moved back to midnight: 1717257600. The
    // end is the last second of 9 June.
    expect(pending[0].body).toEqual({
      showTimeTab: 1,
      showStartAt: 1717257600,
      showEndAt: 1717948799,
      groupByType: '1',
      productType: '1',
      orderBy: '1',
      orderByColumn: '1',
      sort: 'desc',
    });
    // toEqual ignores key order, so the order needs this separate comparison of the key arrays.
    expect(Object.keys(pending[0].body)).toEqual(['showTimeTab', 'showStartAt', 'showEndAt', 'groupByType', 'productType', 'orderBy', 'orderByColumn', 'sort']);
  });

  it.each<[number, Partial<ProductSellQuery>]>([
    [1, { groupByType: '1', productType: '2' }],
    [2, { groupByType: '1', productType: '3' }],
    [3, { groupByType: '2' }],
  ])('product tab %d asks with %o', (tab, wanted) => {
    const { bloc, pending } = open();
    bloc.add(new ProductSalesTabSwitchEvent(tab));
    expect(pending[1].body).toMatchObject(wanted);
    // toMatchObject would not notice an extra key; tab 3 must leave productType out altogether.
    expect('productType' in pending[1].body).toBe(tab !== 3);
  });

  it.each<[number, 'sales' | 'incomes', number, Partial<ProductSellQuery>]>([
    [2, 'sales', 1, { orderBy: '1', orderByColumn: '1', sort: 'asc' }],
    [1, 'sales', 2, { orderBy: '1', sort: 'desc' }],
    [4, 'sales', 2, { orderBy: '1', sort: 'desc' }],
    [2, 'incomes', 4, { orderBy: '2', orderByColumn: '2', sort: 'desc' }],
    [4, 'incomes', 3, { orderBy: '2', sort: 'asc' }],
  ])('from order %d a tap on %s sends %d', (current, header, next, wanted) => {
    // The current order goes only to toggledOrder. The bloc itself starts at order 2 in each row
    // and is sent the resulting order directly.
    expect(toggledOrder(header, current)).toBe(next);
    const { bloc, pending } = open();
    bloc.add(new OrderByEvent(next));
    expect(bloc.state.loadState).toBe(LoadState.State_Loading);
    expect(pending[1].body).toMatchObject(wanted);
  });

  it('"本周" after a custom range keeps that range in the body and the saved range', async () => {
    const { bloc, pending } = open({ mainTabIndex: 5, starTime: 1717171200, endTime: 1717430399 });
    bloc.add(new ProductSalesDateTimeEvent(3));
    await settle();
    // Tab 3 brings no range, so the body carries the new tab number together with the earlier
    // days, 1 to 3 June, and the saved range stays as it was.
    expect(pending[1].body).toMatchObject({ showTimeTab: 3, showStartAt: 1717171200, showEndAt: 1717430399 });
    expect({ tab: Global.mainTabIndex, start: Global.starTime, end: Global.endTime }).toEqual({ tab: 3, start: 1717171200, end: 1717430399 });
    // dayjs reads a date without a time as local midnight, so the expected seconds hold in the
    // UTC+8 zone. The end, 4 June, is sent as 23:59:59 of that day.
    bloc.add(new ProductSalesDateTimeEvent(5, { start: dayjs('2024-06-02'), end: dayjs('2024-06-04') }));
    await settle();
    expect(pending[2].body).toMatchObject({ showTimeTab: 5, showStartAt: 1717257600, showEndAt: 1717516799 });
    expect({ tab: Global.mainTabIndex, start: Global.starTime }).toEqual({ tab: 5, start: 1717257600 });
  });
});

describe('ProductSalesStatisticsBloc answers', () => {
  // Rows decide between Success and Empty only if timeInfo is present: the third case has a row
  // and still ends in Error. The period text is one date for tab 1 and a span for tab 3.
  it.each<[string, number, ProductSaleInfoListModel | null, LoadState, string]>([
    ['rows on tab 1', 1, { lists: [{ name: 'A', salesNumRate: 0.5, incomesRate: 0 }], timeInfo: TIME }, LoadState.State_Success, '2024-06-09'],
    ['no rows on tab 3', 3, { lists: [], timeInfo: { showStartAt: 1717344000, showEndAt: 1717948799 } }, LoadState.State_Empty, '2024-06-03 - 2024-06-09'],
    ['no period', 1, { lists: [{ salesNumRate: 0, incomesRate: 0 }] }, LoadState.State_Error, ''],
    ['nothing', 1, null, LoadState.State_Error, ''],
  ])('%s', async (_, tab, answer, state, text) => {
    const { bloc, pending, controller } = open({ mainTabIndex: tab });
    // Set by hand so that the later 'completed' proves that the bloc ended the pull-down, in the
    // error cases too.
    controller.setHeaderStatus('refreshing');
    pending[0].answer(answer);
    await settle();
    expect(bloc.state.loadState).toBe(state);
    expect(bloc.state.dateInfo).toBe(text);
    expect(controller.headerStatus).toBe('completed');
  });

  it('a failed pull-down keeps the period line', async () => {
    const { bloc, pending } = open();
    pending[0].answer({ lists: [], timeInfo: TIME });
    await settle();
    bloc.add(new RefreshDataEvent());
    // A plain refresh emits no Loading, so the previous result stays visible while the second
    // request runs.
    expect(bloc.state.loadState).toBe(LoadState.State_Empty);
    pending[1].fail();
    await settle();
    expect(bloc.state).toMatchObject({ loadState: LoadState.State_Error, dateInfo: '2024-06-09' });
  });

  it('a late answer of an earlier sort does not change the screen', async () => {
    const { bloc, pending } = open();
    bloc.add(new OrderByEvent(1));
    // The second request is answered first; the first one then arrives with other rows, which must
    // be dropped.
    pending[1].answer({ lists: [{ name: 'asc', salesNumRate: 0, incomesRate: 0 }], timeInfo: TIME });
    await settle();
    pending[0].answer({ lists: [{ name: 'desc', salesNumRate: 0, incomesRate: 0 }], timeInfo: TIME });
    await settle();
    expect(bloc.state.storeListModel?.lists?.[0].name).toBe('asc');
  });

  it('exports file type 100 with the whole days', async () => {
    // The saved start is ten minutes past midnight on 1 June and the saved end 399 seconds before
    // the end of 3 June; both are widened to the edges of their days.
    const { bloc, exports } = open({ mainTabIndex: 5, starTime: 1717171200 + 600, endTime: 1717430000 });
    bloc.add(new ExportDownloadEvent());
    await settle();
    expect(exports).toEqual([{ fileType: 100, showTimeTab: 5, showStartAt: 1717171200, showEndAt: 1717430399 }]);
  });
});

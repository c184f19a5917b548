/*
 * Checks how reloaded orders are merged into the rows and how the order list bloc deals with tabs,
 * pages, failures and overtaken requests. The merge is tested directly on plain arrays, while the
 * bloc gets a getOrderList whose promises stay open in pending until a test settles them. A test
 * adds an event, answers a request by its index and awaits settle before it reads the state and
 * the refresh controller. That controller is handed to the bloc once, in the constructor, not with
 * each event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadState, RefreshController } from '@packages/loading_view';
import type { OrderListModel, OrderModel } from '@/models/order_list_model';
import { ApiException } from '@/request/api_exception';
import type { OrderListQuery } from '@/service/statistics_api';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { mergeOrders, OrderListBloc } from './order_list_bloc';
import { ChangeOrderListTypeEvent } from './order_list_event';

const order = (code: string, extra: Partial<OrderModel> = {}): OrderModel => ({ code, images: [], ...extra });
/**
 * Codes count from 1, so orders("B", 10) gives B1 to B10 and the prefix tells which answer a row
 * came from.
 */
const orders = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => order(`${prefix}${i + 1}`));
const codes = (list: readonly OrderModel[] | undefined) => (list ?? []).map((o) => o.code);

/**
 * A request still waiting for its answer; the test plays the server through resolve and reject.
 */
interface Pending {
  query: OrderListQuery;
  resolve(value: OrderListModel | null): void;
  reject(error: unknown): void;
}

function make() {
  const pending: Pending[] = [];
  // The request is recorded as soon as the bloc asks, so its query can be checked before any
  // answer is given.
  const getOrderList = (query: OrderListQuery) => new Promise<OrderListModel | null>((resolve, reject) => pending.push({ query, resolve, reject }));
  const refresh = new RefreshController();
  return { bloc: new OrderListBloc(refresh, { getOrderList }), pending, refresh };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  // Keeps real toasts from showing and lets the tests count them.
  vi.spyOn(ToastOk, 'show').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

describe('mergeOrders', () => {
  const current = [order('A'), order('B'), order('C')];
  // B exists in both lists as different objects, so a swap can be told from a row left alone.
  const fresh = [order('X'), order('B', { appraised: true })];
  // Page 1 wins over the other arguments. On later pages the last argument points at a current
  // row: index 1 is B, which the fresh rows contain, while index 0 is A, which they lack, so
  // nothing changes. Index 3 is past the last of three rows and falls back to appending, which
  // leaves B in the result twice.
  it.each([
    ['page 1 replaces the rows', new ChangeOrderListTypeEvent(0, 1, true, 1), ['X', 'B']],
    ['a later page appends', new ChangeOrderListTypeEvent(0, 3), ['A', 'B', 'C', 'X', 'B']],
    ['a one-row refresh swaps in the order of the same code', new ChangeOrderListTypeEvent(0, 3, true, 1), ['A', 'B', 'C']],
    ['a one-row refresh without a match changes nothing', new ChangeOrderListTypeEvent(0, 3, true, 0), ['A', 'B', 'C']],
    ['an index outside the rows appends', new ChangeOrderListTypeEvent(0, 3, true, 3), ['A', 'B', 'C', 'X', 'B']],
  ])('%s', (_, event, expected) => {
    expect(codes(mergeOrders(current, fresh, event))).toEqual(expected);
  });

  it('the swapped row is the reloaded one, the others stay the same objects', () => {
    const merged = mergeOrders(current, fresh, new ChangeOrderListTypeEvent(0, 3, true, 1));
    // The codes are A, B, C with or without a swap, so object identity is what proves that the row
    // was replaced. The merged list must also be a new array, with the current one left as it was.
    expect(merged[1]).toBe(fresh[1]);
    expect(merged[0]).toBe(current[0]);
    expect(merged).not.toBe(current);
  });
});

describe('OrderListBloc', () => {
  it('asks for tab and page; 10 rows leave load-more on, fewer end it, also an empty next page', async () => {
    const { bloc, pending, refresh } = make();
    bloc.add(new ChangeOrderListTypeEvent(1, 1));
    // The request is for tab 1, but the state stays on type 0 until the answer arrives.
    expect(bloc.state).toMatchObject({ loadState: LoadState.State_Loading, type: 0 });
    expect(pending[0].query).toEqual({ type: 1, pageNum: 1 });
    pending[0].resolve({ page_num: 1, list: orders('A', 10) });
    await settle();
    expect(bloc.state).toMatchObject({ loadState: LoadState.State_Success, type: 1, pageNum: 1 });
    expect(refresh.footerStatus).toBe('idle');

    bloc.add(new ChangeOrderListTypeEvent(1, 2));
    // An empty later page still counts as loaded: the page number moves to 2, the ten rows stay
    // and the footer ends.
    pending[1].resolve({ list: [] });
    await settle();
    expect(bloc.state.orderList).toHaveLength(10);
    expect(bloc.state.pageNum).toBe(2);
    expect(refresh.footerStatus).toBe('noMore');

    // a new tab starts over: its footer is reset
    bloc.add(new ChangeOrderListTypeEvent(2, 1));
    pending[2].resolve({ list: orders('B', 10) });
    await settle();
    expect(codes(bloc.state.orderList)[0]).toBe('B1');
    expect(refresh.footerStatus).toBe('idle');
  });

  it('an empty first page shows the empty view without ending load-more', async () => {
    const { bloc, pending, refresh } = make();
    bloc.add(new ChangeOrderListTypeEvent(0, 1));
    pending[0].resolve({ list: [] });
    await settle();
    expect(bloc.state).toMatchObject({ loadState: LoadState.State_Empty, orderList: [] });
    // The footer stays idle although no rows came, unlike after an empty later page; the header is
    // still completed, so the refresh ends.
    expect(refresh.footerStatus).toBe('idle');
    expect(refresh.headerStatus).toBe('completed');
  });

  it('a failed later page toasts its text and keeps the rows and the page number; the retry asks that page again', async () => {
    const { bloc, pending, refresh } = make();
    bloc.add(new ChangeOrderListTypeEvent(0, 1));
    pending[0].resolve({ list: orders('A', 10) });
    await settle();
    // The next page is worked out from the state, as a pull-up would do it, so the request is for
    // page 2.
    bloc.add(new ChangeOrderListTypeEvent(0, bloc.state.pageNum + 1));
    pending[1].reject(new ApiException(500, '服务器内部错误'));
    await settle();
    expect(ToastOk.show).toHaveBeenCalledTimes(1);
    expect(ToastOk.show).toHaveBeenCalledWith('服务器内部错误');
    // The page number must not move on a failure. It stays 1, so the retry below again asks for 1
    // + 1 = 2; had it moved, page 2 would be skipped and its rows lost.
    expect(bloc.state).toMatchObject({ loadState: LoadState.State_Success, pageNum: 1 });
    expect(bloc.state.orderList).toHaveLength(10);
    expect(refresh.footerStatus).toBe('failed');
    bloc.add(new ChangeOrderListTypeEvent(0, bloc.state.pageNum + 1));
    expect(pending.map((p) => p.query.pageNum)).toEqual([1, 2, 2]);
  });

  it('an unreadable page says nothing and shows the empty view', async () => {
    const { bloc, pending } = make();
    bloc.add(new ChangeOrderListTypeEvent(0, 1));
    // A null answer is not an error: unlike a rejection it brings no toast, and a first page ends
    // in the empty view.
    pending[0].resolve(null);
    await settle();
    expect(ToastOk.show).not.toHaveBeenCalled();
    expect(bloc.state.loadState).toBe(LoadState.State_Empty);
  });

  it('answers of an earlier tab, or of a load-more a tab tap overtook, are dropped', async () => {
    const { bloc, pending } = make();
    bloc.add(new ChangeOrderListTypeEvent(0, 1));
    pending[0].resolve({ list: orders('A', 10) });
    await settle();
    bloc.add(new ChangeOrderListTypeEvent(0, 2));
    bloc.add(new ChangeOrderListTypeEvent(1, 1));
    bloc.add(new ChangeOrderListTypeEvent(3, 1));
    // Four requests are recorded by now: tab 0 page 1, tab 0 page 2, tab 1 and tab 3. The last one
    // is answered first and must show although two older ones are still open.
    pending[3].resolve({ list: orders('D', 3) });
    await settle();
    // Both late answers are full pages of ten, so accepting either would visibly replace or
    // lengthen the three rows of tab 3.
    pending[2].resolve({ list: orders('B', 10) });
    pending[1].resolve({ list: orders('A', 10) });
    await settle();
    expect(bloc.state.type).toBe(3);
    expect(codes(bloc.state.orderList)).toEqual(['D1', 'D2', 'D3']);
  });

  it.each([
    ['the new tab answers first', [1, 0]],
    ['the new tab answers last', [0, 1]],
  ])('a load-more of the tab still shown while another tab loads is dropped: %s', async (_, order) => {
    // In this test the parameter named order is the sequence of answers and hides the row helper
    // of the same name.
    const { bloc, pending } = make();
    // opened on tab 1: tab 0 is highlighted until the first answer, so a pull-up asks for its page 2
    bloc.add(new ChangeOrderListTypeEvent(1, 1));
    bloc.add(new ChangeOrderListTypeEvent(bloc.state.type, bloc.state.pageNum + 1));
    expect(pending[1].query).toEqual({ type: 0, pageNum: 2 });
    // Answers are matched to requests by index: the B rows go to the first page of tab 1, the A
    // rows to the load-more of tab 0. Whichever is settled first, the B rows alone must remain.
    const answers = [orders('B', 10), orders('A', 10)];
    for (const i of order) {
      pending[i].resolve({ list: answers[i] });
      await settle();
    }
    expect(bloc.state).toMatchObject({ type: 1, pageNum: 1 });
    expect(codes(bloc.state.orderList)).toEqual(codes(answers[0]));
  });

  it('two events of the same tab and page are equal', () => {
    // The third and fourth arguments differ here and do not count for equality; tab and page alone
    // decide.
    expect(new ChangeOrderListTypeEvent(1, 2, true, 3).equals(new ChangeOrderListTypeEvent(1, 2))).toBe(true);
    expect(new ChangeOrderListTypeEvent(1, 2).equals(new ChangeOrderListTypeEvent(1, 3))).toBe(false);
  });
});

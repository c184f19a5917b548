/*
 * Checks how StoreListBloc pages, merges unpaid orders and toggles favourites, against a fake API
 * whose store and favourite requests stay open until a test resolves or rejects them. `asked` adds
 * an event and hands back the request it caused, so several requests can be held and answered in a
 * chosen order. `settle` then lets the handler finish before the state and the refresh
 * controller's header and footer are read. The session values on Global and the two event buses
 * are shared between tests, so they are reset or unsubscribed around them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadState, RefreshController } from '@packages/loading_view';
import { Global } from '@/common/app_global';
import { JumpToLoginEvent, RepairEvent } from '@/common/event/events';
import { opsEventBus, StoreChangeRefreshBus } from '@/common/event/ops_event_bus';
import type { PaymentOpenShopModel } from '@/models/payment_model';
import type { StoreInfo, StoreListModel } from '@/models/store_model';
import type { StoreListQuery } from '@/service/store_api';
import { Log } from '@/utils/log_utils';
import { StoreListBloc, type StoreListApi } from './store_list_bloc';
import { CollectionEvent, InitDataEvent, LoadDataEvent, LoadStoreListEvent, RefreshListEvent } from './store_list_event';

/**
 * Ids count up from `from`: stores(21, 8) gives ids 21 to 28, which lets the assertions tell which
 * page a row came from.
 */
const stores = (from: number, count: number): StoreInfo[] =>
  Array.from({ length: count }, (_, i) => ({ id: String(from + i), shopCode: String(from + i), name: `店${from + i}` }));
/**
 * The total stays 48 whatever the list holds; the bloc judges the end of the list by the number of
 * stores received, not by this value.
 */
const page = (list: StoreInfo[]): StoreListModel => ({ list, total: 48, page: 1, pageSize: 20 });
/**
 * KD2 has no shop name and KD3 no secret order number, so the fallback to an empty string is
 * covered for both fields.
 */
const orders: PaymentOpenShopModel[] = [
  { orderNo: 'KD1', shopName: '世纪公园店', secretOrderNo: 'sec-1' },
  { orderNo: 'KD2', secretOrderNo: 'sec-2' },
  { orderNo: 'KD3', shopName: '张江店' },
];

interface Pending<T> {
  query?: StoreListQuery;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** An API whose answers the test gives, in any order. */
class FakeApi implements StoreListApi {
  /**
   * An Error here makes getPaymentList reject. Either way it answers without help, so a test only
   * has to answer store and favourite calls by hand.
   */
  unpaid: PaymentOpenShopModel[] | Error = [];
  readonly storeCalls: Pending<StoreListModel | null>[] = [];
  readonly collectCalls: { collect: 0 | 1; shopId: string; pending: Pending<null> }[] = [];

  getPaymentList = () => (this.unpaid instanceof Error ? Promise.reject(this.unpaid) : Promise.resolve(this.unpaid));

  /**
   * The promise executor runs at once, so the position in storeCalls is the order in which the
   * bloc asked.
   */
  getStoreList = (query: StoreListQuery) =>
    new Promise<StoreListModel | null>((resolve, reject) => this.storeCalls.push({ query, resolve, reject }));

  collection = (collect: 0 | 1, shopId: string) =>
    new Promise<null>((resolve, reject) => this.collectCalls.push({ collect, shopId, pending: { resolve, reject } }));
}

/**
 * A timer callback runs after the queued promise steps, so a handler whose request was just
 * answered gets through its remaining awaits first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * With a preset list the bloc starts in State_Success; without one the undefined loadState lets it
 * fall back to State_Loading. The failure tests depend on this difference.
 */
function make(options: { isCollected?: boolean; status?: number; preset?: StoreListModel } = {}) {
  const api = new FakeApi();
  const controller = new RefreshController();
  const bloc = new StoreListBloc(controller, options.isCollected ?? false, options.status ?? -1, {
    api,
    storeListModel: options.preset,
    loadState: options.preset ? LoadState.State_Success : undefined,
  });
  return { api, controller, bloc };
}

/** Adds the event and waits until the holder has asked for stores. */
async function asked(bloc: StoreListBloc, api: FakeApi, event: LoadStoreListEvent | LoadDataEvent) {
  // The count before the event is also the index of the request it will cause. The wait is needed
  // because a first page awaits the unpaid orders before it asks for stores.
  const before = api.storeCalls.length;
  bloc.add(event);
  await vi.waitFor(() => expect(api.storeCalls.length).toBe(before + 1));
  return api.storeCalls[before];
}

/**
 * Unpaid-order rows carry no id, so they show up as "order:KD1" and cannot be mistaken for a
 * store.
 */
const ids = (bloc: StoreListBloc) => bloc.state.storeListModel?.list?.map((r) => r.id ?? `order:${r.orderNo}`);

beforeEach(() => {
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  Global.isStaff = false;
  // A first page writes this list and a failed orders request leaves it alone, so without the
  // reset one test's orders would appear in the next test's rows.
  Global.unpaidOrderList = undefined;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('StoreListBloc first page', () => {
  // Only the first case gets the orders: 3 + 20 = 23 rows. A staff account or a favourites list on
  // its own is enough to leave them out.
  it.each([
    { name: 'owner, all stores', isStaff: false, isCollected: false, status: -1, rows: 23 },
    { name: 'staff account', isStaff: true, isCollected: false, status: 0, rows: 20 },
    { name: 'favourites page', isStaff: false, isCollected: true, status: -1, rows: 20 },
    { name: 'favourites tab of an owner', isStaff: false, isCollected: true, status: 11, rows: 20 },
  ])('$name: $rows rows, unpaid orders only in front of an owner’s list', async ({ isStaff, isCollected, status, rows }) => {
    Global.isStaff = isStaff;
    const { api, controller, bloc } = make({ isCollected, status });
    api.unpaid = orders;
    (await asked(bloc, api, new LoadStoreListEvent())).resolve(page(stores(1, 20)));
    await settle();
    expect(bloc.state.storeListModel?.list).toHaveLength(rows);
    expect(bloc.state.loadState).toBe(LoadState.State_Success);
    // Twenty stores make a full page, so the first load must not set the no-more-data mark.
    expect(controller.footerStatus).toBe('idle');
    if (rows === 23) {
      // toEqual ignores keys whose value is undefined, so an undefined id on these rows would not
      // fail the comparison.
      expect(bloc.state.storeListModel?.list?.slice(0, 3)).toEqual([
        { shopCode: '-1', name: '世纪公园店', address: '', orderNo: 'KD1', secretOrderNo: 'sec-1', isCollected: false },
        { shopCode: '-1', name: '', address: '', orderNo: 'KD2', secretOrderNo: 'sec-2', isCollected: false },
        { shopCode: '-1', name: '张江店', address: '', orderNo: 'KD3', secretOrderNo: '', isCollected: false },
      ]);
    }
  });

  // The list's own status 11 is expected to go out as -1, with the favourites choice carried by
  // isCollected 1; the other statuses pass through unchanged.
  it.each([
    { status: -1, isCollected: false, sent: { status: -1, isCollected: 0 } },
    { status: 0, isCollected: false, sent: { status: 0, isCollected: 0 } },
    { status: 2, isCollected: false, sent: { status: 2, isCollected: 0 } },
    { status: 11, isCollected: true, sent: { status: -1, isCollected: 1 } },
    { status: -1, isCollected: true, sent: { status: -1, isCollected: 1 } },
  ])('status $status, favourites only $isCollected, asks $sent', async ({ status, isCollected, sent }) => {
    const { api, bloc } = make({ status, isCollected });
    const first = await asked(bloc, api, new LoadStoreListEvent('12'));
    expect(first.query).toEqual({ page: 1, pageSize: 20, name: '12', ...sent });
    first.resolve(page(stores(1, 20)));
    await settle();
    // Page 2 is currentPage 1 plus one. The filters must match those of the first page, or the
    // appended rows would come from a different list.
    expect((await asked(bloc, api, new LoadDataEvent('12'))).query).toEqual({ page: 2, pageSize: 20, name: '12', ...sent });
  });

  it('counts only the stores for the no-more-data mark: 3 orders and 19 stores end the list', async () => {
    const { api, controller, bloc } = make();
    api.unpaid = orders;
    (await asked(bloc, api, new LoadStoreListEvent())).resolve(page(stores(1, 19)));
    await settle();
    // The 22 rows exceed the page size of 20; the mark is still set because only the 19 stores are
    // counted.
    expect(bloc.state.storeListModel?.list).toHaveLength(22);
    expect(controller.footerStatus).toBe('noMore');
    expect(controller.headerStatus).toBe('completed');
  });

  it('a new first page clears the no-more-data mark first', async () => {
    const { api, controller, bloc } = make();
    controller.loadNoData();
    // The store request is left unanswered on purpose: the footer must already be idle while the
    // page is on its way.
    await asked(bloc, api, new LoadStoreListEvent());
    expect(controller.footerStatus).toBe('idle');
  });

  it('shows Empty without rows and keeps the last good unpaid orders when their request fails', async () => {
    const { api, bloc } = make();
    Global.unpaidOrderList = [orders[0]];
    api.unpaid = new Error('网络错误');
    (await asked(bloc, api, new LoadStoreListEvent())).resolve(null);
    await settle();
    // A null answer adds no stores, but the kept order is still a row, so this list is not empty
    // yet.
    expect(ids(bloc)).toEqual(['order:KD1']);
    expect(Global.unpaidOrderList).toEqual([orders[0]]);

    // Emptied by hand, because the orders request still fails and would otherwise leave KD1 in
    // front.
    Global.unpaidOrderList = [];
    (await asked(bloc, api, new LoadStoreListEvent())).resolve(page([]));
    await settle();
    expect(bloc.state.loadState).toBe(LoadState.State_Empty);
  });

  it('replaces the session’s unpaid orders with the answer', async () => {
    const { api, bloc } = make();
    Global.unpaidOrderList = [orders[2]];
    api.unpaid = orders.slice(0, 2);
    // No settle is needed: the bloc stores the orders before it asks for stores, and `asked`
    // returns only after that.
    await asked(bloc, api, new LoadStoreListEvent());
    expect(Global.unpaidOrderList).toEqual(orders.slice(0, 2));
  });

  it('a failed store request keeps the shown state and ends the pull-down as failed', async () => {
    const { api, controller, bloc } = make({ preset: page(stores(1, 20)) });
    const before = bloc.state;
    controller.setHeaderStatus('refreshing');
    (await asked(bloc, api, new LoadStoreListEvent())).reject(new Error('500'));
    await settle();
    // Compares identity, not content, so even an equal copy emitted after the failure would break
    // the test.
    expect(bloc.state).toBe(before);
    expect(controller.headerStatus).toBe('failed');
  });

  it('a failed first page of a list that never loaded shows Error; the retry loads it', async () => {
    const { api, controller, bloc } = make();
    // Without a preset the bloc is still in State_Loading, the one state in which a failed first
    // page switches to the error view.
    (await asked(bloc, api, new LoadStoreListEvent('12'))).reject(new Error('网络异常'));
    await settle();
    expect(bloc.state.loadState).toBe(LoadState.State_Error);
    expect(controller.headerStatus).toBe('failed');
    bloc.add(new RefreshListEvent());
    // Read straight after `add`, so this also expects the refresh handler to run synchronously.
    expect(bloc.state.loadState).toBe(LoadState.State_Loading);
    (await asked(bloc, api, new LoadStoreListEvent('12'))).resolve(page(stores(12, 1)));
    await settle();
    expect(bloc.state.loadState).toBe(LoadState.State_Success);
    expect(ids(bloc)).toEqual(['12']);
  });

  // Only a page object lacking `list` fires the login jump; null and an empty array do not. All
  // three count as zero stores and end in State_Empty.
  it.each([
    { name: 'a page without its list', answer: { total: 0, page: 1, pageSize: 20 }, jumps: 1 },
    { name: 'an answer without data', answer: null, jumps: 0 },
    { name: 'an empty list', answer: page([]), jumps: 0 },
  ])('$name: $jumps login jump(s), and the list shows Empty', async ({ answer, jumps }) => {
    const fired: JumpToLoginEvent[] = [];
    const subscription = RepairEvent.event.on(JumpToLoginEvent).subscribe((e) => fired.push(e));
    const { api, bloc } = make();
    (await asked(bloc, api, new LoadStoreListEvent())).resolve(answer);
    await settle();
    // Unsubscribed before the assertions, so a failing one leaves no listener on the shared bus.
    subscription.unsubscribe();
    expect(fired).toHaveLength(jumps);
    expect(bloc.state.loadState).toBe(LoadState.State_Empty);
  });
});

describe('StoreListBloc next page', () => {
  async function loaded(count = 20) {
    const made = make();
    (await asked(made.bloc, made.api, new LoadStoreListEvent())).resolve(page(stores(1, count)));
    await settle();
    return made;
  }

  // With 0 stores the handler returns before emitting, so currentPage stays 1 and page 2 remains
  // the next one to ask for. With 8 the rows are appended, 20 + 8 = 28, and the list ends.
  it.each([
    { got: 20, footer: 'idle', rows: 40, currentPage: 2 },
    { got: 8, footer: 'noMore', rows: 28, currentPage: 2 },
    { got: 0, footer: 'noMore', rows: 20, currentPage: 1 },
  ])('an answer of $got stores: footer $footer, $rows rows', async ({ got, footer, rows, currentPage }) => {
    const { api, controller, bloc } = await loaded();
    // Puts the footer in the state a pull-up leaves it in, so an idle result shows that the bloc
    // ended the loading.
    controller.setFooterStatus('loading');
    (await asked(bloc, api, new LoadDataEvent(''))).resolve(page(stores(21, got)));
    await settle();
    expect(controller.footerStatus).toBe(footer);
    expect(bloc.state.storeListModel?.list).toHaveLength(rows);
    expect(bloc.state.currentPage).toBe(currentPage);
  });

  it('appends into a new list: the list already rendered stays as it was', async () => {
    const { api, bloc } = await loaded();
    // Keeps the reference to the old array; pushing into it instead of building a new one would
    // raise its length to 40.
    const rendered = bloc.state.storeListModel!.list!;
    (await asked(bloc, api, new LoadDataEvent(''))).resolve(page(stores(21, 20)));
    await settle();
    expect(rendered).toHaveLength(20);
    expect(bloc.state.storeListModel!.list).not.toBe(rendered);
  });

  it('drops a next page that answers after a newer first page', async () => {
    const { api, controller, bloc } = await loaded();
    controller.setFooterStatus('loading');
    const next = await asked(bloc, api, new LoadDataEvent(''));
    const first = await asked(bloc, api, new LoadStoreListEvent('店'));
    first.resolve(page(stores(101, 20)));
    await settle();
    // By now the newer first page is applied. Appending this answer would mix ids 21 to 40 of the
    // old keyword into the list and move currentPage to 2.
    next.resolve(page(stores(21, 20)));
    await settle();
    expect(ids(bloc)).toEqual(stores(101, 20).map((s) => s.id));
    expect(bloc.state.currentPage).toBe(1);
    expect(controller.footerStatus).toBe('idle');
  });

  it('drops a next page asked while a newer first page was on its way, and frees the footer', async () => {
    const { api, controller, bloc } = await loaded();
    const first = await asked(bloc, api, new LoadStoreListEvent());
    controller.setFooterStatus('loading');
    // This request starts after the first page was asked but before it is applied, so it still
    // builds on the list that is about to be replaced.
    const next = await asked(bloc, api, new LoadDataEvent(''));
    first.resolve(page(stores(201, 20)));
    await settle();
    // Set to loading again so that the idle footer checked below can only come from the dropped
    // answer ending it.
    controller.setFooterStatus('loading');
    next.resolve(page(stores(21, 20)));
    await settle();
    expect(ids(bloc)).toEqual(stores(201, 20).map((s) => s.id));
    expect(controller.footerStatus).toBe('idle');
  });

  it('drops an older first page that answers after a newer one', async () => {
    const { api, bloc } = make();
    const older = await asked(bloc, api, new LoadStoreListEvent('1'));
    const newer = await asked(bloc, api, new LoadStoreListEvent('12'));
    newer.resolve(page(stores(12, 1)));
    await settle();
    // The answer to "1" comes last; applying it would show results for a keyword that has since
    // been replaced.
    older.resolve(page(stores(1, 20)));
    await settle();
    expect(ids(bloc)).toEqual(['12']);
  });

  it('drops the second of two next pages started on the same list', async () => {
    const { api, bloc } = await loaded();
    const a = await asked(bloc, api, new LoadDataEvent(''));
    // Both requests ask for page 2, because currentPage stays 1 until the first answer is applied.
    // That application outdates the second, so ids 41 to 60 must not appear.
    const b = await asked(bloc, api, new LoadDataEvent(''));
    a.resolve(page(stores(21, 20)));
    b.resolve(page(stores(41, 20)));
    await settle();
    expect(ids(bloc)).toEqual(stores(1, 40).map((s) => s.id));
  });

  it('a favourite changed while the next page was on its way stays changed', async () => {
    const { api, bloc } = await loaded();
    const next = await asked(bloc, api, new LoadDataEvent(''));
    bloc.add(new CollectionEvent(1, '3'));
    await vi.waitFor(() => expect(api.collectCalls).toHaveLength(1));
    api.collectCalls[0].pending.resolve(null);
    await settle();
    // The append must use the list as it stands when the answer arrives. A copy taken when the
    // request began would bring back store 3, at index 2, without its mark.
    next.resolve(page(stores(21, 20)));
    await settle();
    expect(bloc.state.storeListModel?.list).toHaveLength(40);
    expect(bloc.state.storeListModel?.list?.[2].isCollected).toBe(true);
  });

  it('a failed next page marks the footer failed and changes nothing', async () => {
    const { api, controller, bloc } = await loaded();
    const before = bloc.state;
    controller.setFooterStatus('loading');
    (await asked(bloc, api, new LoadDataEvent(''))).reject(new Error('500'));
    await settle();
    expect(bloc.state).toBe(before);
    expect(controller.footerStatus).toBe('failed');
  });

  it('after a search refresh, an answer of the previous keyword is dropped', async () => {
    const { api, bloc } = await loaded();
    const next = await asked(bloc, api, new LoadDataEvent(''));
    // The refresh event sends no request itself; it only returns the state to loading on page 1
    // and outdates the answers on their way. The 20 old rows therefore stay until a first page
    // arrives.
    bloc.add(new RefreshListEvent());
    expect(bloc.state.loadState).toBe(LoadState.State_Loading);
    expect(bloc.state.currentPage).toBe(1);
    next.resolve(page(stores(21, 20)));
    await settle();
    expect(bloc.state.storeListModel?.list).toHaveLength(20);
  });
});

describe('StoreListBloc preset list', () => {
  it.each([
    { rows: 20, footer: 'idle' },
    { rows: 19, footer: 'noMore' },
    { rows: 0, footer: 'noMore' },
  ])('$rows preset rows: footer $footer', ({ rows, footer }) => {
    const { controller, bloc } = make({ preset: page(stores(1, rows)) });
    controller.setFooterStatus('loading');
    // No request is made here: the footer follows from the preset's length. With 0 rows the
    // handler emits nothing, and the success state comes from `make`.
    bloc.add(new InitDataEvent());
    expect(controller.footerStatus).toBe(footer);
    expect(bloc.state.loadState).toBe(LoadState.State_Success);
    expect(bloc.state.storeListModel?.list).toHaveLength(rows);
  });
});

describe('StoreListBloc favourite toggle', () => {
  const heard: number[] = [];
  let subscription: { unsubscribe(): void };
  beforeEach(() => {
    // The array is shared by the tests of this group, so it is emptied before each new
    // subscription.
    heard.length = 0;
    subscription = opsEventBus.on(StoreChangeRefreshBus).subscribe((e) => heard.push(e.status));
  });
  afterEach(() => subscription.unsubscribe());

  it('marks the row only after the server said yes, in a new row object, then tells the other lists', async () => {
    const { api, bloc } = make({ status: 0, preset: page(stores(1, 3)) });
    const rendered = bloc.state.storeListModel!.list!;
    bloc.add(new CollectionEvent(1, '2'));
    await vi.waitFor(() => expect(api.collectCalls).toHaveLength(1));
    expect(api.collectCalls[0]).toMatchObject({ collect: 1, shopId: '2' });
    // While the request is open the row must stay unmarked: the bloc does not mark ahead of the
    // answer.
    expect(bloc.state.storeListModel!.list![1].isCollected).toBeUndefined();
    api.collectCalls[0].pending.resolve(null);
    await settle();
    expect(bloc.state.storeListModel!.list!.map((r) => r.isCollected)).toEqual([undefined, true, undefined]);
    // The row object already handed out stays untouched, since the bloc copies the row it changes.
    expect(rendered[1].isCollected).toBeUndefined();
    // The value heard is the status of the list that made the change, here 0.
    expect(heard).toEqual([0]);
  });

  it('removes the row in a favourites-only list; removing the last one gives Empty', async () => {
    const { api, bloc } = make({ isCollected: true, status: 11, preset: page(stores(1, 2)) });
    for (const id of ['1', '2']) {
      bloc.add(new CollectionEvent(0, id));
      await vi.waitFor(() => expect(api.collectCalls.length).toBeGreaterThan(0));
      // Taking the answered call out of the queue makes the next pass wait for its own request
      // instead of finding the old one.
      api.collectCalls.shift()!.pending.resolve(null);
      await settle();
    }
    expect(bloc.state.storeListModel?.list).toEqual([]);
    expect(bloc.state.loadState).toBe(LoadState.State_Empty);
    // One notice per removal, including the one that empties the list.
    expect(heard).toEqual([11, 11]);
  });

  it('a refused change alters nothing and tells nobody', async () => {
    const { api, bloc } = make({ preset: page(stores(1, 2)) });
    const before = bloc.state;
    bloc.add(new CollectionEvent(1, '1'));
    await vi.waitFor(() => expect(api.collectCalls).toHaveLength(1));
    api.collectCalls[0].pending.reject(new Error('门店不存在'));
    await settle();
    // The handler returns on rejection before both the emit and the bus notice, so the state
    // object is still the very same one.
    expect(bloc.state).toBe(before);
    expect(heard).toEqual([]);
  });
});

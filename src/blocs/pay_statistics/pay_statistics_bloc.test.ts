/*
 * Drives PayStatisticsBloc with requests that stay open until the test answers them, so answers
 * can arrive late, out of order or as failures. Each test adds events, reads the recorded queries
 * at once, resolves a pending request by its index, lets the promises settle, then checks the
 * state and the refresh controller. The index is the order of asking, so a test must count the
 * requests that its selections send too. The period comes from the Global session values, which
 * are set again before each test and must be in place before a bloc is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { LoadState, RefreshController } from '@packages/loading_view';
import { Global } from '@/common/app_global';
import type { AllPayStatisticsModel, PayItemInfo, PayListModel, PayStatisticsModel, ScreenEnumModel } from '@/models/pay_statistics_model';
import type { PayHeadQuery, PayListQuery } from '@/service/statistics_api';
import { Log } from '@/utils/log_utils';
import { initialPayStatisticsState, PayStatisticsBloc, payDateInfo, type PayStatisticsApi } from './pay_statistics_bloc';
import { DownloadPayStatisticsEvent, LoadHeadStatisticsEvent, LoadPayStatisticsEvent, SelectTimeRangeEvent } from './pay_statistics_event';

// 2024-06-01 00:00 and 2024-06-07 23:59:59, Asia/Shanghai
const JUNE_1 = 1717171200;
/**
 * Seven whole days, both ends included: 1717171200 + 7 * 86400 - 1 = 1717775999.
 */
const JUNE_7_END = 1717775999;

/**
 * Ids count on from `from`, so rows(3, 40) gives U41, U42 and U43; a test can tell from the ids
 * which answer the rows came from.
 */
const rows = (n: number, from = 0): PayItemInfo[] =>
  Array.from({ length: n }, (_, i) => ({ unionId: `U${from + i + 1}`, orderId: '', originalPrice: 0, payTypeIcon: '', payType: 1 }));

/**
 * The two ends of one open request; null stands for a request that came back without data, as
 * distinct from one that threw.
 */
interface Pending<T> {
  resolve(value: T | null): void;
  reject(error: unknown): void;
}

/** An api whose answers the test gives, one call at a time, in the order asked. */
function fakeApi() {
  // The query at an index of `calls` belongs to the open request at the same index of `pending`;
  // answered entries are not removed, so the indexes stay fixed for the whole test.
  const calls = { list: [] as PayListQuery[], groups: [] as PayHeadQuery[], single: [] as PayHeadQuery[], options: 0 };
  const pending = { list: [] as Pending<PayListModel>[], groups: [] as Pending<AllPayStatisticsModel>[], single: [] as Pending<PayStatisticsModel>[], options: [] as Pending<ScreenEnumModel>[] };
  // A promise runs its executor at once, so the entry is in the queue as soon as the api is
  // called. Tests rely on this when they read `calls` or `pending` straight after `add`, without
  // waiting.
  const wait = <T,>(queue: Pending<T>[]) => new Promise<T | null>((resolve, reject) => queue.push({ resolve, reject }));
  const api: PayStatisticsApi = {
    getPayList: (q) => (calls.list.push(q), wait(pending.list)),
    getAllPayHeadData: (q) => (calls.groups.push(q), wait(pending.groups)),
    getPayHeadData: (q) => (calls.single.push(q), wait(pending.single)),
    getScreenEnum: () => (calls.options++, wait(pending.options)),
  };
  return { api, calls, pending };
}

/**
 * An answer passes through several awaits before the state changes. A zero timer fires only after
 * the queued promise callbacks have run, so one call is enough to see the result.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let refresh: RefreshController;

beforeEach(() => {
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  // Restoring the mocks does not undo writes to Global, so the values some tests change are put
  // back here.
  Object.assign(Global, { mainTabIndex: 2, starTime: JUNE_1, endTime: JUNE_7_END });
  refresh = new RefreshController();
});
afterEach(() => vi.restoreAllMocks());

function make() {
  // The initial state is read from Global at this point; a test that wants another saved period
  // has to set it before calling this.
  const fake = fakeApi();
  const exportReport = vi.fn(async () => {});
  const bloc = new PayStatisticsBloc(exportReport, initialPayStatisticsState(), fake.api);
  return { ...fake, bloc, exportReport };
}

/** A first page of 20 rows, then a next page asked for as the list view asks (its footer loading). */
async function askingForMore() {
  // On return, list request 0 is answered with U1 to U20 and request 1, the next page, is still
  // open. The footer is set to loading by hand because the bloc only ends that status and doesn't
  // start it.
  const made = make();
  made.bloc.add(new LoadPayStatisticsEvent(refresh, true));
  made.pending.list[0].resolve({ lists: rows(20) });
  await settle();
  refresh.setFooterStatus('loading');
  made.bloc.add(new LoadPayStatisticsEvent(refresh, false));
  return made;
}

describe('the initial state', () => {
  it.each([
    [1, 2],
    [3, 3],
    [5, 5],
  ])('a saved tab %i opens as %i', (saved, shown) => {
    Global.mainTabIndex = saved;
    expect(initialPayStatisticsState().dateSelectionTabIndex).toBe(shown);
  });

  // A saved time of 0 counts as none. From 10:00 on 20 June, 604800 seconds back is 10:00 on 13
  // June; rounding then widens the period to 00:00 on the 13th through 23:59:59 on the 20th.
  it('without a saved range, the last 7 days up to today, whole days', () => {
    Object.assign(Global, { starTime: 0, endTime: 0 });
    const now = dayjs('2024-06-20T10:00:00+08:00');
    const state = initialPayStatisticsState(now);
    expect([state.startDateTime, state.endDateTime]).toEqual([dayjs('2024-06-13T00:00:00+08:00').unix(), dayjs('2024-06-20T23:59:59+08:00').unix()]);
    expect(state).toMatchObject({ loadState: LoadState.State_Loading, dateInfo: '', payType: 0, payStatus: 0 });
  });
});

describe('paging', () => {
  // Only a full first page leaves a cursor. A short one marks the end of the list, while an empty
  // one leaves the footer idle, since "no more" is set only for 1 to 19 rows.
  it.each([
    [20, 'U20', 'idle'],
    [7, '', 'noMore'],
    [0, '', 'idle'],
  ])('a first page of %i rows: cursor "%s", footer %s', async (n, cursor, footer) => {
    const { bloc, pending, calls } = make();
    // The footer starts at "no more", so ending as idle proves that a first page makes loading
    // more possible again.
    refresh.loadNoData();
    bloc.add(new LoadPayStatisticsEvent(refresh, true));
    expect(calls.list[0]).toMatchObject({ showTimeTab: 2, showStartAt: JUNE_1, showEndAt: JUNE_7_END, payType: 0, payStatus: 0, lastUnionId: '' });
    pending.list[0].resolve({ lists: rows(n) });
    await settle();
    expect(bloc.state).toMatchObject({ loadState: LoadState.State_Success, lastUnionId: cursor });
    expect(bloc.state.payList).toHaveLength(n);
    expect(refresh.footerStatus).toBe(footer);
    expect(refresh.headerStatus).toBe('completed');
  });

  // Unlike a first page, a short next page still stores its last id: 3 rows after U40 leave U43 as
  // the cursor, and only the footer tells that the list has ended.
  it('a next page asks after the cursor and appends: 20 keep load-more, 3 end it', async () => {
    const { bloc, pending, calls } = make();
    bloc.add(new LoadPayStatisticsEvent(refresh, true));
    pending.list[0].resolve({ lists: rows(20) });
    await settle();
    bloc.add(new LoadPayStatisticsEvent(refresh, false));
    expect(calls.list[1].lastUnionId).toBe('U20');
    pending.list[1].resolve({ lists: rows(20, 20) });
    await settle();
    expect(refresh.footerStatus).toBe('idle');
    bloc.add(new LoadPayStatisticsEvent(refresh, false));
    expect(calls.list[2].lastUnionId).toBe('U40');
    pending.list[2].resolve({ lists: rows(3, 40) });
    await settle();
    expect(refresh.footerStatus).toBe('noMore');
    // The last four ids span the seam between two pages, showing that U41 follows U40 with no gap
    // or repeat.
    expect(bloc.state.payList?.map((r) => r.unionId).slice(-4)).toEqual(['U40', 'U41', 'U42', 'U43']);
    expect(bloc.state.lastUnionId).toBe('U43');
  });

  // A null answer and a thrown error both reach the handler as null, so they must end the same
  // way. The 20 rows already held stay in the state.
  it.each([
    ['no answer', (p: Pending<PayListModel>) => p.resolve(null)],
    ['a failure', (p: Pending<PayListModel>) => p.reject(new Error('500'))],
  ])('%s shows the error state, clears the cursor and ends both indicators', async (_, answer) => {
    const { bloc, pending } = await askingForMore();
    answer(pending.list[1]);
    await settle();
    expect(bloc.state).toMatchObject({ loadState: LoadState.State_Error, lastUnionId: '' });
    expect(bloc.state.payList).toHaveLength(20);
    expect(refresh.footerStatus).toBe('idle');
  });
});

describe('heads and periods', () => {
  it.each([
    [1, '2024-06-01'],
    [2, '2024-06-01'],
    [3, '2024-06-01 - 2024-06-07'],
    [5, '2024-06-01 - 2024-06-07'],
    [0, ''],
  ])('tab %i reads "%s"', (tab, text) => {
    expect(payDateInfo(tab, JUNE_1, JUNE_7_END)).toBe(text);
  });

  // The type filter decides which head request is sent: 0 asks for the groups, anything else for
  // the single figures. On failure the figures are passed as undefined, which copyWith skips,
  // while the period is passed as an empty string, which replaces the old text.
  it('all types ask the groups, one type the four figures; a missing answer keeps them and empties the period', async () => {
    const { bloc, pending, calls } = make();
    bloc.add(new LoadHeadStatisticsEvent(false));
    pending.groups[0].resolve({ showStartAt: JUNE_1, showEndAt: JUNE_7_END, data: [{ type: 0, isExpansion: false }] });
    await settle();
    expect(bloc.state.dateInfo).toBe('2024-06-01');
    expect(bloc.state.allPayStatistics).toHaveLength(1);

    // The selection adds its list and head loads while it is being handled, so both queries can be
    // read on the next lines.
    bloc.add(new SelectTimeRangeEvent({ refreshController: refresh, payType: 2, dateSelectionTabIndex: 3 }));
    expect(calls.single[0]).toMatchObject({ payType: 2, showTimeTab: 3 });
    expect(calls.list.at(-1)).toMatchObject({ payType: 2, lastUnionId: '' });
    pending.single[0].resolve({ lists: { sumPayPrice: 100 }, timeInfo: { showStartAt: JUNE_1, showEndAt: JUNE_7_END } });
    await settle();
    expect(bloc.state).toMatchObject({ payStatistics: { sumPayPrice: 100 }, dateInfo: '2024-06-01 - 2024-06-07' });

    bloc.add(new LoadHeadStatisticsEvent(false));
    pending.single[1].reject(new Error('x'));
    await settle();
    expect(bloc.state).toMatchObject({ payStatistics: { sumPayPrice: 100 }, dateInfo: '' });
  });

  it('the filter options get "全部" in front, even when the head fails; absent lists give only "全部"', async () => {
    const { bloc, pending } = make();
    bloc.add(new LoadHeadStatisticsEvent(true));
    pending.groups[0].reject(new Error('500'));
    // The options are requested only after the head request has ended, so this wait is needed
    // before options[0] exists.
    await settle();
    pending.options[0].resolve({ payType: [{ text: '扫码', value: 1 }] });
    await settle();
    expect(bloc.state.screenEnumModel).toEqual({ payType: [{ text: '全部', value: 0 }, { text: '扫码', value: 1 }], payStatus: [{ text: '全部', value: 0 }] });
  });
});

describe('selections', () => {
  // The range's end is midnight on 5 June and is stored as given; only the query stretches it to
  // 23:59:59. The range sent with tab 4 is ignored, so the start stays at 3 June.
  it('the custom tab takes the range to the second; another tab keeps the period; filters stay unless given', async () => {
    const { bloc, calls } = make();
    const start = dayjs('2024-06-03T00:00:00+08:00');
    const end = dayjs('2024-06-05T00:00:00+08:00');
    bloc.add(new SelectTimeRangeEvent({ refreshController: refresh, payStatus: 2 }));
    bloc.add(new SelectTimeRangeEvent({ refreshController: refresh, dateSelectionTabIndex: 5, dateTimeRange: { start, end } }));
    expect(bloc.state).toMatchObject({ dateSelectionTabIndex: 5, startDateTime: start.unix(), endDateTime: end.unix(), payStatus: 2, loadState: LoadState.State_Loading });
    // sent as whole days
    expect(calls.list.at(-1)).toMatchObject({ showStartAt: start.unix(), showEndAt: dayjs('2024-06-05T23:59:59+08:00').unix(), payStatus: 2 });
    bloc.add(new SelectTimeRangeEvent({ refreshController: refresh, dateSelectionTabIndex: 4, dateTimeRange: { start: end, end } }));
    expect(bloc.state).toMatchObject({ dateSelectionTabIndex: 4, startDateTime: start.unix() });
    expect(calls.options).toBe(0);
  });

  // Index 0 is the opening's request and index 1 the selection's, answered in reverse. The
  // opening's options are asked for only once its own head answer is in, even though that answer
  // is stale, because the generation check guards just the figures.
  it('answers of an earlier selection that come later are dropped; the filter options of the opening are not', async () => {
    const { bloc, pending } = make();
    bloc.add(new LoadPayStatisticsEvent(refresh, true));
    bloc.add(new LoadHeadStatisticsEvent(true));
    bloc.add(new SelectTimeRangeEvent({ refreshController: refresh, dateSelectionTabIndex: 5, dateTimeRange: { start: dayjs.unix(JUNE_1), end: dayjs.unix(JUNE_1) } }));
    pending.list[1].resolve({ lists: rows(3, 100) });
    pending.groups[1].resolve({ showStartAt: JUNE_1, showEndAt: JUNE_1 + 86399, data: [] });
    await settle();
    pending.list[0].resolve({ lists: rows(20) });
    pending.groups[0].resolve({ showStartAt: 0, showEndAt: 0, data: [{ type: 9, isExpansion: false }] });
    await settle();
    pending.options[0].resolve({});
    await settle();
    expect(bloc.state.payList?.map((r) => r.unionId)).toEqual(['U101', 'U102', 'U103']);
    expect(bloc.state).toMatchObject({ loadState: LoadState.State_Success, dateInfo: '2024-06-01 - 2024-06-01', allPayStatistics: [] });
    expect(bloc.state.screenEnumModel?.payType).toHaveLength(1);
  });

  // Request 1 is the overtaken next page and request 2 the selection's first page. If the late
  // answer were appended, U21 to U40 would follow U52.
  it('a next page overtaken by a new selection is dropped', async () => {
    const { bloc, pending } = make();
    bloc.add(new LoadPayStatisticsEvent(refresh, true));
    pending.list[0].resolve({ lists: rows(20) });
    await settle();
    bloc.add(new LoadPayStatisticsEvent(refresh, false));
    bloc.add(new SelectTimeRangeEvent({ refreshController: refresh, payType: 1 }));
    pending.list[2].resolve({ lists: rows(2, 50) });
    await settle();
    pending.list[1].resolve({ lists: rows(20, 20) });
    await settle();
    expect(bloc.state.payList?.map((r) => r.unionId)).toEqual(['U51', 'U52']);
  });

  // A stale answer returns before it touches the controller, so the spinner of the overtaken page
  // has to be ended by the new first page. It brings 20 rows, so "no more" is not set and the
  // footer ends as idle.
  it('a full first page of a new selection ends the indicator of the next page it made stale', async () => {
    const { bloc, pending } = await askingForMore();
    bloc.add(new SelectTimeRangeEvent({ refreshController: refresh, dateSelectionTabIndex: 3 }));
    pending.list[2].resolve({ lists: rows(20, 100) });
    await settle();
    pending.list[1].resolve({ lists: rows(20, 20) });
    await settle();
    expect(refresh.footerStatus).toBe('idle');
    expect(bloc.state).toMatchObject({ lastUnionId: 'U120' });
  });

  // Both requests carry the same generation: the first load leaves it at 2, the pull-down raises
  // it to 3 and the next page takes 3 as well. The pull-down's answer raises it to 4, which is
  // what makes the next page stale; otherwise U21 to U40 would be added after U120.
  it('a next page asked while a pull-down was loading does not continue the rows that pull-down brings', async () => {
    const { bloc, pending } = make();
    bloc.add(new LoadPayStatisticsEvent(refresh, true));
    pending.list[0].resolve({ lists: rows(20) });
    await settle();
    bloc.add(new LoadPayStatisticsEvent(refresh, true));
    bloc.add(new LoadPayStatisticsEvent(refresh, false));
    pending.list[1].resolve({ lists: rows(20, 100) });
    await settle();
    pending.list[2].resolve({ lists: rows(20, 20) });
    await settle();
    expect(bloc.state.payList?.map((r) => r.unionId)).toEqual(rows(20, 100).map((r) => r.unionId));
    expect(bloc.state.lastUnionId).toBe('U120');
  });
});

describe('export', () => {
  // Choosing tab 4 without a range leaves the saved dates as they are, and the untouched type
  // filter goes out as 0. The list and head requests this selection sends stay open, as the export
  // doesn't wait for them.
  it('exports the selection as whole days with file type 104', async () => {
    const { bloc, exportReport } = make();
    bloc.add(new SelectTimeRangeEvent({ refreshController: refresh, dateSelectionTabIndex: 4, payStatus: 2 }));
    bloc.add(new DownloadPayStatisticsEvent());
    await settle();
    expect(exportReport).toHaveBeenCalledWith({ showTimeTab: 4, showStartAt: JUNE_1, showEndAt: JUNE_7_END, fileType: 104, payType: 0, payStatus: 2 });
  });
});

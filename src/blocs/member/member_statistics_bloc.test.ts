/*
 * Runs the statistics bloc against an API whose promises the tests settle by hand, so answers can
 * fail, come late or arrive in reverse order. A test builds api, refresh controller and bloc with
 * make, adds events, reads the recorded requests by index, settles them and awaits settle before
 * it looks at the state. Requests can be read straight after add because the handlers reach their
 * API call before their first await. Global is shared by the tests, so its date fields are set
 * back before each one.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadState, RefreshController } from '@packages/loading_view';
import { Global } from '@/common/app_global';
import type { CouponScreenEnumModel, MemberItemInfo, MemberListModel, MemberStatisticsModel } from '@/models/member_statistics_model';
import { Log } from '@/utils/log_utils';
import { MemberStatisticsBloc, type MemberStatisticsApi } from './member_statistics_bloc';
import { LoadHeadStatisticsEvent, LoadMemberStatisticsEvent, MemberStatisticsTabSwitchEvent, SelectTimeRangeEvent } from './member_statistics_event';
import { MemberStatisticsState } from './member_statistics_state';

type Query = Record<string, unknown>;

/**
 * One recorded request: its query and the two functions that settle the promise the bloc is
 * awaiting.
 */
interface Call<T> {
  query: Query;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** An API whose answers the test gives, in any order. */
class FakeApi implements MemberStatisticsApi {
  readonly heads: Call<MemberStatisticsModel | null>[] = [];
  readonly lists: Call<MemberListModel | null>[] = [];
  readonly options: Call<CouponScreenEnumModel[]>[] = [];
  /**
   * The promise executor runs at once, so the call is in its array before this returns. The index
   * is therefore the order of asking, and the promise stays open until the test settles it.
   */
  private _push<T>(calls: Call<T>[], query: Query) {
    return new Promise<T>((resolve, reject) => calls.push({ query, resolve, reject }));
  }
  getMemberPayHeadData = (query: Query) => this._push(this.heads, query);
  getMemberIncomeList = (query: Query) => this._push(this.lists, query);
  getCouponScreenEnum = (query: Query) => this._push(this.options, query);
}

/**
 * Ids count up from the first argument, so the expected cursor can be read off: rows(21, 7) ends
 * at unionId "27".
 */
const rows = (from: number, n: number): MemberItemInfo[] =>
  Array.from({ length: n }, (_, i) => ({ id: String(from + i), unionId: String(from + i), businessId: from + i }));
/**
 * A zero timer fires after the queued promise callbacks, so by then a handler has run on to its
 * next open request or to its end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The overrides are laid over initial(), which reads Global at this moment; anything a test needs
 * from Global must be set before the call.
 */
function make(initial: Partial<ConstructorParameters<typeof MemberStatisticsState>[0]> = {}) {
  const api = new FakeApi();
  const c = new RefreshController();
  const bloc = new MemberStatisticsBloc({ api, initial: MemberStatisticsState.initial().copyWith(initial) });
  return { api, c, bloc };
}

beforeEach(() => {
  // Plain assignments are not undone by restoreAllMocks, so without these a saved range would leak
  // into the next test. A time of 0 stands for no saved range and makes initial() fall back to the
  // past week.
  Global.mainTabIndex = 1;
  Global.starTime = 0;
  Global.endTime = 0;
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  // The bloc calls saveTime without awaiting it; the stub keeps the real save from running and
  // records the arguments.
  vi.spyOn(Global, 'saveTime').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

describe('initial state', () => {
  it('takes the saved tab and range, rounded to whole days', () => {
    Global.mainTabIndex = 5;
    // Both times lie away from the edge they must reach: 10:00 goes back to 00:00, and midnight of
    // 7 June goes forward to 23:59:59.
    Global.starTime = dayjs('2024-06-01T10:00:00').unix();
    Global.endTime = dayjs('2024-06-07T00:00:00').unix();
    const s = MemberStatisticsState.initial();
    expect(s.dateSelectionTabIndex).toBe(5);
    expect(s.startDateTime).toBe(dayjs('2024-06-01T00:00:00').unix());
    expect(s.endDateTime).toBe(dayjs('2024-06-07T23:59:59').unix());
  });

  it('without a saved range: the day a week ago to today', () => {
    // 604,800 seconds before 20 June 10:00 is 13 June 10:00, which is then rounded back to 00:00.
    // With both end days counted the range covers eight calendar days.
    const now = dayjs('2024-06-20T10:00:00');
    const s = MemberStatisticsState.initial(now);
    expect(s.startDateTime).toBe(dayjs('2024-06-13T00:00:00').unix());
    expect(s.endDateTime).toBe(dayjs('2024-06-20T23:59:59').unix());
    expect(s).toMatchObject({ tabIndex: 1, couponIds: '0', phone: '', loadState: LoadState.State_Loading });
  });
});

describe('common parameters', () => {
  it.each([
    ['0', ''],
    ['3,7', '3,7'],
  ])('couponIds %s sends nameIds %j', (couponIds, nameIds) => {
    const { bloc } = make({ couponIds, phone: '13800000000' });
    const q = bloc.commonQuery();
    // The key order is part of the contract, and toMatchObject would not notice a change in it.
    expect(Object.keys(q)).toEqual(['showTimeTab', 'showStartAt', 'showEndAt', 'nameIds', 'phone']);
    expect(q).toMatchObject({ nameIds, phone: '13800000000' });
  });
});

describe('list', () => {
  it('a first page of 20 sets the cursor; the next page of 7 appends, completes and moves the cursor', async () => {
    const { api, c, bloc } = make();
    bloc.add(new LoadMemberStatisticsEvent(c, true));
    expect(api.lists[0].query).toMatchObject({ limit: 20, lastUnionId: '', orderType: 1 });
    // The first five keys are those of commonQuery, checked above; the list's own parameters must
    // follow them in this order.
    expect(Object.keys(api.lists[0].query).slice(5)).toEqual(['limit', 'lastUnionId', 'orderType']);
    api.lists[0].resolve({ lists: rows(1, 20) });
    await settle();
    // Exactly 20 rows make a full page, so the last unionId becomes the cursor and the footer
    // stays ready for a pull-up.
    expect(bloc.state).toMatchObject({ loadState: LoadState.State_Success, lastUnionId: '20' });
    expect(c.footerStatus).toBe('idle');

    bloc.add(new LoadMemberStatisticsEvent(c, false));
    expect(api.lists[1].query.lastUnionId).toBe('20');
    // Seven rows are fewer than 20, so the footer ends. The cursor still moves to the last row,
    // since a later page takes it from any row it gets, while a short first page leaves it empty.
    api.lists[1].resolve({ lists: rows(21, 7) });
    await settle();
    expect(bloc.state.memberListModel).toHaveLength(27);
    expect(bloc.state.lastUnionId).toBe('27');
    expect(c.footerStatus).toBe('noMore');
  });

  // Five rows are a short page and end load-more at once. Zero rows show the empty view instead,
  // and the footer is left idle because the bloc ends it on a first page just when there are rows.
  it.each([
    [5, LoadState.State_Success, 'noMore'],
    [0, LoadState.State_Empty, 'idle'],
  ])('a first page of %i rows: %s, footer %s, no cursor', async (n, state, footer) => {
    const { api, c, bloc } = make();
    bloc.add(new LoadMemberStatisticsEvent(c, true));
    api.lists[0].resolve({ lists: rows(1, n) });
    await settle();
    expect(bloc.state).toMatchObject({ loadState: state, lastUnionId: '' });
    expect(c.footerStatus).toBe(footer);
  });

  // A rejected request is turned into a null page, so both cases take the same path through the
  // bloc.
  it.each([
    ['fails', (call: Call<MemberListModel | null>) => call.reject(new Error('500'))],
    ['gives nothing', (call: Call<MemberListModel | null>) => call.resolve(null)],
  ])('a list that %s shows the error state and ends the refresh', async (_, answer) => {
    const { api, c, bloc } = make();
    // The header is put into refreshing first; otherwise the isRefreshing check at the end would
    // hold even if the bloc never completed the refresh.
    c.setHeaderStatus('refreshing');
    bloc.add(new LoadMemberStatisticsEvent(c, true));
    answer(api.lists[0]);
    await settle();
    expect(bloc.state).toMatchObject({ loadState: LoadState.State_Error, lastUnionId: '' });
    expect(c.isRefreshing).toBe(false);
  });

  it('drops the answer of a first page that a newer one overtook', async () => {
    const { api, c, bloc } = make();
    bloc.add(new LoadMemberStatisticsEvent(c, true));
    bloc.add(new LoadMemberStatisticsEvent(c, true));
    // The second request is answered first. Its ticket is the current one, so its three rows show;
    // the 20 rows of the first request then arrive with a stale ticket and must change nothing.
    api.lists[1].resolve({ lists: rows(100, 3) });
    await settle();
    api.lists[0].resolve({ lists: rows(1, 20) });
    await settle();
    expect(bloc.state.memberListModel?.map((r) => r.unionId)).toEqual(['100', '101', '102']);
  });
});

describe('totals and options', () => {
  it('forms the period text by tab and puts "全部" in front of the options', async () => {
    const { api, bloc } = make({ dateSelectionTabIndex: 3 });
    bloc.add(new LoadHeadStatisticsEvent(true));
    expect(api.heads[0].query).toMatchObject({ orderType: 1 });
    const start = dayjs('2024-06-03T00:00:00').unix();
    // Noon shows that the period text drops the time of day.
    const end = dayjs('2024-06-05T12:00:00').unix();
    api.heads[0].resolve({ lists: { turnover: 100, income: 50, count: 2 }, timeInfo: { showStartAt: start, showEndAt: end } });
    await settle();
    expect(bloc.state).toMatchObject({ memberStatistics: { count: 2 }, dateInfo: '2024-06-03 - 2024-06-05' });
    // The options are requested after the totals have answered, and toEqual proves that none of
    // the common parameters are sent with them.
    expect(api.options[0].query).toEqual({ orderType: 1 });
    api.options[0].resolve([{ id: 3, name: '月卡' }]);
    await settle();
    expect(bloc.state.screenEnumModel).toEqual([{ id: 0, name: '全部' }, { id: 3, name: '月卡' }]);
  });

  // Tab 1 shows the start day alone. Tab 9 has no period text, and copyWith skips the undefined
  // value, so the old text stays.
  it.each([
    [1, '2024-06-03'],
    [9, 'old'],
  ])('tab %i gives the period text %j', async (tab, text) => {
    const { api, bloc } = make({ dateSelectionTabIndex: tab, dateInfo: 'old' });
    bloc.add(new LoadHeadStatisticsEvent(false));
    api.heads[0].resolve({ timeInfo: { showStartAt: dayjs('2024-06-03T00:00:00').unix(), showEndAt: dayjs('2024-06-03T23:59:59').unix() } });
    await settle();
    expect(bloc.state.dateInfo).toBe(text);
    expect(api.options).toHaveLength(0);
  });

  it('a failed totals request keeps the old values and asks no options', async () => {
    const { api, bloc } = make({ memberStatistics: { count: 9 }, dateInfo: 'old' });
    bloc.add(new LoadHeadStatisticsEvent(true));
    // The handler returns on this error before it reaches the options request, even though the
    // event asked for options.
    api.heads[0].reject(new Error('500'));
    await settle();
    expect(bloc.state).toMatchObject({ memberStatistics: { count: 9 }, dateInfo: 'old' });
    expect(api.options).toHaveLength(0);
  });

  it('drops late totals and options of an earlier kind', async () => {
    const { api, c, bloc } = make();
    bloc.add(new LoadHeadStatisticsEvent(true));
    // The switch adds its own totals load, so heads[0] belongs to kind 1 and heads[1] to kind 2.
    bloc.add(new MemberStatisticsTabSwitchEvent(2, c));
    api.heads[1].resolve({ lists: { count: 2 } });
    await settle();
    api.options[0].resolve([{ id: 21, name: '早餐券包' }]);
    await settle();
    // Stale totals are not shown, but the handler still goes on to ask for its options. It took
    // the kind before waiting, so that request carries orderType 1 and the recorded order is 2,
    // then 1; its answer is dropped by the options' own generation.
    api.heads[0].resolve({ lists: { count: 1 } });
    await settle();
    api.options[1].resolve([{ id: 3, name: '月卡' }]);
    await settle();
    expect(api.options.map((o) => o.query.orderType)).toEqual([2, 1]);
    expect(bloc.state.memberStatistics).toEqual({ count: 2 });
    expect(bloc.state.screenEnumModel?.map((o) => o.name)).toEqual(['全部', '早餐券包']);
  });
});

describe('changes', () => {
  it('a kind switch reloads list, totals and options, resets the option ids and keeps the phone', () => {
    const { api, c, bloc } = make({ couponIds: '3,7', phone: '13800000000' });
    // Ends the footer beforehand, so that idle below proves the switch has reset it.
    c.loadNoData();
    bloc.add(new MemberStatisticsTabSwitchEvent(2, c));
    expect(bloc.state).toMatchObject({ tabIndex: 2, couponIds: '0', phone: '13800000000', loadState: LoadState.State_Loading });
    expect(c.footerStatus).toBe('idle');
    expect(api.lists[0].query).toMatchObject({ orderType: 2, nameIds: '', phone: '13800000000' });
    expect(api.heads).toHaveLength(1);
  });

  it('tapping the kind shown keeps its filter', () => {
    const { bloc, c } = make({ couponIds: '3' });
    // Kind 1 is already the initial one, so the option ids still fit and are not reset.
    bloc.add(new MemberStatisticsTabSwitchEvent(1, c));
    expect(bloc.state.couponIds).toBe('3');
  });

  it('a custom range is taken and saved; tabs 1 to 4 save no range', () => {
    const { api, c, bloc } = make();
    const range = { start: dayjs('2024-06-01T00:00:00'), end: dayjs('2024-06-07T00:00:00') };
    bloc.add(new SelectTimeRangeEvent(c, { dateTab: 5, range }));
    expect(bloc.state).toMatchObject({ dateSelectionTabIndex: 5, startDateTime: range.start.unix(), endDateTime: range.end.unix() });
    // The state holds the end as picked, midnight of 7 June; the query widens it to the last
    // second of that day.
    expect(api.lists[0].query).toMatchObject({ showTimeTab: 5, showStartAt: range.start.unix(), showEndAt: dayjs('2024-06-07T23:59:59').unix() });
    expect(api.heads).toHaveLength(1);
    // Without a custom range the times go to saveTime as undefined, and the state keeps its
    // earlier start and end.
    bloc.add(new SelectTimeRangeEvent(c, { dateTab: 2, range: null }));
    expect(vi.mocked(Global.saveTime).mock.calls).toEqual([
      [{ starTime: range.start.unix(), endTime: range.end.unix(), mainTabIndex: 5 }],
      [{ starTime: undefined, endTime: undefined, mainTabIndex: 2 }],
    ]);
  });

  it('a filter change keeps the date, takes the ids and phone and saves the choice again', async () => {
    const { api, c, bloc } = make({ dateSelectionTabIndex: 4 });
    // An empty phone is a real value: copyWith skips just undefined, so "" clears the filter. The
    // missing dateTab falls back to tab 4 of the state, which is also what gets saved.
    bloc.add(new SelectTimeRangeEvent(c, { couponIds: '3,7', phone: '' }));
    expect(api.lists[0].query).toMatchObject({ showTimeTab: 4, nameIds: '3,7', phone: '' });
    await settle();
    expect(api.options).toHaveLength(0);
    expect(Global.saveTime).toHaveBeenCalledWith({ starTime: undefined, endTime: undefined, mainTabIndex: 4 });
  });
});

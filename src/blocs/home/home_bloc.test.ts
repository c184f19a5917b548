/*
 * Checks HomeBloc by the queries it sends, the state it reaches and the page actions it calls,
 * with an in-memory HomeApi that answers by path from prepared bodies. A test usually builds the
 * bloc, adds events and lets settle run the chain of requests before reading the recorded calls.
 * Global holds the date tab, the custom range and the store that the bloc reads, so they are reset
 * before each test. The tests of user choices begin with a finished first load and an emptied call
 * list, so what they count comes from the choice itself.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/app_global';
import * as dates from '@/pages/home/home_date';
import type { JsonObject } from '@/json/json_codec';
import { RawData } from '@/models/api_response';
import { StoreInfo } from '@/models/store_model';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { chartValues, HOME_CHARTS_PATH, HOME_INDEX_PATH, HomeBloc, noStoreText, takeOutTipTexts, type HomeApi } from './home_bloc';
import {
  CompareTimeIndexEvent,
  DateCompareEvent,
  LoadHomeDataEvent,
  SelectionTabValueEvent,
  StatisticsTypeEvent,
  VipIncomeEvent,
} from './home_event';

const figure = (statisticsType: number, name = '营业额') => ({ statisticsType, name, numType: 1, num: 100, changeNum: 0, changeRate: 0 });
/**
 * The figures are listed with type 2 before type 1, yet the first load is expected to chart type
 * 1. The start, 1700000000, is 22:13:20 UTC on 14 November 2023, already the 15th at UTC+8, and
 * the end lies 86399 seconds later. Extra fields are spread last, so they can also replace the
 * ones above.
 */
const indexData = (extra: JsonObject = {}): JsonObject => ({
  dataUpdateTime: 1700000000,
  isBindCouponPackage: 1,
  businessOverview: { timeInfo: { showStartAt: 1700000000, showEndAt: 1700086399 }, statistics: [figure(2), figure(1)] },
  ...extra,
});
/**
 * Values climb in tens from 0, so the highest is (n - 1) * 10: 24 points peak at 230, and a line
 * of 0 points is empty.
 */
const line = (n: number, text = '营业额') => ({ text, lists: Array.from({ length: n }, (_, i) => ({ time: String(i), num: i * 10 })) });

interface Call {
  path: string;
  query: Record<string, unknown>;
}

/** Answers each path from its queue of bodies, the last one again once the queue runs out. */
function fakeApi(bodies: Record<string, JsonObject[]>) {
  const calls: Call[] = [];
  const api: HomeApi = {
    getRaw: async (path, query) => {
      // The call is recorded before its answer is looked up, so a request that ends in an error
      // still counts.
      calls.push({ path, query });
      const queue = bodies[path] ?? [];
      // The queue is shortened only while it holds more than one body, so a single body serves
      // repeated loads. A path without bodies rejects, as a failed request would.
      const body = queue.length > 1 ? queue.shift()! : queue[0];
      if (!body) throw new Error('no answer');
      return new RawData(body);
    },
    getSupervisorInfo: async () => null,
    getStoreList: async () => null,
  };
  // paths is a function so that it reads the calls made up to that moment and not those at setup.
  return { api, calls, paths: () => calls.map((c) => c.path) };
}

/**
 * One zero timer is too short a wait to rely on when the chart request follows the figures' answer
 * and the state changes after that, so the wait spans twenty timer turns.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

const ok = (data: unknown): JsonObject => ({ code: 200, msg: 'success', data: data as JsonObject });

beforeEach(async () => {
  localStorage.clear();
  // Global is shared by the tests in this file; a tab, range or store left by one would change the
  // queries of the next. The store is saved afterwards because the load tests need one to ask for.
  Object.assign(Global, { mainTabIndex: 1, starTime: 0, endTime: 0, storeInfo: undefined });
  await Global.saveStoreInfo(StoreInfo.create({ id: '10001', name: '人民广场店', shopCode: '000001' }));
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  vi.spyOn(ToastOk, 'show').mockResolvedValue();
});

afterEach(() => vi.restoreAllMocks());

describe('HomeBloc figures and chart', () => {
  it('first load asks for the figures with the keys in order, then the chart of type 1', async () => {
    const { api, calls } = fakeApi({ [HOME_INDEX_PATH]: [ok(indexData())], [HOME_CHARTS_PATH]: [ok([line(24), line(24, '上周')])] });
    const bloc = new HomeBloc({ dates, api });
    bloc.add(new LoadHomeDataEvent({ isInitDate: true }));
    await settle();
    expect(calls[0]).toEqual({
      path: HOME_INDEX_PATH,
      query: { shopId: '10001', showTimeTab: 1, showStartAt: 0, showEndAt: 0, compareTimeTab: 3, compareStartAt: 0, compareEndAt: 0, vipIn: 0 },
    });
    // toEqual ignores the order of an object's keys, so the order is checked on the key arrays
    // separately.
    expect(Object.keys(calls[0].query)).toEqual(['shopId', 'showTimeTab', 'showStartAt', 'showEndAt', 'compareTimeTab', 'compareStartAt', 'compareEndAt', 'vipIn']);
    expect(calls[1].path).toBe(HOME_CHARTS_PATH);
    expect(Object.keys(calls[1].query)).toEqual(['shopId', 'showTimeTab', 'showStartAt', 'showEndAt', 'statisticsType', 'vipIn', 'compareTimeTab', 'compareStartAt', 'compareEndAt']);
    expect(calls[1].query.statisticsType).toBe(1);
    // The longest line has 24 points, which gives the highest value 23 * 10 = 230 and, by
    // labelStep, a label every 4 points. The average is that maximum divided by 6.
    expect(bloc.state).toMatchObject({ statisticsType: 1, maxY: 230, lengthAverage: 4, isShowErrorView: false, dateInfo: '2023-11-15' });
    expect(bloc.state.average).toBeCloseTo(230 / 6);
  });

  it.each([
    ['the page', {}, 1],
    ['the shell, quietly', { quiet: true }, 0],
  ])('a start by %s asks the supervisor info and the figures together, once per holder', async (_, options, overlays) => {
    const { api, paths } = fakeApi({ [HOME_INDEX_PATH]: [ok(indexData())], [HOME_CHARTS_PATH]: [ok([line(3)])] });
    // The spy replaces the null answer with a record, so the supervisor's value can be told apart
    // in the state. This call is a method of its own and does not appear in paths.
    const supervisor = vi.spyOn(api, 'getSupervisorInfo').mockResolvedValue({ showOpenShopProcess: 0 });
    const showLoading = vi.fn();
    const bloc = new HomeBloc({ dates, api, actions: { showLoading } });
    bloc.start(undefined, options);
    // the page's start after the shell's: nothing more
    bloc.start();
    await settle();
    expect(supervisor).toHaveBeenCalledTimes(1);
    expect(paths()).toEqual([HOME_INDEX_PATH, HOME_CHARTS_PATH]);
    expect(bloc.state).toMatchObject({ showOpenShopProcess: 0, statisticsType: 1 });
    // The page's start is expected to call showLoading twice and the quiet one not at all, even
    // though a plain start follows it.
    expect(showLoading).toHaveBeenCalledTimes(overlays * 2);
  });

  it('a take-out tip of the shell\'s quiet load waits for the page, and shows once it starts', async () => {
    // a shop of its own: the day's tip is stored per shop
    await Global.saveStoreInfo(StoreInfo.create({ id: '10009', name: '第九店' }));
    const scored = ok(indexData({ waiMaiScoreError: [{ sourceType: 3, score: 4.5 }] }));
    const { api, paths } = fakeApi({ [HOME_INDEX_PATH]: [scored], [HOME_CHARTS_PATH]: [ok([line(3)])] });
    const showTakeOutTip = vi.fn();
    const bloc = new HomeBloc({ dates, api, actions: { showTakeOutTip } });
    bloc.start(undefined, { quiet: true });
    await settle();
    // The figures with the low score have arrived by now, but a tip must not appear while the page
    // has not started.
    expect(showTakeOutTip).not.toHaveBeenCalled();
    bloc.start();
    await settle();
    expect(showTakeOutTip).toHaveBeenCalledWith('您的美团外卖店铺评分为4.5分', '美团外卖', '4.5');
    // The page's start shows the tip held from the quiet load and does not ask for the figures
    // again.
    expect(paths().filter((p) => p === HOME_INDEX_PATH)).toHaveLength(1);
  });

  // The last column tells whether a record is returned. A failure code shows the error view in
  // both rows, and data that comes with it is still handed back.
  it.each([
    ['a failure code without data', { code: 500, msg: '服务繁忙' }, '服务繁忙', false],
    ['a failure code that still carries data', { code: 500, msg: '服务繁忙', data: indexData() }, '服务繁忙', true],
  ])('%s shows the error view', async (_, body, text, stored) => {
    const { api } = fakeApi({ [HOME_INDEX_PATH]: [body as JsonObject], [HOME_CHARTS_PATH]: [ok([line(3)])] });
    const bloc = new HomeBloc({ dates, api });
    const record = await bloc.getHomeInfoModel();
    await settle();
    expect(bloc.state).toMatchObject({ errorMsg: text, isShowErrorView: true });
    expect(record !== undefined).toBe(stored);
  });

  it('without a store shows the no-store text after a second and asks nothing', async () => {
    // Only setTimeout is faked, so promises and other timers run as usual while the one-second
    // delay is skipped.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await Global.logoutStatus();
    const { api, calls } = fakeApi({});
    const bloc = new HomeBloc({ dates, api });
    // The result is not awaited yet: the delay ends only when the fake clock is advanced below.
    const pending = bloc.getHomeInfoModel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await pending).toBeUndefined();
    // The mock reset after each test does not bring back real timers, and settle in later tests
    // would hang on the fake ones.
    vi.useRealTimers();
    expect(bloc.state).toMatchObject({ errorMsg: noStoreText, isShowErrorView: true });
    expect(calls).toEqual([]);
  });

  // A failure code without a message has its own text; lines without points and a point that
  // cannot be read share another. The chosen type 2 stays in the state, and the version check
  // still runs once after the failed chart.
  it.each([
    ['a failure code without msg', { code: 500 }, '数据获取异常'],
    ['series that are all empty', ok([line(0), line(0)]), '数据请求失败'],
    ['a point that does not read', ok([{ text: 'a', lists: [{ num: 1.5 }] }]), '数据请求失败'],
  ])('a chart answer with %s shows the error view', async (_, body, text) => {
    const { api } = fakeApi({ [HOME_CHARTS_PATH]: [body as JsonObject] });
    const checkVersion = vi.fn();
    const bloc = new HomeBloc({ dates, api, actions: { checkVersion } });
    bloc.add(new StatisticsTypeEvent(2, undefined, true));
    await settle();
    expect(bloc.state).toMatchObject({ errorMsg: text, isShowErrorView: true, statisticsType: 2 });
    expect(checkVersion).toHaveBeenCalledTimes(1);
  });

  // The step follows the longer line wherever it stands: 7 with 24 gives 4 in both orders, while 7
  // alone gives 2. The 6 is the last length with a label at each point.
  it.each([
    [[24], 4],
    [[7], 2],
    [[31], 5],
    [[6], 1],
    [[7, 24], 4],
    [[24, 7], 4],
  ])('series of %j points give the label step %i', (lengths, step) => {
    expect(chartValues(lengths.map((n) => line(n))).lengthAverage).toBe(step);
  });

  it('all values 0 give maxY 0 and average 0; an empty list keeps the axis values', () => {
    expect(chartValues([{ text: 'a', lists: [{ num: 0 }, { num: 0 }] }])).toMatchObject({ maxY: 0, average: 0 });
    // The result must carry no maxY, average or step, so that spreading it over the state leaves
    // the earlier axis values in place.
    expect(chartValues(null)).toEqual({ homeChartModelList: [] });
  });
});

describe('HomeBloc choices', () => {
  const loaded = async () => {
    const fake = fakeApi({ [HOME_INDEX_PATH]: [ok(indexData())], [HOME_CHARTS_PATH]: [ok([line(7)])] });
    const bloc = new HomeBloc({ dates, api: fake.api });
    bloc.add(new LoadHomeDataEvent({ isInitDate: true }));
    await settle();
    // The array is emptied in place because the API still pushes to this same one; a new array
    // would miss the later calls.
    fake.calls.length = 0;
    return { bloc, ...fake };
  };

  it('the same date tab 1 to 4 again does nothing; another reloads both with that tab and saves it', async () => {
    const { bloc, calls, paths } = await loaded();
    bloc.add(new SelectionTabValueEvent(1));
    await settle();
    expect(calls).toEqual([]);
    bloc.add(new SelectionTabValueEvent(3));
    await settle();
    // The paths are sorted because the order of the two requests is not part of the rule being
    // checked.
    expect(paths().sort()).toEqual([HOME_INDEX_PATH, HOME_CHARTS_PATH]);
    expect(calls.every((c) => c.query.showTimeTab === 3)).toBe(true);
    expect(Global.mainTabIndex).toBe(3);
    expect(bloc.state.compareTimeList.map((o) => o.name)).toEqual(['比上周']);
  });

  // The range covers seven whole days, 1 to 7 March, with the end moved to 23:59:59. The
  // comparison is the seven days before it: 23 to 29 February 2024, ending one second before 1
  // March begins.
  it('tab 5 always saves and reloads only when the range changed', async () => {
    const { bloc, calls } = await loaded();
    const range = { start: dayjs('2024-03-01'), end: dayjs('2024-03-07') };
    bloc.add(new SelectionTabValueEvent(5, range));
    await settle();
    const index = calls.find((c) => c.path === HOME_INDEX_PATH)!.query;
    expect(index).toMatchObject({
      showTimeTab: 5,
      showStartAt: dayjs('2024-03-01').unix(),
      showEndAt: dayjs('2024-03-07 23:59:59').unix(),
      compareTimeTab: 4,
      compareStartAt: dayjs('2024-02-23').unix(),
      compareEndAt: dayjs('2024-03-01').unix() - 1,
    });
    expect(bloc.state.compareTimeList.map((o) => o.name)).toEqual(['比前7天', '对比自定义']);
    calls.length = 0;
    // The same range again sends nothing, while the saved start remains, in seconds.
    bloc.add(new SelectionTabValueEvent(5, range));
    await settle();
    expect(calls).toEqual([]);
    expect(Global.starTime).toBe(dayjs('2024-03-01').unix());
  });

  it('the date event of another screen naming tab 1 with the saved range leaves the custom range for today', async () => {
    const { bloc, calls } = await loaded();
    const range = { start: dayjs('2024-03-01'), end: dayjs('2024-03-10') };
    bloc.add(new SelectionTabValueEvent(5, range));
    await settle();
    calls.length = 0;
    // the saved range stays when a screen saves tab 1, and the event hands it on
    bloc.add(new SelectionTabValueEvent(1, range));
    await settle();
    expect(calls.map((c) => [c.path, c.query.showTimeTab]).sort()).toEqual([
      [HOME_INDEX_PATH, 1],
      [HOME_CHARTS_PATH, 1],
    ]);
    expect(bloc.state).toMatchObject({ dateSelectionTabIndex: 1, dateInfo: '2023-11-15' });
    expect(bloc.state.compareTimeList).toEqual(dates.compareTimeListOf(1));
    expect([Global.mainTabIndex, Global.starTime]).toEqual([1, dayjs('2024-03-01').unix()]);
  });

  it('an ordinary compare option already chosen closes the pop-up and loads nothing; another reloads both', async () => {
    const { bloc, calls } = await loaded();
    bloc.add(new DateCompareEvent(true));
    bloc.add(new CompareTimeIndexEvent(0));
    await settle();
    expect(bloc.state.isShowComparePopWindow).toBe(false);
    expect(calls).toEqual([]);
    // The event carries a position in the compare list and not the value sent. Position 0 is the
    // one chosen after loading, when the query had compareTimeTab 3; position 1 sends
    // compareTimeTab 1 to both paths.
    bloc.add(new CompareTimeIndexEvent(1));
    await settle();
    expect(calls.map((c) => c.query.compareTimeTab)).toEqual([1, 1]);
  });

  it('the member-income switch sends vipIn 1 to both calls', async () => {
    const { bloc, calls } = await loaded();
    // The argument is not the value to send: false here leads to vipIn 1, where the first load
    // sent 0.
    bloc.add(new VipIncomeEvent(false));
    await settle();
    expect(calls.map((c) => c.query.vipIn)).toEqual([1, 1]);
  });

  it('a saved tab 5 without a range starts on tab 1', () => {
    // A start and end of 0 mean that no range was saved, so tab 5 would have no dates to ask for.
    // The state is read straight after construction, so the fallback must not wait for a load.
    Object.assign(Global, { mainTabIndex: 5, starTime: 0, endTime: 0 });
    expect(new HomeBloc({ dates, api: fakeApi({}).api }).state.dateSelectionTabIndex).toBe(1);
  });
});

describe('take-out score tip', () => {
  // Scores read with one decimal, so 4 becomes 4.0, and two sources are joined by & in both the
  // names and the scores. Type 7 reads with the name used for type 4 and a score of 0.0.
  it.each([
    [[{ sourceType: 3, score: 4.5 }], '您的美团外卖店铺评分为4.5分'],
    [[{ sourceType: 4, score: 4 }], '您的淘宝闪购外卖店铺评分为4.0分'],
    [[{ sourceType: 3, score: 4.5 }, { sourceType: 4, score: 4.8 }], '您的美团外卖&淘宝闪购外卖店铺评分为4.5分&4.8分'],
    [[{ sourceType: 7, score: 1 }], '您的淘宝闪购外卖店铺评分为0.0分'],
  ])('scores %j read %s', (scores, title) => {
    expect(takeOutTipTexts(scores.map((s) => ({ ...s, yesterdayScore: 0 }))).title).toBe(title);
  });

  it('shows on the first load of a day per shop, not on the second', async () => {
    const data = indexData({ waiMaiScoreError: [{ sourceType: 3, score: 4.5 }] });
    const { api } = fakeApi({ [HOME_INDEX_PATH]: [ok(data)], [HOME_CHARTS_PATH]: [ok([line(3)])] });
    const showTakeOutTip = vi.fn();
    const bloc = new HomeBloc({ dates, api, actions: { showTakeOutTip } });
    // The load is awaited directly, so no settle is needed, and the one prepared body answers all
    // three loads. The second load falls on the same day for the same shop and stays silent; the
    // new shop id brings the tip back.
    await bloc.getHomeInfoModel();
    await bloc.getHomeInfoModel();
    expect(showTakeOutTip).toHaveBeenCalledTimes(1);
    expect(showTakeOutTip).toHaveBeenCalledWith('您的美团外卖店铺评分为4.5分', '美团外卖', '4.5');
    await Global.saveStoreInfo(StoreInfo.create({ id: '10002', name: '另一店' }));
    await bloc.getHomeInfoModel();
    expect(showTakeOutTip).toHaveBeenCalledTimes(2);
  });
});

/*
 * Checks which days the daily bill asks for and what each answer does to the state, with a fixed
 * clock and an api that the test answers by hand. Opening a bloc fills the shared Global, builds
 * the bloc from it and sends the first load; each later load or date choice adds one more pending
 * request. Requests are inspected straight after the event, while states, saved values and the
 * header status are read once the promises have run. Expected seconds are day edges at UTC+8.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadState, RefreshController } from '@packages/loading_view';
import { Global } from '@/common/app_global';
import { opsEventBus, SwitchDateRefreshBus } from '@/common/event/ops_event_bus';
import { jsonDecode, type JsonObject } from '@/json/json_codec';
import { DailyBillModel } from '@/models/daily_bill_model';
import { Log } from '@/utils/log_utils';
import { fullDailyBill } from '../../../devserver/fixtures/daily_bill';
import { ShopDailyBillBloc, type DailyBillApi } from './shop_daily_bill_bloc';
import { ShopDailyBillLoadHeadStatisticsEvent, ShopDailyBillSelectTimeRangeEvent } from './shop_daily_bill_event';

// Sunday 2024-06-09 10:00 in Shanghai, the tests' zone
const NOW = dayjs('2024-06-09T10:00:00+08:00');
/**
 * 9 June 2024, from 00:00:00 to 23:59:59.
 */
const TODAY = { startDate: 1717862400, endDate: 1717948799 };

/**
 * The fixture goes through JSON text and the app's own decoder, so the model is built from decoded
 * values and not from the fixture's live objects.
 */
const bill = (startDate: number, endDate: number) => DailyBillModel.fromJson(jsonDecode(JSON.stringify(fullDailyBill(startDate, endDate))) as JsonObject);

/**
 * A request still waiting: answer(true) resolves with a bill, answer(false) resolves with null,
 * and fail rejects.
 */
interface Pending {
  query: { startDate: number; endDate: number };
  answer: (withBill: boolean) => void;
  fail: () => void;
}

/** An api whose answers the test gives, in any order. */
function deferredApi() {
  const pending: Pending[] = [];
  const api: DailyBillApi = {
    calcShopTrade: (query) =>
      new Promise((resolve, reject) => {
        // The bill is made for the very days that were asked, so the period text on the screen
        // tells which request it came from.
        pending.push({ query, answer: (withBill) => resolve(withBill ? bill(query.startDate, query.endDate) : null), fail: () => reject(new Error('500')) });
      }),
  };
  return { api, pending };
}

/**
 * Repeated timer turns give every step of the load, from the api's promise to the last emit, time
 * to run.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

function open(saved: { mainTabIndex?: number; starTime?: number; endTime?: number } = {}) {
  // Must run before the constructor, which takes its first tab and range from Global; the defaults
  // wipe what an earlier test saved.
  Object.assign(Global, { mainTabIndex: 1, starTime: 0, endTime: 0, ...saved });
  const { api, pending } = deferredApi();
  const controller = new RefreshController();
  const bloc = new ShopDailyBillBloc(controller, api, () => NOW);
  bloc.add(new ShopDailyBillLoadHeadStatisticsEvent());
  return { bloc, pending, controller };
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(Log, 'd').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('ShopDailyBillBloc', () => {
  // With NOW on Sunday 9 June: the saved range of tab 5 runs from 1 June 17:00 to 3 June 16:01 and
  // widens to 1 June 00:00:00 and 3 June 23:59:59. Tab 2 is 8 June, tab 3 begins on Monday 3 June
  // and tab 4 on 1 June.
  it.each<[string, Record<string, number>, number, { startDate: number; endDate: number }]>([
    ['nothing saved (tab 0) is today', { mainTabIndex: 0 }, 1, TODAY],
    ['saved tab 5 uses the saved range as whole days', { mainTabIndex: 5, starTime: 1717228800 + 3600, endTime: 1717401600 + 60 }, 5, { startDate: 1717171200, endDate: 1717430399 }],
    ['tab 2 is the previous calendar day', { mainTabIndex: 2 }, 2, { startDate: 1717776000, endDate: 1717862399 }],
    ['tab 3 on a Sunday starts on the Monday six days earlier', { mainTabIndex: 3 }, 3, { startDate: 1717344000, endDate: 1717948799 }],
    ['tab 4 starts on the 1st', { mainTabIndex: 4 }, 4, { startDate: 1717171200, endDate: 1717948799 }],
  ])('%s', async (_, saved, tab, query) => {
    const { bloc, pending } = open(saved);
    expect(bloc.state.dateSelectionTabIndex).toBe(tab);
    // Comparing the whole array also proves that opening makes exactly one request.
    expect(pending.map((p) => p.query)).toEqual([query]);
    expect(Object.keys(pending[0].query)).toEqual(['startDate', 'endDate']);
  });

  it('without a saved start the initial range starts a day before now', () => {
    Object.assign(Global, { mainTabIndex: 5, starTime: 0, endTime: 0 });
    // No load is sent here, because the range under test is the one from the constructor. NOW
    // minus 86400 seconds is 8 June 10:00, rounded to 1717776000; the end is the close of 9 June.
    const bloc = new ShopDailyBillBloc(new RefreshController(), deferredApi().api, () => NOW);
    expect({ start: bloc.state.startDateTime, end: bloc.state.endDateTime }).toEqual({ start: 1717776000, end: 1717948799 });
  });

  it('tab 4 on the 1st asks for that single day', () => {
    Object.assign(Global, { mainTabIndex: 4, starTime: 0, endTime: 0 });
    const { api, pending } = deferredApi();
    // The bloc gets its own clock, 1 June 08:00, so start of month and today fall on the same day:
    // 1717171200 to 1717257599.
    new ShopDailyBillBloc(new RefreshController(), api, () => dayjs('2024-06-01T08:00:00+08:00')).add(new ShopDailyBillLoadHeadStatisticsEvent());
    expect(pending[0].query).toEqual({ startDate: 1717171200, endDate: 1717257599 });
  });

  it('a bill gives Success with the server period; a failure keeps the period and ends the pull-down', async () => {
    const { bloc, pending, controller } = open();
    pending[0].answer(true);
    await settle();
    expect(bloc.state.loadState).toBe(LoadState.State_Success);
    expect(bloc.state.dateInfo).toBe('2024-06-09 00:00:00 - 2024-06-09 23:59:59');
    controller.setHeaderStatus('refreshing');
    bloc.add(new ShopDailyBillLoadHeadStatisticsEvent());
    // A reload by itself emits no Loading, so the bill stays on screen during a pull-down.
    expect(bloc.state.loadState).toBe(LoadState.State_Success);
    pending[1].fail();
    await settle();
    expect(bloc.state.loadState).toBe(LoadState.State_Error);
    expect(bloc.state.dateInfo).toBe('2024-06-09 00:00:00 - 2024-06-09 23:59:59');
    // The error changes the load state alone; the earlier bill is still held.
    expect(bloc.state.dailyBillModel).toBeDefined();
    expect(controller.headerStatus).toBe('completed');
  });

  it('an answer that does not read gives Error', async () => {
    const { bloc, pending } = open();
    // Null without a rejection: no error is thrown, yet the result must be Error, and the period
    // stays empty as no bill has arrived.
    pending[0].answer(false);
    await settle();
    expect(bloc.state.loadState).toBe(LoadState.State_Error);
    expect(bloc.state.dateInfo).toBe('');
  });

  it('tab 3 saves only the tab and fires the date bus; a custom range saves the range, ends at 23:59:59', async () => {
    const { bloc, pending } = open({ mainTabIndex: 1, starTime: 1700000000, endTime: 1700086400 });
    const fired = vi.fn();
    // The subscription is made before the event so that the notice caused by the choice is
    // counted; the bus is shared, hence the unsubscribe at the end.
    const subscription = opsEventBus.on(SwitchDateRefreshBus).subscribe(fired);
    bloc.add(new ShopDailyBillSelectTimeRangeEvent(3));
    expect(bloc.state.loadState).toBe(LoadState.State_Loading);
    await settle();
    // Tab 3 carries no range, so the start and end saved earlier survive next to the new tab.
    expect({ tab: Global.mainTabIndex, start: Global.starTime, end: Global.endTime }).toEqual({ tab: 3, start: 1700000000, end: 1700086400 });
    expect(fired).toHaveBeenCalledTimes(1);
    bloc.add(new ShopDailyBillSelectTimeRangeEvent(5, { start: dayjs('2024-06-01'), end: dayjs('2024-06-03') }));
    await settle();
    expect(pending.at(-1)!.query).toEqual({ startDate: 1717171200, endDate: 1717430399 });
    // The saved end is 3 June 00:00, as picked, while the request above ends at 1717430399. Only
    // the request is widened to 23:59:59; saving keeps the picked seconds.
    expect({ tab: Global.mainTabIndex, start: Global.starTime, end: Global.endTime }).toEqual({ tab: 5, start: 1717171200, end: 1717344000 });
    subscription.unsubscribe();
  });

  it('a late answer of an earlier tab ends the pull-down but does not change the screen', async () => {
    const { bloc, pending, controller } = open();
    pending[0].answer(true);
    await settle();
    bloc.add(new ShopDailyBillSelectTimeRangeEvent(4));
    bloc.add(new ShopDailyBillSelectTimeRangeEvent(2));
    // Index 0 is the opening load, 1 the load for tab 4 and 2 the load for tab 2.
    const [, month, yesterday] = pending;
    yesterday.answer(true);
    await settle();
    controller.setHeaderStatus('refreshing');
    // The older request finishes last: it must still end the pull-down, but tab, days and period
    // have to remain those of 8 June.
    month.answer(true);
    await settle();
    expect(controller.headerStatus).toBe('completed');
    expect(bloc.state.dateSelectionTabIndex).toBe(2);
    expect(bloc.state.dateInfo).toBe('2024-06-08 00:00:00 - 2024-06-08 23:59:59');
    expect(bloc.state.startDateTime).toBe(1717776000);
  });
});

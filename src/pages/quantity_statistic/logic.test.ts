/*
 * Drives the passenger-flow controller through the container with a fake service and a stubbed
 * picker, then checks the queries it asks and the state it leaves. Each test starts with open(),
 * which sets the saved tab and waits for the first query, so asked[0] belongs to the opening and
 * later choices append theirs. The test resolves or rejects the matching entry of pending, which
 * puts the order of arrival in its hands. The api, the picker answers and the picker calls are
 * shared variables, renewed before each test.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/app_global';
import { Get } from '@/common/controller/get_container';
import { PassengerFlowStatistModel } from '@/models/passenger_flow_model';
import { ApiException } from '@/request/api_exception';
import { ApiService, type QuantityStatisticQuery } from '@/service/api_service';
import type { DateTimeRange } from '@/components/date_picker';
import * as picker from '@/components/date_picker';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { QuantityStatisticLogic } from './logic';

/**
 * Texts without a zone are read in the machine's local time, and a bare date means its midnight.
 */
const at = (text: string) => dayjs(text);
const seconds = (text: string) => at(text).unix();

/** Answers the queries in the order asked, each when the test resolves it. */
class FakeApi extends ApiService {
  /**
   * Both arrays grow in the same call, so pending[i] settles the query asked[i].
   */
  readonly asked: QuantityStatisticQuery[] = [];
  readonly pending: { resolve: (m: PassengerFlowStatistModel | null) => void; reject: (e: unknown) => void }[] = [];
  override getQuantityStatistic(query: QuantityStatisticQuery): Promise<PassengerFlowStatistModel | null> {
    this.asked.push(query);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
}

/**
 * The total is also the first point's value, so one number shows up in the figure and in the chart
 * scale: answer(600) gives a total of 600 and, with the other point at 1, a maxY of 600.
 */
const answer = (total: number, timeInfo = { showStartAt: seconds('2024-06-01'), showEndAt: seconds('2024-06-30T23:59:59') }) =>
  PassengerFlowStatistModel.fromJson({
    list: [{ text: '本期', lists: [{ time: 'a', num: total }, { time: 'b', num: 1 }] }],
    data: { timeInfo, total: { total } },
  });

let api: FakeApi;
/**
 * Taken from the front, one per opened picker. An undefined entry is a cancel, and so is an empty
 * queue, because shift() then gives undefined.
 */
let pickerAnswers: (DateTimeRange | undefined)[];
const pickerCalls: { start: string; end: string; single: boolean }[] = [];

/**
 * The globals must be set before the lookup, because onInit reads them. Start and end are epoch
 * seconds and matter only on tab 5.
 */
async function open(tab: number, start = 0, end = 0): Promise<QuantityStatisticLogic> {
  Global.mainTabIndex = tab;
  Global.starTime = start;
  Global.endTime = end;
  Get.lazyPut(QuantityStatisticLogic);
  Get.lazyPut(ApiService, () => api);
  const logic = Get.find(QuantityStatisticLogic);
  await vi.waitFor(() => expect(api.asked.length).toBeGreaterThan(0));
  return logic;
}

/**
 * A zero timer fires after the promise callbacks already queued, so a settled answer has passed
 * through the load before the state is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  api = new FakeApi();
  pickerAnswers = [];
  pickerCalls.length = 0;
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  vi.spyOn(ToastOk, 'show').mockResolvedValue(undefined as never);
  vi.spyOn(Global, 'saveTime').mockResolvedValue();
  // Records what the picker was opened with, then answers from the queue without any interface.
  vi.spyOn(picker, 'showDateRangePicker').mockImplementation(async (_context, options) => {
    pickerCalls.push({
      start: options.initialDateRange.start.format('YYYY-MM-DD HH:mm:ss'),
      end: options.initialDateRange.end.format('YYYY-MM-DD HH:mm:ss'),
      single: options.isTimeQuantum ?? false,
    });
    return pickerAnswers.shift();
  });
});

// The controller keeps the service it found in its constructor, so one left in the container would
// go on asking the previous test's api.
afterEach(() => {
  Get.delete(QuantityStatisticLogic);
  Get.delete(ApiService);
  vi.restoreAllMocks();
});

describe('QuantityStatisticLogic', () => {
  // The saved 111 and 222 must not reach the query, since only tab 5 passes a range. Comparing
  // entries rather than objects also pins the order of the keys.
  it('opening on the saved tab 3 asks with the keys in order and saves tab 3 without a range', async () => {
    await open(3, 111, 222);
    expect(Object.entries(api.asked[0])).toEqual([
      ['showStartAt', 0],
      ['showEndAt', 0],
      ['compareTimeTab', 3],
      ['compareStartAt', 0],
      ['compareEndAt', 0],
      ['statisticsType', 1],
      ['showTimeTab', 3],
    ]);
    expect(Global.saveTime).toHaveBeenCalledWith({ starTime: undefined, endTime: undefined, mainTabIndex: 3 });
  });

  // The compare period has the same length and ends one second before the range starts: seven days
  // from 06-01 give 05-25 to 05-31.
  it.each([
    ['seven whole days', '2024-06-01', '2024-06-07', '比前7天', ['2024-06-01', '2024-06-07T23:59:59', '2024-05-25', '2024-05-31T23:59:59']],
    ['a single day', '2024-06-05', '2024-06-05', '比前1天', ['2024-06-05', '2024-06-05T23:59:59', '2024-06-04', '2024-06-04T23:59:59']],
  ])('a custom range of %s', async (_, from, to, first, [s, e, cs, ce]) => {
    const logic = await open(1);
    // Not awaited: the load starts before selectTabValue waits for saveTime, so asked[1] can be
    // read at once.
    void logic.selectTabValue(5, { start: at(from), end: at(to) });
    expect(logic.state.compareTimeList.map((o) => o.name)).toEqual([first, '对比自定义']);
    expect(api.asked[1]).toMatchObject({
      showStartAt: seconds(s),
      showEndAt: seconds(e),
      compareTimeTab: 4,
      compareStartAt: seconds(cs),
      compareEndAt: seconds(ce),
      showTimeTab: 5,
    });
  });

  // The second number is a place in the option list, not the option's value: place 2 on tab 1 has
  // value 4, place 1 on tab 2 has value 3.
  it.each([
    ['"对比某天" on tab 1, a day picked', 1, 2, at('2024-06-03'), { compareTimeTab: 4, compareStartAt: seconds('2024-06-03'), compareEndAt: seconds('2024-06-03T23:59:59') }],
    ['"对比某天" on tab 1, cancelled', 1, 2, undefined, { compareTimeTab: 4, compareStartAt: 0, compareEndAt: 0 }],
    ['"比上周" on tab 2', 2, 1, undefined, { compareTimeTab: 3, compareStartAt: 0, compareEndAt: 0 }],
  ])('%s', async (_, tab, index, day, expected) => {
    pickerAnswers.push(day ? { start: day, end: day } : undefined);
    const logic = await open(tab);
    // Opened by hand so that the later false shows the choice closed it.
    logic.state.isShowComparePopWindow = true;
    await logic.compareTimeIndex(index, undefined);
    expect(api.asked.at(-1)).toMatchObject(expected);
    expect(logic.state).toMatchObject({ compareTimeIndex: index, isShowComparePopWindow: false });
    // The "比上周" row opens no picker, so there is no call to look at.
    if (day !== undefined || tab === 1) expect(pickerCalls[0]).toMatchObject({ single: true });
  });

  // Opening with 06-01 to 06-07 has already derived 05-25 to 05-31, which the picker must start
  // from. The empty queue then acts as the cancel, and the zeros replace that derived period.
  it('"对比自定义" opens on the current compare period; a cancel still takes the option with 0 and 0', async () => {
    const logic = await open(5, seconds('2024-06-01'), seconds('2024-06-07'));
    await logic.compareTimeIndex(1, undefined);
    expect(pickerCalls[0]).toEqual({ start: '2024-05-25 00:00:00', end: '2024-05-31 23:59:59', single: false });
    expect(api.asked.at(-1)).toMatchObject({ compareTimeTab: 4, compareStartAt: 0, compareEndAt: 0 });
    expect(logic.state.compareTimeList[logic.state.compareTimeIndex].name).toBe('对比自定义');
  });

  // The opening is load 1 and the type change load 2. Answer 2 arrives first and matches the
  // current number; answer 1 then finds 1 against 2 and returns before touching the state, so 999
  // never appears.
  it('only the newest load is applied: a slow earlier answer arriving last is dropped', async () => {
    const logic = await open(4);
    logic.statistTypeNotify(2);
    api.pending[1].resolve(answer(20, { showStartAt: seconds('2024-06-20'), showEndAt: seconds('2024-06-20T23:59:59') }));
    await settle();
    api.pending[0].resolve(answer(999));
    await settle();
    expect(logic.state.passengerFlowData?.total?.total).toBe(20);
    expect(logic.state.dateInfo).toBe('2024-06-20 - 2024-06-20');
  });

  // 600 / 6 gives the average of 100, and two points give a label step of 1. The new type stays at
  // 3 after the failure because it is set before the load, while the figures are still those of
  // the earlier answer.
  it('an answer sets the period line and scale; a failed load keeps them and asks no second toast', async () => {
    const logic = await open(4);
    api.pending[0].resolve(answer(600));
    await settle();
    expect(logic.state).toMatchObject({ dateInfo: '2024-06-01 - 2024-06-30', maxY: 600, average: 100, lengthAverage: 1 });
    // Counted after the good answer, so only a toast raised by the failing load could change the
    // number.
    const toasts = vi.mocked(ToastOk.show).mock.calls.length;
    logic.statistTypeNotify(3);
    api.pending[1].reject(new ApiException(500, '服务器内部错误'));
    await settle();
    expect(logic.state.passengerFlowData?.total?.total).toBe(600);
    expect(logic.state.statisticsType).toBe(3);
    expect(vi.mocked(ToastOk.show).mock.calls.length).toBe(toasts);
  });

  // An empty answer clears the data and the list but skips the steps that write the period line
  // and the scale, so '2024-06-19' and the maxY of 5 remain from the answer before.
  it('an answer without data empties the figures and keeps the period line; without a list the chart goes', async () => {
    const logic = await open(2);
    api.pending[0].resolve(answer(5, { showStartAt: seconds('2024-06-19'), showEndAt: seconds('2024-06-19T23:59:59') }));
    await settle();
    expect(logic.state.dateInfo).toBe('2024-06-19');
    logic.statistTypeNotify(1);
    api.pending[1].resolve(PassengerFlowStatistModel.fromJson({}));
    await settle();
    expect(logic.state).toMatchObject({ passengerFlowData: undefined, passengerChartList: [], dateInfo: '2024-06-19', maxY: 5 });
  });
});

/** The passenger-flow answer: five key figures of a period against a comparison period, and the chart series. */
import { defineRecord, t, type RecordOf } from '@/json/record';

export const PassengerFlowStatistListLists = defineRecord(
  'PassengerFlowStatistListLists',
  {
    /** the point's label on the time axis, as the server writes it */
    time: t.string(),
    /** a count for types 1 to 3, percent for 4 and 5 */
    num: t.double(),
  },
  { kind: 'registered' },
);
export type PassengerFlowStatistListLists = RecordOf<typeof PassengerFlowStatistListLists>;

export const PassengerFlowStatistList = defineRecord(
  'PassengerFlowStatistList',
  {
    name: t.string(),
    /** the legend label; the tooltip keeps the part before its first "（" */
    text: t.string(),
    statisticsType: t.int(),
    numType: t.int(),
    lists: t.list(t.record(() => PassengerFlowStatistListLists)),
  },
  { kind: 'registered' },
);
export type PassengerFlowStatistList = RecordOf<typeof PassengerFlowStatistList>;

export const PassengerFlowStatistDataTimeInfo = defineRecord(
  'PassengerFlowStatistDataTimeInfo',
  { showStartAt: t.int(), showEndAt: t.int(), compareStartAt: t.int(), compareEndAt: t.int() },
  { kind: 'registered' },
);
export type PassengerFlowStatistDataTimeInfo = RecordOf<typeof PassengerFlowStatistDataTimeInfo>;

export const PassengerFlowStatistDataTotal = defineRecord(
  'PassengerFlowStatistDataTotal',
  { total: t.double(), changeNum: t.int(), changeRate: t.double() },
  { kind: 'registered' },
);
export type PassengerFlowStatistDataTotal = RecordOf<typeof PassengerFlowStatistDataTotal>;

const figure = () => t.record(() => PassengerFlowStatistDataTotal);

export const PassengerFlowStatistData = defineRecord(
  'PassengerFlowStatistData',
  {
    timeInfo: t.record(() => PassengerFlowStatistDataTimeInfo),
    total: figure(),
    in: figure(),
    pass: figure(),
    rate: figure(),
    orderRate: figure(),
  },
  { kind: 'registered' },
);
export type PassengerFlowStatistData = RecordOf<typeof PassengerFlowStatistData>;

export const PassengerFlowStatistModel = defineRecord(
  'PassengerFlowStatistModel',
  {
    list: t.list(t.record(() => PassengerFlowStatistList)),
    data: t.record(() => PassengerFlowStatistData),
  },
  { kind: 'registered' },
);
export type PassengerFlowStatistModel = RecordOf<typeof PassengerFlowStatistModel>;

/** The share card's values from the dashboard state. */
import dayjs from 'dayjs';
import { doubleText } from '@/json/json_codec';
import type { BusinessItemData, HomeInfoModel } from '@/models/home_model';
import { DateTab } from './home_date';

export interface ShareValues {
  dateLine: string;
  turnover: string;
  turnoverRate: string;
  turnoverUp: boolean;
  orders: number;
  ordersRate: string;
  ordersUp: boolean;
}

export function shareDateLine(dateTab: number, record: HomeInfoModel | undefined): string {
  const timeInfo = record?.businessOverview?.timeInfo;
  if (!timeInfo) return '';
  const start = dayjs.unix(timeInfo.showStartAt).format('YYYY.MM.DD');
  if (dateTab === DateTab.today || dateTab === DateTab.yesterday) return start;
  // The end date drops its year: May 1 to May 31, 2024 gives `2024.05.01-05.31`. A tab outside the
  // known range falls through to an empty line.
  if (dateTab >= DateTab.week && dateTab <= DateTab.custom) return `${start}-${dayjs.unix(timeInfo.showEndAt).format('MM.DD')}`;
  return '';
}

export function shareValues(dateTab: number, record: HomeInfoModel | undefined): ShareValues {
  const statistics: readonly BusinessItemData[] = record?.businessOverview?.statistics ?? [];
  const dateLine = shareDateLine(dateTab, record);
  // All or nothing: with three entries even the turnover in entry 0 is ignored, though the date
  // line is still given.
  if (statistics.length < 4) {
    return { dateLine, turnover: '', turnoverRate: '0.0', turnoverUp: false, orders: 0, ordersRate: '0.0', ordersUp: false };
  }
  // Entry 0 is the turnover, entry 2 the orders. Fractions are cut, not rounded: '12,345.67'
  // becomes '12345' and 88.9 becomes 88. A change of exactly 0 doesn't count as up.
  const [turnover, , orders] = statistics;
  return {
    dateLine,
    turnover: turnover.numStr.split('.')[0].replace(/,/g, ''),
    turnoverRate: doubleText(turnover.changeRate),
    turnoverUp: turnover.changeNum > 0,
    orders: Math.trunc(orders.num),
    ordersRate: doubleText(orders.changeRate),
    ordersUp: orders.changeNum > 0,
  };
}

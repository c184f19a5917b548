import { LoadState } from '@packages/loading_view';
import type { AllPayStatistics, PayItemInfo, PayStatistics, ScreenEnumModel } from '@/models/pay_statistics_model';

export interface PayStatisticsValues {
  /** 2 yesterday, 3 this week, 4 this month, 5 custom; other values only from the saved session */
  dateSelectionTabIndex: number;
  /** epoch seconds */
  startDateTime: number;
  endDateTime: number;
  /** the period text above the list */
  dateInfo: string;
  loadState: LoadState;
  payList?: readonly PayItemInfo[];
  /** the paging cursor: the last loaded row's union id */
  lastUnionId?: string;
  payStatistics?: PayStatistics;
  allPayStatistics?: readonly AllPayStatistics[];
  /** 0: all types */
  payType: number;
  /** 0: all statuses */
  payStatus: number;
  /** each list starts with "全部" (0) */
  screenEnumModel?: ScreenEnumModel;
}

export class PayStatisticsState implements PayStatisticsValues {
  readonly dateSelectionTabIndex!: number;
  readonly startDateTime!: number;
  readonly endDateTime!: number;
  readonly dateInfo!: string;
  readonly loadState!: LoadState;
  readonly payList?: readonly PayItemInfo[];
  readonly lastUnionId?: string;
  readonly payStatistics?: PayStatistics;
  readonly allPayStatistics?: readonly AllPayStatistics[];
  readonly payType!: number;
  readonly payStatus!: number;
  readonly screenEnumModel?: ScreenEnumModel;

  constructor(values: PayStatisticsValues) {
    Object.assign(this, values);
  }

  static initial(values: Pick<PayStatisticsValues, 'dateSelectionTabIndex' | 'startDateTime' | 'endDateTime'>): PayStatisticsState {
    return new PayStatisticsState({ ...values, dateInfo: '', loadState: LoadState.State_Loading, payType: 0, payStatus: 0 });
  }

  /** A copy; a value left out or absent keeps the current one. */
  copyWith(changes: Partial<PayStatisticsValues>): PayStatisticsState {
    const kept = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
    return new PayStatisticsState({ ...this, ...kept });
  }
}

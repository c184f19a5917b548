/**
 * What the dashboard's state holder uses of the date model (the page's `home_date`): it is handed in, so the
 * holder imports no page, and the date-range choice it opens stays a UI action.
 */
import type { BaseValueModel } from '@/models/spare_model';
import type { AppNavigator } from '@/routers/navigator';
import type { DateTimeRange } from '@/utils/date_range_rules';

/** Date tabs the holder tells apart. */
export const HomeDateTab = { today: 1, custom: 5 } as const;

/** A custom range as sent, with N and the default compare period. */
export interface HomeCustomPeriod {
  showStartAt: number;
  showEndAt: number;
  days: number;
  compareStartAt: number;
  compareEndAt: number;
}

export type HomeCompareChoice =
  | { kind: 'period'; period: { compareStartAt: number; compareEndAt: number } }
  | { kind: 'cancelled' }
  | { kind: 'held' };

export interface HomeDateModel {
  compareTimeListOf(dateTab: number, days?: number): BaseValueModel[];
  customPeriodOf(showStartAt: number, showEndAt: number): HomeCustomPeriod;
  customRangePeriod(range: DateTimeRange): HomeCustomPeriod;
  dateInfo(dateTab: number, timeInfo: { showStartAt: number; showEndAt: number }): string;
  /** may open the date-range picker */
  chooseComparePeriod(
    context: AppNavigator | undefined,
    choice: { dateTab: number; compareTimeList: readonly BaseValueModel[]; showStartAt: number; showEndAt: number },
    index: number,
  ): Promise<HomeCompareChoice>;
}

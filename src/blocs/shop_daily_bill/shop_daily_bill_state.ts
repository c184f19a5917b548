/*
 * Holds one immutable snapshot of the daily bill screen: the chosen tab and days, the load state
 * and the last bill with its period. The bloc moves from one snapshot to the next through
 * copyWith.
 */
import { LoadState, type RefreshController } from '@packages/loading_view';
import type { DailyBillModel } from '@/models/daily_bill_model';

export class ShopDailyBillState {
  constructor(
    /** 1 to 5 */
    readonly dateSelectionTabIndex: number,
    /** epoch seconds */
    readonly startDateTime: number,
    readonly endDateTime: number,
    /** the server's period above the sections */
    readonly dateInfo: string,
    readonly refreshController: RefreshController,
    readonly loadState: LoadState = LoadState.State_Loading,
    readonly dailyBillModel?: DailyBillModel,
  ) {}

  /**
   * Options left out keep their value through ??, so a bill or period can be replaced but not
   * cleared by passing undefined; 0 and '' do count as values.
   */
  copyWith(
    loadState: LoadState,
    {
      dailyBillModel,
      dateInfo,
      dateSelectionTabIndex,
      endDateTime,
      startDateTime,
    }: { dailyBillModel?: DailyBillModel; dateInfo?: string; dateSelectionTabIndex?: number; endDateTime?: number; startDateTime?: number } = {},
  ): ShopDailyBillState {
    // Arguments go by position: start and end are both numbers, so swapping them would still
    // compile.
    return new ShopDailyBillState(
      dateSelectionTabIndex ?? this.dateSelectionTabIndex,
      startDateTime ?? this.startDateTime,
      endDateTime ?? this.endDateTime,
      dateInfo ?? this.dateInfo,
      this.refreshController,
      loadState,
      dailyBillModel ?? this.dailyBillModel,
    );
  }
}

import type { DateTimeRange } from '@/utils/date_range_rules';

export abstract class ShopDailyBillEvent {}

/** Loads the bill of the state's tab (tabs 1 to 4 take their days from the clock). */
export class ShopDailyBillLoadHeadStatisticsEvent extends ShopDailyBillEvent {}

/** A date tab chosen, with the picked range for tab 5. */
export class ShopDailyBillSelectTimeRangeEvent extends ShopDailyBillEvent {
  constructor(
    readonly dateSelectionTabIndex: number,
    readonly range?: DateTimeRange | null,
  ) {
    super();
  }
}

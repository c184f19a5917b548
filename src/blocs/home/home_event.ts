/** Events of the store dashboard's state holder. */
import type { HomeInfoModel } from '@/models/home_model';
import type { DateTimeRange } from '@/utils/date_range_rules';
import type { AppNavigator } from '@/routers/navigator';

export abstract class HomeEvent {}

/** Asks for the supervisor info: figures, the shop-opening process, or the retry view. */
export class ShopInfoEvent extends HomeEvent {}

/** A date tab chosen in the tab row (with its range for the custom tab), or a range saved by another screen. */
export class SelectionTabValueEvent extends HomeEvent {
  constructor(
    readonly tabIndex: number,
    readonly dateTimeRange?: DateTimeRange | null,
    readonly context?: AppNavigator,
  ) {
    super();
  }
}

/** Opens or closes the compare pop-up. */
export class DateCompareEvent extends HomeEvent {
  constructor(readonly isShowComparePopWindow: boolean) {
    super();
  }
}

/** Loads the figures; with a record (pull-to-refresh) stores that one instead. */
export class LoadHomeDataEvent extends HomeEvent {
  constructor(
    readonly options: { homeInfoModel?: HomeInfoModel; context?: AppNavigator; isInitDate?: boolean; isHideLoading?: boolean } = {},
  ) {
    super();
  }
}

/** An entry of the compare pop-up. */
export class CompareTimeIndexEvent extends HomeEvent {
  constructor(
    readonly compareTimeIndex: number,
    readonly context?: AppNavigator,
  ) {
    super();
  }
}

/** Shows the chart of a figure type (none keeps the current one). */
export class StatisticsTypeEvent extends HomeEvent {
  constructor(
    readonly statisticsType: number | undefined,
    readonly context?: AppNavigator,
    readonly isShowLoading = false,
  ) {
    super();
  }
}

/** The chart turns its built-in touch handling back on. */
export class HandleBuiltInTouchesEvent extends HomeEvent {}

/** The member-income switch. */
export class VipIncomeEvent extends HomeEvent {
  constructor(
    readonly isVipIn: boolean,
    readonly context?: AppNavigator,
  ) {
    super();
  }
}

/** Reloads the current store record (title, notices). */
export class RefreshStoreInfoEvent extends HomeEvent {}

/** Rebuilds the views from `Global` as it is now. */
export class RefreshHomeStateEvent extends HomeEvent {}

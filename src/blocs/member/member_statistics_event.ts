/** Events of the member-income statistics. */
import type { RefreshController } from '@packages/loading_view';
import type { DateTimeRange } from '@/utils/date_range_rules';

export abstract class MemberStatisticsEvent {}

/** The kind shown: 1 rights cards, 2 coupon packages. */
export class MemberStatisticsTabSwitchEvent extends MemberStatisticsEvent {
  constructor(
    readonly tabIndex: number,
    readonly refreshController: RefreshController,
  ) {
    super();
  }
}

/** The list: from the first page, or the next one. */
export class LoadMemberStatisticsEvent extends MemberStatisticsEvent {
  constructor(
    readonly refreshController: RefreshController,
    readonly isFirstPage: boolean,
  ) {
    super();
  }
}

/** The totals, and with `withOptions` the filter options after them. */
export class LoadHeadStatisticsEvent extends MemberStatisticsEvent {
  constructor(readonly withOptions: boolean) {
    super();
  }
}

/** A new date tab (with its range for the custom tab) from the date row, or a new filter from the filter page. */
export class SelectTimeRangeEvent extends MemberStatisticsEvent {
  constructor(
    readonly refreshController: RefreshController,
    readonly choice: { dateTab?: number; range?: DateTimeRange | null; couponIds?: string; phone?: string },
  ) {
    super();
  }
}

import type { RefreshController } from '@packages/loading_view';
import type { DateTimeRange } from '@/utils/date_range_rules';

/** Base of the payment statistics' events; they carry no equality of their own. */
export abstract class PayStatisticsEvent {}

/** The first page (`isRefresh`) or the next one. */
export class LoadPayStatisticsEvent extends PayStatisticsEvent {
  constructor(
    readonly refreshController: RefreshController,
    readonly isRefresh: boolean,
  ) {
    super();
  }
}

/** The head figures; with `loadScreenEnum`, the filter options afterwards. */
export class LoadHeadStatisticsEvent extends PayStatisticsEvent {
  constructor(readonly loadScreenEnum: boolean) {
    super();
  }
}

/** A new period and/or filters, then a reload; an absent value keeps the current one. */
export class SelectTimeRangeEvent extends PayStatisticsEvent {
  readonly dateSelectionTabIndex?: number;
  readonly dateTimeRange?: DateTimeRange;
  readonly refreshController: RefreshController;
  readonly payStatus?: number;
  readonly payType?: number;

  constructor(values: {
    dateSelectionTabIndex?: number;
    dateTimeRange?: DateTimeRange;
    refreshController: RefreshController;
    payStatus?: number;
    payType?: number;
  }) {
    super();
    this.dateSelectionTabIndex = values.dateSelectionTabIndex;
    this.dateTimeRange = values.dateTimeRange;
    this.refreshController = values.refreshController;
    this.payStatus = values.payStatus;
    this.payType = values.payType;
  }
}

/** The export of the current selection to the download centre. */
export class DownloadPayStatisticsEvent extends PayStatisticsEvent {}

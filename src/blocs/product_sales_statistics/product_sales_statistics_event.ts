import type { DateTimeRange } from '@/utils/date_range_rules';

export abstract class ProductSalesStatisticsEvent {}

/** Product tab: 0 products, 1 packages, 2 products and packages, 3 categories. */
export class ProductSalesTabSwitchEvent extends ProductSalesStatisticsEvent {
  constructor(readonly tabIndex: number) {
    super();
  }
}

/** A date tab chosen, with the picked range for tab 5. */
export class ProductSalesDateTimeEvent extends ProductSalesStatisticsEvent {
  constructor(
    readonly dateSelectionTabIndex: number,
    readonly range?: DateTimeRange | null,
  ) {
    super();
  }
}

/** 1 sales share ascending, 2 descending, 3 income share ascending, 4 descending. */
export class OrderByEvent extends ProductSalesStatisticsEvent {
  constructor(readonly orderByType: number) {
    super();
  }
}

export class RefreshDataEvent extends ProductSalesStatisticsEvent {}

export class ExportDownloadEvent extends ProductSalesStatisticsEvent {}

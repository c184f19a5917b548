import { LoadState, type RefreshController } from '@packages/loading_view';
import type { ProductSaleInfoListModel } from '@/models/product_sales_model';

/** Sort orders: by sales share or income share, ascending or descending. */
export const OrderByType = { salesAsc: 1, salesDesc: 2, incomesAsc: 3, incomesDesc: 4 } as const;

interface Fields {
  loadState: LoadState;
  refreshController: RefreshController;
  /** 1 to 5 */
  dateSelectionTabIndex: number;
  /** epoch seconds */
  startDateTime: number;
  endDateTime: number;
  /** 0 products, 1 packages, 2 both, 3 categories; absent until the screen sends its first tab */
  tabIndex?: number;
  orderByType: number;
  storeListModel?: ProductSaleInfoListModel;
  dateInfo: string;
}

export class ProductSalesStatisticsState implements Fields {
  readonly loadState!: LoadState;
  readonly refreshController!: RefreshController;
  readonly dateSelectionTabIndex!: number;
  readonly startDateTime!: number;
  readonly endDateTime!: number;
  readonly tabIndex?: number;
  readonly orderByType!: number;
  readonly storeListModel?: ProductSaleInfoListModel;
  readonly dateInfo!: string;

  constructor(fields: Fields) {
    Object.assign(this, fields);
  }

  /** The load state is always given; a missing option keeps its value. */
  copyWith(loadState: LoadState, changes: Partial<Omit<Fields, 'loadState' | 'refreshController'>> = {}): ProductSalesStatisticsState {
    const defined = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
    return new ProductSalesStatisticsState({ ...this, ...defined, loadState });
  }
}

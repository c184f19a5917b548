/** The four product tabs of the product-sales screen. */
import { ProductSalesStatisticsBloc } from '@/blocs/product_sales_statistics/product_sales_statistics_bloc';
import { ProductSalesTabSwitchEvent } from '@/blocs/product_sales_statistics/product_sales_statistics_event';
import type { ProductSalesStatisticsState } from '@/blocs/product_sales_statistics/product_sales_statistics_state';
import { useBloc } from '@/common/bloc/bloc_provider';
import styles from './product_sales_statistics.module.css';

/**
 * The position in this array is the tab number that goes into the event and is compared with
 * state.tabIndex. Reordering it means changing nameColumnTitle too, where 0, 1 and 2 have their
 * own titles and every other value reads '分类名称'.
 */
export const productTabs = ['单品', '套餐', '单品+套餐', '分类'] as const;

/**
 * Keeps no selection of its own: a press only adds an event, and the marked tab follows
 * state.tabIndex.
 */
export function MenuSwitchView({ state }: { state: ProductSalesStatisticsState }) {
  const bloc = useBloc(ProductSalesStatisticsBloc);
  return (
    <div className={styles.switchBar} role="tablist" aria-label="菜品类型">
      {productTabs.map((name, tab) => (
        <button
          key={name}
          type="button"
          role="tab"
          aria-selected={state.tabIndex === tab}
          className={styles.switchCell}
          onClick={() => bloc.add(new ProductSalesTabSwitchEvent(tab))}
        >
          {name}
        </button>
      ))}
    </div>
  );
}

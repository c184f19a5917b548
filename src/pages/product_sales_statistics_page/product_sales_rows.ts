/** What a ranking row and the name column show; shares are fractions, not money. */
import type { ProductSaleInfo } from '@/models/product_sales_model';
import { IntExtension } from '@/utils/string_util';

/** 0.5 gives "50.00%". */
export const shareText = (rate: number): string => `${(rate * 100).toFixed(2)}%`;

/** The figure over its share, apart by " \n ". */
export function salesCell(row: ProductSaleInfo): string {
  return `${row.salesNum ?? 0} \n ${shareText(row.salesNumRate)}`;
}

/** Yuan with two decimals and no currency sign, over the share. */
export function incomesCell(row: ProductSaleInfo): string {
  return `${IntExtension.devOneHundred(row.incomes ?? 0)} \n ${shareText(row.incomesRate)}`;
}

/** The name column's title by product tab. */
export function nameColumnTitle(tabIndex: number | undefined): string {
  switch (tabIndex) {
    case 0:
      return '菜品名称';
    case 1:
      return '套餐名称';
    case 2:
      return '单品+套餐';
    default:
      return '分类名称';
  }
}

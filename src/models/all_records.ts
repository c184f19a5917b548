/**
 * Loads every record module, so lookups by type name (nested records, envelope data) find every registered
 * reader from the first answer on. A new module in this folder is found without being listed.
 */
const modules = import.meta.glob(
  [
    './*.ts',
    '!./*.test.ts',
    '!./all_records.ts',
    '!./home_model.ts',
    '!./article_model.ts',
    '!./order_model.ts',
    '!./pay_statistics_model.ts',
    '!./order_list_model.ts',
    '!./daily_bill_model.ts',
    '!./product_sales_model.ts',
    '!./wallet_model.ts',
    '!./member_statistics_model.ts',
    '!./open_shop_model.ts',
  ],
  { eager: true },
);

/** Modules of hand-read records that register nothing: only the screens that read them load them. */
export const unregisteredModules: readonly string[] = ['./home_model.ts', './pay_statistics_model.ts', './order_list_model.ts', './product_sales_model.ts', './member_statistics_model.ts', './open_shop_model.ts'];

/** Modules that register their records when the feature that reads them loads (the feed's, the wallet's chunk). */
export const featureModules: readonly string[] = ['./article_model.ts', './order_model.ts', './daily_bill_model.ts', './wallet_model.ts'];

/** The modules loaded, by path ("./store_model.ts"). */
export const recordModules: readonly string[] = Object.keys(modules).sort();

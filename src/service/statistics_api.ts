/**
 * Server calls of the statistics screens. Kept out of `RequestManager` so that the first screen does not carry them
 * or their records; the screens' state holders import them.
 */
import { DailyBillModel } from '@/models/daily_bill_model';
import { ProductSaleInfoListModel } from '@/models/product_sales_model';
import { get, post, record } from './api_base';

/** The product-sales ranking's body, in the order the server reads it. */
export interface ProductSellQuery {
  showTimeTab: number;
  showStartAt: number;
  showEndAt: number;
  /** "1" products or packages, "2" categories */
  groupByType: '1' | '2';
  /** "1" products, "2" packages, "3" both; absent for categories */
  productType?: '1' | '2' | '3';
  orderBy: '1' | '2';
  orderByColumn: '1' | '2';
  sort: 'asc' | 'desc';
}

export interface StatisticsApi {
  /** The ranking as a JSON body; null without data or when the answer does not read. */
  getProductSellStatistics(body: ProductSellQuery): Promise<ProductSaleInfoListModel | null>;
  /** The daily bill of whole days, epoch seconds; null without data or when the answer does not read. */
  calcShopTrade(query: { startDate: number; endDate: number }): Promise<DailyBillModel | null>;
}

export const statisticsApi: StatisticsApi = {
  getProductSellStatistics: (body) => record(ProductSaleInfoListModel, post('api/merchant/productSales/inOrderStatistics', body)),
  calcShopTrade: ({ startDate, endDate }) => record(DailyBillModel, get('api/merchant/calcShopTrade', { query: { startDate, endDate } })),
};

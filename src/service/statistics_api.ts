/**
 * Server calls of the business statistics screens and the supply-order list. Not spread into `RequestManager`:
 * only those screens use them, and their chunks bring them and their records.
 */
import { DailyBillModel } from '@/models/daily_bill_model';
import { OrderListModel } from '@/models/order_list_model';
import {
  AllPayStatisticsModel,
  PayDetailModel,
  PayListModel,
  PayStatisticsModel,
  ScreenEnumModel,
} from '@/models/pay_statistics_model';
import { ProductSaleInfoListModel } from '@/models/product_sales_model';
import type { ApiException } from '@/request/api_exception';
import { ToastOk } from '@/utils/toast_ok';
import { get, post, record } from './api_base';

/** The period and filters of the payment heads. */
export interface PayHeadQuery {
  showTimeTab: number;
  /** epoch seconds */
  showStartAt: number;
  showEndAt: number;
  payType: number;
  payStatus: number;
}

/** The cursor page size of the payment list. */
export const PAY_LIST_LIMIT = 20;

export interface PayListQuery extends PayHeadQuery {
  /** the last loaded row's union id; empty for the first page */
  lastUnionId: string;
}

/** The supply orders' page size. */
export const ORDER_PAGE_SIZE = 10;

export interface OrderListQuery {
  /** the list's tab: 0 all, 1 awaiting payment, 2 in progress, 3 completed */
  type: number;
  /** from 1 */
  pageNum: number;
}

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
  getScreenEnum(): Promise<ScreenEnumModel | null>;
  getPayHeadData(query: PayHeadQuery): Promise<PayStatisticsModel | null>;
  getAllPayHeadData(query: PayHeadQuery): Promise<AllPayStatisticsModel | null>;
  getPayList(query: PayListQuery): Promise<PayListModel | null>;
  getPayDetail(unionId: string): Promise<PayDetailModel | null>;
  /** Its failures toast here and reach the caller, without the session-expiry jump. */
  getOrderList(query: OrderListQuery): Promise<OrderListModel | null>;
  /** The ranking as a JSON body; null without data or when the answer does not read. */
  getProductSellStatistics(body: ProductSellQuery): Promise<ProductSaleInfoListModel | null>;
  /** The daily bill of whole days, epoch seconds; null without data or when the answer does not read. */
  calcShopTrade(query: { startDate: number; endDate: number }): Promise<DailyBillModel | null>;
}

const headQuery = ({ showTimeTab, showStartAt, showEndAt, payType, payStatus }: PayHeadQuery) => ({ showTimeTab, showStartAt, showEndAt, payType, payStatus });

/** The order list's own error handling: its text (or "未知错误") as a toast; handled, so no login jump. */
function orderListError(exception: ApiException): boolean {
  void ToastOk.show(exception.message === '' ? '未知错误' : exception.message);
  return true;
}

export const statisticsApi: StatisticsApi = {
  getScreenEnum: () => record(ScreenEnumModel, get('api/merchant/pay/listsFilter')),
  getPayHeadData: (query) => record(PayStatisticsModel, get('api/merchant/pay/listsStatistics', { query: headQuery(query) })),
  // the leading slash is the server's path as given; the client joins it with one slash
  getAllPayHeadData: (query) => record(AllPayStatisticsModel, get('/api/merchant/pay/groupStatistics', { query: headQuery(query) })),
  getPayList: (query) =>
    record(PayListModel, get('api/merchant/pay/lists', { query: { ...headQuery(query), limit: PAY_LIST_LIMIT, lastUnionId: query.lastUnionId } })),
  getPayDetail: (unionId) => record(PayDetailModel, get('api/merchant/pay/detail', { query: { unionId } })),
  getOrderList: ({ type, pageNum }) =>
    record(
      OrderListModel,
      get('order', { base: 'orm', query: { status: type, type, page_num: pageNum, page_size: ORDER_PAGE_SIZE }, onError: orderListError }),
    ),
  getProductSellStatistics: (body) => record(ProductSaleInfoListModel, post('api/merchant/productSales/inOrderStatistics', body)),
  calcShopTrade: ({ startDate, endDate }) => record(DailyBillModel, get('api/merchant/calcShopTrade', { query: { startDate, endDate } })),
};

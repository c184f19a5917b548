/**
 * Server calls of the web pages' payments: supply orders on the order and payment API, shop-opening orders and the
 * store they create on the service gateway. Kept out of `RequestManager` (see export_api.ts); the web page's
 * payment holder imports them.
 */
import type { JsonObject } from '@/json/json_codec';
import { OrderDetailEntity } from '@/models/order_model';
import { StoreInfo } from '@/models/store_model';
import { apiPath, get, post, record, recordFromEmpty, text, textOf } from './api_base';

export interface SupplyOrderPayBody {
  orderId: string;
  payChannel: number;
  /** fen, as text */
  amount: string;
  subject: string;
}

export interface OpenShopPayBody {
  orderNo: string;
  payChannel: number;
  price: string;
  sysType: number;
  bizId: string;
}

export interface WebPayApi {
  /** The payment's data as JSON text; empty without data. */
  orderPay(body: SupplyOrderPayBody): Promise<string>;
  /** The order read from an empty object when there is no data; a reading fault reaches the caller. */
  queryOrderDetail(orderId: string): Promise<OrderDetailEntity>;
  /** The payment's data as JSON text; "{}" without data. */
  payOpenShopOrder(body: OpenShopPayBody): Promise<string>;
  /** The store a shop-opening order created; null while there is none. */
  getOpenShopInfo(orderNo: string): Promise<StoreInfo | null>;
}

const gateway = { base: 'gateway' } as const;
const orm = { base: 'orm' } as const;

export const webPayApi: WebPayApi = {
  orderPay: (body) => text(post('pay/partAppPay', body as unknown as JsonObject, orm), textOf.json('')),
  queryOrderDetail: (orderId) => recordFromEmpty(OrderDetailEntity, get(apiPath`order/${orderId}`, orm)),
  payOpenShopOrder: (body) => text(post('openShop/pay/appPay', body as unknown as JsonObject, gateway), textOf.json('{}')),
  getOpenShopInfo: (orderNo) => record(StoreInfo, get(apiPath`openShop/wap/signOrder/getShop/${orderNo}`, gateway)),
};

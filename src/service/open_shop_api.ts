/** Server calls of the shop-opening application; kept out of `RequestManager` (see export_api.ts). */
import type { JsonObject, JsonValue } from '@/json/json_codec';
import {
  BaseAreaModel,
  LogisticsModel,
  OpenShopAddressModel,
  OpenShopContractModel,
  OpenShopOrderDetailModel,
  OpenShopPayInfoModel,
  SoftSendModel,
} from '@/models/open_shop_model';
import { apiPath, data, get, post, printFault, record, list, text, textOf } from './api_base';

/** The site confirmation's body; the keys go in this order. */
export interface ConfirmShopAddressBody {
  missionId: string;
  openTime: string;
  receiverName: string;
  phoneNumber: string;
  regions: { addressPrefix: string; provinceCode: number | null; cityCode: number | null; districtCode: number | null };
  addressDetail: string;
}

export interface OpenShopApi {
  /** The shop-site statement; empty without one. */
  getOpenShopConfig(): Promise<string>;
  getOpenShopOrderDetail(): Promise<OpenShopOrderDetailModel | null>;
  getOpenShopPayInfo(): Promise<OpenShopPayInfoModel | null>;
  getShopContract(): Promise<OpenShopContractModel | null>;
  /** Empty without data; an unreadable element ends the list before it. */
  getSoftSendList(orderNo: string): Promise<SoftSendModel[]>;
  getLogisticsList(): Promise<LogisticsModel | null>;
  /** The carrier's tracking page; empty when the answer has none. */
  getExpressUrl(nu: string, company: string): Promise<string>;
  getShopLocationDetail(): Promise<OpenShopAddressModel | null>;
  /** The region tree; null without data or when any node does not read. */
  getArea(): Promise<BaseAreaModel[] | null>;
  confirmShopAddressInfo(body: ConfirmShopAddressBody): Promise<JsonValue | null>;
  rejectShopLocation(missionId: string, rejectReason: string): Promise<JsonValue | null>;
}

const gateway = { base: 'gateway' } as const;

async function areaTree(): Promise<BaseAreaModel[] | null> {
  const call = get('common/amap/district', gateway);
  const answer = await data(call, 'dynamic');
  if (answer === null || answer === undefined) return null;
  try {
    if (!Array.isArray(answer)) throw new TypeError('not a List');
    return answer.map((node, i) => {
      if (node === null || typeof node !== 'object' || Array.isArray(node)) throw new TypeError(`element ${i} is not a Map`);
      return BaseAreaModel.fromJson(node as JsonObject);
    });
  } catch (error) {
    printFault(call, error);
    return null;
  }
}

export const openShopApi: OpenShopApi = {
  getOpenShopConfig: () =>
    text(get('openShop/merchant/config', { base: 'gateway', query: { param: 'locationStatement' } }), textOf.member('locationStatement')),
  getOpenShopOrderDetail: () => record(OpenShopOrderDetailModel, get('openShop/merchant/order/detail', gateway)),
  getOpenShopPayInfo: () => record(OpenShopPayInfoModel, get('openShop/merchant/order/payHistory', gateway)),
  getShopContract: () => record(OpenShopContractModel, get('openShop/merchant/order/contract', gateway)),
  getSoftSendList: (orderNo) => list(SoftSendModel, get(apiPath`openShop/merchant/order/softSendList/${orderNo}`, gateway)),
  getLogisticsList: () => record(LogisticsModel, get('openShop/merchant/logistics/index', gateway)),
  // both values are encoded: a "&" or "#" in a tracking number must not add parameters or cut the query
  getExpressUrl: (nu, company) => text(get(apiPath`openShop/merchant/expressUrl?nu=${nu}&company=${company}`, gateway), textOf.member('url')),
  getShopLocationDetail: () => record(OpenShopAddressModel, get('openShop/merchant/mission/shopLocationDetail', gateway)),
  getArea: areaTree,
  confirmShopAddressInfo: (body) => data(post('openShop/merchant/mission/confirmShopLocationV2', body, gateway), 'dynamic'),
  rejectShopLocation: (missionId, rejectReason) =>
    data(post('openShop/merchant/mission/rejectShopLocation', { missionId, rejectReason }, gateway), 'dynamic'),
};

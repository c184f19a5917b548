/** Server calls of the store list, favourites, the store configuration and the me tab's service rows. */
import { Global } from '@/common/app_global';
import type { JsonObject } from '@/json/json_codec';
import { ShopIdConfigEntity } from '@/models/spare_model';
import { SupervisorInfoModel } from '@/models/screen_model';
import { StoreInfoModel } from '@/models/store_info_model';
import { StoreListModel } from '@/models/store_model';
import type { OnApiError } from '@/request/exception_handler';
import { Log } from '@/utils/log_utils';
import { data, get, post, record, recordFromEmpty, recordOrFail, sharedInFlight } from './api_base';
import { STORE_LIST_PAGE_SIZE, type StoreListQuery } from './store_list_query';

/** What a store list answer that does not read fails with: a list that must not read as "no stores". */
export const storeListFailureText = '门店列表获取异常';

export { STORE_LIST_PAGE_SIZE, type StoreListQuery } from './store_list_query';

/** Status filter of the store lists; `favourites` is the classification page's own tab, sent as all + favourites. */
export const StoreListStatus = { all: -1, open: 0, preparing: 2, favourites: 11 } as const;

/** The query of one page of a store list: the favourites tab, and a favourites-only list, ask all statuses with "isCollected" 1. */
export function storeListQuery(page: number, status: number, options: { keyword?: string; favouritesOnly?: boolean } = {}): StoreListQuery {
  const favourites = status === StoreListStatus.favourites || options.favouritesOnly === true;
  const known = status === 0 || status === 1 || status === 2;
  return {
    page,
    pageSize: STORE_LIST_PAGE_SIZE,
    name: options.keyword ?? '',
    status: known ? status : StoreListStatus.all,
    isCollected: favourites ? 1 : 0,
  };
}

export interface StoreApi {
  /** Null without data; an answer that does not read fails with `storeListFailureText` (toasted). */
  getStoreList(query: StoreListQuery, options?: { onError?: OnApiError }): Promise<StoreListModel | null>;
  /** `collect` 1 marks the store as a favourite, 0 removes the mark. */
  collection(collect: 0 | 1, shopId: string): Promise<JsonObject | null>;
  /** The current shop's settings (strict reader); null when the answer does not read. */
  getShopInfo(): Promise<StoreInfoModel | null>;
  /** Posts the whole edited record as its writer gives it; no body without one. */
  setShopConfig(settings?: StoreInfoModel | null): Promise<JsonObject | null>;
  /** The current shop's customer-service group; every field absent without an answer. */
  groupId(): Promise<ShopIdConfigEntity>;
  getSupervisorInfo(): Promise<SupervisorInfoModel | null>;
}

const M = 'api/merchant/';

export const storeApi: StoreApi = {
  getStoreList: (query, options = {}) =>
    recordOrFail(StoreListModel, get(`${M}shop/shopList`, { query: { ...query }, ...options }), storeListFailureText),

  collection: (collect, shopId) => data(post(`${M}shop/isCollectShop`, { collect, shopId }), 'Map'),

  getShopInfo: () => record(StoreInfoModel, get(`${M}shop/getShopInfo`, { query: { shopId: Global.shopId } })),

  setShopConfig: (settings) =>
    data(post(`${M}shop/setShopConfig`, settings ? StoreInfoModel.toJson(settings) : undefined), 'Map'),

  async groupId() {
    const entity = await recordFromEmpty(ShopIdConfigEntity, get('vazer/common/merchant/configByShopId'));
    Log.d(`>>>>>>>>>>>groupIdEntity:${String(entity.groupId ?? null)}`);
    return entity;
  },

  // the dashboard and the me tab both ask when the shell opens
  getSupervisorInfo: sharedInFlight(() => record(SupervisorInfoModel, get('openShop/merchant/shop/info', { base: 'gateway' }))),
};

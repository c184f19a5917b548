/** Server calls of the shop-opening application's settings; kept out of `RequestManager` (see export_api.ts). */
import { get, text, textOf } from './api_base';

export interface OpenShopApi {
  /** The shop-site statement; empty without one. */
  getOpenShopConfig(): Promise<string>;
}

export const openShopApi: OpenShopApi = {
  getOpenShopConfig: () =>
    text(get('openShop/merchant/config', { base: 'gateway', query: { param: 'locationStatement' } }), textOf.member('locationStatement')),
};

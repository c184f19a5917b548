/**
 * The server-call catalogue: one function per call, grouped in one file per domain. A domain file exports
 * its interface and its calls (`export const xApi: XApi = { ... }`, each call a line over the result-kind
 * helpers of api_base.ts) and is spread in here with one line.
 */
import { accountApi } from './account_api';
import { activityApi } from './activity_api';
import { couponApi } from './coupon_api';
import { menuApi } from './menu_api';
import { noticeApi } from './notice_api';
import { staffApi } from './staff_api';
import { storeApi } from './store_api';
import { walletApi } from './wallet_api';

/** The domain files; a call name may appear in one of them only, since a later spread replaces an earlier call. */
export const requestDomains = { accountApi, storeApi, staffApi, menuApi, noticeApi, activityApi, couponApi, walletApi };

export const RequestManager = {
  ...accountApi,
  ...storeApi,
  ...staffApi,
  ...menuApi,
  ...noticeApi,
  ...activityApi,
  ...couponApi,
  ...walletApi,
};

export type RequestManager = typeof RequestManager;

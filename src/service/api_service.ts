/**
 * The second catalogue of server calls, for the controller screens: instance methods, each answer converted
 * through the registry into its record. Routes' bindings register one lazily; the one-tap login creates one per use.
 */
import type { JsonValue } from '@/json/json_codec';
import { articleDemoUrl } from '@/config/article_demo_settings';
import { PagingParams, type PagingData } from '@/models/api_response';
import type { Article } from '@/models/article_model';
import { CouponListModel } from '@/models/coupon_model';
import { PassengerFlowStatistModel } from '@/models/passenger_flow_model';
import { LoginModel } from '@/models/session_model';
import { StoreListModel } from '@/models/store_model';
import type { OnApiError } from '@/request/exception_handler';
import { ToastOk } from '@/utils/toast_ok';
import { data, get, post, postForm, send, typed } from './api_base';
import { storeListFailureText, type StoreListQuery } from './store_api';

/** The refund's answer as a truth value: booleans as they are, "1"/"0", any other text true only as "true". */
export function truthOf(value: JsonValue | null): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value === '1' || value === 'true';
  if (typeof value === 'number') return value !== 0;
  return null;
}

/** The one-tap exchange: the carrier's answers (texts, empty when missing) and the pre-fetch token. */
export interface NetEaseDunBody {
  ydToken: string;
  success: unknown;
  accessToken: string;
  token?: string;
}

/** The store list of the one-tap login toasts its own failure, so neither a second toast nor the login jump follows. */
const storeListError: OnApiError = (exception) => {
  void ToastOk.show(exception.message || storeListFailureText);
  return true;
};

/** The passenger-flow query, in the order the server documents its keys. */
export interface QuantityStatisticQuery {
  showStartAt: number;
  showEndAt: number;
  compareTimeTab: number;
  compareStartAt: number;
  compareEndAt: number;
  statisticsType: number;
  showTimeTab: number;
}

export class ApiService {
  getStoreList(query: StoreListQuery): Promise<StoreListModel | null> {
    return typed(StoreListModel, get('api/merchant/shop/shopList', { query: { ...query }, onError: storeListError }));
  }

  netEaseDun(body: NetEaseDunBody, onError?: OnApiError): Promise<LoginModel | null> {
    return typed(LoginModel, post('api/merchant/login/netEaseDun', body, { onError }));
  }

  /** One page of the verification history. */
  getCouponListModel(query: Record<string, unknown>, onError?: OnApiError): Promise<CouponListModel | null> {
    return typed(CouponListModel, get('api/merchant/customerCoupon/usedList', { query, onError }));
  }

  /** Refunds a verified coupon; false when the server says it did not, null without an answer part. */
  async refundCoupon(couponCode: string, onError?: OnApiError): Promise<boolean | null> {
    return truthOf(await data(postForm('api/merchant/customerCoupon/cancelUse', { couponCode }, { onError }), 'dynamic'));
  }

  /** One page of the demo article list, from the mock service of the build. */
  getArticleList(params: PagingParams): Promise<PagingData<Article> | null> {
    return send<PagingData<Article>>(post(articleDemoUrl, PagingParams.toJson(params)), 'PagingData<Article>');
  }

  getQuantityStatistic(query: QuantityStatisticQuery): Promise<PassengerFlowStatistModel | null> {
    return typed(PassengerFlowStatistModel, get('api/merchant/shop/device/getMonitorData', { query: { ...query } }));
  }
}

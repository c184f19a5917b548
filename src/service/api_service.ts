/**
 * The second catalogue of server calls, for the controller screens: instance methods, each answer converted
 * through the registry into its record. The one-tap login creates one per use; route bindings register one.
 */
import { LoginModel } from '@/models/session_model';
import { StoreListModel } from '@/models/store_model';
import type { OnApiError } from '@/request/exception_handler';
import { ToastOk } from '@/utils/toast_ok';
import { get, post, typed } from './api_base';
import { storeListFailureText, type StoreListQuery } from './store_api';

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

export class ApiService {
  getStoreList(query: StoreListQuery): Promise<StoreListModel | null> {
    return typed(StoreListModel, get('api/merchant/shop/shopList', { query: { ...query }, onError: storeListError }));
  }

  netEaseDun(body: NetEaseDunBody, onError?: OnApiError): Promise<LoginModel | null> {
    return typed(LoginModel, post('api/merchant/login/netEaseDun', body, { onError }));
  }
}

/**
 * Where a user starts once a login has saved the token: the store list (or, for staff, the classification page)
 * while shop-opening orders are unpaid, the shell for a single store, else the choice of a store. The password,
 * SMS and Lark logins and the one-tap login run the same steps; a `StoreRoutingTwin` holds what differs.
 */
import { Global } from '@/common/app_global';
import type { StoreListModel } from '@/models/store_model';
import { appNavigator, type RouteNavigator } from '@/routers/navigator';
import { Routes, type RouteArgs } from '@/routers/routes';
import { accountCalls, storeCalls } from '@/service/deferred_calls';
import { STORE_LIST_PAGE_SIZE, type StoreListQuery } from '@/service/store_list_query';
import { ToastOk } from '@/utils/toast_ok';

/** The steps in which the two routings differ. */
export interface StoreRoutingTwin {
  /** Loads the first page of stores. */
  loadStores(query: StoreListQuery): Promise<StoreListModel | null>;
  /** Arguments of the classification page when a staff account has several stores. */
  staffArguments(page: StoreListModel): RouteArgs[typeof Routes.storeClassify];
}

/** After a password, SMS-code or Lark login. */
export const loginStoreRouting: StoreRoutingTwin = {
  loadStores: async (query) => (await storeCalls()).getStoreList(query),
  staffArguments: () => ({ isBack: false, isFirstSelect: true }),
};

/** After a one-tap login: its store list call toasts its own errors. */
export function quickChoseStoreRouting(loadStores: StoreRoutingTwin['loadStores']): StoreRoutingTwin {
  return { loadStores, staffArguments: (page) => ({ isBack: false, storeListModel: page }) };
}

export const firstStorePageQuery: StoreListQuery = { page: 1, pageSize: STORE_LIST_PAGE_SIZE, name: '' };

function openStoreList(navigator: RouteNavigator, params: RouteArgs[typeof Routes.storeList]): void {
  void navigator.pushNamed(Routes.storeList, params);
}

/**
 * Runs inside the caller's request block, so its loading overlay stays up until the navigation; a failed request
 * ends it with the error (the client has shown its toast) and the token saved by the login stays.
 */
export async function pageToShopList(twin: StoreRoutingTwin = loginStoreRouting, navigator: RouteNavigator = appNavigator): Promise<void> {
  const unpaid = await (await accountCalls()).getPaymentList();
  if (unpaid.length > 0) {
    // the current store stays as it was: the orders are dealt with from the list first
    if (Global.isStaff) void navigator.pushNamed(Routes.storeClassify, { isBack: false, isFirstSelect: true });
    else openStoreList(navigator, { isBack: false, isFirstSelect: true, isCollected: false, storeListTag: '' });
    return;
  }

  const page = await twin.loadStores({ ...firstStorePageQuery });
  const first = page?.list?.[0];
  if (!page || !first) {
    void ToastOk.show('账号暂未绑定门店');
    await Global.logoutStatus();
    return;
  }
  if (first.id === '') {
    void ToastOk.show('门店编号为空，请稍后重试');
    return;
  }
  if (!(await Global.saveStoreInfo(first))) {
    void ToastOk.show('门店信息保存失败');
    return;
  }
  if (page.list!.length === 1) {
    void navigator.offAllNamed(Routes.shell);
    return;
  }
  if (Global.isStaff) {
    void navigator.pushNamed(Routes.storeClassify, twin.staffArguments(page));
    return;
  }
  openStoreList(navigator, { storeListModel: page, isBack: false, isFirstSelect: false, isCollected: false, storeListTag: '' });
}

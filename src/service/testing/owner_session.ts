/**
 * The session of the call tests of the store, staff, menu and notice files: the owner of 48 stores logged in
 * on the first of them, the stand-in's routes answering in-process, the menu caches empty.
 */
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { accounts, routes as accountRoutes, tokenFor } from '../../../devserver/fixtures/accounts';
import { routes as couponRoutes } from '../../../devserver/fixtures/coupons';
import { routes as memberIncomeRoutes } from '../../../devserver/fixtures/member_income';
import { routes as menuRoutes } from '../../../devserver/fixtures/menus';
import { routes as noticeRoutes } from '../../../devserver/fixtures/notices';
import { routes as openShopRoutes } from '../../../devserver/fixtures/open_shop';
import { routes as reportRoutes } from '../../../devserver/fixtures/reports';
import { routes as screenRoutes } from '../../../devserver/fixtures/screens';
import { routes as passengerFlowRoutes } from '../../../devserver/fixtures/passenger_flow';
import { routes as staffRoutes } from '../../../devserver/fixtures/staff';
import { routes as storeRoutes } from '../../../devserver/fixtures/stores';
import { routes as walletRoutes } from '../../../devserver/fixtures/wallet';
import { routes as payStatisticsRoutes } from '../../../devserver/fixtures/pay_statistics';
import { routes as orderRoutes } from '../../../devserver/fixtures/orders';
import { routes as dailyBillRoutes } from '../../../devserver/fixtures/daily_bill';
import { routes as productSalesRoutes } from '../../../devserver/fixtures/product_sales';
import { Global } from '@/common/app_global';
import { appPrefs } from '@/common/storage';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { CacheKeys } from '../api_base';
import type { CallTableOptions } from './call_table';
import { FixtureTransport } from './fixture_transport';

export const API = 'http://api.test/';
export const GATEWAY = `${API}vazer/`;
export const owner = accounts.find((a) => a.stores.length === 48)!;
/** the owner's shop in preparation (it owes an annual fee) */
export const PREPARING_SHOP = '20002';

export const transport = new FixtureTransport([
  ...accountRoutes,
  ...storeRoutes,
  ...staffRoutes,
  ...menuRoutes,
  ...noticeRoutes,
  ...couponRoutes,
  ...reportRoutes,
  ...screenRoutes,
  ...passengerFlowRoutes,
  ...walletRoutes,
  ...payStatisticsRoutes,
  ...orderRoutes,
  ...dailyBillRoutes,
  ...productSalesRoutes,
  ...memberIncomeRoutes,
  ...openShopRoutes,
]);

/** The table options of these calls: the bases, and the owner's token and shop on every call. */
export const ownerCalls: CallTableOptions = {
  bases: { main: API, gateway: GATEWAY, orm: `${API}orm/` },
  headers: () => ({ authorization: Global.token, shopid: Global.shopId }),
};

/** Call in a test file's top level. */
export function setUpOwnerSession(): void {
  beforeAll(() => {
    Global.apiDomain = API;
    Global.apiDomainORM = `${API}orm/`;
    // the headers read the session from storage; these tests set it in memory
    vi.spyOn(Global, 'getToken').mockImplementation(async () => Global.token);
    vi.spyOn(Global, 'getShopId').mockImplementation(async () => Global.shopId);
    vi.spyOn(ToastOk, 'show').mockResolvedValue(undefined as never);
    vi.spyOn(Log, 'd').mockImplementation(() => {});
    transport.install();
  });
  afterAll(() => transport.uninstall());

  beforeEach(async () => {
    transport.reset();
    Global.token = tokenFor(owner);
    Global.shopId = String(owner.stores[0].id);
    const prefs = await appPrefs();
    await prefs.remove(CacheKeys.homeMenuData);
    await prefs.remove(CacheKeys.allMenuData);
  });
}

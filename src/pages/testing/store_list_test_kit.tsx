/**
 * What the store-choice tests share: the stand-in's store and unpaid-order routes answering in-process for one
 * logged-in account, the app's navigator, and the toasts recorded.
 */
import { act, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi, type MockInstance } from 'vitest';
import { Global } from '@/common/app_global';
import { appNavigator, NavigatorHost } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { FixtureTransport, type RecordedCall } from '@/service/testing/fixture_transport';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { accounts, tokenFor } from '../../../devserver/fixtures/accounts';
import { routes as storeRoutes } from '../../../devserver/fixtures/stores';
import { routes as unpaidRoutes } from '../../../devserver/fixtures/unpaid_orders';

export const transport = new FixtureTransport([...storeRoutes, ...unpaidRoutes]);

export const toasts: { spy?: MockInstance<typeof ToastOk.show> } = {};

export const account = (mobile: string) => accounts.find((a) => a.mobile === mobile)!;

/** Store-list requests so far, as "status/isCollected" of each. */
export function storeListAsked(): string[] {
  return transport.calls
    .filter((c: RecordedCall) => c.path === 'api/merchant/shop/shopList')
    .map((c) => `${String(c.query?.status)}/${String(c.query?.isCollected)}`);
}

/** Lets pending promises, requests and bus deliveries run. */
export async function settle(rounds = 10): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

export function routeNames(): string[] {
  return appNavigator.stack.map((s) => s.name);
}

/** The app's navigator with the shell's route, opened on `first`. */
export async function renderNavigator(first: () => Promise<unknown>) {
  appNavigator.registerRoutes({ [Routes.shell]: { builder: () => <p>shell</p> } });
  const view = render(<NavigatorHost />);
  await act(async () => {
    void first();
  });
  await settle();
  return view;
}

/** Logged in as `mobile`; every request answers from the fixtures. */
export function setUpStoreTests(mobile: string): void {
  beforeAll(() => transport.install());
  afterAll(() => transport.uninstall());
  beforeEach(() => {
    transport.reset();
    localStorage.clear();
    const a = account(mobile);
    Object.assign(Global, {
      apiDomain: 'http://api.test/',
      token: tokenFor(a),
      isStaff: a.isStaff,
      collectedStatus: false,
      unpaidOrderList: undefined,
      shopId: '-1',
    });
    vi.spyOn(Global, 'getToken').mockImplementation(async () => Global.token);
    toasts.spy = vi.spyOn(ToastOk, 'show').mockResolvedValue();
    vi.spyOn(Log, 'd').mockImplementation(() => {});
  });
  afterEach(async () => {
    await act(async () => appNavigator.reset());
    vi.restoreAllMocks();
  });
}

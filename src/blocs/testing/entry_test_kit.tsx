/**
 * What the entry tests share: the stand-in's account, store and unpaid-order routes answering in-process, the
 * app's navigator with the entry routes, a fresh logged-out session and the toasts recorded.
 */
import { act, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi, type MockInstance } from 'vitest';
import { Global } from '@/common/app_global';
import { EasyLoading } from '@/components/easy_loading/easy_loading';
import { LoginPage } from '@/pages/login/login_page';
import { appNavigator, NavigatorHost } from '@/routers/navigator';
import { Routes, type RouteName } from '@/routers/routes';
import { accountCalls, storeCalls } from '@/service/deferred_calls';
import { FixtureTransport } from '@/service/testing/fixture_transport';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { routes as accountRoutes } from '../../../devserver/fixtures/accounts';
import { routes as storeRoutes } from '../../../devserver/fixtures/stores';
import { routes as unpaidRoutes } from '../../../devserver/fixtures/unpaid_orders';

export const transport = new FixtureTransport([...accountRoutes, ...storeRoutes, ...unpaidRoutes]);

export const toasts: { spy?: MockInstance<typeof ToastOk.show> } = {};

/** The texts toasted so far, in order. */
export function toastTexts(): string[] {
  return toasts.spy?.mock.calls.map((c) => c[0]) ?? [];
}

export function routeNames(): string[] {
  return appNavigator.stack.map((s) => s.name);
}

export function topArguments(): unknown {
  return appNavigator.current?.arguments;
}

/** Lets pending promises, requests and storage writes run. */
export async function settle(rounds = 8): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

function Placeholder({ name }: { name: string }) {
  return <p>{name}</p>;
}

export function registerEntryRoutes(): void {
  appNavigator.registerRoutes({
    [Routes.login]: { builder: () => <LoginPage /> },
    [Routes.shell]: { builder: () => <Placeholder name="shell" /> },
    [Routes.storeList]: { builder: () => <Placeholder name="store list" /> },
    [Routes.storeClassify]: { builder: () => <Placeholder name="store classify" /> },
    [Routes.loginQuickChose]: { builder: () => <Placeholder name="one-tap" /> },
  });
}

/** Renders the navigator starting at `route`. */
export function renderApp(route: RouteName = Routes.login) {
  return render(<NavigatorHost initialRoute={route} />);
}

export function setUpEntryTests(): void {
  beforeAll(async () => {
    transport.install();
    registerEntryRoutes();
    // the app fetches these while the login page is idle; loaded here, a login's steps take as few turns as there
    await Promise.all([accountCalls(), storeCalls()]);
  });
  afterAll(() => transport.uninstall());
  beforeEach(async () => {
    transport.reset();
    localStorage.clear();
    Object.assign(Global, {
      apiDomain: 'http://api.test/',
      apiDomainORM: 'http://api.test/orm/',
      token: '',
      isStaff: false,
      phoneNumber: '',
      shopId: '-1',
      shopName: '',
      storeInfo: undefined,
    });
    await Global.logoutStatus();
    toasts.spy = vi.spyOn(ToastOk, 'show').mockResolvedValue();
    vi.spyOn(Log, 'd').mockImplementation(() => {});
  });
  afterEach(async () => {
    await act(async () => {
      appNavigator.reset();
      await EasyLoading.dismiss({ animation: false });
    });
    vi.restoreAllMocks();
  });
}

/*
 * Runs the agreement page inside the app's router and checks what is recorded, in which order, and
 * which route is left on the stack. A shared `order` array collects the names of the recording
 * steps, while a global object supplies the one-tap login's answers and counts its calls. Both are
 * reset before each test; most cases then go through `agree`, which renders the page, taps the
 * button and waits for the steps to settle.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global, SessionKeys } from '@/common/app_global';
import { appPrefs } from '@/common/storage';
import { quickLoginPlugin, type QuickLoginAnswer, type QuickLoginOperation } from '@/plugins/quick_login';
import { appNavigator } from '@/routers/navigator';
import { registerEntryRoutes, renderApp, routeNames, setUpEntryTests, settle } from '@/blocs/testing/entry_test_kit';
import { AgreementPage, AgreementPageState } from './agreement_page';

/**
 * Lifted together with the mock below, whose function writes into this same array.
 */
const order = vi.hoisted(() => [] as string[]);
vi.mock('@/plugins/merchant_app_channel', () => ({
  MerchantAppChannel: {
    merchantAppFirstAgreementDialog: vi.fn(() => {
      order.push('channel');
      // never answers: the acceptance must not wait for it
      return new Promise<void>(() => {});
    }),
  },
}));

setUpEntryTests();

/**
 * Replaces the whole object, so the call counts start at zero along with the new answers. An
 * operation left out of `answers` has no prepared answer.
 */
function oneTap(answers: Partial<Record<QuickLoginOperation, QuickLoginAnswer>>) {
  globalThis.__corvanaQuickLogin = { calls: {}, answers };
}

// the web implementation loads on first use; loaded here so the steps below run at their own pace
beforeAll(() => quickLoginPlugin.verifyEnable());

beforeEach(() => {
  // Emptied in place, because the mock and the spies hold a reference to this one array.
  order.length = 0;
  oneTap({});
  registerEntryRoutes();
  appNavigator.registerRoutes({ '/agreement_page': { builder: () => <AgreementPage /> } });
  for (const name of ['saveFirstAgreementDialog', 'getDeviceInfo'] as const) {
    // Taken before the spy replaces the method: the spy logs the name and then runs the real code,
    // so the preferences are really written. Calling `Global[name]` inside the spy would call the
    // spy itself.
    const original = Global[name];
    vi.spyOn(Global, name).mockImplementation(() => {
      order.push(name);
      return original.call(Global);
    });
  }
});

async function agree() {
  renderApp('/agreement_page');
  fireEvent.click(screen.getByRole('button', { name: '同意' }));
  await settle(12);
}

const yes = { success: true };
const no = { success: false };

describe('AgreementPage', () => {
  it('shows the notice with both links, the body indented by five spaces per line', () => {
    renderApp('/agreement_page');
    expect(screen.getByRole('heading')).toHaveTextContent('隐私政策和服务协议');
    expect(screen.getAllByRole('link').map((l) => l.textContent)).toEqual(['《服务协议》', '《隐私政策》']);
    const lines = AgreementPageState.body.split('\n');
    expect(lines).toHaveLength(6);
    // The first paragraph is skipped because it continues the line of the two links; the other
    // five must start with five spaces, a digit and '、'.
    expect(lines.slice(1).every((l) => /^ {5}\d、/.test(l))).toBe(true);
  });

  it('records the acceptance in order, then opens the login page with nothing below', async () => {
    await agree();
    // The channel call comes first but never answers, so reaching the other two shows that the
    // acceptance does not wait for it.
    expect(order).toEqual(['channel', 'saveFirstAgreementDialog', 'getDeviceInfo']);
    // With no successful availability answer the sequence stops at this one call: neither
    // initialisation nor pre-fetch is tried.
    expect(globalThis.__corvanaQuickLogin?.calls).toEqual({ verifyEnable: 1 });
    // False means accepted. Both the stored value and the one in memory have to change.
    expect((await appPrefs()).getBool(SessionKeys.isFirstAgreementDialog)).toBe(false);
    expect(Global.isFirstAgreementDialog).toBe(false);
    expect(routeNames()).toEqual(['/login_page']);
  });

  // Each row gives the plugin's answers and the expected stack. In the last row the flag is the
  // text 'yes', not a boolean; the initialisation then fails instead of counting as refused, and
  // no navigation follows.
  it.each([
    ['number pre-fetched: the one-tap choice', { verifyEnable: yes, init: yes, preFetchNumber: yes }, ['/login_quick_chose']],
    ['pre-fetch failed: the login page', { verifyEnable: yes, init: yes, preFetchNumber: no }, ['/login_page']],
    ['initialisation refused: the login page', { verifyEnable: yes, init: no }, ['/login_page']],
    ['initialisation without a flag: the page stays', { verifyEnable: yes, init: { success: 'yes' } }, ['/agreement_page']],
  ])('one-tap available, %s', async (_, answers, stack) => {
    oneTap(answers);
    await agree();
    expect(routeNames()).toEqual(stack);
    // Holds for every row, even where the page stays, because the acceptance is saved before the
    // one-tap login is asked.
    expect(Global.isFirstAgreementDialog).toBe(false);
  });

  it('the back key keeps the page', async () => {
    renderApp('/agreement_page');
    await act(() => appNavigator.handleBack());
    expect(routeNames()).toEqual(['/agreement_page']);
  });

  it('"不同意并退出APP" records nothing in a browser', async () => {
    renderApp('/agreement_page');
    fireEvent.click(screen.getByRole('button', { name: '不同意并退出APP' }));
    await settle();
    // An empty array shows that neither the channel nor the two `Global` methods were called.
    expect(order).toEqual([]);
    expect(routeNames()).toEqual(['/agreement_page']);
  });
});

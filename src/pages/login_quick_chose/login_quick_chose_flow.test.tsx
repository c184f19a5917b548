/*
 * Runs the one-tap login from the button's tap to the resulting route, with prepared plug-in
 * answers and a recorded transport. Each test sets the answers, renders the choice route and
 * drives a logic object of its own. What counts is seen from outside: toasts, plug-in calls, token
 * exchanges, the stored token and the route names.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/app_global';
import { pluginWebProbe } from '@/plugins/recording/recording_web';
import { appNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { renderApp, routeNames, setUpEntryTests, settle, toastTexts, transport } from '@/blocs/testing/entry_test_kit';
import { LoginQuickChoseLogic, waitForNumberText } from './login_quick_chose_logic';

setUpEntryTests();

/**
 * Has to run before the logic calls the plug-in. An answer given as a list serves successive calls
 * in order, as the refused exchange below shows with its first and second token.
 */
function oneTap(answers: Record<string, unknown>) {
  globalThis.__corvanaQuickLogin = { calls: {}, answers: answers as never };
  return globalThis.__corvanaQuickLogin;
}

const exchanges = () => transport.calls.filter((c) => c.path === 'api/merchant/login/netEaseDun');

beforeEach(() => {
  // Empties the array in place, so that the probe goes on recording into the same one.
  pluginWebProbe('Analytics').calls.length = 0;
});

describe('quickLogin', () => {
  it('without a token toasts the wait, pre-fetches again and opens no authorisation', async () => {
    const probe = oneTap({ preFetchNumber: { success: false } });
    renderApp(Routes.loginQuickChose);
    const logic = new LoginQuickChoseLogic(appNavigator);
    // `onInit` has not run here, so the single pre-fetch counted below is the one `quickLogin`
    // makes itself.
    await logic.quickLogin(390);
    expect(toastTexts()).toEqual([waitForNumberText]);
    expect(probe.calls).toEqual({ preFetchNumber: 1 });
  });

  it('a second tap while the first is on its way sends nothing', async () => {
    const probe = oneTap({
      preFetchNumber: { success: true, token: 'pre' },
      onePassLogin: { success: true, ydToken: 'y', accessToken: 'yd-13800000001' },
    });
    renderApp(Routes.loginQuickChose);
    const logic = new LoginQuickChoseLogic(appNavigator);
    logic.onInit();
    await settle();
    // Both calls start before either is awaited, so the second finds the first still under way.
    await Promise.all([logic.quickLogin(390), logic.quickLogin(390)]);
    await settle();
    expect(probe.calls.onePassLogin).toBe(1);
    expect(exchanges()).toHaveLength(1);
    expect(routeNames()).toEqual([Routes.shell]);
    expect(Global.token).toMatch(/^tk\.13800000001\./);
    // the plug-in's web side loads on its first call, after the shell's own code
    await vi.waitFor(() => expect(pluginWebProbe('Analytics').calls).toEqual([{ method: 'onEvent', args: { eventId: 'login_one_tap', params: {} } }]));
  });

  it('a refused exchange toasts its message, stores nothing and pre-fetches a new token', async () => {
    const probe = oneTap({
      preFetchNumber: [{ success: true, token: 'first' }, { success: true, token: 'second' }],
      onePassLogin: { success: true, ydToken: 'y', accessToken: 'yd-00000000000' },
    });
    renderApp(Routes.loginQuickChose);
    const logic = new LoginQuickChoseLogic(appNavigator);
    logic.onInit();
    await settle();
    await logic.quickLogin(390);
    await settle();
    // the wrapper asks for the same text again; the toast queue shows it once
    expect(toastTexts()).toContain('一键登录认证失败');
    expect(exchanges()).toHaveLength(1);
    expect(Global.token).toBe('');
    // One pre-fetch comes from `onInit`, the other from the handler of the refused exchange.
    expect(probe.calls.preFetchNumber).toBe(2);
    expect(logic.state.token).toBe('second');
    expect(routeNames()).toEqual([Routes.loginQuickChose]);
  });
});

import { describe, expect, it, vi } from 'vitest';
import type { RouteNavigator } from '@/routers/navigator';
import { LoginUtil } from './login_util';

describe('LoginUtil.toLoginPage', () => {
  it.each([
    ['init and pre-fetch succeed', { init: { success: true }, preFetchNumber: { success: true } }, '/login_quick_chose'],
    ['the pre-fetch fails', { init: { success: true }, preFetchNumber: { success: false } }, '/login_page'],
    ['an init answer without a flag (the probe throws)', { init: {} }, '/login_page'],
  ])('%s: %s in place of every route', async (_, answers, route) => {
    globalThis.__corvanaQuickLogin = { calls: {}, answers: answers as never };
    const navigator = { offAllNamed: vi.fn(() => Promise.resolve(undefined)) };
    await LoginUtil.toLoginPage(navigator as unknown as RouteNavigator);
    expect(navigator.offAllNamed.mock.calls).toEqual([[route]]);
  });
});

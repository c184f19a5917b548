/*
 * Checks which route a start opens and when one-tap login is offered. The route tests pass a base
 * session, with a row's changes spread over it, to a function that takes everything it needs as
 * arguments. The probe tests run the real probe code against a mocked plug-in whose two functions
 * are shared, so each of those tests sets the plug-in's answers first and then calls the probe.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QuickLoginAnswer } from '@/plugins/quick_login';
import { decideFirstRoute, isInitSuccess, quickLoginAtStart, type StartSession } from './start_up';

/**
 * Hoisted because vi.mock is moved above the imports: a plain constant would not be initialised
 * yet when the mock factory reads it.
 */
const plugin = vi.hoisted(() => ({ init: vi.fn(), preFetchNumber: vi.fn() }));
vi.mock('@/plugins/quick_login', () => ({ quickLoginPlugin: plugin }));

const loggedIn: StartSession = { isFirstAgreementDialog: false, token: 'tok', shopId: '12', isStaff: false, showAd: false };
const loggedOut: StartSession = { ...loggedIn, token: '', shopId: '-1' };

describe('decideFirstRoute', () => {
  // Columns are the title, the change to the session, whether one-tap login is offered, and the
  // route. In the first row the agreement check returns before the token, shop or showAd is looked
  // at.
  it.each<[string, Partial<StartSession>, boolean, string]>([
    ['first run, even with a session, a shop and an advertisement due', { isFirstAgreementDialog: true, showAd: true }, true, '/agreement_page'],
    ['a session and a chosen shop', {}, false, '/'],
    ['a session, shop "-1", staff', { shopId: '-1', isStaff: true }, false, '/store_classify_page'],
    ['a session, shop "-1", not staff', { shopId: '-1' }, false, '/store_list_page'],
    ['a session, empty shop id, staff', { shopId: '', isStaff: true }, false, '/store_classify_page'],
    ['a session, empty shop id, not staff', { shopId: '' }, false, '/store_list_page'],
    ['a session ignores one-tap login', { shopId: '-1' }, true, '/store_list_page'],
    ['an advertisement due with a shop chosen', { showAd: true }, false, '/flashScreenPage'],
    ['an advertisement due before a store choice', { shopId: '-1', showAd: true }, false, '/flashScreenPage'],
  ])('%s', (_, change, quick, route) => {
    expect(decideFirstRoute({ ...loggedIn, ...change }, quick)).toBe(route);
  });

  it.each<[string, Partial<StartSession>, boolean, string]>([
    ['one-tap available', {}, true, '/login_quick_chose'],
    ['one-tap not available', {}, false, '/login_page'],
    ['an advertisement due', { showAd: true }, true, '/flashScreenPage'],
  ])('logged out, %s', (_, change, quick, route) => {
    expect(decideFirstRoute({ ...loggedOut, ...change }, quick)).toBe(route);
  });
});

describe('the one-tap probe', () => {
  beforeEach(() => {
    // A reset drops recorded calls as well as answers; the tests expecting no call at all depend
    // on that.
    plugin.init.mockReset();
    plugin.preFetchNumber.mockReset();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // An Error makes init reject, anything else is its answer. Pre-fetch succeeds by default, so a
  // test can vary init alone.
  function answers(init: QuickLoginAnswer | Error, prefetch: QuickLoginAnswer = { success: true }) {
    if (init instanceof Error) plugin.init.mockRejectedValue(init);
    else plugin.init.mockResolvedValue(init);
    plugin.preFetchNumber.mockResolvedValue(prefetch);
  }

  it('initialises with the business id and a 4-second time-out', async () => {
    answers({ success: true });
    await isInitSuccess();
    expect(plugin.init).toHaveBeenCalledWith({ businessId: expect.any(String), timeout: 4 });
  });

  // The text 'true' gives false because the probe compares with === true. The rows with {} and
  // with the Error make the probe throw, which quickLoginAtStart turns into false.
  it.each<[string, QuickLoginAnswer | Error, QuickLoginAnswer, boolean]>([
    ['initialised and pre-fetched', { success: true }, { success: true, token: 't' }, true],
    ['initialised, pre-fetch failed', { success: true }, { success: false }, false],
    ['initialised, pre-fetch "success" as text', { success: true }, { success: 'true' }, false],
    ['not initialised', { success: false }, { success: true }, false],
    ['an initialisation without a success flag', {}, { success: true }, false],
    ['a plug-in that throws', new Error('no carrier'), { success: true }, false],
  ])('at start, logged out: %s', async (_, init, prefetch, offered) => {
    answers(init, prefetch);
    expect(await quickLoginAtStart(loggedOut)).toBe(offered);
  });

  it('an initialisation without a success flag fails the probe itself', async () => {
    answers({ msg: 'x' });
    await expect(isInitSuccess()).rejects.toThrow(TypeError);
  });

  // Both plug-in calls would succeed here, so false can only come from the check made before the
  // probe.
  it.each([
    ['a token is held', loggedIn],
    ['on the first run', { ...loggedOut, isFirstAgreementDialog: true }],
  ])('the plug-in is not touched when %s', async (_, session) => {
    answers({ success: true });
    expect(await quickLoginAtStart(session)).toBe(false);
    expect(plugin.init).not.toHaveBeenCalled();
    expect(plugin.preFetchNumber).not.toHaveBeenCalled();
  });
});

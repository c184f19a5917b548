/*
 * Drives the crash guard in two ways: by calling `reportCrash` directly, as for render errors, and
 * by dispatching window events that nothing caught. Only the direct way demands a stack; the
 * events are reported without one too. The reporter is module state, so each case removes its
 * guard before it ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installCrashGuard, reportCrash } from './crash_guard';

// Gives `console.error` back after the case that silences it.
afterEach(() => vi.restoreAllMocks());

describe('the crash guard', () => {
  it('reports errors with a stack, prints the rest, and a newer guard replaces the older', () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const older = vi.fn();
    const newer = vi.fn();
    const removeOlder = installCrashGuard(older);
    const removeNewer = installCrashGuard(newer);
    // This removal runs after the newer guard took over. It drops its own listeners but clears the
    // reporter only if that is still `older`, so `newer` stays in place.
    removeOlder();
    reportCrash(new RangeError('boom'));
    // A text has no stack, so it goes to the console although a guard is installed; this is the
    // single print expected below.
    reportCrash('a text');
    expect(newer.mock.calls).toEqual([[expect.objectContaining({ type: 'RangeError', message: 'boom' })]]);
    expect(older).not.toHaveBeenCalled();
    expect(printed).toHaveBeenCalledTimes(1);
    removeNewer();
    // No reporter is left, so this error is printed even though it has a stack.
    reportCrash(new Error('after'));
    expect(newer).toHaveBeenCalledTimes(1);
  });

  // In the thrown-text row the expected message is 'plain text': the event's `error` wins, and its
  // `message` serves only when `error` is null or undefined.
  it.each([
    ['an uncaught error', () => new ErrorEvent('error', { error: new TypeError('x is undefined') }), { type: 'TypeError', message: 'x is undefined' }],
    ['a thrown text', () => new ErrorEvent('error', { error: 'plain text', message: 'Uncaught plain text' }), { type: 'string', message: 'plain text', stack: '' }],
    ['a rejection without a stack', () => rejection('no stack'), { type: 'string', message: 'no stack', stack: '' }],
    ['a rejection with an error', () => rejection(new RangeError('late')), { type: 'RangeError', message: 'late' }],
  ])('reports %s that nothing caught', (_, event, expected) => {
    const report = vi.fn();
    const remove = installCrashGuard(report);
    // Listeners run synchronously inside `dispatchEvent`, so the guard can be removed on the next
    // line.
    window.dispatchEvent(event());
    remove();
    // Comparing the whole call list also proves that the event was reported exactly once.
    expect(report.mock.calls).toEqual([[expect.objectContaining(expected)]]);
  });
});

/** jsdom has no PromiseRejectionEvent: an event of that name with its reason. */
function rejection(reason: unknown): Event {
  // The guard's listener reads nothing but `reason`, so a plain event carrying it is enough.
  return Object.assign(new Event('unhandledrejection'), { reason });
}

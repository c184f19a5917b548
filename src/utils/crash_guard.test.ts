import { afterEach, describe, expect, it, vi } from 'vitest';
import { installCrashGuard, reportCrash } from './crash_guard';

afterEach(() => vi.restoreAllMocks());

describe('the crash guard', () => {
  it('reports errors with a stack, prints the rest, and a newer guard replaces the older', () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const older = vi.fn();
    const newer = vi.fn();
    const removeOlder = installCrashGuard(older);
    const removeNewer = installCrashGuard(newer);
    removeOlder();
    reportCrash(new RangeError('boom'));
    reportCrash('a text');
    expect(newer.mock.calls).toEqual([[expect.objectContaining({ type: 'RangeError', message: 'boom' })]]);
    expect(older).not.toHaveBeenCalled();
    expect(printed).toHaveBeenCalledTimes(1);
    removeNewer();
    reportCrash(new Error('after'));
    expect(newer).toHaveBeenCalledTimes(1);
  });
});

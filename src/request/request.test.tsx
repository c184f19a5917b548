/*
 * Exercises the error policy directly and then through the request wrapper. Login jumps are
 * counted by one subscription to the shared event bus, and toasts by a spy on ToastOk.show. Tests
 * that read the jump count first let a timer turn pass, so that a jump delivered after the call
 * returned is still counted. The overlay and the toast queue are shared as well, so both are
 * emptied after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { JumpToLoginEvent, RepairEvent } from '@/common/event/events';
import { EasyLoading } from '@/components/easy_loading/easy_loading';
import { EasyLoadingHost } from '@/components/easy_loading/easy_loading_host';
import { Log } from '@/utils/log_utils';
import { platformToast, ToastOk } from '@/utils/toast_ok';
import { ApiException } from './api_exception';
import { handleException } from './exception_handler';
import { request } from './request';

let logins: number;
const subscription = RepairEvent.event.on(JumpToLoginEvent).subscribe(() => logins++);
let toast: MockInstance<typeof ToastOk.show>;

/**
 * Gives a block rather than a promise: the rejection arises only when request runs it, so it is
 * never left unhandled.
 */
const fail = (e: unknown) => () => Promise.reject(e);
const overlay = () => screen.queryByTestId('easy-loading');

beforeEach(() => {
  logins = 0;
  // Only watched, not replaced: the real queue still runs, and the platform toast beneath it is
  // stubbed.
  toast = vi.spyOn(ToastOk, 'show');
  vi.spyOn(platformToast, 'show').mockResolvedValue();
});

afterEach(async () => {
  // Late work gets a timer turn while the stubs are still in place; restoring them first could let
  // it reach the real platform toast.
  await act(async () => {
    await EasyLoading.dismiss({ animation: false });
    await new Promise((r) => setTimeout(r, 0));
  });
  vi.restoreAllMocks();
  ToastOk.toastArray.length = 0;
});

afterAll(() => subscription.unsubscribe());

describe('handleException', () => {
  it.each([401, 403, 400002, 400003, 400009, 400010, 400013, 505000])(
    'session-expiry code %i fires the login jump and shows no toast, whatever the flag',
    async (code) => {
      // False means that no callback handled the error, not that nothing was done.
      expect(handleException(new ApiException(code, '过期'), true)).toBe(false);
      await new Promise((r) => setTimeout(r, 0));
      expect(logins).toBe(1);
      expect(toast).not.toHaveBeenCalled();
    },
  );

  it.each<[string, ApiException, boolean, string[]]>([
    ['an ordinary error with the flag', new ApiException(500100, '余额不足'), true, ['余额不足']],
    ['an ordinary error without the flag', new ApiException(500100, '余额不足'), false, []],
    ['an empty message', new ApiException(undefined, ''), true, ['未知错误']],
  ])('%s', (_name, e, flag, toasts) => {
    expect(handleException(e, flag)).toBe(false);
    expect(toast.mock.calls.map(([t]) => t)).toEqual(toasts);
  });

  it('a callback answering true silences everything, session-expiry codes included', async () => {
    const lines: string[] = [];
    vi.spyOn(Log, 'd').mockImplementation((m) => void lines.push(m));
    // Unhandled, 400009 would fire the login jump and 500100 would toast, so the pair covers both
    // branches.
    for (const code of [400009, 500100]) expect(handleException(new ApiException(code, 'x'), true, () => true)).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(logins).toBe(0);
    expect(toast).not.toHaveBeenCalled();
    expect(lines).toEqual(['>>>>>>>>>>> onError?.call', '>>>>>>>>>>> onError?.call']);
  });

  it.each<[string, () => boolean]>([
    ['false', () => false],
    ['by throwing', () => { throw new Error('bug in the screen'); }],
  ])('a callback answering %s lets the policy go on', async (_name, onError) => {
    // The two codes take different branches: 400009 jumps without a toast, 1 toasts without a
    // jump. Hence one login and the single text "错" below.
    expect(handleException(new ApiException(400009, 'x'), true, onError)).toBe(false);
    expect(handleException(new ApiException(1, '错'), true, onError)).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(logins).toBe(1);
    expect(toast.mock.calls).toEqual([['错']]);
  });
});

describe('request', () => {
  it('never fails and hands every failure to the policy, a type fault as (-1, "未知错误")', async () => {
    const onError = vi.fn((_e: ApiException) => false);
    await expect(request(fail(new TypeError('x is undefined')), { isShowToastMessage: true, onError })).resolves.toBeUndefined();
    const seen = onError.mock.calls[0][0];
    expect([seen.constructor, seen.statusCode, seen.message]).toEqual([ApiException, -1, '未知错误']);
    expect(toast.mock.calls).toEqual([['未知错误']]);
  });

  it.each([401, 403, 400002, 400003, 400009, 400010, 400013, 505000])(
    'code %i in the block returns to the login page with no toast of its own',
    async (code) => {
      await request(fail(new ApiException(code, '登录失效')), { isShowToastMessage: true });
      await new Promise((r) => setTimeout(r, 0));
      expect(logins).toBe(1);
      expect(toast).not.toHaveBeenCalled();
    },
  );

  it('shows no toast by default', async () => {
    await request(fail(new ApiException(1, '错')));
    expect(toast).not.toHaveBeenCalled();
  });

  it('the text asked for by both the client and the wrapper reaches the screen once', async () => {
    // Fake timers let the test run the toast queue to its end without real waiting.
    vi.useFakeTimers();
    try {
      await request(
        async () => {
          // The block asks for the toast as the client would, then the wrapper asks for the same
          // text; the queue must pass it on once.
          void ToastOk.show('网络异常');
          throw new ApiException(-1, '网络异常');
        },
        { isShowToastMessage: true },
      );
      await vi.runAllTimersAsync();
      expect(vi.mocked(platformToast.show).mock.calls.map(([t]) => t)).toEqual(['网络异常']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the overlay while the block runs and never leaves it up after a failure', async () => {
    render(<EasyLoadingHost child={<div />} />);
    let release!: () => void;
    // Keeping the reject function lets the test see the overlay while the block is pending and
    // choose when it fails.
    const running = request(() => new Promise<void>((_, reject) => (release = () => reject(new ApiException(1, 'x')))));
    await act(async () => {});
    expect(screen.getByTestId('easy-loading-box').textContent).toBe('加载中...');
    await act(async () => {
      release();
      await running;
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(overlay()).toBeNull();
  });

  it('an overlay left by another screen does not survive a block that fails at once', async () => {
    render(<EasyLoadingHost child={<div />} />);
    await act(async () => void EasyLoading.show({ status: '保存中...' }));
    await act(async () => {
      await request(fail(new ApiException(1, 'x')));
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(overlay()).toBeNull();
  });

  it('showLoading false dismisses an overlay another screen left and shows none', async () => {
    render(<EasyLoadingHost child={<div />} />);
    await act(async () => void EasyLoading.show({ status: '保存中...' }));
    let release!: () => void;
    let running!: Promise<void>;
    await act(async () => {
      // The block is still pending at the first check, so the overlay must have gone at the start
      // and not through the clean-up after the block.
      running = request(() => new Promise<void>((resolve) => (release = resolve)), { showLoading: false });
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(overlay()).toBeNull();
    await act(async () => {
      release();
      await running;
    });
    expect(overlay()).toBeNull();
  });
});

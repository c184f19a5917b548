import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { platformToast, ToastHost, ToastOk, type ToastLength } from './toast_ok';

type Step = { at: number; text: string; toastLength?: ToastLength };

/** Runs `show` calls at the given times and returns what reached the screen, with when and how long. */
async function play(steps: Step[], until: number): Promise<[number, string, ToastLength][]> {
  const shown: [number, string, ToastLength][] = [];
  const start = Date.now();
  // The recorder resolves at once, so the two-second slot of a text begins at its recorded time.
  showSpy.mockImplementation(async (text, length) => {
    shown.push([Date.now() - start, text, length]);
  });
  // The clock can only go forward, so steps must run in time order; sorting a copy leaves the
  // table row as written.
  for (const step of [...steps].sort((a, b) => a.at - b.at)) {
    // Advances by what is left until the step: with the clock at 500, a step at 1999 waits 1499
    // ms. Queue timers due on the way fire first.
    await vi.advanceTimersByTimeAsync(step.at - (Date.now() - start));
    void ToastOk.show(step.text, step.toastLength ? { toastLength: step.toastLength } : undefined);
    await vi.advanceTimersByTimeAsync(0);
  }
  await vi.advanceTimersByTimeAsync(until - (Date.now() - start));
  return shown;
}

let showSpy: MockInstance<typeof platformToast.show>;

beforeEach(() => {
  vi.useFakeTimers();
  showSpy = vi.spyOn(platformToast, 'show');
});

afterEach(async () => {
  // Let a running chain empty the queue so no test leaks texts into the next.
  await vi.runAllTimersAsync();
  // A leftover text would silence the next test: its first push would make the length 2, and a
  // chain starts only at length 1.
  expect(ToastOk.toastArray).toEqual([]);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('ToastOk queue', () => {
  // The length is handed over only by the call that starts a chain, and the array holds bare
  // texts. So b queued as long behind a short a is shown short, while b at 2500 finds the queue
  // emptied at 2000 and starts its own chain. An empty string is queued and compared like other
  // texts.
  it.each<[string, Step[], [number, string, ToastLength][]]>([
    [
      'the same text three times within two seconds shows once',
      [
        { at: 0, text: '网络错误' },
        { at: 500, text: '网络错误' },
        { at: 1999, text: '网络错误' },
      ],
      [[0, '网络错误', 'short']],
    ],
    [
      'the same text after its two seconds is shown again',
      [
        { at: 0, text: '保存成功' },
        { at: 2001, text: '保存成功' },
      ],
      [
        [0, '保存成功', 'short'],
        [2001, '保存成功', 'short'],
      ],
    ],
    [
      'different texts follow each other two seconds apart, in arrival order',
      [
        { at: 0, text: 'a' },
        { at: 100, text: 'b' },
        { at: 200, text: 'c' },
      ],
      [
        [0, 'a', 'short'],
        [2000, 'b', 'short'],
        [4000, 'c', 'short'],
      ],
    ],
    [
      'a duplicate of a waiting text is dropped, other texts keep their places',
      [
        { at: 0, text: 'a' },
        { at: 100, text: 'b' },
        { at: 200, text: 'a' },
        { at: 300, text: 'b' },
        { at: 400, text: 'c' },
      ],
      [
        [0, 'a', 'short'],
        [2000, 'b', 'short'],
        [4000, 'c', 'short'],
      ],
    ],
    [
      'texts are compared exactly',
      [
        { at: 0, text: '失败' },
        { at: 100, text: '失败 ' },
        { at: 200, text: '' },
        { at: 300, text: '' },
      ],
      [
        [0, '失败', 'short'],
        [2000, '失败 ', 'short'],
        [4000, '', 'short'],
      ],
    ],
    [
      'a long text queued behind a short one is shown short',
      [
        { at: 0, text: 'a' },
        { at: 100, text: 'b', toastLength: 'long' },
      ],
      [
        [0, 'a', 'short'],
        [2000, 'b', 'short'],
      ],
    ],
    [
      'a chain started long keeps long for texts that join it',
      [
        { at: 0, text: 'a', toastLength: 'long' },
        { at: 100, text: 'b' },
      ],
      [
        [0, 'a', 'long'],
        [2000, 'b', 'long'],
      ],
    ],
    [
      'a new burst after the queue emptied starts a chain of its own length',
      [
        { at: 0, text: 'a' },
        { at: 2500, text: 'b', toastLength: 'long' },
      ],
      [
        [0, 'a', 'short'],
        [2500, 'b', 'long'],
      ],
    ],
  ])('%s', async (_name, steps, expected) => {
    expect(await play(steps, 10_000)).toEqual(expected);
  });

  it('holds the showing text first and the waiting ones after it, and empties between bursts', async () => {
    showSpy.mockResolvedValue();
    void ToastOk.show('a');
    void ToastOk.show('b');
    await vi.advanceTimersByTimeAsync(0);
    expect(ToastOk.toastArray).toEqual(['a', 'b']);
    // The slot of a ends here: a is shifted out, then b is shown and stays first until its own
    // slot is over.
    await vi.advanceTimersByTimeAsync(2000);
    expect(ToastOk.toastArray).toEqual(['b']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(ToastOk.toastArray).toEqual([]);
  });

  it('goes on after the toast itself fails, removing the failed text after its two seconds', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the first call rejects. The error is caught inside the loop and the delay still
    // follows, so b comes at 2000 as if a had been shown.
    showSpy.mockRejectedValueOnce(new Error('no window')).mockResolvedValue();
    void ToastOk.show('a');
    void ToastOk.show('b');
    await vi.advanceTimersByTimeAsync(1999);
    expect(ToastOk.toastArray).toEqual(['a', 'b']);
    await vi.advanceTimersByTimeAsync(1);
    expect(showSpy.mock.calls.map(([text]) => text)).toEqual(['a', 'b']);
    expect(warn).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(ToastOk.toastArray).toEqual([]);
  });

  it('resolves show without waiting for the toast to finish', async () => {
    showSpy.mockResolvedValue();
    // The fake clock is not moved here; if show waited for the slot, this await would never
    // finish.
    await expect(ToastOk.show('a')).resolves.toBeUndefined();
    expect(ToastOk.toastArray).toEqual(['a']);
  });
});

describe('ToastHost', () => {
  it('shows the toast centred, white 16px text on black, for the short length', async () => {
    render(<ToastHost />);
    void ToastOk.show('保存成功');
    await act(() => vi.advanceTimersByTimeAsync(0));
    const toast = screen.getByRole('status');
    expect(toast).toHaveTextContent('保存成功');
    expect(toast).toHaveStyle({
      position: 'fixed',
      top: '50%',
      // between both edges: a toast at left 50% could only be half the screen wide
      left: '0px',
      right: '0px',
      margin: '0px auto',
      transform: 'translateY(-50%)',
      color: 'rgb(255, 255, 255)',
      background: 'rgb(0, 0, 0)',
      fontSize: '16px',
    });
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(screen.getByRole('status')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('keeps a long toast 3.5 seconds, and the next text replaces it when its turn comes', async () => {
    render(<ToastHost />);
    // Slot and display time differ: the queue is empty after 2000 ms, but with no successor a
    // stays up for 3500.
    void ToastOk.show('a', { toastLength: 'long' });
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByRole('status')).toHaveTextContent('a');
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();

    void ToastOk.show('b', { toastLength: 'long' });
    void ToastOk.show('c');
    // c joins the long chain of b and takes over after 2000 ms, 1500 before b would have hidden.
    // Showing c clears b's hide timer, and c then stays 3500 ms itself.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('c');
    await act(() => vi.advanceTimersByTimeAsync(3500));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});

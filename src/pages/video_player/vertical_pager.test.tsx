/*
 * Drives the pager's footer through one pull-up at the last page, for each answer a load can give.
 * Simulated pointer events start the load, the footer text is read while pulling and after the
 * answer, and fake timers then run out the display time. A second pull shows what the pager
 * remembers from the first.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FOOTER_ANSWER_MS, VerticalPager } from './vertical_pager';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// jsdom has no PointerEvent
const pointer = (type: string, clientY: number) => Object.assign(new MouseEvent(type, { clientY, bubbles: true }), { pointerId: 1 });

/**
 * Index 1 of 2 is the last page, the only place where a pull-up loads more.
 */
function renderLastPage(answer: 'success' | 'no more' | 'failed') {
  const onLoadMore = vi.fn(async () => answer);
  render(<VerticalPager count={2} index={1} enabled onIndexChange={vi.fn()} onLoadMore={onLoadMore} page={(i) => <div>page {i}</div>} />);
  const pager = screen.getByTestId('vertical-pager');
  const footer = () => screen.queryByTestId('pager-footer')?.textContent;
  const press = (to: number) =>
    act(() => {
      // From 400 to 300 is a move of -100: past the 8 px that start a drag and the 60 px that
      // trigger the load on release.
      pager.dispatchEvent(pointer('pointerdown', 400));
      pager.dispatchEvent(pointer('pointermove', to));
    });
  const release = (to: number) =>
    act(async () => {
      pager.dispatchEvent(pointer('pointerup', to));
      // Lets the already resolved answer reach the pager before the footer is read.
      await Promise.resolve();
    });
  return { onLoadMore, footer, press, release };
}

describe('VerticalPager footer', () => {
  it.each([
    ['success', '加载完成', '上拉加载更多'],
    ['no more', '没有更多了', '没有更多了'],
    ['failed', '加载失败，上拉重试', '上拉加载更多'],
  ] as const)('a pull-up answered %s shows %s, then leaves the pages; the next pull reads %s', async (answer, answered, nextPull) => {
    const { onLoadMore, footer, press, release } = renderLastPage(answer);
    press(300);
    expect(footer()).toBe('上拉加载更多');
    await release(300);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(footer()).toBe(answered);
    await act(async () => void vi.advanceTimersByTime(FOOTER_ANSWER_MS));
    expect(footer()).toBeUndefined();
    press(300);
    expect(footer()).toBe(nextPull);
  });
});

/*
 * Checks when the like button's burst plays and when it ends, on a clock the tests move by hand.
 * `step` advances the time and runs the waiting frame callbacks inside `act`, so React has
 * re-rendered before the next assertion. The icon's scale tells the state: a value other than 1
 * means a burst is in progress.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LikeButton, LikeButtonController, type FrameClock } from './like_button';

/** A clock that moves only when told; frames run on `step`. */
function manualClock() {
  let now = 0;
  let frames: (() => void)[] = [];
  const clock: FrameClock = {
    now: () => now,
    request: (cb) => frames.push(cb),
    cancel: () => {},
  };
  const step = (ms: number) =>
    act(() => {
      now += ms;
      // The queue is swapped before it runs, so a tick that asks for another frame waits for the
      // next `step`.
      const due = frames;
      frames = [];
      due.forEach((f) => f());
    });
  return { clock, step, pending: () => frames.length };
}

// jsdom draws nothing; the burst is checked through the icon's scale
vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);

const scaleOf = () => (screen.getByTestId('like-button').lastElementChild as HTMLElement).style.transform;

describe('LikeButton', () => {
  it.each([
    [false, true, true],
    [true, false, false],
    [true, true, false],
  ])('shown %s, answered %s: burst %s', async (shown, answer, burst) => {
    const { clock, step } = manualClock();
    render(<LikeButton isLiked={shown} onTap={async () => answer} clock={clock} />);
    // The async `act` lets the awaited answer settle, so the new state and the first tick are in
    // place before the checks.
    await act(async () => fireEvent.click(screen.getByTestId('like-button')));
    expect(screen.getByTestId('like-button').getAttribute('aria-pressed')).toBe(String(answer));
    await step(400);
    // At 400 of 1000 ms the scale is about 0.71; after 700 more the time is past the end and it is
    // back at 1.
    expect(scaleOf() !== 'scale(1)').toBe(burst);
    await step(700);
    expect(scaleOf()).toBe('scale(1)');
  });

  it('the controller replays the burst only while the button shows liked', async () => {
    const { clock, step, pending } = manualClock();
    const controller = new LikeButtonController();
    const onTap = vi.fn(async () => true);
    const { rerender } = render(<LikeButton isLiked={false} onTap={onTap} controller={controller} clock={clock} />);
    act(() => controller.showAnimation());
    expect(pending()).toBe(0);
    rerender(<LikeButton isLiked onTap={onTap} controller={controller} clock={clock} />);
    act(() => controller.showAnimation());
    // One frame, not two: the controller starts the burst without the count timer a tap adds.
    expect(pending()).toBe(1);
    await step(400);
    expect(scaleOf()).not.toBe('scale(1)');
  });
});

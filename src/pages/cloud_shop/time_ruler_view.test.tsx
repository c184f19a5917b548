/*
 * Drives the rendered ruler through DOM events and the page's event bus, and checks which
 * callbacks it fires. Time is faked, so the 1 s animation advances only when a test moves the
 * clock. jsdom has no layout, so offsets are plain numbers and a test sends the scroll events
 * itself. Painting is checked separately, on a recording object in place of a canvas context.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshProgressEvent, RepairEvent } from '@/common/event/events';
import { paintRuler } from './time_ruler';
import { RulerView } from './time_ruler_view';

beforeEach(() => {
  // jsdom draws nothing; the painting is checked on its own below
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // The animation subtracts performance.now() from the frame timestamp, so both must run on the
  // same fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderRuler(value = '08:00') {
  const onSelectedChanged = vi.fn();
  const onScrollValueChanged = vi.fn();
  const onDragEnd = vi.fn();
  render(
    <RulerView
      value={value}
      width={390}
      ranges={[]}
      onSelectedChanged={onSelectedChanged}
      onScrollValueChanged={onScrollValueChanged}
      onDragEnd={onDragEnd}
    />,
  );
  const el = screen.getByTestId('time-ruler');
  const scrollTo = (offset: number) => {
    el.scrollLeft = offset;
    fireEvent.scroll(el);
  };
  return { el, onSelectedChanged, onScrollValueChanged, onDragEnd, scrollTo };
}

/** The page moves the ruler, and `ms` of its animation run. */
async function pageMovesTo(hm: string, ms: number) {
  // The microtask turn comes before the clock moves, so a subscriber notified through a promise
  // would still request its first frame in time.
  RepairEvent.event.fire(new RefreshProgressEvent(hm));
  await act(async () => {
    await Promise.resolve();
  });
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

// jsdom has no PointerEvent
const pointer = (type: string, clientX: number) => Object.assign(new MouseEvent(type, { clientX, bubbles: true }), { pointerId: 1 });

describe('RulerView', () => {
  it('starts at the value and reports a drag, then its 6-minute step at the release', () => {
    const { el, onSelectedChanged, onScrollValueChanged } = renderRuler('08:00');
    expect(el.scrollLeft).toBe(640);
    act(() => {
      el.dispatchEvent(pointer('pointerdown', 200));
      // The finger moves 204 px left, so the offset grows from 640 to 844: 844 * 45 = 37980 s,
      // shown as 10:33:00, while the release rounds step 105.5 up to 106.
      el.dispatchEvent(pointer('pointermove', 200 - 204));
      fireEvent.scroll(el);
    });
    expect(el.scrollLeft).toBe(844);
    expect(onScrollValueChanged).toHaveBeenLastCalledWith('10:33:00', true);
    act(() => {
      fireEvent(el, new Event('scrollend'));
    });
    // no selection while the finger is down
    expect(onSelectedChanged).not.toHaveBeenCalled();
    act(() => {
      el.dispatchEvent(pointer('pointerup', -4));
    });
    expect(onSelectedChanged).toHaveBeenCalledWith('10:36');
  });

  it('a drag that starts while the page moves the ruler stops that move and reports its own release', async () => {
    const { el, onSelectedChanged, onDragEnd } = renderRuler('08:00');
    // 300 ms of the ease-out covers roughly two thirds of the 320 px, so the finger lands
    // mid-animation.
    await pageMovesTo('12:00', 300);
    const stoppedAt = el.scrollLeft;
    expect(stoppedAt).toBeGreaterThan(640);
    expect(stoppedAt).toBeLessThan(960);
    act(() => {
      el.dispatchEvent(pointer('pointerdown', 200));
    });
    // Long enough for the move to finish had its pending frame not been cancelled.
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(el.scrollLeft).toBe(stoppedAt);
    act(() => {
      // Moving by the difference lands on 401 px wherever the animation stopped; 401 / 8 = 50.125
      // gives step 50.
      el.dispatchEvent(pointer('pointermove', 200 - (401 - stoppedAt)));
      el.dispatchEvent(pointer('pointerup', 200 - (401 - stoppedAt)));
    });
    expect(onSelectedChanged).toHaveBeenCalledWith('05:00');
    expect(onDragEnd).toHaveBeenCalledTimes(1);
  });

  it('a release on the step last chosen selects nothing but still ends the drag', () => {
    const { el, onSelectedChanged, onDragEnd } = renderRuler('08:00');
    act(() => {
      el.dispatchEvent(pointer('pointerdown', 200));
      // 643 px is past the half-pixel guard but still rounds to step 80, the 08:00 already held.
      el.dispatchEvent(pointer('pointermove', 197));
      el.dispatchEvent(pointer('pointerup', 197));
    });
    expect(onSelectedChanged).not.toHaveBeenCalled();
    expect(onDragEnd).toHaveBeenCalledTimes(1);
  });

  it('a first release on the step nearest a value between steps chooses that step', () => {
    // 08:03 sits at 644 px, half-way to the 08:06 step at 648 px
    const { el, onSelectedChanged } = renderRuler('08:03');
    // The ruler holds 08:03 unrounded as the last time, so 08:06 differs from it; had it held the
    // nearest step, this release would be silent.
    act(() => {
      el.dispatchEvent(pointer('pointerdown', 200));
      el.dispatchEvent(pointer('pointermove', 196));
      el.dispatchEvent(pointer('pointerup', 196));
    });
    expect(el.scrollLeft).toBe(648);
    expect(onSelectedChanged).toHaveBeenCalledWith('08:06');
  });

  it('a scroll that ends on the last reported step reports nothing', () => {
    const { el, onSelectedChanged, scrollTo } = renderRuler('08:00');
    act(() => {
      scrollTo(643);
      fireEvent(el, new Event('scrollend'));
    });
    expect(onSelectedChanged).not.toHaveBeenCalled();
    act(() => {
      scrollTo(1920);
      fireEvent(el, new Event('scrollend'));
    });
    expect(onSelectedChanged).toHaveBeenCalledWith('24:00');
  });

  it('moves to a RefreshProgressEvent within 1 s and reports no selection', async () => {
    const { el, onSelectedChanged, onScrollValueChanged } = renderRuler('08:00');
    // The extra 100 ms lets the animation's final frame run, which records 960 px as the last
    // scroll end. The half-pixel guard then drops the stray scrollend below; without that record
    // it would report 12:00, since the held time is still 08:00.
    await pageMovesTo('12:00', 1100);
    expect(el.scrollLeft).toBeCloseTo(960, 5);
    act(() => {
      fireEvent(el, new Event('scrollend'));
    });
    expect(onSelectedChanged).not.toHaveBeenCalled();
    expect(onScrollValueChanged).not.toHaveBeenCalledWith(expect.anything(), true);
  });
});

describe('paintRuler', () => {
  it('paints the day grey, then a recorded range yellow from start / 45 to end / 45', () => {
    const fills: { style: string; rect: number[] }[] = [];
    const ctx = {
      fillStyle: '',
      clearRect: () => {},
      fillText: () => {},
      // paintRuler reuses one mutable fillStyle, so the style is copied at each call.
      fillRect(this: { fillStyle: string }, ...rect: number[]) {
        fills.push({ style: this.fillStyle, rect });
      },
    } as unknown as CanvasRenderingContext2D;
    paintRuler(ctx, [[3600, 7200]]);
    expect(fills[0]).toEqual({ style: '#C8C8C8', rect: [0, 0, 1920, 60] });
    expect(fills.filter((f) => f.style === '#FFDB4C').map((f) => f.rect)).toEqual([[80, 0, 80, 60]]);
  });
});

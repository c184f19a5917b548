/*
 * Pins the timing of the tap series, the time text and the heart's animation curve. Each tap test
 * builds a fresh series with spied callbacks, and fake timers let it step to just before a delay
 * ends and then exactly onto it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heartFrame, SERIES_TAP_MS, SINGLE_TAP_MS, TapSeries } from './tik_tok_gesture';
import { setupTimeText } from './video_play_widget';

describe('tap series', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const make = () => {
    const events = { onRepeat: vi.fn(), onSingleTap: vi.fn() };
    return { series: new TapSeries(events), events };
  };
  const tap = (series: TapSeries, x = 10, y = 10) => {
    series.down({ x, y });
    series.up();
  };

  it('a lone tap acts 400 ms after release', () => {
    const { series, events } = make();
    tap(series);
    vi.advanceTimersByTime(SINGLE_TAP_MS - 1);
    expect(events.onSingleTap).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(events.onSingleTap).toHaveBeenCalledTimes(1);
  });

  it('three quick taps: two repeats, no single tap; the series lasts 1 s after each release', () => {
    const { series, events } = make();
    tap(series, 10, 10);
    vi.advanceTimersByTime(SINGLE_TAP_MS - 50);
    tap(series, 20, 20);
    // Counted from the second release, not the first, so the third tap still joins the series.
    vi.advanceTimersByTime(SERIES_TAP_MS - 50);
    tap(series, 30, 30);
    vi.advanceTimersByTime(SERIES_TAP_MS);
    expect(events.onRepeat.mock.calls.map(([p]) => p)).toEqual([
      { x: 20, y: 20 },
      { x: 30, y: 30 },
    ]);
    expect(events.onSingleTap).not.toHaveBeenCalled();
    // The full wait above let the series run out, so this tap starts a new one and counts as
    // single again.
    tap(series);
    vi.advanceTimersByTime(SINGLE_TAP_MS);
    expect(events.onSingleTap).toHaveBeenCalledTimes(1);
  });
});

describe('video view texts and curves', () => {
  it.each([
    [65, 200, '01:05/03:20'],
    [65, 3720, '00:01:05/01:02:00'],
    [0, 0, '00:00/00:00'],
    [59.9, 60, '00:59/01:00'],
  ])('setupTimeText(%s, %s) is %s', (position, duration, text) => {
    expect(setupTimeText(position, duration)).toBe(text);
  });

  // The rows show opacity climbing to 0.99 and falling back to 0, while scale dips from 1.1 to 1
  // and then grows to 2.
  it.each([
    [0, 0, 1.1],
    [0.05, 0.495, 1.05],
    [0.5, 0.99, 1],
    [0.9, 0.49, 1.5],
    [1, 0, 2],
  ])('a heart at %s has opacity %s and scale %s', (v, opa, scale) => {
    const frame = heartFrame(v);
    expect(frame.opa).toBeCloseTo(opa);
    expect(frame.scale).toBeCloseTo(scale);
  });
});

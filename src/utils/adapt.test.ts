/*
 * Checks how `Adapt` scales design lengths, how it holds on to its first reading of the window,
 * and what it reports without a safe area. The width must be set before the first `px` call, since
 * that call fixes the ratio.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const setWindowWidth = (width: number) => Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });

// Adapt keeps its metrics for the life of the app, so each case loads a fresh copy.
const freshAdapt = async () => {
  // Without the reset the import would return the cached module, with the ratio an earlier case
  // left in it.
  vi.resetModules();
  return (await import('./adapt')).Adapt;
};

describe('Adapt', () => {
  const initialWidth = window.innerWidth;
  afterEach(() => setWindowWidth(initialWidth));

  // For the third row the ratio is 390 / 375 = 1.04, and 15 × 1.04 = 15.6.
  it.each([
    [375, 10, 10],
    [750, 10, 20],
    [390, 15, 15.6],
  ])('on a screen %i wide, px(%d) is %d', async (width, length, scaled) => {
    setWindowWidth(width);
    const Adapt = await freshAdapt();
    expect(Adapt.px(length)).toBeCloseTo(scaled, 10);
  });

  it('keeps the ratio of its first use', async () => {
    setWindowWidth(750);
    const Adapt = await freshAdapt();
    expect(Adapt.px(1)).toBe(2);
    setWindowWidth(375);
    // A fresh reading would give 375 / 375 = 1.
    expect(Adapt.px(1)).toBe(2);
    expect(Adapt.mediaQuery.width).toBe(750);
  });

  it('reads no top inset where the page has no safe area', async () => {
    const Adapt = await freshAdapt();
    expect(Adapt._topbarH).toBe(0);
    expect(document.body.childElementCount).toBe(0);
  });
});

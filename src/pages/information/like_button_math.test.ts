/*
 * Checks the burst's curves and geometry at chosen moments, without rendering anything. Each row
 * holds a title, a function and the expected result, and one shared body calls the function and
 * compares. The colours come from the button itself, so the rows follow its real palette.
 */
import { describe, expect, it } from 'vitest';
import { bubbleDots, burstValues, overshootCurve, ring } from './like_button_math';
import { BUBBLE_COLORS, CIRCLE_COLORS } from './like_button';

/**
 * The canvas width of a button of the default size 40. The dot unit is 0.05 * 80 = 4, and the
 * inner dots at 0.5 have shrunk to 0.3 * 4 = 1.2.
 */
const W = 80;

describe('like burst maths', () => {
  it.each([
    ['overshoot at 0', () => overshootCurve(2.5)(0), 0],
    ['overshoot at 1', () => overshootCurve(2.5)(1), 1],
    ['overshoot passes 1', () => Number(overshootCurve(2.5)(0.8) > 1), 1],
    ['overshoot text', () => overshootCurve(2.5).toString(), 'OvershootCurve(2.5)'],
    ['outer ring starts at 0.1', () => burstValues.outerCircle(0), 0.1],
    ['inner ring starts at 0.2', () => burstValues.innerCircle(0), 0.2],
    ['icon starts at 0.2', () => burstValues.scale(0), 0.2],
    ['icon settles at 1', () => burstValues.scale(1), 1],
    ['no ring at the start', () => ring(burstValues.innerCircle(0), burstValues.outerCircle(0), 32, CIRCLE_COLORS.start, CIRCLE_COLORS.end), undefined],
    ['a ring at 0.25', () => ring(burstValues.innerCircle(0.25), burstValues.outerCircle(0.25), 32, CIRCLE_COLORS.start, CIRCLE_COLORS.end) !== undefined, true],
    ['no ring at half the burst', () => ring(burstValues.innerCircle(0.5), burstValues.outerCircle(0.5), 32, CIRCLE_COLORS.start, CIRCLE_COLORS.end), undefined],
    ['dots hidden at 0', () => bubbleDots(0, W, BUBBLE_COLORS).every((d) => d.radius === 0), true],
    ['dots hidden at 1', () => bubbleDots(1, W, BUBBLE_COLORS).every((d) => d.radius === 0 && d.alpha === 0), true],
    ['fourteen dots', () => bubbleDots(0.4, W, BUBBLE_COLORS).length, 14],
    ['outer dot radius 0.05 w mid-burst', () => bubbleDots(0.4, W, BUBBLE_COLORS)[0].radius, 4],
    ['inner dot radius 0.3 m at 0.5', () => bubbleDots(0.5, W, BUBBLE_COLORS)[7].radius, 1.2],
    ['full alpha before 0.6', () => bubbleDots(0.5, W, BUBBLE_COLORS)[0].alpha, 255],
    ['at 0 the first outer dot has the first colour', () => bubbleDots(0, W, BUBBLE_COLORS)[0].color, BUBBLE_COLORS[0]],
  ])('%s', (_name, value, expected) => {
    const v = value();
    // Numbers are compared to six decimals, since the easing is found by bisection and the rest is
    // floating point. Strings, booleans and the undefined of an absent ring need an exact match.
    if (typeof expected === 'number') expect(v as number).toBeCloseTo(expected, 6);
    else expect(v).toEqual(expected);
  });
});

/*
 * Pins the ruler's arithmetic between pixels, times of day and displayed text with worked pairs,
 * without DOM or canvas.
 */
import { describe, expect, it } from 'vitest';
import { checkRulerValue, offsetOfHm, scrollTimeText, selectedTimeOf } from './time_ruler';

describe('time ruler scale', () => {
  // 844 / 8 = 105.5 rounds up to step 106, or 636 minutes; 3 px rounds down to step 0.
  it.each([
    [844, '10:36'],
    [1920, '24:00'],
    [0, '00:00'],
    [3, '00:00'],
    [4, '00:06'],
  ])('a scroll ending at %s px chooses %s', (offset, hm) => {
    expect(selectedTimeOf(offset)).toBe(hm);
  });

  // Seconds are truncated, so 0.9 * 45 = 40.5 shows 40.
  it.each([
    [400, '5:00:00'],
    [401, '5:00:45'],
    [1920, '24:00:00'],
    [0.9, '0:00:40'],
  ])('at %s px the text is %s', (offset, text) => {
    expect(scrollTimeText(offset)).toBe(text);
  });

  it('puts a time of day at seconds / 45', () => {
    expect(offsetOfHm('12:00')).toBe(960);
    expect(offsetOfHm('01:00')).toBe(80);
  });

  it('refuses a value off the day', () => {
    expect(() => checkRulerValue('25:00')).toThrow('value 必须在minValue和maxValue范围内（minValue<=value<=maxValue）');
    expect(() => checkRulerValue('23:59')).not.toThrow();
  });
});

/*
 * Checks the money formatters and the platform lookup with two tables of cases. The bigint rows
 * use 9007199254740993, which is 2^53 + 1 and has no exact double, so a detour through number
 * would show in the last digits.
 */
import { describe, expect, it } from 'vitest';
import { platformCodeOf, shortYuan, totalYuan, wholeYuan, yuan } from './coupon_platform';

describe('coupon money texts', () => {
  it.each([
    ['two decimals', () => yuan(990), '9.90'],
    ['two decimals of a long', () => yuan(9007199254740993n), '90071992547409.93'],
    ['count times price', () => totalYuan(3, 990), '29.70'],
    ['count times a price beyond a double', () => totalYuan(3, 9007199254740993n), '270215977642229.79'],
    ['whole yuan cut', () => wholeYuan(1999), '19'],
    ['whole yuan of nothing', () => wholeYuan(undefined), '0'],
    ['shortest with one decimal', () => shortYuan(1250), '12.5'],
    ['shortest of whole yuan', () => shortYuan(1200), '12.0'],
    ['shortest with two decimals', () => shortYuan(1999), '19.99'],
    ['shortest with a leading zero decimal', () => shortYuan(1205), '12.05'],
    ['shortest of nothing', () => shortYuan(undefined), '0.0'],
    ['shortest of a negative amount', () => shortYuan(-150), '-1.5'],
  ])('%s', (_, run, expected) => {
    expect(run()).toBe(expected);
  });

  // The last text is not in the table and falls back to "0", the same code the Corvana row has.
  it.each([
    ['抖音核销', '2'],
    ['美团点评核销', '1'],
    ['Corvana核销', '0'],
    ['其他', '0'],
  ])('platform %s has the code %s', (text, code) => {
    expect(platformCodeOf(text)).toBe(code);
  });
});

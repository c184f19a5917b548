/*
 * Pins down the text helpers for money, numbers, breakable words and colours with tables of input
 * and expected output. The functions under test are pure, so the cases share no state. Several
 * number helpers meet in parseDecimal, which works on digits as text; the tables therefore lean on
 * exponents, signs and integers longer than a double can hold.
 */
import { describe, expect, it } from 'vitest';
import { breakWord, ColorExtension, DoubleExtension, formatNum, IntExtension, parseDecimal, rateFixed } from './string_util';

describe('devOneHundred', () => {
  // -50 guards the sign: -50n / 100n is 0n and carries no minus, so the code divides the absolute
  // value and puts the sign back as text. 9007199254740993n is 2^53 + 1, which a number literal
  // could not hold.
  it.each<[number | bigint, string]>([
    [1234, '12.34'],
    [5, '0.05'],
    [-150, '-1.50'],
    [-50, '-0.50'],
    [0, '0.00'],
    // beyond 2^53 a double division would lose cents
    [2 ** 60, '11529215046068469.76'],
    [9007199254740993n, '90071992547409.93'],
    [-1n, '-0.01'],
    [1e21, '10000000000000000000.00'],
  ])('IntExtension of %s fen is %s', (fen, yuan) => {
    expect(IntExtension.devOneHundred(fen)).toBe(yuan);
  });

  it.each([
    [1234, '12.34'],
    [150.6, '1.51'],
    [12.5, '0.13'],
    [0.4, '0.00'],
    [-1234.5, '-12.35'],
    [1e21, '10000000000000000000.00'],
  ])('DoubleExtension of %s fen is %s', (fen, yuan) => {
    expect(DoubleExtension.devOneHundred(fen)).toBe(yuan);
  });
});

describe('rateFixed', () => {
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [0, '0'],
    [-3, '-3'],
    [1e-7, '0.0000001'],
    [-2.5e-7, '-0.00000025'],
    [1e21, '1000000000000000000000'],
  ])('of the number %s is %j', (value, text) => {
    expect(DoubleExtension.rateFixed(value)).toBe(text);
  });

  // The text must end in exactly ".0" to change, so 3.00 stays. The minus is dropped when the
  // integer is 0.
  it.each([
    ['0', '0'],
    ['3.0', '3'],
    ['12.0', '12'],
    ['-3.0', '-3'],
    ['-0.0', '0'],
    ['12.5', '12.5'],
    ['3.00', '3.00'],
    ['1e-7', '1e-7'],
    ['', ''],
    ['123456789012345678901.0', '123456789012345678901'],
  ])('of the text %j is %j', (text, result) => {
    expect(rateFixed(text)).toBe(result);
  });

  it('throws for a text ending in ".0" that is not a number', () => {
    expect(() => rateFixed('abc.0')).toThrow(SyntaxError);
  });
});

describe('formatNum', () => {
  // Decimals are cut from the digits, so 2.675 gives 2.67. The sign comes from the text itself,
  // which is why -0.005 keeps its minus as -0.00.
  it.each([
    ['1234.5', 2, '1,234.50'],
    ['-1234.5', 2, '-1,234.50'],
    ['12.0', 0, '12'],
    ['1234567.891', 2, '1,234,567.89'],
    ['999', 0, '999'],
    ['1000', 0, '1,000'],
    ['100', 3, '100.000'],
    ['0', 2, '0.00'],
    ['0.999', 2, '0.99'],
    ['2.675', 2, '2.67'],
    ['-0.005', 2, '-0.00'],
    ['+12', 1, '+12.0'],
    ['012.50', 1, '12.5'],
    ['.5', 2, '0.50'],
    ['1.5e3', 2, '1,500.00'],
    ['1e-7', 8, '0.00000010'],
    ['-1e-7', 7, '-0.0000001'],
    ['1e21', 0, '1,000,000,000,000,000,000,000'],
    ['123456789012345678901.23', 2, '123,456,789,012,345,678,901.23'],
  ])('of %j with %i decimals is %j', (text, decimals, result) => {
    expect(formatNum(text, decimals)).toBe(result);
  });

  it.each([[IntExtension.devOneHundred(123456789), 2, '1,234,567.89'], [DoubleExtension.rateFixed(1e21), 0, '1,000,000,000,000,000,000,000']])(
    'formats the texts of the other number helpers: %j',
    (text, decimals, result) => {
      expect(formatNum(text, decimals)).toBe(result);
    },
  );

  // Blank texts do match the pattern, whose parts are all optional; a separate check for missing
  // digits rejects them.
  it.each(['', ' ', 'abc', '1-2', '--5', '+-5', '1.2.3', 'NaN', 'Infinity', '0x10', '1e'])('throws for %j', (text) => {
    expect(() => formatNum(text, 2)).toThrow(SyntaxError);
  });
});

describe('parseDecimal', () => {
  // 1.5e-3 has the digits 15 and its point at 1 - 3 = -2: two zeros are prefixed, giving the
  // fraction 0015 and an empty integer that becomes 0.
  it.each([
    ['-0012.3400', { negative: true, integer: '12', fraction: '34' }],
    ['1.5e-3', { negative: false, integer: '0', fraction: '0015' }],
    ['12e2', { negative: false, integer: '1200', fraction: '' }],
    ['5.', { negative: false, integer: '5', fraction: '' }],
  ])('takes %j apart exactly', (text, parts) => {
    expect(parseDecimal(text)).toEqual(parts);
  });
});

describe('breakWord', () => {
  // The emoji is two UTF-16 units; Array.from walks code points, so no break lands inside it.
  it.each([
    ['', ''],
    ['ab', ' a\u200Bb\u200B'],
    ['😀店', ' 😀\u200B店\u200B'],
  ])('of %j is %j', (text, result) => {
    expect(breakWord(text)).toBe(result);
  });
});

describe('ColorExtension.toColor', () => {
  // The value is masked to its low 32 bits, so 0x1FF112233 loses its leading 1. In the last row
  // the second "0x" ends the digits.
  it.each([
    ['0xFF112233', [0xff, 0x11, 0x22, 0x33]],
    ['0x80abcdef', [0x80, 0xab, 0xcd, 0xef]],
    ['0x1FF112233', [0xff, 0x11, 0x22, 0x33]],
    ['colour 0xFF1122330x12', [0xff, 0x11, 0x22, 0x33]],
  ])('reads %j as alpha, red, green, blue', (text, argb) => {
    const color = ColorExtension.toColor(text);
    expect(color && [color.alpha, color.red, color.green, color.blue]).toEqual(argb);
  });

  it('gives an opaque colour for alpha FF', () => {
    const color = ColorExtension.toColor('0xFF112233');
    expect(color?.opacity).toBe(1);
    expect(color?.toCss()).toBe('rgba(17, 34, 51, 1)');
  });

  it.each(['', '0xFF11223'])('gives none for the short text %j', (text) => {
    expect(ColorExtension.toColor(text)).toBeUndefined();
  });

  // These texts have exactly ten characters, so they pass the length check and fail at the hex
  // check.
  it.each(['#FF1122330', '0xGG112233', '0x-1122334'])('throws for %j', (text) => {
    expect(() => ColorExtension.toColor(text)).toThrow(SyntaxError);
  });
});

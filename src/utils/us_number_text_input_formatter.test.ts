/*
 * Checks the amount formatter edit by edit: each case hands it an old and a new value and expects
 * the new text when the edit is taken, the old one when it is refused. The two tables compare the
 * text alone; the cases between them compare the selection as well.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters, type TextEditingValue } from './text_input_formatter';
import { UsNumberTextInputFormatter } from './us_number_text_input_formatter';

// A caret at the end of the text, as typing leaves it.
const typed = (text: string): TextEditingValue => ({ text, selectionStart: text.length, selectionEnd: text.length });

describe('UsNumberTextInputFormatter', () => {
  const formatter = new UsNumberTextInputFormatter();

  // Under the default limits, 1000000 passes because it equals the maximum, while 1000001 and
  // 1000000.01 fall back to the old text. "12." has to pass, or no decimal could be typed after
  // it.
  it.each([
    ['', '.', '0.'],
    ['', '', ''],
    ['12', '', ''],
    ['12', '12.3', '12.3'],
    ['12.3', '12.34', '12.34'],
    ['12.34', '12.345', '12.34'],
    ['1000000', '1000000.01', '1000000'],
    ['100000', '1000000', '1000000'],
    ['100000', '1000001', '100000'],
    ['12', '12a', '12'],
    ['12.', '12..', '12.'],
    ['0', '0.', '0.'],
    ['', '.5', '.5'],
  ])('from %j, the edit to %j gives %j', (before, after, result) => {
    expect(formatter.formatEditUpdate(typed(before), typed(after)).text).toBe(result);
  });

  it('moves the caret past the added 0 of "0."', () => {
    expect(formatter.formatEditUpdate(typed(''), typed('.'))).toEqual(typed('0.'));
  });

  it('keeps the old caret, collapsed, when it refuses an edit', () => {
    // The range 1 to 3 tells the two ends apart: a result of 3 shows that the end is kept.
    const old = { text: '12.34', selectionStart: 1, selectionEnd: 3 };
    expect(formatter.formatEditUpdate(old, typed('12.345'))).toEqual({ text: '12.34', selectionStart: 3, selectionEnd: 3 });
  });

  it('collapses the new selection at its end when it takes an edit', () => {
    const next = { text: '12.3', selectionStart: 0, selectionEnd: 2 };
    expect(formatter.formatEditUpdate(typed('12'), next)).toEqual({ text: '12.3', selectionStart: 2, selectionEnd: 2 });
  });

  // "12." passes even with 0 decimals, as no digit follows its point; "100.5" breaks only the
  // maximum.
  it.each([
    [{ decimalDigits: 0 }, '12.', '12.'],
    [{ decimalDigits: 0 }, '12.5', '12'],
    [{ maxValue: 100 }, '100.5', '12'],
  ])('honours the settings %j: %j gives %j', (options, after, result) => {
    const custom = new UsNumberTextInputFormatter(options);
    expect(applyFormatters([custom], typed('12'), typed(after)).text).toBe(result);
  });
});

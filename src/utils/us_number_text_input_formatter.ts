/*
 * Judges an edit by the whole text it would leave, and answers with either the new value or the
 * old one, its selection collapsed to a caret. A lone "." is completed first, so the checks see
 * the completed text.
 */
import { parseDecimal } from './string_util';
import type { TextEditingValue, TextInputFormatter } from './text_input_formatter';

export interface UsNumberTextInputFormatterOptions {
  decimalDigits?: number;
  maxValue?: number;
}

/** Amount input: at most `decimalDigits` decimals and no value above `maxValue`; other edits are refused. */
export class UsNumberTextInputFormatter implements TextInputFormatter {
  readonly decimalDigits: number;
  readonly maxValue: number;

  constructor({ decimalDigits = 2, maxValue = 1_000_000 }: UsNumberTextInputFormatterOptions = {}) {
    this.decimalDigits = decimalDigits;
    this.maxValue = maxValue;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let value = newValue;
    if (value.text === '.') {
      value = { text: '0.', selectionStart: value.selectionStart + 1, selectionEnd: value.selectionEnd + 1 };
    }
    // Taken ahead of the number check, so that the field can be cleared.
    if (value.text === '') return collapsed(value);
    if (!parseDecimal(value.text)) return collapsed(oldValue);
    const point = value.text.indexOf('.');
    // "12.345" has 6 - 2 - 1 = 3 decimals and is refused at 2; "12." has 0.
    if (point >= 0 && value.text.length - point - 1 > this.decimalDigits) return collapsed(oldValue);
    if (Number(value.text) > this.maxValue) return collapsed(oldValue);
    return collapsed(value);
  }
}

function collapsed(value: TextEditingValue): TextEditingValue {
  return { text: value.text, selectionStart: value.selectionEnd, selectionEnd: value.selectionEnd };
}

import type { TextEditingValue, TextInputFormatter } from '@/utils/text_input_formatter';
import { UsNumberTextInputFormatter } from '@/utils/us_number_text_input_formatter';

/** The keyboard a field asks for; also selects the field's input filters. */
export type TextInputType =
  | 'text'
  | 'multiline'
  | 'number'
  | 'numberSigned'
  | 'numberDecimal'
  | 'numberSignedDecimal'
  | 'phone'
  | 'datetime'
  | 'emailAddress'
  | 'url'
  | 'visiblePassword'
  | 'name';

const inputModes: Partial<Record<TextInputType, 'numeric' | 'decimal' | 'tel' | 'email' | 'url'>> = {
  number: 'numeric',
  numberDecimal: 'decimal',
  numberSignedDecimal: 'decimal',
  phone: 'tel',
  emailAddress: 'email',
  url: 'url',
};

export function inputModeOf(type: TextInputType): 'numeric' | 'decimal' | 'tel' | 'email' | 'url' | 'text' {
  return inputModes[type] ?? 'text';
}

/** Keeps (allow) or drops (deny) what the pattern matches; an edit made only of dropped text changes nothing. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly _pattern: RegExp;

  private constructor(
    pattern: RegExp,
    private readonly _allow: boolean,
  ) {
    this._pattern = new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`);
  }

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, true);
  }

  static deny(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, false);
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text } = newValue;
    // Kept [start, end) ranges of the new text.
    const kept: [number, number][] = [];
    let last = 0;
    for (const m of text.matchAll(this._pattern)) {
      const start = m.index;
      const end = start + m[0].length;
      if (this._allow) kept.push([start, end]);
      else if (start > last) kept.push([last, start]);
      last = end;
    }
    if (!this._allow && last < text.length) kept.push([last, text.length]);
    const filtered = kept.map(([s, e]) => text.slice(s, e)).join('');
    if (filtered === text) return newValue;
    const mapIndex = (i: number) => kept.reduce((n, [s, e]) => n + Math.max(0, Math.min(e, i) - s), 0);
    return { text: filtered, selectionStart: mapIndex(newValue.selectionStart), selectionEnd: mapIndex(newValue.selectionEnd) };
  }
}

/** At most `maxLength` characters: a full field refuses more, a longer paste is cut. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const chars = Array.from(newValue.text);
    if (chars.length <= this.maxLength) return newValue;
    if (Array.from(oldValue.text).length >= this.maxLength && oldValue.selectionStart === oldValue.selectionEnd) {
      return oldValue;
    }
    const text = chars.slice(0, this.maxLength).join('');
    return {
      text,
      selectionStart: Math.min(newValue.selectionStart, text.length),
      selectionEnd: Math.min(newValue.selectionEnd, text.length),
    };
  }
}

export const digitsOnly = FilteringTextInputFormatter.allow(/[0-9]/);
/** The CJK characters U+4E00 to U+9FA5. */
export const noChineseCharacters = FilteringTextInputFormatter.deny(/[一-龥]/);

const isPlainNumber = (type: TextInputType) => type === 'number' || type === 'phone';

/** Filters of the login and password fields: digits for numbers and phones, no Chinese characters otherwise. */
export function textFieldFilters(type: TextInputType): TextInputFormatter[] {
  return [isPlainNumber(type) ? digitsOnly : noChineseCharacters];
}

/** Filters of the settings rows: money amounts, digits for numbers and phones, none otherwise. */
export function fieldItemFilters(type: TextInputType): TextInputFormatter[] {
  if (type === 'numberDecimal') return [new UsNumberTextInputFormatter({ decimalDigits: 2, maxValue: 1_000_000 })];
  return isPlainNumber(type) ? [digitsOnly] : [];
}

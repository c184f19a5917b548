/** A decimal number taken apart exactly: digits without leading (integer) or trailing (fraction) zeros. */
export interface DecimalParts {
  negative: boolean;
  integer: string;
  fraction: string;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * Reads a plain or exponent decimal text ("-12.50", ".5", "1e-7") without going through a double,
 * so long integer texts keep every digit. Returns undefined for anything else (blank, "NaN", hex, ...).
 */
export function parseDecimal(text: string): DecimalParts | undefined {
  const match = DECIMAL_TEXT.exec(text.trim());
  if (!match) return undefined;
  const [, sign, intDigits = '', fracDigits = '', exponent = '0'] = match;
  if (intDigits === '' && fracDigits === '') return undefined;
  let digits = intDigits + fracDigits;
  let point = intDigits.length + Number(exponent);
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  } else if (point > digits.length) {
    digits += '0'.repeat(point - digits.length);
  }
  return {
    negative: sign === '-',
    integer: digits.slice(0, point).replace(/^0+/, '') || '0',
    fraction: digits.slice(point).replace(/0+$/, ''),
  };
}

function parseDecimalOrThrow(text: string): DecimalParts {
  const parts = parseDecimal(text);
  if (!parts) throw new SyntaxError(`Not a number: "${text}"`);
  return parts;
}

/** The shortest decimal text of a number, never with an exponent; whole numbers have no point. */
function plainNumberText(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  const { negative, integer, fraction } = parseDecimalOrThrow(text);
  return (negative ? '-' : '') + integer + (fraction ? `.${fraction}` : '');
}

/** Fen to yuan, exactly: integer arithmetic, so amounts beyond 2^53 keep every digit. */
function integerFenToYuan(fen: bigint): string {
  const negative = fen < 0n;
  const abs = negative ? -fen : fen;
  const cents = (abs % 100n).toString().padStart(2, '0');
  return `${negative ? '-' : ''}${abs / 100n}.${cents}`;
}

function fenToYuan(fen: number): string {
  if (Number.isInteger(fen)) return integerFenToYuan(BigInt(fen));
  return (fen / 100).toFixed(2);
}

export const DoubleExtension = {
  /** Fen as yuan text with exactly two decimals, rounded: 1234 gives "12.34". */
  devOneHundred(fen: number): string {
    return fenToYuan(fen);
  },

  /** Shortest text of the number, without a ".0" of a whole number: 12 gives "12", 12.5 gives "12.5". */
  rateFixed(value: number): string {
    return plainNumberText(value);
  },
};

export const IntExtension = {
  /** Integer fen as yuan text with exactly two decimals: 5 gives "0.05", -150 gives "-1.50". */
  devOneHundred(fen: number | bigint): string {
    return typeof fen === 'bigint' ? integerFenToYuan(fen) : fenToYuan(fen);
  },
};

/** A number text ending in ".0" without its decimals ("3.0" gives "3"); any other text unchanged. */
export function rateFixed(text: string): string {
  if (text.length < 2 || !text.endsWith('.0')) return text;
  const { negative, integer } = parseDecimalOrThrow(text);
  return (negative && integer !== '0' ? '-' : '') + integer;
}

/**
 * A number text with "," between groups of three integer digits and exactly `decimals` decimals,
 * cut, not rounded: ("1234567.891", 2) gives "1,234,567.89". A leading "+" is kept.
 * Throws for a text that is not a number.
 */
export function formatNum(text: string, decimals: number): string {
  const trimmed = text.trim();
  const { integer, fraction } = parseDecimalOrThrow(trimmed);
  const sign = /^[+-]/.test(trimmed) ? trimmed[0] : '';
  const grouped = integer.replace(/\B(?=(\d{3})+$)/g, ',');
  if (decimals <= 0) return sign + grouped;
  return `${sign}${grouped}.${(fraction || '0').padEnd(decimals, '0').slice(0, decimals)}`;
}

/** The text made breakable anywhere: a blank, then every character followed by a zero-width space. */
export function breakWord(text: string): string {
  if (text === '') return text;
  return ` ${Array.from(text, (ch) => `${ch}\u200B`).join('')}`;
}

/** A 32-bit colour, 0xAARRGGBB. */
export class Color {
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  get alpha(): number {
    return this.value >>> 24;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  get opacity(): number {
    return this.alpha / 255;
  }

  toCss(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${Number(this.opacity.toFixed(3))})`;
  }
}

export const ColorExtension = {
  /**
   * A colour from "0xAARRGGBB": the hex digits between the first "0x" and the next one, low 32 bits.
   * Undefined for a text shorter than ten characters; throws when there are no hex digits after "0x".
   */
  toColor(text: string): Color | undefined {
    if (text.length < 10) return undefined;
    const hex = text.split('0x')[1];
    if (hex === undefined || !/^[0-9a-fA-F]+$/.test(hex)) {
      throw new SyntaxError(`Not a colour: "${text}"`);
    }
    return new Color(Number(BigInt(`0x${hex}`) & 0xffffffffn));
  },
};

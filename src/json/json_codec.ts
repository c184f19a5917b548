/**
 * JSON text <-> values that keep integers apart from floating numbers.
 *
 * Decoded values: an integer is a JS `number` that `Number.isInteger`, or a `bigint` when it lies
 * beyond 2^53 (ids of orders and coupons do); a floating number is a non-integral `number`, or a
 * `JsonDouble` when its value happens to be integral (`5.0`, `1e3`). Only those rare literals are
 * tagged, so most answers go straight through `JSON.parse`.
 */
import { parse as losslessParse, isSafeNumber } from 'lossless-json';

/** A floating number whose value is integral, such as `5.0`; it stays floating when written back. */
export class JsonDouble {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return doubleText(this.value);
  }
  /** JSON.stringify cannot write "5.0"; give it the number rather than {"value":5}. Use jsonEncode. */
  toJSON(): number {
    return this.value;
  }
}

export type JsonValue = null | boolean | number | bigint | string | JsonDouble | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonDouble);
}

/** Whether a decoded value is a floating number (never true for integers). */
export function isDouble(v: unknown): v is number | JsonDouble {
  return v instanceof JsonDouble || (typeof v === 'number' && !Number.isInteger(v));
}

/** Whether a decoded value is an integer. */
export function isInt(v: unknown): v is number | bigint {
  return typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v));
}

/** The shortest text of a double that reads back to it, always with a fraction or an exponent: 5.0, 0.1, 1e+21. */
export function doubleText(n: number): string {
  if (!Number.isFinite(n)) return Number.isNaN(n) ? 'NaN' : n > 0 ? 'Infinity' : '-Infinity';
  const s = String(n);
  return s.includes('.') || s.includes('e') ? s : `${s}.0`;
}

const SENTINEL = '\\u0000'; // escape text, decodes to U+0000
const D0 = 48;
const D9 = 57;

interface Tag {
  start: number;
  end: number;
}

const isDigit = (c: number): boolean => c >= D0 && c <= D9;
/** A character of a number literal as the scans read one: a digit, . e E + or -. */
const inLiteral = (c: number): boolean => isDigit(c) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45;

/** Whether JSON.parse would flatten a literal: an integral floating number, or an integer beyond 2^53. */
function flattens(text: string, start: number, end: number, floating: boolean): boolean {
  if (floating) return Number.isInteger(Number(text.slice(start, end)));
  return end - start > 15 && !Number.isSafeInteger(Number(text.slice(start, end)));
}

/** Finds the number literals JSON.parse would flatten, stepping over every string to tell a value from a text. */
function findTags(text: string): Tag[] | null {
  let tags: Tag[] | null = null;
  const n = text.length;
  let i = 0;
  while (i < n) {
    const q = text.indexOf('"', i);
    const end = q < 0 ? n : q;
    for (let j = i; j < end; j++) {
      const c = text.charCodeAt(j);
      if ((c < D0 || c > D9) && c !== 45) continue;
      let k = j + 1;
      let floating = false;
      for (; k < end; k++) {
        const d = text.charCodeAt(k);
        if (!inLiteral(d)) break;
        if (!isDigit(d)) floating = true;
      }
      if (flattens(text, j, k, floating)) (tags ??= []).push({ start: j, end: k });
      j = k - 1;
    }
    if (q < 0) break;
    let e = q + 1;
    for (;;) {
      e = text.indexOf('"', e);
      if (e < 0) return tags; // unterminated: JSON.parse reports it
      let b = e - 1;
      while (text.charCodeAt(b) === 92) b--;
      if ((e - 1 - b) % 2 === 0) break;
      e++;
    }
    i = e + 1;
  }
  return tags;
}

/**
 * Whether the literal at i (or at the minus sign before it) may be a value: after white space and `:`, `,` or `[`, or
 * at the start of the text.
 */
function startsValue(text: string, i: number): boolean {
  let b = i - 1;
  if (text.charCodeAt(b) === 45) b--;
  while (b >= 0 && text.charCodeAt(b) <= 32) b--;
  if (b < 0) return true;
  const c = text.charCodeAt(b);
  return c === 58 || c === 44 || c === 91;
}

/**
 * The literal `findTags` would read around position i, when JSON.parse would flatten it and it stands where a value
 * may start.
 */
function flattenedAt(text: string, i: number): Tag | undefined {
  let start = i;
  while (start > 0 && inLiteral(text.charCodeAt(start - 1))) start--;
  let end = i + 1;
  while (end < text.length && inLiteral(text.charCodeAt(end))) end++;
  // the literal starts at its first digit or minus sign
  while (start < end && !isDigit(text.charCodeAt(start)) && text.charCodeAt(start) !== 45) start++;
  if (start === end || !startsValue(text, start)) return undefined;
  let floating = false;
  for (let k = start + 1; k < end && !floating; k++) floating = !isDigit(text.charCodeAt(k));
  return flattens(text, start, end, floating) ? { start, end } : undefined;
}

/**
 * Whether the literal with a point at p, and no exponent, may have an integral value: its fraction is all zeros, or
 * starts with six zeros or six nines, or the number has 11 digits or more before the point. Any other fraction is at
 * least 1e-6 away from an integer, more than half the spacing of doubles below 1e10.
 */
function mayBeIntegral(text: string, p: number): boolean {
  const c = text.charCodeAt(p + 1);
  if (c === D0 || c === D9) {
    let k = p + 2;
    while (text.charCodeAt(k) === c) k++;
    if (k - p > 6 || (c === D0 && !isDigit(text.charCodeAt(k)))) return true;
  } else if (!isDigit(c)) {
    return true;
  }
  let d = p - 1;
  while (d >= 0 && isDigit(text.charCodeAt(d))) d--;
  return p - 1 - d >= 11;
}

const EXPONENT = /[\d.][eE]/g;

/**
 * The literals JSON.parse would flatten, looked for only where one can be: at a point, at an exponent, in a run of
 * 16 digits or more; much quicker than `findTags`, which walks every string. It cannot tell a string's text from a
 * value, so a literal it gives may lie in a string ("at:5.0"); tagging that one breaks the text, and JSON.parse then
 * fails on it (the tag's backslash falls outside the string).
 */
function findTagsQuick(text: string): Tag[] | null {
  const found: Tag[] = [];
  const add = (i: number) => {
    const tag = flattenedAt(text, i);
    if (tag) found.push(tag);
  };
  for (let p = text.indexOf('.'); p >= 0; p = text.indexOf('.', p + 1)) if (mayBeIntegral(text, p)) add(p);
  EXPONENT.lastIndex = 0;
  while (EXPONENT.test(text)) add(EXPONENT.lastIndex - 1);
  // every run of 16 digits holds a multiple of 16, and the digit 8 places before or after it
  const n = text.length;
  for (let i = 0; i < n; i += 16) {
    const c = text.charCodeAt(i);
    if (!isDigit(c) || (!isDigit(text.charCodeAt(i + 8)) && !isDigit(text.charCodeAt(i - 8)))) continue;
    let a = i;
    while (a > 0 && isDigit(text.charCodeAt(a - 1))) a--;
    if (!startsValue(text, a)) continue;
    let b = i + 1;
    while (b < n && isDigit(text.charCodeAt(b))) b++;
    if (b - a >= 16) add(a);
    // on past the run
    i = b - (b % 16);
  }
  if (found.length === 0) return null;
  found.sort((x, y) => x.start - y.start);
  return found.filter((t, k) => k === 0 || t.start !== found[k - 1].start);
}

function numberFromLiteral(lit: string): number | bigint | JsonDouble {
  if (/[.eE]/.test(lit)) {
    const v = Number(lit);
    return Number.isInteger(v) ? new JsonDouble(v) : v;
  }
  const v = Number(lit);
  return Number.isSafeInteger(v) ? v : BigInt(lit);
}

function restoreTagged(v: unknown): JsonValue {
  if (typeof v === 'string') {
    return v.charCodeAt(0) === 0 ? numberFromLiteral(v.slice(1)) : v;
  }
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) v[i] = restoreTagged(v[i]);
    return v as JsonValue[];
  }
  if (v !== null && typeof v === 'object') {
    const o = v as Record<string, unknown>;
    for (const k in o) o[k] = restoreTagged(o[k]);
    return o as JsonObject;
  }
  return v as JsonValue;
}

/** The text with each tagged literal turned into a string that starts with U+0000. */
function withTags(text: string, tags: readonly Tag[]): string {
  let out = '';
  let last = 0;
  for (const t of tags) {
    out += text.slice(last, t.start) + '"' + SENTINEL + text.slice(t.start, t.end) + '"';
    last = t.end;
  }
  return out + text.slice(last);
}

function decodeExactly(text: string): JsonValue {
  const tags = findTags(text);
  if (!tags) return JSON.parse(text) as JsonValue;
  // A real string starting with U+0000 would be mistaken for a tag: take the slow exact path then.
  if (text.includes(SENTINEL)) {
    return losslessParse(text, null, (lit: string) =>
      isSafeNumber(lit, { approx: false }) || /[.eE]/.test(lit) ? numberFromLiteral(lit) : BigInt(lit),
    ) as JsonValue;
  }
  return restoreTagged(JSON.parse(withTags(text, tags)));
}

function parsedOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Decodes JSON text; throws SyntaxError on malformed text, like JSON.parse. */
export function jsonDecode(text: string): JsonValue {
  const tags = findTagsQuick(text);
  if (!tags) return JSON.parse(text) as JsonValue;
  // a tagged literal that lies in a string breaks the text, as malformed text fails: the full scan decides then
  const tagged = text.includes(SENTINEL) ? undefined : parsedOrUndefined(withTags(text, tags));
  return tagged === undefined ? decodeExactly(text) : restoreTagged(tagged);
}

/** Compact JSON text; integral doubles keep their ".0", big integers their digits. */
export function jsonEncode(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object': {
      if (value instanceof JsonDouble) return Number.isFinite(value.value) ? doubleText(value.value) : 'null';
      if (Array.isArray(value)) return '[' + value.map((v) => jsonEncode(v === undefined ? null : v)).join(',') + ']';
      if (value instanceof Date) return JSON.stringify(value.toISOString());
      const parts: string[] = [];
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
        if (v === undefined || typeof v === 'function') continue;
        parts.push(JSON.stringify(k) + ':' + jsonEncode(v));
      }
      return '{' + parts.join(',') + '}';
    }
    default:
      return 'null';
  }
}

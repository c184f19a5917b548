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

/** Finds the number literals JSON.parse would flatten: integral floats and integers beyond 2^53. */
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
        if (d >= D0 && d <= D9) continue;
        if (d === 46 || d === 101 || d === 69 || d === 43 || d === 45) floating = true;
        else break;
      }
      const len = k - j;
      if (floating) {
        if (Number.isInteger(Number(text.slice(j, k)))) (tags ??= []).push({ start: j, end: k });
      } else if (len > 15 && !Number.isSafeInteger(Number(text.slice(j, k)))) {
        (tags ??= []).push({ start: j, end: k });
      }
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

/** Decodes JSON text; throws SyntaxError on malformed text, like JSON.parse. */
export function jsonDecode(text: string): JsonValue {
  const tags = findTags(text);
  if (!tags) return JSON.parse(text) as JsonValue;
  // A real string starting with U+0000 would be mistaken for a tag: take the slow exact path then.
  if (text.includes('\\u0000')) {
    return losslessParse(text, null, (lit: string) =>
      isSafeNumber(lit, { approx: false }) || /[.eE]/.test(lit) ? numberFromLiteral(lit) : BigInt(lit),
    ) as JsonValue;
  }
  let out = '';
  let last = 0;
  for (const t of tags) {
    out += text.slice(last, t.start) + '"' + SENTINEL + text.slice(t.start, t.end) + '"';
    last = t.end;
  }
  out += text.slice(last);
  return restoreTagged(JSON.parse(out));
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

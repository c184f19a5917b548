/**
 * The lenient value converter and its registry of record readers.
 *
 * Dispatch is by the target type's name ("String", "int", "double", "DateTime", "bool", "Map",
 * "Map<...>", a registered record name). Two names are ours: "long" (an integer that may exceed
 * 2^53 and is then kept as a bigint) and "num". "int" refuses integers beyond 2^53 instead of
 * rounding them: such a field must be declared long.
 */
import { Log } from '@/utils/log_utils';
import { JsonDouble, doubleText, isJsonObject, jsonEncode, type JsonObject } from './json_codec';

/** What a converter needs of a record declaration. */
export interface NamedReader<R = unknown> {
  readonly name: string;
  fromJson(json: JsonObject): R;
}

export type TypeRef = string | NamedReader;

/** Name -> reader of every registered record; filled as record modules load, never changed after. */
export class JsonConvertClassCollection {
  private readonly _readers = new Map<string, (json: JsonObject) => unknown>();

  containsKey(name: string): boolean {
    return this._readers.has(name);
  }

  get(name: string): ((json: JsonObject) => unknown) | undefined {
    return this._readers.get(name);
  }

  get names(): string[] {
    return [...this._readers.keys()];
  }

  /** @internal called by record declarations */
  add(name: string, reader: (json: JsonObject) => unknown): void {
    if (this._readers.has(name)) throw new Error(`record ${name} registered twice`);
    this._readers.set(name, reader);
  }
}

const INT_TEXT = /^\s*([+-]?)(0[xX][0-9a-fA-F]+|\d+)\s*$/;
const DOUBLE_TEXT = /^\s*[+-]?(NaN|Infinity|(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?)\s*$/;
const ISO_DATE = /^\s*[+-]?\d{4,6}-\d{2}-\d{2}([T ]\d{2}(:?\d{2}(:?\d{2}([.,]\d+)?)?)?\s*(Z|[+-]\d{2}(:?\d{2})?)?)?\s*$/;

/** The value's text form, as the converter reads it. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : doubleText(value);
  if (value instanceof JsonDouble) return doubleText(value.value);
  if (typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return jsonEncode(value);
}

/**
 * What a failure message says about a value: its JSON kind, never its content, since answers carry tokens,
 * passwords and keys and these messages reach the log.
 */
export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return 'a String';
  if (typeof value === 'boolean') return 'a bool';
  if (typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value))) return 'an int';
  if (typeof value === 'number' || value instanceof JsonDouble) return 'a double';
  return Array.isArray(value) ? `a List of ${value.length}` : 'a Map';
}

/** A scalar's text form, or the kind of an object or array. */
function shown(value: unknown): string {
  return value !== null && typeof value === 'object' && !(value instanceof JsonDouble) ? kindOf(value) : textForm(value);
}

function parseDouble(s: string): number | undefined {
  if (!DOUBLE_TEXT.test(s)) return undefined;
  return Number(s.trim().replace(/^\+/, ''));
}

function parseInteger(s: string): number | bigint | undefined {
  const m = INT_TEXT.exec(s);
  if (!m) return undefined;
  const big = BigInt(m[2]) * (m[1] === '-' ? -1n : 1n);
  return big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(big) : big;
}

function toInt(s: string, allowBig: boolean): number | bigint | undefined {
  let v: number | bigint | undefined = parseInteger(s);
  if (v === undefined) {
    const d = parseDouble(s);
    if (d === undefined) return undefined;
    if (!Number.isFinite(d)) throw new Error(`Unsupported operation: ${s.trim()} has no integer value`);
    const t = Math.trunc(d);
    v = Number.isSafeInteger(t) ? t : BigInt(t);
  }
  if (typeof v === 'bigint' && !allowBig) throw new Error(`${s} exceeds 2^53; declare the field long`);
  return v;
}

function isAlreadyA(name: string, value: unknown): boolean {
  switch (name) {
    case 'dynamic':
      return true;
    case 'String':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'long':
      return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
    case 'double':
      return (typeof value === 'number' && !Number.isInteger(value)) || value instanceof JsonDouble;
    case 'num':
      return typeof value === 'number' || typeof value === 'bigint' || value instanceof JsonDouble;
    case 'bool':
      return typeof value === 'boolean';
    case 'List':
    case 'List<dynamic>':
      return Array.isArray(value);
    default:
      return (name === 'Map' || name.startsWith('Map<')) && isJsonObject(value);
  }
}

/** Unwraps what `isAlreadyA` accepted into the field's runtime form. */
function asIs(name: string, value: unknown): unknown {
  if (value instanceof JsonDouble && (name === 'double' || name === 'num')) return value.value;
  if (name === 'num' && typeof value === 'bigint') return Number(value);
  return value;
}

export class JsonConvert {
  constructor(readonly classes: JsonConvertClassCollection) {}

  convert(value: unknown, type: 'String'): string | undefined;
  convert(value: unknown, type: 'int'): number | undefined;
  convert(value: unknown, type: 'long'): number | bigint | undefined;
  convert(value: unknown, type: 'double' | 'num'): number | undefined;
  convert(value: unknown, type: 'bool'): boolean | undefined;
  convert(value: unknown, type: 'Map'): JsonObject | undefined;
  convert<R>(value: unknown, type: NamedReader<R>): R | undefined;
  convert<T = unknown>(value: unknown, type: string): T | undefined;
  convert(value: unknown, type: TypeRef): unknown;
  convert(value: unknown, type: TypeRef): unknown {
    if (value === null || value === undefined) return undefined;
    const name = typeof type === 'string' ? type : type.name;
    if (isAlreadyA(name, value)) return asIs(name, value);
    try {
      return this._asT(value, name, ownReader(type));
    } catch (e) {
      this._log(name, e);
      return undefined;
    }
  }

  convertListNotNull(value: unknown, type: 'String'): string[] | undefined;
  convertListNotNull(value: unknown, type: 'int'): number[] | undefined;
  convertListNotNull(value: unknown, type: 'double' | 'num'): number[] | undefined;
  convertListNotNull(value: unknown, type: 'bool'): boolean[] | undefined;
  convertListNotNull<R>(value: unknown, type: NamedReader<R>): R[] | undefined;
  convertListNotNull<T = unknown>(value: unknown, type: string): T[] | undefined;
  convertListNotNull(value: unknown, type: TypeRef): unknown[] | undefined {
    if (value === null || value === undefined) return undefined;
    const name = typeof type === 'string' ? type : type.name;
    const own = ownReader(type);
    try {
      if (!Array.isArray(value)) throw new TypeError(`${kindOf(value)} is not a List`);
      return value.map((e) => {
        const r = this._asT(e, name, own);
        if (r === undefined) throw new TypeError(`element ${kindOf(e)} gives no ${name}`);
        return r;
      });
    } catch (e) {
      this._log(name, e);
      return [];
    }
  }

  /**
   * Converts without the short-cuts of `convert`; may throw. A record type is read by its registered reader, or
   * by `own` (the reader of a declaration passed in) when it is not registered.
   */
  _asT(value: unknown, name: string, own?: (json: JsonObject) => unknown): unknown {
    if (name === 'Map' || name.startsWith('Map<')) {
      if (!isJsonObject(value)) throw new TypeError(`${kindOf(value)} is not a ${name}`);
      return value;
    }
    const reader = this.classes.get(name) ?? own;
    if (reader) {
      if (value === null || value === undefined) return undefined;
      if (!isJsonObject(value)) throw new TypeError(`${kindOf(value)} is not a Map<String, dynamic>`);
      // readers never change their input, so the object is passed as it is
      return reader(value);
    }
    const s = textForm(value);
    switch (name) {
      case 'String':
        return s;
      case 'int':
        return toInt(s, false);
      case 'long':
        return toInt(s, true);
      case 'double': {
        const d = parseDouble(s);
        if (d === undefined) throw new Error(`FormatException: Invalid double ${shown(value)}`);
        return d;
      }
      case 'DateTime': {
        const t = ISO_DATE.test(s) ? Date.parse(s.trim()) : NaN;
        if (Number.isNaN(t)) throw new Error(`FormatException: Invalid date format ${shown(value)}`);
        return new Date(t);
      }
      case 'bool':
        return s === '0' ? false : s === '1' ? true : s === 'true';
    }
    throw new Error(`${name} unimplemented,you can try running the app again`);
  }

  private _log(name: string, e: unknown): void {
    const err = e instanceof Error ? e : new Error(String(e));
    Log.d(`asT<${name}> ${err.message} ${err.stack ?? ''}`);
  }
}

/** The reader of a record declaration passed as the target type. */
function ownReader(type: TypeRef): ((json: JsonObject) => unknown) | undefined {
  return typeof type === 'string' ? undefined : (json) => type.fromJson(json);
}

let _jsonConvert: JsonConvert | undefined;
const _classes = new JsonConvertClassCollection();

/** The global converter; its registry holds every record declared as registered. */
export function getJsonConvert(): JsonConvert {
  return (_jsonConvert ??= new JsonConvert(_classes));
}

export const jsonConvert: JsonConvert = getJsonConvert();

/** @internal record declarations register here */
export function registerRecordReader(name: string, reader: (json: JsonObject) => unknown): void {
  _classes.add(name, reader);
}

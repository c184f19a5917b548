/**
 * One declaration per record: its type, reader, writer, text form and registry entry.
 *
 *   export const LoginModel = defineRecord('LoginModel', {
 *     token: t.string(),
 *     expireAt: t.int(),
 *     shopIds: t.list(t.long()),
 *     store: t.record(() => StoreInfo),
 *     count: t.int({ init: 0 }),          // initial value: the field is then always present
 *     shopName: t.string({ key: 'shop_name' }),
 *     payNo: t.string({ required: true }),  // a read without it fails; the field is then always present
 *     items: t.list(t.record(() => Item), { omitWhenAbsent: true }),  // written only when present
 *   }, { kind: 'registered' });
 *   export type LoginModel = RecordOf<typeof LoginModel>;
 *
 * Kinds: 'registered' (lenient reader, in the registry under the name), 'lenient' (same reader,
 * not registered), 'strict' (direct type checks, wrong JSON types throw), 'none' (no reader).
 * Records are plain objects; `X.fromJson` throws to its caller, nested reads never do. See README.md.
 */
import { JsonDouble, isJsonObject, jsonDecode, jsonEncode, type JsonObject, type JsonValue } from './json_codec';
import { jsonConvert, kindOf, registerRecordReader, type NamedReader, type TypeRef } from './json_convert';

export type RecordKind = 'registered' | 'lenient' | 'strict' | 'none';

interface FieldOptions<V> {
  /** initial value; a factory for objects and lists so records never share one */
  init?: V | (() => V);
  /** JSON key when it differs from the field's name */
  key?: string;
  /** a read fails when the key is missing or null, or its value gives nothing */
  required?: boolean;
  /** the writer leaves the key out, rather than writing null, while the field is absent */
  omitWhenAbsent?: boolean;
}

export interface FieldSpec<V, HasInit extends boolean = boolean> {
  readonly kind: 'scalar' | 'record' | 'list' | 'map' | 'dynamic';
  /** converter type name of a scalar or list element */
  readonly typeName?: string;
  readonly element?: FieldSpec<unknown>;
  readonly recordType?: () => RecordType<unknown>;
  readonly key?: string;
  readonly init?: V | (() => V);
  readonly required?: boolean;
  readonly omitWhenAbsent?: boolean;
  /** strict readers: accept an integer for a double */
  readonly acceptInt?: boolean;
  readonly _v?: V;
  readonly _hasInit?: HasInit;
}

/** Fields with an initial value, and required fields, are always present in the record. */
type Spec<V, O> = FieldSpec<V, O extends { init: unknown } ? true : O extends { required: true } ? true : false>;

function scalar<V>(typeName: string) {
  return <O extends FieldOptions<V> & { acceptInt?: boolean } = Record<never, never>>(opts?: O): Spec<V, O> =>
    ({ kind: 'scalar', typeName, ...opts }) as Spec<V, O>;
}

/** Field constructors. */
export const t = {
  string: scalar<string>('String'),
  int: scalar<number>('int'),
  /** an integer that may exceed 2^53 (ids of orders, coupons) */
  long: scalar<number | bigint>('long'),
  double: scalar<number>('double'),
  num: scalar<number>('num'),
  bool: scalar<boolean>('bool'),
  map<O extends FieldOptions<JsonObject> = Record<never, never>>(opts?: O): Spec<JsonObject, O> {
    return { kind: 'map', typeName: 'Map', ...opts } as Spec<JsonObject, O>;
  },
  dynamic<O extends FieldOptions<JsonValue> = Record<never, never>>(opts?: O): Spec<JsonValue, O> {
    return { kind: 'dynamic', typeName: 'dynamic', ...opts } as Spec<JsonValue, O>;
  },
  list<E, O extends FieldOptions<E[]> = Record<never, never>>(element: FieldSpec<E>, opts?: O): Spec<E[], O> {
    return { kind: 'list', element, ...opts } as Spec<E[], O>;
  },
  record<R, O extends FieldOptions<R> = Record<never, never>>(type: () => RecordType<R>, opts?: O): Spec<R, O> {
    return { kind: 'record', recordType: type, ...opts } as unknown as Spec<R, O>;
  },
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnySpec = FieldSpec<any, boolean>;
export type FieldsDecl = Record<string, AnySpec>;

type ValueOf<F> = F extends FieldSpec<infer V, boolean> ? V : never;
type InitKeys<D> = { [K in keyof D]: D[K] extends FieldSpec<unknown, true> ? K : never }[keyof D];
type Simplify<T> = { [K in keyof T]: T[K] } & unknown;

/** The record type a declaration gives: fields with an initial value, and required ones, are always present. */
export type FieldsOf<D extends FieldsDecl> = Simplify<
  { [K in InitKeys<D>]: ValueOf<D[K]> } & { [K in Exclude<keyof D, InitKeys<D>>]?: ValueOf<D[K]> }
>;

export interface RecordType<R> extends NamedReader<R> {
  readonly kind: RecordKind;
  readonly fields: FieldsDecl;
  /** reads a decoded object; errors reach the caller */
  fromJson(json: JsonObject): R;
  /** the writer: every declared key, absent fields as null */
  toJson(record: R): JsonObject;
  /** compact JSON text of the writer's object (the record's text form) */
  toText(record: R): string;
  /** decodes a stored text form and reads it; errors reach the caller */
  fromText(text: string): R;
  /** a new record with the declared initial values, then `values` */
  create(values?: Partial<R>): R;
}

export type RecordOf<X> = X extends RecordType<infer R> ? R : never;

export interface RecordOverrides<R> {
  /** replaces the reader; `standard` is the reader this declaration would have */
  fromJson?: (json: JsonObject, standard: (json: JsonObject) => R) => R;
  /** replaces the writer; `standard` is the writer this declaration would have */
  toJson?: (record: R, standard: (record: R) => JsonObject) => JsonObject;
}

function initialOf(spec: AnySpec): unknown {
  const init = spec.init;
  return typeof init === 'function' ? (init as () => unknown)() : init;
}

function typeName(spec: AnySpec): string {
  return spec.kind === 'record' ? spec.recordType!().name : spec.typeName!;
}

/** Failure messages name the JSON kind only: values may be credentials, and callers log these messages. */
const describe = kindOf;

function notA(field: string, raw: unknown, what: string): never {
  throw new TypeError(`${field}: ${describe(raw)} is not a ${what}`);
}

/**
 * Reads one present, non-null value: `undefined` leaves the field absent, a throw fails the whole read. `field`
 * (with `index` for a list's element) only names the value in a failure.
 */
type ReadValue = (raw: JsonValue, field: string, index?: number) => unknown;

/** Which decoded values a field takes as they are, without a call to its reader: one switch in the read loop. */
const enum Take {
  Read,
  Any,
  Text,
  Int,
  SafeInt,
  Long,
  Float,
  AnyNumber,
  Bool,
}

function takes(take: Take, raw: unknown): boolean {
  switch (take) {
    case Take.Read:
      return false;
    case Take.Any:
      return true;
    case Take.Text:
      return typeof raw === 'string';
    case Take.Int:
      return typeof raw === 'number' && Number.isInteger(raw);
    case Take.SafeInt:
      return typeof raw === 'number' && Number.isSafeInteger(raw);
    case Take.Long:
      // the decoder gives an integer beyond 2^53 as a bigint, exact
      return typeof raw === 'bigint' || (typeof raw === 'number' && Number.isInteger(raw));
    case Take.Float:
      // an integral double comes as a JsonDouble, which the reader unwraps
      return typeof raw === 'number' && !Number.isInteger(raw);
    case Take.AnyNumber:
      return typeof raw === 'number';
    case Take.Bool:
      return typeof raw === 'boolean';
  }
}

/** What a lenient reader takes as it is: the converter's "already a T" for the scalars, inlined. */
function lenientTake(spec: AnySpec): Take {
  if (spec.kind === 'dynamic') return Take.Any;
  if (spec.kind !== 'scalar') return Take.Read;
  switch (spec.typeName) {
    case 'String':
      return Take.Text;
    case 'int':
      return Take.Int;
    case 'long':
      return Take.Long;
    case 'double':
      return Take.Float;
    case 'num':
      return Take.AnyNumber;
    case 'bool':
      return Take.Bool;
    default:
      return Take.Read;
  }
}

/** What a strict reader takes as it is; anything else goes to its reader, which converts it or fails. */
function strictTake(spec: AnySpec): Take {
  if (spec.kind === 'scalar' && spec.typeName === 'int') return Take.SafeInt;
  if (spec.kind === 'scalar' && spec.typeName === 'double' && spec.acceptInt) return Take.AnyNumber;
  return lenientTake(spec);
}

interface FieldReader {
  readonly field: string;
  readonly key: string;
  readonly spec: AnySpec;
  readonly take: Take;
  readonly read: ReadValue;
}

interface ReadPlan {
  readonly fields: readonly FieldReader[];
  /** a decoded object may be copied whole: every key is its field's name, the record's order the declaration's */
  readonly whole: boolean;
}

const label = (field: string, index: number | undefined) => (index === undefined ? field : `${field}[${index}]`);

const mapCopy: ReadValue = (raw, field, index) =>
  isJsonObject(raw) ? { ...raw } : notA(label(field, index), raw, 'Map');

/** What the converter reads a field (or a list's element) as: a record's own declaration, else the type name. */
function targetOf(spec: AnySpec): TypeRef {
  // a nested record is read by its own declaration, registered or not
  return spec.kind === 'record' ? spec.recordType!() : spec.kind === 'map' ? 'Map' : typeName(spec);
}

function lenientList(element: AnySpec): ReadValue {
  const name = typeName(element);
  const target = targetOf(element);
  // a list of dynamic keeps its elements as sent, null ones included
  const take = name === 'dynamic' ? Take.Any : typeof target === 'string' ? lenientTake(element) : Take.Read;
  return (raw, field) => {
    if (!Array.isArray(raw)) return notA(field, raw, 'List');
    // a list the decoder gave exactly (texts, integers kept apart from 5.0, big integers as bigints) is taken as it
    // is, not copied: a record's lists are read-only, like the decoded answer they come from
    let n = 0;
    while (n < raw.length && takes(take, raw[n])) n++;
    if (n === raw.length) return raw;
    const list = raw.slice(0, n) as unknown[];
    for (let j = n; j < raw.length; j++) {
      const e = raw[j];
      const v = takes(take, e) ? e : jsonConvert.convert(e, target);
      if (v === undefined) throw new TypeError(`${field}: element ${j}, ${describe(e)}, is not a ${name}`);
      list.push(v);
    }
    return list;
  };
}

function lenientReader(spec: AnySpec): ReadValue {
  if (spec.kind === 'list') return lenientList(spec.element!);
  if (spec.kind === 'map') return mapCopy;
  const target = targetOf(spec);
  return (raw) => jsonConvert.convert(raw, target);
}

/** A strict scalar reader: the value as it is, or an integral double unwrapped; anything else fails the read. */
function strictScalar(take: Take, what: string): ReadValue {
  const unwraps = take === Take.Float || take === Take.AnyNumber;
  return (raw, field, index) => {
    if (unwraps && raw instanceof JsonDouble) return raw.value;
    return takes(take, raw) ? raw : notA(label(field, index), raw, what);
  };
}

function strictReader(spec: AnySpec): ReadValue {
  switch (spec.kind) {
    case 'dynamic':
      return (raw) => raw;
    case 'map':
      return mapCopy;
    case 'record': {
      const type = spec.recordType!();
      return (raw, field, index) => (isJsonObject(raw) ? type.fromJson(raw) : notA(label(field, index), raw, 'Map'));
    }
    case 'list': {
      const element = strictReader(spec.element!);
      return (raw, field, index) => {
        const at = label(field, index);
        if (!Array.isArray(raw)) return notA(at, raw, 'List');
        const list = new Array<unknown>(raw.length);
        for (let i = 0; i < raw.length; i++) {
          const e = raw[i];
          list[i] = e === null ? notA(at, raw, `non-null element at ${i}`) : element(e, at, i);
        }
        return list;
      };
    }
    case 'scalar':
      break;
  }
  const what = spec.typeName === 'long' ? 'int' : (spec.typeName ?? spec.kind);
  const take = strictTake(spec);
  return take === Take.Read ? (raw, field, index) => notA(label(field, index), raw, what) : strictScalar(take, what);
}

/** Each field's key and reader, worked out once per declaration, at its first read (record thunks resolve late). */
function planOf(decl: FieldsDecl, strict: boolean): ReadPlan {
  const fields = Object.entries(decl).map(([field, spec]) => ({
    field,
    key: spec.key ?? field,
    spec,
    take: strict ? strictTake(spec) : lenientTake(spec),
    read: strict ? strictReader(spec) : lenientReader(spec),
  }));
  // a record gets its fields with initial values first: they must come first in the declaration too
  const hasInit = (i: number) => fields[i].spec.init !== undefined;
  const initFirst = fields.every((_, i) => i === 0 || !hasInit(i) || hasInit(i - 1));
  return { fields, whole: initFirst && fields.every((f) => f.key === f.field) };
}

function readFields(fields: readonly FieldReader[], json: JsonObject, rec: Record<string, unknown>): void {
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i];
    const raw = json[f.key];
    if (raw === null || raw === undefined) continue;
    if (takes(f.take, raw)) {
      rec[f.field] = raw;
      continue;
    }
    const v = f.read(raw, f.field);
    if (v !== undefined) rec[f.field] = v;
  }
}

/**
 * Reads a decoded object that holds exactly the declared keys, in order, none null, as one copy of it (where a record
 * built field by field grows at each key), then reads the values its fields do not take as they are. Gives undefined,
 * having read nothing, for any other object.
 */
function readWhole(fields: readonly FieldReader[], json: JsonObject): Record<string, unknown> | undefined {
  let n = 0;
  let first = -1;
  for (const key in json) {
    const f = fields[n];
    if (f === undefined || key !== f.key) return undefined;
    const raw = json[key];
    if (raw === null || raw === undefined) return undefined;
    if (first < 0 && !takes(f.take, raw)) first = n;
    n++;
  }
  if (n !== fields.length) return undefined;
  const rec: Record<string, unknown> = { ...json };
  if (first < 0) return rec;
  for (let i = first; i < fields.length; i++) {
    const f = fields[i];
    const raw = json[f.key]!;
    if (takes(f.take, raw)) continue;
    const v = f.read(raw, f.field);
    if (v !== undefined) rec[f.field] = v;
    // a value that does not convert: the field keeps its initial value, or is absent
    else if (f.spec.init !== undefined) rec[f.field] = initialOf(f.spec);
    else delete rec[f.field];
  }
  return rec;
}

function writeValue(spec: AnySpec, v: unknown): JsonValue {
  if (v === undefined || v === null) return null;
  switch (spec.kind) {
    case 'record':
      return spec.recordType!().toJson(v);
    case 'list':
      return (v as unknown[]).map((e) => writeValue(spec.element!, e));
    case 'scalar':
      // a double keeps its fraction when written: 5 is written 5.0
      if (spec.typeName === 'double' && typeof v === 'number' && Number.isInteger(v)) return new JsonDouble(v);
      return v as JsonValue;
    default:
      return v as JsonValue;
  }
}

export function defineRecord<D extends FieldsDecl, R = FieldsOf<D>>(
  name: string,
  fields: D,
  options: { kind: RecordKind } & RecordOverrides<R>,
): RecordType<R> {
  let plan: ReadPlan | undefined;
  const initial = Object.entries(fields).filter(([, spec]) => spec.init !== undefined);
  const create = (values?: Partial<R>): R => {
    const rec: Record<string, unknown> = {};
    for (let i = 0; i < initial.length; i++) rec[initial[i][0]] = initialOf(initial[i][1]);
    return (values ? Object.assign(rec, values) : rec) as R;
  };
  const required = Object.keys(fields).filter((field) => fields[field].required === true);
  const standardRead = (json: JsonObject): R => {
    if (options.kind === 'none') throw new Error(`${name} has no reader`);
    plan ??= planOf(fields, options.kind === 'strict');
    let rec = plan.whole ? readWhole(plan.fields, json) : undefined;
    if (!rec) {
      rec = create() as Record<string, unknown>;
      readFields(plan.fields, json, rec);
    }
    for (const field of required) {
      if (rec[field] === undefined) throw new TypeError(`${name}: ${field} is missing`);
    }
    return rec as R;
  };
  const standardWrite = (record: R): JsonObject => {
    const out: JsonObject = {};
    const r = record as Record<string, unknown>;
    for (const [field, spec] of Object.entries(fields)) {
      const v = r[field];
      if (spec.omitWhenAbsent && (v === undefined || v === null)) continue;
      out[spec.key ?? field] = writeValue(spec, v);
    }
    return out;
  };
  const read = options.fromJson ? (json: JsonObject) => options.fromJson!(json, standardRead) : standardRead;
  const write = options.toJson ? (rec: R) => options.toJson!(rec, standardWrite) : standardWrite;
  const type: RecordType<R> = {
    name,
    kind: options.kind,
    fields,
    fromJson: read,
    toJson: write,
    toText: (rec) => jsonEncode(write(rec)),
    fromText: (text) => {
      const json = jsonDecode(text);
      if (!isJsonObject(json)) throw new TypeError(`${name}: stored text is not an object`);
      return read(json);
    },
    create,
  };
  if (options.kind === 'registered') registerRecordReader(name, read);
  return type;
}

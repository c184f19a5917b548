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

interface FieldPlan {
  field: string;
  key: string;
  spec: AnySpec;
  /** converter type name of the field, or of a list's element */
  name: string;
  /** what the converter reads the field (or a list's element) as: a record's own declaration, else the name */
  target: TypeRef;
}

/** Field order, keys and type names, worked out once per declaration (record thunks resolve late). */
function planOf(decl: FieldsDecl, cache: { plan?: FieldPlan[] }): FieldPlan[] {
  return (cache.plan ??= Object.entries(decl).map(([field, spec]) => {
    const name = spec.kind === 'list' ? typeName(spec.element!) : spec.kind === 'map' ? 'Map' : typeName(spec);
    const valueSpec = spec.kind === 'list' ? spec.element! : spec;
    // a nested record is read by its own declaration, registered or not
    const target = valueSpec.kind === 'record' ? valueSpec.recordType!() : name;
    return { field, key: spec.key ?? field, spec, name, target };
  }));
}

/** The converter's "already a T" short-cut, inlined for the common scalar cases. */
function fastScalar(name: string, raw: unknown): boolean {
  switch (name) {
    case 'String':
      return typeof raw === 'string';
    case 'int':
      return typeof raw === 'number' && Number.isInteger(raw);
    case 'long':
      // the decoder gives an integer beyond 2^53 as a bigint, exact
      return typeof raw === 'bigint' || (typeof raw === 'number' && Number.isInteger(raw));
    case 'bool':
      return typeof raw === 'boolean';
    case 'double':
    case 'num':
      return typeof raw === 'number' && (name === 'num' || !Number.isInteger(raw));
  }
  return false;
}

function readLenient(plan: FieldPlan[], json: JsonObject, out: Record<string, unknown>): void {
  for (let i = 0; i < plan.length; i++) {
    const { field, key, spec, name, target } = plan[i];
    const raw = json[key];
    if (raw === null || raw === undefined) continue;
    switch (spec.kind) {
      case 'list': {
        if (!Array.isArray(raw)) throw new TypeError(`${field}: ${describe(raw)} is not a List`);
        // a list the decoder gave exactly (texts, integers kept apart from 5.0, big integers as bigints) is taken as it
        // is, not copied: a record's lists are read-only, like the decoded answer they come from
        let exact = 0;
        if (name === 'dynamic') exact = raw.length;
        else if (typeof target === 'string') while (exact < raw.length && fastScalar(name, raw[exact])) exact++;
        if (exact === raw.length) {
          out[field] = raw;
          break;
        }
        const list = new Array<unknown>(raw.length);
        for (let j = 0; j < raw.length; j++) {
          const e = raw[j];
          // a list of dynamic keeps its elements as sent, null ones included
          const v = name === 'dynamic' || fastScalar(name, e) ? e : jsonConvert.convert(e, target);
          if (v === undefined) throw new TypeError(`${field}: element ${j}, ${describe(e)}, is not a ${name}`);
          list[j] = v;
        }
        out[field] = list;
        break;
      }
      case 'map':
        if (!isJsonObject(raw)) throw new TypeError(`${field}: ${describe(raw)} is not a Map`);
        out[field] = { ...raw };
        break;
      default: {
        if (fastScalar(name, raw)) {
          out[field] = raw;
          break;
        }
        const v = jsonConvert.convert(raw, target);
        if (v !== undefined) out[field] = v;
      }
    }
  }
}

function strictValue(field: string, spec: AnySpec, raw: unknown): unknown {
  const fail = (what: string): never => {
    throw new TypeError(`${field}: ${describe(raw)} is not a ${what}`);
  };
  switch (spec.kind) {
    case 'dynamic':
      return raw;
    case 'map':
      return isJsonObject(raw) ? { ...raw } : fail('Map');
    case 'record':
      return isJsonObject(raw) ? spec.recordType!().fromJson(raw) : fail('Map');
    case 'list':
      if (!Array.isArray(raw)) return fail('List');
      return raw.map((e, i) => (e === null ? fail(`non-null element at ${i}`) : strictValue(`${field}[${i}]`, spec.element!, e)));
    case 'scalar':
      break;
  }
  switch (spec.typeName) {
    case undefined:
      break;
    case 'String':
      return typeof raw === 'string' ? raw : fail('String');
    case 'int':
      return typeof raw === 'number' && Number.isSafeInteger(raw) ? raw : fail('int');
    case 'long':
      return typeof raw === 'bigint' || (typeof raw === 'number' && Number.isInteger(raw)) ? raw : fail('int');
    case 'double':
      if (raw instanceof JsonDouble) return raw.value;
      if (typeof raw === 'number' && (!Number.isInteger(raw) || spec.acceptInt)) return raw;
      return fail('double');
    case 'num':
      if (raw instanceof JsonDouble) return raw.value;
      return typeof raw === 'number' ? raw : fail('num');
    case 'bool':
      return typeof raw === 'boolean' ? raw : fail('bool');
  }
  return fail(spec.typeName ?? spec.kind);
}

function readStrict(plan: FieldPlan[], json: JsonObject, target: Record<string, unknown>): void {
  for (const { field, key, spec } of plan) {
    const raw = json[key];
    if (raw === null || raw === undefined) continue;
    target[field] = strictValue(field, spec, raw);
  }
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
  const cache: { plan?: FieldPlan[] } = {};
  const initial = Object.entries(fields).filter(([, spec]) => spec.init !== undefined);
  const create = (values?: Partial<R>): R => {
    const rec: Record<string, unknown> = {};
    for (let i = 0; i < initial.length; i++) rec[initial[i][0]] = initialOf(initial[i][1]);
    return (values ? Object.assign(rec, values) : rec) as R;
  };
  const required = Object.keys(fields).filter((field) => fields[field].required === true);
  const standardRead = (json: JsonObject): R => {
    if (options.kind === 'none') throw new Error(`${name} has no reader`);
    const rec = create() as Record<string, unknown>;
    (options.kind === 'strict' ? readStrict : readLenient)(planOf(fields, cache), json, rec);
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

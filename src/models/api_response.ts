/** The answer envelope {code, msg, data}, the raw body holder and the paging records. */
import { isJsonObject, type JsonObject, type JsonValue } from '@/json/json_codec';
import { jsonConvert, kindOf, type TypeRef } from '@/json/json_convert';
import { defineRecord, t, type RecordOf } from '@/json/record';
import { Log } from '@/utils/log_utils';

export interface ApiResponse<T> {
  code?: number;
  msg?: string;
  data?: T;
}

/** What an API function asks the envelope's data to be: a converter type, a record, or "PagingData<X>". */
export type DataType = TypeRef;

function typeNameOf(type: DataType): string {
  return typeof type === 'string' ? type : type.name;
}

export interface PagingData<T> {
  current?: number;
  hitCount?: boolean;
  pages?: number;
  data?: T[];
  searchCount?: boolean;
  size?: number;
  total?: number;
}

export const PagingDataReader = {
  fromJson<T>(json: JsonObject, element: TypeRef): PagingData<T> {
    const page: PagingData<T> = {};
    const set = <K extends keyof PagingData<T>>(k: K, v: PagingData<T>[K] | undefined) => {
      if (v !== undefined) page[k] = v;
    };
    set('current', jsonConvert.convert(json.current, 'int'));
    set('hitCount', jsonConvert.convert(json.hitCount, 'bool'));
    set('pages', jsonConvert.convert(json.pages, 'int'));
    set('data', jsonConvert.convertListNotNull<T>(json.data, typeNameOf(element)));
    set('searchCount', jsonConvert.convert(json.searchCount, 'bool'));
    set('size', jsonConvert.convert(json.size, 'int'));
    set('total', jsonConvert.convert(json.total, 'int'));
    return page;
  },
  toJson<T>(page: PagingData<T>, writeItem: (item: T) => JsonValue): JsonObject {
    return {
      current: page.current ?? null,
      hitCount: page.hitCount ?? null,
      pages: page.pages ?? null,
      searchCount: page.searchCount ?? null,
      size: page.size ?? null,
      total: page.total ?? null,
      data: page.data ? page.data.map(writeItem) : null,
    };
  },
};

/** Reads the payload of a "PagingData<X>" request; only pages of Article are in use. */
export function pagingDataFromJsonSingle<T>(json: JsonObject, typeName: string): PagingData<T> {
  const element = typeName.slice(typeName.indexOf('<') + 1, -1);
  Log.d(`genericType :${element}`);
  if (element !== 'Article') throw new TypeError(`PagingData<dynamic> is not a subtype of ${typeName}`);
  return PagingDataReader.fromJson<T>(json, element);
}

export const ApiResponseReader = {
  /** Errors (a non-object paging payload) reach the caller. */
  fromJson<T>(json: JsonObject, dataType: DataType): ApiResponse<T> {
    const res: ApiResponse<T> = {};
    const code = jsonConvert.convert(json.code, 'int');
    if (code !== undefined) res.code = code;
    const msg = jsonConvert.convert(json.msg, 'String');
    if (msg !== undefined) res.msg = msg;
    const raw = json.data;
    if (raw === null || raw === undefined) return res;
    const name = typeNameOf(dataType);
    if (name.startsWith('PagingData<')) {
      if (!isJsonObject(raw)) throw new TypeError(`${kindOf(raw)} is not a Map<String, dynamic>`);
      res.data = pagingDataFromJsonSingle<T>(raw, name) as T;
      return res;
    }
    const data = jsonConvert.convert<T>(raw, name);
    if (data !== undefined) res.data = data;
    return res;
  },
  toJson<T>(res: ApiResponse<T>): JsonObject {
    return { code: res.code ?? null, msg: res.msg ?? null, data: (res.data ?? null) as JsonValue };
  },
};

/** The whole decoded answer body, for calls that read the envelope themselves. */
export class RawData {
  constructor(readonly body: JsonObject) {}
}

export const PagingParams = defineRecord(
  'PagingParams',
  {
    current: t.int({ init: 1 }),
    extra: t.map({ init: () => ({}) }),
    model: t.map({ init: () => ({}) }),
    order: t.string({ init: 'descending' }),
    size: t.int({ init: 10 }),
    sort: t.string({ init: 'id' }),
  },
  { kind: 'registered' },
);
export type PagingParams = RecordOf<typeof PagingParams>;

/** A request for one page: size 10 and a new empty model. */
export function createPagingParams(page: number): PagingParams {
  return PagingParams.create({ current: page, size: 10, model: {} });
}

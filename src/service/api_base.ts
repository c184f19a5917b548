/**
 * The shared transport of the server-call catalogue: where a call goes, and one helper per result kind.
 *
 * A domain file describes each call with `get` / `post` and hands it to the helper of its result kind:
 *
 *   enterpriseLoginLark: (code) => record(LoginModel, post('api/merchant/login/fs', { code })),
 *   getPaymentList: () => list(PaymentOpenShopModel, get('openShop/merchant/order/unpaidList', { base: 'gateway' })),
 *   getOpenShopInfo: (id) => record(StoreInfo, get(apiPath`openShop/wap/signOrder/getShop/${id}`, { base: 'gateway' })),
 *
 * No helper shows the loading overlay or calls the common error handler; a failed request reaches the
 * caller as the client's `ApiException` (after the client's toast, unless the call passes `onError`).
 */
import { Global, SessionKeys } from '@/common/app_global';
import { isJsonObject, jsonEncode, type JsonObject, type JsonValue } from '@/json/json_codec';
import { kindOf, type NamedReader } from '@/json/json_convert';
import { RawData } from '@/models/api_response';
import { ApiException } from '@/request/api_exception';
import { handleException, type OnApiError } from '@/request/exception_handler';
import { jsonContentType, requestClient, type ResultType } from '@/request/request_client';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';

/** Keys of the copies that calls keep in the key-value store. */
export const CacheKeys = {
  /** the bottom-tab configuration's JSON text (`getAppTabIcon`) */
  appTabIcon: 'appTabIconKey',
  /** the data object of the home-strip menu (`menuList` with "isHome" "1") */
  homeMenuData: 'homeMenuDataKey',
  /** the data object of all menus (`menuList` with "isHome" "0") */
  allMenuData: 'allMenuDataKey',
  /** the user's profile (`getUserInfo`) */
  userInfoModel: SessionKeys.userInfoModel,
} as const;

/**
 * The base a path is joined to: the main API (the client's default), the service gateway (main API +
 * "vazer/", for "openShop/", "fee/" and "common/" paths) or the order and payment API.
 */
export type ApiBase = 'main' | 'gateway' | 'orm';

/** The base address for a request; undefined lets the client take the current main API address. */
export function baseUrlOf(base: ApiBase = 'main'): string | undefined {
  switch (base) {
    case 'main':
      return undefined;
    case 'gateway':
      return `${Global.apiDomain}vazer/`;
    case 'orm':
      return Global.apiDomainORM;
  }
}

/** One server call, as a domain file describes it. */
export interface ApiCall {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  base?: ApiBase;
  /** URL query parameters (the client encodes them) */
  query?: Record<string, unknown>;
  /** JSON body of a POST */
  body?: unknown;
  /** the body goes as form fields ("application/x-www-form-urlencoded") rather than JSON */
  form?: boolean;
  /** given: the client shows no toast and the callback may handle a business error first */
  onError?: OnApiError;
  /** aborts the request (a page that closes) */
  cancelToken?: AbortSignal;
}

type CallOptions = Pick<ApiCall, 'base' | 'query' | 'onError' | 'cancelToken'>;

export function get(path: string, options: CallOptions = {}): ApiCall {
  return { method: 'GET', path, ...options };
}

export function post(path: string, body?: unknown, options: CallOptions = {}): ApiCall {
  return { method: 'POST', path, body, ...options };
}

export function del(path: string, options: CallOptions = {}): ApiCall {
  return { method: 'DELETE', path, ...options };
}

/** A POST whose body goes as form fields. */
export function postForm(path: string, fields: Record<string, string>, options: CallOptions = {}): ApiCall {
  return { method: 'POST', path, body: fields, form: true, ...options };
}

const formHeaders = { 'Content-Type': 'application/x-www-form-urlencoded' };
const jsonHeaders = { 'Content-Type': jsonContentType };

/**
 * A path with values from outside (ids, order numbers) percent-encoded, so a value can neither leave its
 * segment nor add query parameters: apiPath`order/${orderId}` or apiPath`express?nu=${nu}&company=${code}`.
 */
export function apiPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0];
  values.forEach((v, i) => {
    out += encodeURIComponent(String(v ?? '')) + strings[i + 1];
  });
  return out;
}

/** Sends the call, asking the client for the data part as `type`. */
export function send<T = unknown>(call: ApiCall, type: ResultType): Promise<T | null> {
  const baseUrl = baseUrlOf(call.base);
  const { query: queryParameters, onError, cancelToken } = call;
  if (call.method === 'DELETE') {
    return requestClient.request<T>(call.path, { method: 'DELETE', baseUrl, queryParameters, onError, type, headers: jsonHeaders, cancelToken });
  }
  return call.method === 'GET'
    ? requestClient.get<T>(call.path, { baseUrl, queryParameters, onError, type, cancelToken })
    : requestClient.post<T>(call.path, {
        baseUrl,
        queryParameters,
        onError,
        data: call.body,
        type,
        ...(call.form ? { headers: formHeaders } : {}),
      });
}

/**
 * One request in flight: callers that ask while the call is under way share its answer (or its failure) instead of
 * sending their own. The session and shop are part of the call (its headers), so after a new login or a shop
 * change the next caller sends a request of its own.
 */
export function sharedInFlight<T>(call: () => Promise<T>): () => Promise<T> {
  let running: { session: string; answer: Promise<T> } | undefined;
  return () => {
    const session = `${Global.token}\n${Global.shopId}`;
    if (running?.session === session) return running.answer;
    const entry = { session, answer: call() };
    running = entry;
    const settled = () => {
      if (running === entry) running = undefined;
    };
    entry.answer.then(settled, settled);
    return entry.answer;
  };
}

/** Prints a reading fault of a call's answer (the guarded kinds never let it reach the caller). */
export function printFault(call: ApiCall, error: unknown): void {
  Log.d(`>>>> ${call.path}: answer unreadable: ${error instanceof Error ? error.message : String(error)}`);
}

/** A reader of records: a record declaration, or anything with `fromJson`. */
export type RecordReader<R> = Pick<NamedReader<R>, 'fromJson'>;

/** record: the data part read by `type`; null without data; a fault of the reader is printed and gives null. */
export async function record<R>(type: RecordReader<R>, call: ApiCall): Promise<R | null> {
  const data = await send<JsonObject>(call, 'Map');
  if (data === null) return null;
  try {
    return type.fromJson(data);
  } catch (error) {
    printFault(call, error);
    return null;
  }
}

/**
 * record, or a failure: as `record`, but an answer whose data part does not read as `type` fails the call like a
 * failed request: `ApiException` with `failureText`, toasted unless the call handles its own errors. For lists
 * whose users must tell "nothing there" from "could not read it".
 */
export async function recordOrFail<R>(type: RecordReader<R>, call: ApiCall, failureText: string): Promise<R | null> {
  const data = await send(call, 'dynamic');
  if (data === null || data === undefined) return null;
  try {
    if (!isJsonObject(data)) throw new TypeError(`${kindOf(data)} is not a Map`);
    return type.fromJson(data);
  } catch (error) {
    printFault(call, error);
    const exception = new ApiException(-1, failureText);
    if (call.onError) handleException(exception, false, call.onError);
    else void ToastOk.show(failureText);
    throw exception;
  }
}

/** record, unguarded: as `record`, but a fault of the reader reaches the caller. */
export async function recordUnguarded<R>(type: RecordReader<R>, call: ApiCall): Promise<R | null> {
  const data = await send<JsonObject>(call, 'Map');
  return data === null ? null : type.fromJson(data);
}

/** record from empty: the data part, or an empty object without one, read by `type`; never null. */
export async function recordFromEmpty<R>(type: RecordReader<R>, call: ApiCall): Promise<R> {
  return type.fromJson((await send<JsonObject>(call, 'Map')) ?? {});
}

/**
 * The elements of a list data part read in order; empty without data. The first element that is not an
 * object or does not read ends the list: the fault is printed and the records read so far are the result.
 */
export function readList<R>(type: RecordReader<R>, data: unknown, call: ApiCall): R[] {
  const out: R[] = [];
  if (data === null || data === undefined) return out;
  try {
    if (!Array.isArray(data)) throw new TypeError(`${kindOf(data)} is not a List`);
    for (const [i, element] of data.entries()) {
      if (!isJsonObject(element)) throw new TypeError(`element ${i}, ${kindOf(element)}, is not a Map`);
      out.push(type.fromJson(element));
    }
  } catch (error) {
    printFault(call, error);
  }
  return out;
}

/** list: the data part is a list of `type` records (see `readList`). */
export async function list<R>(type: RecordReader<R>, call: ApiCall): Promise<R[]> {
  return readList(type, await send(call, 'dynamic'), call);
}

/** typed: the client converts the data part through the registry; a failed conversion is printed and gives null. */
export function typed<R>(type: NamedReader<R>, call: ApiCall): Promise<R | null> {
  return send<R>(call, type);
}

/**
 * data: the data part, unread; null when missing. As a map (the default), a data part of another kind is
 * printed by the registry and gives null; 'dynamic' takes any JSON value.
 */
export function data(call: ApiCall, type: 'Map'): Promise<JsonObject | null>;
export function data(call: ApiCall, type?: 'dynamic'): Promise<JsonValue | null>;
export function data(call: ApiCall, type: 'Map' | 'dynamic' = 'Map'): Promise<JsonValue | null> {
  return send<JsonValue>(call, type);
}

/** The whole body, without any envelope check. */
export async function rawBody(call: ApiCall): Promise<RawData | null> {
  return send<RawData>(call, RawData);
}

/** text: a text taken from the data part (a map, or null without data) by `pick`. */
export async function text(call: ApiCall, pick: (data: JsonObject | null) => string): Promise<string> {
  return pick(await data(call, 'Map'));
}

/** Pickers for `text`. */
export const textOf = {
  /** the member `key` when it is a text, else "" */
  member:
    (key: string) =>
    (data: JsonObject | null): string => {
      const v = data?.[key];
      return typeof v === 'string' ? v : '';
    },
  /** the data part as JSON text; `fallback` without data */
  json:
    (fallback: string) =>
    (data: JsonObject | null): string =>
      data === null ? fallback : jsonEncode(data),
};

/** nothing: completes when the server has answered. */
export async function nothing(call: ApiCall): Promise<void> {
  await send(call, 'dynamic');
}

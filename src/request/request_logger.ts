/**
 * Prints requests, answers and failures to the debug console, with every credential masked.
 * Bodies carry phone numbers and balances, so nothing is printed outside development builds and tests.
 */
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isJsonObject, jsonDecode, jsonEncode, JsonDouble, type JsonValue } from '@/json/json_codec';
import { Log } from '@/utils/log_utils';

/**
 * The interceptor methods test this before formatting, so with logging off no text is built at
 * all.
 */
export const loggingEnabled: boolean = import.meta.env.DEV || import.meta.env.MODE === 'test';

/**
 * Of fixed length, so the mask does not give away how long the hidden value is.
 */
export const maskText = '******';
/**
 * Full width of the box: a row is the two characters "║ " plus at most 88 of text, and the bottom
 * border is one corner plus 89 strokes.
 */
const lineWidth = 90;

/** Fields masked wherever they occur, at any depth (compared without regard to case). */
const secretFields = new Set(
  ['token', 'password', 'ydToken', 'accessToken', 'securityToken', 'accessKeyId', 'accessKeySecret', 'sign', 'paySign'].map(
    (k) => k.toLowerCase(),
  ),
);
/** The login also sends its password under "code"; answers' envelope "code" stays readable. */
const requestOnlyFields = new Set(['code']);
/** Value-bearing codes: the log names only their length. */
const lengthOnlyFields = new Set(['couponcode']);
/**
 * Names must be entered in lower case, since header names are lowered before the lookup.
 */
const secretHeaders = new Set(['authorization', 'proxy-authorization']);

export type MaskScope = 'request' | 'response';

/** The innermost name of a field key: "a[b][password]" -> "password". */
function fieldName(key: string): string {
  // A key without a closing bracket part is taken whole. The result is lowered to match the sets,
  // so "couponCode" is looked up as "couponcode".
  const m = /\[([^[\]]*)\]$/.exec(key);
  return (m ? m[1] : key).toLowerCase();
}

/**
 * The scope matters for "code" alone: it is secret in a request and readable in a response.
 */
export function isSecretField(key: string, scope: MaskScope): boolean {
  const name = fieldName(key);
  return secretFields.has(name) || (scope === 'request' && requestOnlyFields.has(name));
}

/** What the log shows of a field's value: the mask, its length, or the value. */
function shownField(key: string, value: string, scope: MaskScope): string {
  if (isSecretField(key, scope)) return maskText;
  return lengthOnlyFields.has(fieldName(key)) ? lengthText(value) : value;
}

function lengthText(value: unknown): string {
  return `(${typeof value === 'string' ? value.length : 0} chars)`;
}

/** A copy of a decoded value with the secret fields' values replaced by the mask, coupon codes by their length. */
export function maskValue(value: JsonValue, scope: MaskScope): JsonValue {
  // The scope is handed down unchanged, so a nested field is judged by the same rules as a
  // top-level one.
  if (Array.isArray(value)) return value.map((v) => maskValue(v, scope));
  if (!isJsonObject(value)) return value;
  const out: Record<string, JsonValue> = {};
  for (const [k, v] of Object.entries(value)) {
    // A secret value is replaced whole, whatever its type, without descending into it:
    // {"token":{"a":1}} becomes {"token":"******"}.
    if (isSecretField(k, scope)) out[k] = maskText;
    else out[k] = lengthOnlyFields.has(fieldName(k)) ? lengthText(v) : maskValue(v, scope);
  }
  return out;
}

/** JSON or form text with its secrets masked; other text as it is. */
export function maskBodyText(text: string, scope: MaskScope, form = false): string {
  // The caller has to say that the text is a form: form text does not decode as JSON and would
  // otherwise come back unmasked through the catch below.
  if (form) return maskFormText(text, scope);
  let decoded: JsonValue;
  try {
    decoded = jsonDecode(text);
  } catch {
    return text;
  }
  return jsonEncode(maskValue(decoded, scope));
}

function maskFormText(text: string, scope: MaskScope): string {
  const params = new URLSearchParams(text);
  const masked = new URLSearchParams();
  // Appending keeps repeated keys as separate fields, where set() would leave only the last one.
  for (const [k, v] of params) masked.append(k, shownField(k, v, scope));
  // toString() writes a space as "+", which decodeURIComponent leaves alone, while a real plus is
  // already "%2B". Replacing first therefore touches spaces only: "a+b%2Bc" prints as "a b+c".
  return decodeURIComponent(masked.toString().replace(/\+/g, ' '));
}

/** The address without its query (printed masked in a section of its own) and the query's fields. */
export function splitUrl(url: string): { address: string; query: [string, string][] } {
  // The first "?" splits the address; a later one belongs to the query.
  const q = url.indexOf('?');
  if (q < 0) return { address: url, query: [] };
  const query: [string, string][] = [];
  for (const [k, v] of new URLSearchParams(url.slice(q + 1))) query.push([k, shownField(k, v, 'request')]);
  return { address: url.slice(0, q), query };
}

/**
 * Takes axios header objects, through their toJSON, as well as plain maps; missing headers give an
 * empty list, and unset values are dropped instead of printed as "undefined".
 */
function headerEntries(headers: unknown): [string, string][] {
  if (!headers || typeof headers !== 'object') return [];
  const plain = (typeof (headers as { toJSON?: unknown }).toJSON === 'function'
    ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
    : headers) as Record<string, unknown>;
  return Object.entries(plain)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => [k, secretHeaders.has(k.toLowerCase()) ? maskText : String(v)]);
}

function contentTypeOf(headers: unknown): string {
  // An absent content type gives an empty string, so callers can search the result without a null
  // check.
  const ct = headerEntries(headers).find(([k]) => k.toLowerCase() === 'content-type');
  return ct ? ct[1] : '';
}

function bodyText(data: unknown, contentType: string, scope: MaskScope): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return maskBodyText(data, scope, contentType.includes('application/x-www-form-urlencoded'));
  // The typeof test comes first because naming a global the runtime lacks would throw.
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const fields: string[] = [];
    for (const [k, v] of data.entries()) {
      // A file is shown by name and size, never by content.
      const shown = typeof v === 'string' ? (isSecretField(k, scope) ? maskText : v) : `File(${v.name}, ${v.size} bytes)`;
      fields.push(`${k}: ${shown}`);
    }
    return fields.join('\n');
  }
  // Binary data must be caught before the general object case below, which would walk it as JSON.
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return `[${data.byteLength} bytes]`;
  if (typeof Blob !== 'undefined' && data instanceof Blob) return `[${data.size} bytes]`;
  // A JsonDouble is an object to typeof but stands for a single number, so it is left to the
  // String call.
  if (typeof data === 'object' && !(data instanceof JsonDouble)) return jsonEncode(maskValue(data as JsonValue, scope));
  return String(data);
}

function box(title: string, sections: [string, string[]][]): string {
  const lines = [`╔╣ ${title}`];
  for (const [name, rows] of sections) {
    // A section without rows vanishes with its title; callers pass an empty list to leave one out.
    if (rows.length === 0) continue;
    lines.push(`╟ ${name}`);
    for (const row of rows) {
      for (const part of row.split('\n')) {
        // Cuts long text into pieces of 88, so 200 characters give rows of 88, 88 and 24. The
        // minimum of 1 makes an empty part still print one blank row.
        for (let i = 0; i < Math.max(part.length, 1); i += lineWidth - 2) lines.push(`║ ${part.slice(i, i + lineWidth - 2)}`);
      }
    }
  }
  lines.push(`╚${'═'.repeat(lineWidth - 1)}`);
  return lines.join('\n');
}

const kv = (entries: [string, string][]): string[] => entries.map(([k, v]) => `${k}: ${v}`);

export function formatRequest(config: InternalAxiosRequestConfig): string {
  const method = (config.method ?? 'get').toUpperCase();
  const { address, query } = splitUrl(config.url ?? '');
  // Settings printed after the headers, with fallbacks where unset. A maxRedirects of 0 reads as
  // followRedirects false, and both time-outs show the single axios timeout.
  const options: [string, string][] = [
    ['contentType', contentTypeOf(config.headers)],
    ['responseType', String(config.responseType ?? 'json')],
    ['followRedirects', String((config.maxRedirects ?? 5) > 0)],
    ['connectTimeout', String(config.timeout ?? 0)],
    ['receiveTimeout', String(config.timeout ?? 0)],
  ];
  const body = method === 'GET' ? '' : bodyText(config.data, contentTypeOf(config.headers), 'request');
  return box(`Request ║ ${method}`, [
    ['', [address]],
    ['Query Parameters', kv(query)],
    ['Headers', kv([...headerEntries(config.headers), ...options])],
    ['Body', body ? [body] : []],
  ]);
}

export function formatResponse(response: AxiosResponse): string {
  const { address } = splitUrl(response.config.url ?? '');
  return box(`Response ║ ${(response.config.method ?? 'get').toUpperCase()} ║ Status: ${response.status} ${response.statusText ?? ''}`, [
    ['', [address]],
    ['Headers', kv(headerEntries(response.headers))],
    ['Body', [bodyText(response.data, contentTypeOf(response.headers), 'response')]],
  ]);
}

/**
 * Without an answer from the server the last two sections are empty and drop out, leaving the
 * address and the message under the error's code, or its name if it has none.
 */
export function formatError(error: AxiosError): string {
  const response = error.response;
  const { address } = splitUrl(error.config?.url ?? '');
  return box(`Error ║ ${error.code ?? error.name}`, [
    ['', [address, error.message]],
    ['Response', response ? [`Status: ${response.status} ${response.statusText ?? ''}`] : []],
    ['Body', response ? [bodyText(response.data, contentTypeOf(response.headers), 'response')] : []],
  ]);
}

/** The logger as the client's interceptor. */
export const requestLogger = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (loggingEnabled) Log.d(formatRequest(config));
    return config;
  },
  onResponse(response: AxiosResponse): AxiosResponse {
    if (loggingEnabled) Log.d(formatResponse(response));
    return response;
  },
  onError(error: unknown): Promise<never> {
    // Errors that did not come from axios are passed on unprinted.
    if (loggingEnabled && error && typeof error === 'object' && 'isAxiosError' in error) Log.d(formatError(error as AxiosError));
    // Rejecting again keeps the failure going to the caller; a plain return would turn it into a
    // success.
    return Promise.reject(error);
  },
};

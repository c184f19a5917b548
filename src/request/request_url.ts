/** The client's address rule and its encoding of query parameters and form bodies. */
import { JsonDouble, doubleText } from '@/json/json_codec';

const absolute = /^https?:/;

/**
 * A path beginning with "http:" or "https:" is used as it is; any other is appended to the base, and
 * runs of slashes after the scheme are collapsed (only before the query, which may carry addresses).
 * Query parameters are appended with "&" when the address already holds a "?", else with "?".
 */
export function buildUrl(baseUrl: string, path: string, queryParameters?: Record<string, unknown>): string {
  let url = path;
  if (!absolute.test(path)) {
    url = baseUrl + path;
    const q = url.indexOf('?');
    const head = q < 0 ? url : url.slice(0, q);
    const tail = q < 0 ? '' : url.slice(q);
    const scheme = head.indexOf(':/');
    if (scheme >= 0) url = head.slice(0, scheme + 2) + head.slice(scheme + 2).replace(/\/{2,}/g, '/') + tail;
  }
  const query = queryParameters ? encodeFields(queryParameters) : '';
  if (query) url += (url.includes('?') ? '&' : '?') + query;
  return url;
}

function scalarText(value: unknown): string {
  if (value instanceof JsonDouble) return doubleText(value.value);
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : doubleText(value);
  return String(value);
}

/**
 * Fields as "k=v&k2=v2", URL-encoded: a list repeats its key, a nested map gives "key[sub]".
 * Absent (null or undefined) values are left out rather than sent as the text "null".
 */
export function encodeFields(fields: Record<string, unknown>): string {
  const parts: string[] = [];
  const add = (key: string, value: unknown): void => {
    if (value === null || value === undefined) return;
    if (Array.isArray(value)) {
      for (const v of value) add(key, v);
    } else if (typeof value === 'object' && !(value instanceof JsonDouble)) {
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) add(`${key}[${k}]`, v);
    } else {
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(scalarText(value))}`);
    }
  };
  for (const [k, v] of Object.entries(fields)) add(k, v);
  return parts.join('&');
}

/**
 * Reading a bridge message's data: an absent key or null takes the default, a field without one is required, and a
 * value of another JSON type ends the message's handling (`BridgeDataError`, caught by the dispatcher). Integer
 * fields take only numbers written without a fraction; number fields take any number.
 */
import { isInt, isJsonObject, jsonDecode, JsonDouble, type JsonObject, type JsonValue } from '@/json/json_codec';

export class BridgeDataError extends Error {}

type Kind = 'int' | 'number' | 'string' | 'bool' | 'object' | 'list' | 'text';

interface KindValue {
  int: number;
  number: number;
  string: string;
  bool: boolean;
  object: JsonObject;
  list: JsonValue[];
  text: string;
}

function textOf(value: JsonValue): string {
  if (value instanceof JsonDouble) return value.toString();
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function convert<K extends Kind>(kind: K, value: JsonValue): KindValue[K] | undefined {
  switch (kind) {
    case 'int':
      return (isInt(value) ? Number(value) : undefined) as KindValue[K] | undefined;
    case 'number':
      if (value instanceof JsonDouble) return value.value as KindValue[K];
      return (typeof value === 'number' || typeof value === 'bigint' ? Number(value) : undefined) as KindValue[K] | undefined;
    case 'string':
      return (typeof value === 'string' ? value : undefined) as KindValue[K] | undefined;
    case 'bool':
      return (typeof value === 'boolean' ? value : undefined) as KindValue[K] | undefined;
    case 'object':
      return (isJsonObject(value) ? value : undefined) as KindValue[K] | undefined;
    case 'list':
      return (Array.isArray(value) ? value : undefined) as KindValue[K] | undefined;
    case 'text':
      return textOf(value) as KindValue[K];
  }
  return undefined;
}

/** One value by the reading rules; `fallback` undefined makes it required. */
export function readValue<K extends Kind>(kind: K, value: JsonValue | undefined, fallback?: KindValue[K], what = 'value'): KindValue[K] {
  if (value === undefined || value === null) {
    if (fallback === undefined) throw new BridgeDataError(`${what} is missing`);
    return fallback;
  }
  const converted = convert(kind, value);
  if (converted === undefined) throw new BridgeDataError(`${what} is not ${kind === 'int' ? 'an integer' : `a ${kind}`}`);
  return converted;
}

/** A key of a data object by the reading rules. */
export function readField<K extends Kind>(data: JsonObject, key: string, kind: K, fallback?: KindValue[K]): KindValue[K] {
  return readValue(kind, data[key], fallback, `"${key}"`);
}

/** The message's "data" as an object; null or absent gives `fallback` when there is one. */
export function readDataObject(message: JsonObject, fallback?: JsonObject): JsonObject {
  return readValue('object', message.data, fallback, '"data"');
}

/** The message's "callbackId": empty when absent, unless required. */
export function readCallbackId(message: JsonObject, required = false): string {
  return readValue('string', message.callbackId, required ? undefined : '', '"callbackId"');
}

/** The message a page posted: its one argument, a JSON object text with a text "type"; anything else is none. */
export function bridgeMessageOf(args: readonly unknown[]): (JsonObject & { type: string }) | undefined {
  if (args.length === 0 || typeof args[0] !== 'string') return undefined;
  let message: JsonValue;
  try {
    message = jsonDecode(args[0]);
  } catch {
    return undefined;
  }
  return isJsonObject(message) && typeof message.type === 'string' ? (message as JsonObject & { type: string }) : undefined;
}

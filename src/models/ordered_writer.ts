import type { JsonObject } from '@/json/json_codec';

/**
 * Re-orders a writer's object for hand-written writers: the keys of `order`, in that order, leaving
 * out those of `whenPresent` whose value is null (a nested record or list the record does not hold).
 */
export function writeOrdered(written: JsonObject, order: readonly string[], whenPresent: readonly string[] = []): JsonObject {
  const out: JsonObject = {};
  for (const key of order) {
    const v = written[key] ?? null;
    if (v === null && whenPresent.includes(key)) continue;
    out[key] = v;
  }
  return out;
}

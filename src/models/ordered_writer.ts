import type { JsonObject } from '@/json/json_codec';

/**
 * Re-orders a writer's object for hand-written writers: the keys of `order`, in that order, leaving out those
 * the writer left out (fields declared `omitWhenAbsent` that the record does not hold).
 */
export function writeOrdered(written: JsonObject, order: readonly string[]): JsonObject {
  const out: JsonObject = {};
  for (const key of order) {
    if (key in written) out[key] = written[key];
  }
  return out;
}

/*
 * Takes only a type from type_a, so no import remains at run time.
 */
import type { TypeA } from './type_a';

export const typeB = (a: TypeA) => a;

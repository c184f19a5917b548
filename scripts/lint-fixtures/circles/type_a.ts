// A type-only import back: no circle, nothing runs.
import { typeB } from './type_b';

export interface TypeA {
  b: typeof typeB;
}

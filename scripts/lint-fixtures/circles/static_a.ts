// Two files that import each other's values: a circle.
import { b } from './static_b';

export const a = () => b;

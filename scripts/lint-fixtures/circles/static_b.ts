/*
 * Imports a value back from static_a, which closes the circle.
 */
import { a } from './static_a';

export const b = () => a;

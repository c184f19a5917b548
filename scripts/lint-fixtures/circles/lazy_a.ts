// A lazy import back, as a page loads another: no circle.
import { lazyB } from './lazy_b';

export const lazyA = () => lazyB;

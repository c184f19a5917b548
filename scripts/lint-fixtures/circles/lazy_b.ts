/**
 * Reaches back to lazy_a only when called, through import().
 */
export const lazyB = () => import('./lazy_a').then((m) => m.lazyA);

/**
 * Domains of calls that the entry's screens make, loaded at their first use: the HTTP client and the answers'
 * records stay off the first screen. The login page fetches their chunks ahead while it is idle.
 */
export const accountCalls = () => import('./account_api').then((m) => m.accountApi);
export const storeCalls = () => import('./store_api').then((m) => m.storeApi);

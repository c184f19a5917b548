/**
 * Domains of calls that the entry's screens make, loaded at their first use: the HTTP client and the answers'
 * records stay off the first screen. The login page fetches their chunks ahead while it is idle; once loaded, a
 * domain is at hand without another turn of the event loop.
 */
import type { AccountApi } from './account_api';
import type { StoreApi } from './store_api';

let account: AccountApi | undefined;
let store: StoreApi | undefined;

export async function accountCalls(): Promise<AccountApi> {
  return (account ??= (await import('./account_api')).accountApi);
}

export async function storeCalls(): Promise<StoreApi> {
  return (store ??= (await import('./store_api')).storeApi);
}

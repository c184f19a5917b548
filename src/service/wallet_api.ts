/** Server calls of the wallet entries. */
import type { JsonValue } from '@/json/json_codec';
import { data, get } from './api_base';

export interface WalletApi {
  /** Tells the server the wallet entry was opened; the answer carries nothing. */
  addClickLog(): Promise<JsonValue | null>;
}

export const walletApi: WalletApi = {
  addClickLog: () => data(get('api/merchant/mybank/addClickLog'), 'dynamic'),
};

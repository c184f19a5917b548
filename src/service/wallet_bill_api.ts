/**
 * Server calls of the wallet page and the download centre: accounts, month bills and their export, a bill's detail,
 * the exported files. Kept out of `RequestManager` so that the first screen does not carry them; their users import them.
 */
import { isJsonObject, jsonEncode, type JsonValue } from '@/json/json_codec';
import { kindOf } from '@/json/json_convert';
import { BillExportEntity, MerchantBillEntity, MerchantInfoModelEntity, WalletBillDetailEntity } from '@/models/wallet_model';
import { Log } from '@/utils/log_utils';
import { apiPath, data, del, get, recordUnguarded, send, type ApiCall, type RecordReader } from './api_base';

export const billPageSize = 20;
export const exportPageSize = 10;

/** What a bill page and the bill export are asked for. */
export interface BillQuery {
  entryId: string;
  /** "yyyy-MM-dd" */
  startDate: string;
  endDate: string;
  pageNum: number;
  shopId: string;
  type: string;
}

/** The bill list's call; the export is the same query with "export" "1". */
function billListCall({ entryId, startDate, endDate, pageNum, shopId, type }: BillQuery, exporting: boolean): ApiCall {
  return get('api/merchant/mybank/billList', {
    query: { type, shopId, entryId, startDate, endDate, pageNum, pageSize: billPageSize, export: exporting ? '1' : '0' },
  });
}

/** The data part read by `type`; without one, or of another kind, the call fails with a type fault. */
async function recordRequired<R>(type: RecordReader<R>, call: ApiCall): Promise<R> {
  const answer = await send(call, 'dynamic');
  if (!isJsonObject(answer)) throw new TypeError(`${call.path}: ${kindOf(answer)} is not a Map`);
  return type.fromJson(answer);
}

export interface WalletBillApi {
  /** The accounts; a data part that is not a list gives none, an element that is not an object fails the call. */
  requestMyBankWallet(): Promise<MerchantInfoModelEntity[]>;
  requestMyBankBillList(query: BillQuery): Promise<MerchantBillEntity>;
  /** The server lists the file in the download centre; the answer is not read. */
  requestMyBankBillListExport(query: BillQuery): Promise<JsonValue | null>;
  requestMyBankBillDetail(id: number): Promise<WalletBillDetailEntity>;
  exportsDownloads(pageNum: number): Promise<BillExportEntity | null>;
  deleteDownload(id: number): Promise<JsonValue | null>;
}

export const walletBillApi: WalletBillApi = {
  requestMyBankWallet: async () => {
    const call = get('api/merchant/mybank/wallet');
    const answer = await send(call, 'dynamic');
    Log.d(`rawData:${jsonEncode(answer ?? null)}`);
    if (!Array.isArray(answer)) return [];
    return answer.map((element, i) => {
      if (!isJsonObject(element)) throw new TypeError(`${call.path}: element ${i}, ${kindOf(element)}, is not a Map`);
      return MerchantInfoModelEntity.fromJson(element);
    });
  },
  requestMyBankBillList: (query) => recordRequired(MerchantBillEntity, billListCall(query, false)),
  requestMyBankBillListExport: (query) => data(billListCall(query, true), 'dynamic'),
  requestMyBankBillDetail: (id) => recordRequired(WalletBillDetailEntity, get(apiPath`api/merchant/mybank/billDetail/${id}`)),
  exportsDownloads: (pageNum) =>
    recordUnguarded(BillExportEntity, get('api/merchant/exportDownloads', { query: { pageNum, pageSize: exportPageSize } })),
  deleteDownload: (id) => data(del(apiPath`api/merchant/exportDownloads/${id}`), 'dynamic'),
};

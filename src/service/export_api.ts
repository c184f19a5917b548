/**
 * Server calls of the report exports that the download centre later offers. Kept out of `RequestManager` so that the
 * first screen does not carry them; their users import them.
 */
import type { JsonValue } from '@/json/json_codec';
import { data, post } from './api_base';

export interface ExportQuery {
  fileType: number;
  showTimeTab: number;
  /** epoch seconds, the first day's start; absent when the page gave none */
  showStartAt?: number;
  /** epoch seconds, the last day's end */
  showEndAt?: number;
  payType?: number;
  payStatus?: number;
}

/** Asks for a report and says where it will be offered; a failure is reported by the client alone. */
export type ExportReport = (query: ExportQuery) => Promise<void>;

export interface ExportApi {
  /** A POST whose values go in the query; no body. An absent pay type or status is sent as the key alone. */
  exportDownloadsExport(query: ExportQuery): Promise<JsonValue | null>;
}

export const exportApi: ExportApi = {
  exportDownloadsExport: ({ fileType, showTimeTab, showStartAt, showEndAt, payType, payStatus }) =>
    data(
      post('api/merchant/exportDownloads/export', undefined, {
        // without a payment type or status the keys still go, without a value
        query: { showTimeTab, showStartAt, showEndAt, fileType, payType: payType ?? '', payStatus: payStatus ?? '' },
      }),
      'dynamic',
    ),
};

/**
 * The export of a web report page: the document tells the period it shows, the server makes the report file, and a
 * dialog leads to the download centre where it will be offered.
 */
import dayjs from 'dayjs';
import { isJsonObject, jsonDecode, type JsonObject } from '@/json/json_codec';
import type { AppNavigator } from '@/routers/navigator';
import { exportApi, type ExportQuery } from '@/service/export_api';
import { DateTimeUtils } from '@/utils/date_time_utils';
import { errorText, Log } from '@/utils/log_utils';
import { showExportStartedDialog } from './export_started_dialog';
import { MenuItemType } from './menu_item_type';

/** The exportable report kinds: the file type the server makes, and the dialog's title. */
export const exportableReports: Partial<Record<MenuItemType, { fileType: number; title: string }>> = {
  [MenuItemType.tangShiCaiPin]: { fileType: 100, title: '堂食菜品销售统计' },
  [MenuItemType.waiMaiCaiPin]: { fileType: 101, title: '外卖菜品销售统计' },
  [MenuItemType.tangShiDingDan]: { fileType: 102, title: '堂食订单明细' },
  [MenuItemType.waiMaiMingXi]: { fileType: 103, title: '外卖订单明细' },
};

export const getH5DataPayload = JSON.stringify({ type: 'billExportDownload' });

export function isExportable(kind: MenuItemType | undefined): boolean {
  return kind !== undefined && exportableReports[kind] !== undefined;
}

function seconds(data: JsonObject, key: string): number | undefined {
  const value = data[key];
  return typeof value === 'number' || typeof value === 'bigint' ? Number(value) : undefined;
}

/** The document's answer as the export's period: whole days; undefined for an answer of another shape. */
export function exportPeriod(answer: unknown): { showTimeTab: number; showStartAt?: number; showEndAt?: number } | undefined {
  if (typeof answer !== 'string') return undefined;
  let decoded;
  try {
    decoded = jsonDecode(answer);
  } catch {
    return undefined;
  }
  if (!isJsonObject(decoded) || !isJsonObject(decoded.data)) return undefined;
  const data = decoded.data;
  const start = seconds(data, 'showStartAt');
  const end = seconds(data, 'showEndAt');
  return {
    showTimeTab: seconds(data, 'showTimeTab') ?? 1,
    showStartAt: start === undefined ? undefined : DateTimeUtils.dayInStart(dayjs.unix(start)),
    showEndAt: end === undefined ? undefined : DateTimeUtils.dayInEnd(dayjs.unix(end)),
  };
}

/** Asks the server for the report of the answered period, then shows where it will be. */
export async function requestExportDownloadInfo(answer: unknown, kind: MenuItemType, context: AppNavigator): Promise<void> {
  const report = exportableReports[kind];
  const period = exportPeriod(answer);
  if (!report || !period) {
    Log.d('>>>> export not asked: the page gave no period');
    return;
  }
  await exportReport({ fileType: report.fileType, ...period }, report.title, context);
}

/** Asks the server for a report, then says where it will be offered; a failure shows only the client's toast. */
export async function exportReport(query: ExportQuery, title: string, context: AppNavigator): Promise<void> {
  try {
    await exportApi.exportDownloadsExport(query);
  } catch (error) {
    Log.d(`>>>> export failed: ${errorText(error)}`);
    return;
  }
  await showExportStartedDialog(context, title);
}

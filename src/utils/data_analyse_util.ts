/** The app's usage reporting: which kind of feed item was opened, and an event hook for the screens. */
import { RequestManager } from '@/service/request_manager';

export class DataAnalyseUtil {
  private static _instance: DataAnalyseUtil | undefined;

  static get instance(): DataAnalyseUtil {
    return (DataAnalyseUtil._instance ??= new DataAnalyseUtil());
  }

  private constructor() {}

  /** Reports a click on a feed item: 1 a banner, 2 a subject, 3 an article of a feed list. Errors reach the caller. */
  async briscaRecordClickData(type: number): Promise<void> {
    await RequestManager.articleMerchantClick(type);
  }

  /** The screens' event hook (e.g. "tab_专题_" and a subject's name); it sends and stores nothing. */
  recordData(_eventId: string, _params?: Record<string, unknown>): void {}
}

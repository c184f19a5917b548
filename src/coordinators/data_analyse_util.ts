/** The app's usage reporting: which kind of feed item was opened, and the screens' event hook for analytics. */
import { Analytics } from '@/plugins/analytics';
import { articleApi } from '@/service/article_api';
import { errorText, Log } from '@/utils/log_utils';

export class DataAnalyseUtil {
  private static _instance: DataAnalyseUtil | undefined;

  static get instance(): DataAnalyseUtil {
    return (DataAnalyseUtil._instance ??= new DataAnalyseUtil());
  }

  private constructor() {}

  /** Reports a click on a feed item: 1 a banner, 2 a subject, 3 an article of a feed list. Errors reach the caller. */
  async briscaRecordClickData(type: number): Promise<void> {
    await articleApi.articleMerchantClick(type);
  }

  /** Passes a user action on; never fails and is not awaited by the screens. */
  recordData(eventId: string, params: Record<string, unknown> = {}): void {
    Analytics.onEvent({ eventId, params }).catch((error: unknown) => Log.d(`>>>> analytics event not recorded: ${errorText(error)}`));
  }
}

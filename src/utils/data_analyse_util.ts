/** The app's usage reporting: the screens' event hook hands its events to the analytics service. */
import { Analytics } from '@/plugins/analytics';
import { errorText, Log } from './log_utils';

export class DataAnalyseUtil {
  private static _instance: DataAnalyseUtil | undefined;

  static get instance(): DataAnalyseUtil {
    return (DataAnalyseUtil._instance ??= new DataAnalyseUtil());
  }

  /** Passes a user action on; never fails and is not awaited by the screens. */
  recordData(eventId: string, params: Record<string, unknown> = {}): void {
    Analytics.onEvent({ eventId, params }).catch((error: unknown) => Log.d(`>>>> analytics event not recorded: ${errorText(error)}`));
  }
}

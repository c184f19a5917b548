/*
 * Passes both calls to the inherited _call with the method name, the options as given and
 * undefined as the answer, since neither call returns data.
 */
import { RecordingWebPlugin } from '../recording/recording_web';
import type { AnalyticsPlugin } from './definitions';

/** Events stay in memory, where tests read them. */
export class AnalyticsWeb extends RecordingWebPlugin implements AnalyticsPlugin {
  constructor() {
    super('Analytics');
  }

  init(options: { androidAppKey: string; iosAppKey: string }): Promise<void> {
    return this._call('init', options, undefined);
  }

  onEvent(options: { eventId: string; params: Record<string, unknown> }): Promise<void> {
    return this._call('onEvent', options, undefined);
  }
}

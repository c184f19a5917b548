/** Server calls of the tab shell's activities. */
import { ActivityDominateEntity } from '@/models/activity_model';
import { get, recordFromEmpty } from './api_base';

export interface ActivityApi {
  /** Every field absent without an activity; a reading fault reaches the caller. */
  requestDominateActivity(): Promise<ActivityDominateEntity>;
}

export const activityApi: ActivityApi = {
  requestDominateActivity: () => recordFromEmpty(ActivityDominateEntity, get('activity/merchant/activity/dominatingScreen', { base: 'gateway' })),
};

/**
 * The frequency rules of the dominating-screen activity and the per-shop, per-user records of what was answered.
 * An activity the rules turn off gets the type 99999, which the shell never shows.
 */
import dayjs from 'dayjs';
import { Global } from '@/common/app_global';
import type { KeyValueStore } from '@/common/storage';
import { activityHiddenType, type ActivityDominateEntity } from '@/models/activity_model';
import { DateTimeUtils } from '@/utils/date_time_utils';

const cacheKeyPrefix = 'dominateActivityKey';
const frequencyKeyPrefix = 'dominateActivityFrequencyKey';

export const ActivityStatus = { mandatory: 1, optional: 2 } as const;

/** Set once an activity of frequency 4 has been answered in this run of the app. */
export const dominateActivityRun = { frequency4Handled: false };

/** The user id as the keys spell it: "null" while the session holds no user. */
function userKey(): string {
  const id = Global.userInfoModel.id;
  return id === undefined || id === null ? 'null' : String(id);
}

/** Where the last activity the server sent is kept for this shop and user. */
export function dominateCacheKey(): string {
  return `${cacheKeyPrefix}-${Global.shopId}-${userKey()}`;
}

/** Frequency 2: answered once for this shop and user; with a day, frequency 3: answered on that day. */
export function dominateFrequencyKey(activityId: number | undefined, day?: string): string {
  const key = `${frequencyKeyPrefix}-${activityId ?? 'null'}-${Global.shopId}-${userKey()}`;
  return day === undefined ? key : `${key}-${day}`;
}

function today(): string {
  return DateTimeUtils.apiDayFormat(dayjs());
}

/** Applies the frequency rules; the record is changed in place and returned. */
export function handleActivityDominateActivity(
  record: ActivityDominateEntity | undefined,
  prefs: KeyValueStore,
): ActivityDominateEntity | undefined {
  if (!record || record.type !== 1) return record;
  if (Global.isStaff && record.status === ActivityStatus.mandatory) record.status = ActivityStatus.optional;
  if (record.status !== ActivityStatus.optional) return record;
  const hide = (() => {
    switch (record.frequency) {
      case 1:
        return true;
      case 2:
        return prefs.getBool(dominateFrequencyKey(record.activityId)) === true;
      case 3:
        return prefs.getBool(dominateFrequencyKey(record.activityId, today())) === true;
      case 0:
      case 4:
        return dominateActivityRun.frequency4Handled;
      default:
        return false;
    }
  })();
  if (hide) record.type = activityHiddenType;
  return record;
}

/** Records that the user answered an optional activity, by its frequency. */
export async function recordActivityAnswered(record: ActivityDominateEntity, prefs: KeyValueStore): Promise<void> {
  if (record.frequency === 2) await prefs.setBool(dominateFrequencyKey(record.activityId), true);
  else if (record.frequency === 3) await prefs.setBool(dominateFrequencyKey(record.activityId, today()), true);
  else if (record.frequency === 4) dominateActivityRun.frequency4Handled = true;
}

/** Whether the activity takes over the shell (its notice pop-ups stay hidden meanwhile). */
export function isActiveActivity(record: ActivityDominateEntity | undefined): boolean {
  return record?.type === 1;
}

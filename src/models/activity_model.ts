/** The dominating-screen activity of the tab shell. */
import { defineRecord, t, type RecordOf } from '@/json/record';

/** `type` the shell writes into an activity that must not be shown. */
export const activityHiddenType = 99999;

export const ActivityDominateEntity = defineRecord(
  'ActivityDominateEntity',
  {
    /** 1: an activity to show */
    type: t.int(),
    activityId: t.int(),
    title: t.string(),
    /** 1: mandatory, 2: optional */
    status: t.int(),
    /** optional activities: 0 each time, 1 never, 2 once, 3 once a day, 4 once a run */
    frequency: t.int(),
    url: t.string(),
    content: t.string(),
    confirmText: t.string(),
  },
  { kind: 'registered' },
);
export type ActivityDominateEntity = RecordOf<typeof ActivityDominateEntity>;

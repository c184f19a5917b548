/** The unread-message answer: counts, the latest personal notices and the notices that may pop up. */
import { defineRecord, t, type RecordOf } from '@/json/record';

export const UnReadMessageUserNotifyList = defineRecord(
  'UnReadMessageUserNotifyList',
  {
    id: t.long(),
    notifyCenterId: t.long(),
    notifyCenterType: t.int(),
    notifyCenterTypeText: t.string(),
    title: t.string(),
    userId: t.long(),
    createdAt: t.int(),
    createdAtText: t.string(),
    url: t.string(),
  },
  { kind: 'registered' },
);
export type UnReadMessageUserNotifyList = RecordOf<typeof UnReadMessageUserNotifyList>;

export const UnReadMessageUserNotify = defineRecord(
  'UnReadMessageUserNotify',
  { total: t.int(), list: t.list(t.record(() => UnReadMessageUserNotifyList)) },
  { kind: 'registered' },
);
export type UnReadMessageUserNotify = RecordOf<typeof UnReadMessageUserNotify>;

export const NotifyContextItem = defineRecord(
  'NotifyContextItem',
  {
    id: t.long(),
    title: t.string(),
    notifyType: t.int(),
    delayNotifyTime: t.int(),
    /** 7: pops up at most once a day per shop */
    type: t.int(),
    shopId: t.long(),
    target: t.int(),
    targetId: t.long(),
    isSystem: t.int(),
    smsTemplate: t.string(),
    pushTitle: t.string(),
    url: t.string(),
    method: t.int(),
    summary: t.string(),
    content: t.string(),
    autoRules: t.string(),
    isPopup: t.int(),
    /** comma-separated places: "1", "3", "4" in the tab shell, "2" the ordering-system web page */
    presenceArea: t.string(),
    status: t.int(),
    sendAt: t.int(),
    /** 0 or absent: no close control */
    isOffPop: t.int(),
    popEffectiveDay: t.int(),
    popEffectiveTime: t.int(),
    region: t.string(),
    createdAt: t.string(),
    createdByUid: t.long(),
    updatedAt: t.string(),
    updatedByUid: t.long(),
    isDeleted: t.int(),
    pushExtra: t.string(),
    pushType: t.int(),
    pushLocationUrl: t.string(),
    pushTargetId: t.string(),
  },
  { kind: 'registered' },
);
export type NotifyContextItem = RecordOf<typeof NotifyContextItem>;

const UnReadMessageEntityType = defineRecord(
  'UnReadMessageEntity',
  {
    total: t.int(),
    userNotify: t.record(() => UnReadMessageUserNotify),
    taskTotal: t.int(),
    popList: t.list(t.record(() => NotifyContextItem)),
  },
  { kind: 'registered' },
);
export type UnReadMessageEntity = RecordOf<typeof UnReadMessageEntityType>;

/** The personal notices in consecutive pairs, in list order (the last group may hold one); one carousel page each. */
function sortedMessageList(entity: UnReadMessageEntity): UnReadMessageUserNotifyList[][] {
  const list = entity.userNotify?.list ?? [];
  const groups: UnReadMessageUserNotifyList[][] = [];
  for (let i = 0; i < list.length; i += 2) groups.push(list.slice(i, i + 2));
  return groups;
}

export const UnReadMessageEntity = Object.assign(UnReadMessageEntityType, { sortedMessageList });

/**
 * Which pop-up notices show on which tab, and which of them were already shown today. A notice names its places
 * in presenceArea ("1,3"); each place is a tab whose position depends on the tabs the user has.
 */
import type { KeyValueStore } from '@/common/storage';
import { jsonDecode, jsonEncode } from '@/json/json_codec';
import type { NotifyContextItem } from '@/models/message_model';

/** Pops up at most once a day per shop. */
export const oncePerDayNoticeType = 7;

export interface TabPlace {
  tabIndex: number;
  isShowBookingOrderPage: boolean;
  isShowHome: boolean;
}

/** Whether the place code names the current tab. */
export function presenceMatches(code: string, { tabIndex, isShowBookingOrderPage, isShowHome }: TabPlace): boolean {
  const granted = Number(isShowBookingOrderPage) + Number(isShowHome);
  switch (code) {
    case '1':
      return isShowHome && tabIndex === 0;
    case '3':
      return tabIndex === granted + 1;
    case '4':
      return tabIndex === granted;
    default:
      return false;
  }
}

/** The pending notices whose places include the current tab, each once however often it names the tab. */
export function selectNotices(pending: readonly NotifyContextItem[], place: TabPlace): NotifyContextItem[] {
  return pending.filter((notice) => {
    const area = notice.presenceArea ?? '';
    return area !== '' && area.split(',').some((code) => presenceMatches(code, place));
  });
}

/** "2024年3月5日": the day on which the shown list was last reset. */
export function noticeDayText(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}

const shownKey = (shopId: string) => `shown_popups${shopId}`;
const dayKey = (shopId: string) => `last_processed_date_${shopId}`;

function readShown(prefs: KeyValueStore, shopId: string): string[] {
  const text = prefs.getString(shownKey(shopId));
  if (text === undefined) return [];
  try {
    const json = jsonDecode(text);
    return Array.isArray(json) ? json.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/** The notices that may still pop up: a once-a-day notice already shown today is left out. */
export async function pendingNotices(
  popList: readonly NotifyContextItem[],
  prefs: KeyValueStore,
  shopId: string,
  now: Date = new Date(),
): Promise<NotifyContextItem[]> {
  const day = noticeDayText(now);
  if (prefs.getString(dayKey(shopId)) !== day) {
    await prefs.remove(shownKey(shopId));
    await prefs.setString(dayKey(shopId), day);
  }
  const shown = new Set(readShown(prefs, shopId));
  return popList.filter((n) => !(n.type === oncePerDayNoticeType && shown.has(String(n.id))));
}

/** Records a once-a-day notice as shown today. */
export async function markNoticeShown(notice: NotifyContextItem, prefs: KeyValueStore, shopId: string): Promise<void> {
  if (notice.type !== oncePerDayNoticeType) return;
  const shown = readShown(prefs, shopId);
  const id = String(notice.id);
  if (!shown.includes(id)) shown.push(id);
  await prefs.setString(shownKey(shopId), jsonEncode(shown));
}


/** The pop-up announcements of the ordering-system index page, one at a time over the whole page. */
import { NoticeDialogLayer } from '@/components/dialog/notice_dialog_layer';
import type { NotifyContextItem } from '@/models/message_model';
import { RequestManager } from '@/service/request_manager';
import { errorText, Log } from '@/utils/log_utils';

export const announcementPagePath = 'pages/ordering-system/index/index';
/** The announcements' place on that page. */
const pageArea = '2';

/** The page's announcements in the order of the server's list; an entry is listed once for each time it names the place. */
export async function loadAnnouncements(url: string): Promise<NotifyContextItem[]> {
  if (!url.includes(announcementPagePath)) return [];
  try {
    const entity = await RequestManager.getUnreadMessageNum();
    const list: NotifyContextItem[] = [];
    for (const entry of entity.popList ?? []) {
      if (!entry.presenceArea) continue;
      for (const area of entry.presenceArea.split(',')) if (area === pageArea) list.push(entry);
    }
    return list;
  } catch (error) {
    Log.d(`>>>> announcements not loaded: ${errorText(error)}`);
    return [];
  }
}

export interface AnnouncementOverlayProps {
  notice: NotifyContextItem | undefined;
  /** the button: the notice leaves and opens */
  onOpen: (notice: NotifyContextItem) => void;
  /** the close icon: the notice leaves and is only marked read */
  onClose: (notice: NotifyContextItem) => void;
}

export function AnnouncementOverlay({ notice, onOpen, onClose }: AnnouncementOverlayProps) {
  if (!notice) return null;
  return <NoticeDialogLayer notice={notice} testId="announcement-overlay" onOpen={onOpen} onClose={onClose} />;
}

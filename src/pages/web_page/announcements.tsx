/** The pop-up announcements of the ordering-system index page, one at a time over the whole page. */
import type { CSSProperties } from 'react';
import { OstrelDialogWidget } from '@/components/dialog/ostrel_dialog';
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

const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 10,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.5)',
};

export interface AnnouncementOverlayProps {
  notice: NotifyContextItem | undefined;
  /** the button: the notice leaves and opens */
  onOpen: (notice: NotifyContextItem) => void;
  /** the close icon: the notice leaves and is only marked read */
  onClose: (notice: NotifyContextItem) => void;
}

export function AnnouncementOverlay({ notice, onOpen, onClose }: AnnouncementOverlayProps) {
  if (!notice) return null;
  return (
    <div style={layerStyle} data-testid="announcement-overlay">
      <OstrelDialogWidget
        title={notice.title ?? ''}
        content={notice.summary ?? ''}
        confirmText={notice.url === '' ? '我知道了' : '查看详情'}
        hideClose={(notice.isOffPop ?? 0) === 0}
        onConfirm={() => onOpen(notice)}
        onClose={() => onClose(notice)}
      />
    </div>
  );
}

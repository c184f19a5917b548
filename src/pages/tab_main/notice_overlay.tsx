/** The pop-up notice of the current tab, over the shell; hidden while a dominating-screen activity is shown. */
import type { CSSProperties } from 'react';
import { isActiveActivity } from '@/blocs/tab/dominate_activity';
import type { TabState } from '@/blocs/tab/tab_state';
import { OstrelDialogWidget } from '@/components/dialog/ostrel_dialog';
import type { NotifyContextItem } from '@/models/message_model';

const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 10,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.5)',
};

export interface NoticeOverlayProps {
  state: TabState;
  /** opens (or, with an emptied address, only dismisses) the notice */
  onOpen: (notice: NotifyContextItem) => void;
}

export function NoticeOverlay({ state, onOpen }: NoticeOverlayProps) {
  const notice = state.notifyContext[0];
  if (!notice || isActiveActivity(state.dominateEntity)) return null;
  return (
    <div style={layerStyle} data-testid="notice-overlay">
      <OstrelDialogWidget
        title={notice.title ?? ''}
        content={notice.summary ?? ''}
        confirmText={notice.url === '' ? '我知道了' : '查看详情'}
        hideClose={!notice.isOffPop}
        onConfirm={() => onOpen(notice)}
        onClose={() => onOpen({ ...notice, url: '' })}
      />
    </div>
  );
}

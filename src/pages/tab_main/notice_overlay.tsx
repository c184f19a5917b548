/** The pop-up notice of the current tab, over the shell; hidden while a dominating-screen activity is shown. */
import { isActiveActivity } from '@/blocs/tab/dominate_activity';
import type { TabState } from '@/blocs/tab/tab_state';
import { NoticeDialogLayer } from '@/components/dialog/notice_dialog_layer';
import type { NotifyContextItem } from '@/models/message_model';

export interface NoticeOverlayProps {
  state: TabState;
  /** opens (or, with an emptied address, only dismisses) the notice */
  onOpen: (notice: NotifyContextItem) => void;
}

export function NoticeOverlay({ state, onOpen }: NoticeOverlayProps) {
  const notice = state.notifyContext[0];
  if (!notice || isActiveActivity(state.dominateEntity)) return null;
  return <NoticeDialogLayer notice={notice} testId="notice-overlay" onOpen={onOpen} onClose={() => onOpen({ ...notice, url: '' })} />;
}

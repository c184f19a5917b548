/** A pop-up notice over the whole of its host: "查看详情" opens it, "我知道了" where it has no address. */
import type { CSSProperties } from 'react';
import type { NotifyContextItem } from '@/models/message_model';
import { OstrelDialogWidget } from './ostrel_dialog';

const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 10,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.5)',
};

export interface NoticeDialogLayerProps {
  notice: NotifyContextItem;
  testId: string;
  onOpen: (notice: NotifyContextItem) => void;
  onClose: (notice: NotifyContextItem) => void;
}

export function NoticeDialogLayer({ notice, testId, onOpen, onClose }: NoticeDialogLayerProps) {
  return (
    <div style={layerStyle} data-testid={testId}>
      <OstrelDialogWidget
        title={notice.title ?? ''}
        content={notice.summary ?? ''}
        confirmText={notice.url === '' ? '我知道了' : '查看详情'}
        // only a notice that may be turned off has the close icon
        hideClose={!notice.isOffPop}
        onConfirm={() => onOpen(notice)}
        onClose={() => onClose(notice)}
      />
    </div>
  );
}

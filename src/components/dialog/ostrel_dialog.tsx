import type { ReactNode } from 'react';
import { assetUrl } from '@/components/asset_url';
import { useWillPop } from '@/common/navigation/navigator';
import { joinClasses, type KitProps } from '../kit_props';
import { useCloseDialog } from './dialog_route';
import styles from './dialog.module.css';

export interface OstrelDialogWidgetProps extends KitProps {
  title: string;
  /** None shows an empty message. */
  content?: string;
  confirmText: string;
  /** Hides the close icon of the one-button layout. */
  hideClose?: boolean;
  /** None or empty selects the one-button layout. */
  cancelText?: string;
  /** Shown in place of the message text. */
  contentWidget?: ReactNode;
  /** Does not close the dialog by itself. */
  onCancel?: () => void;
  onConfirm: () => void;
  /** Without one the close icon closes the dialog. */
  onClose?: () => void;
}

const refuseBack = () => false;

/** The brand dialog body; show it with `showCustomSizeDialog`. The back key never closes it. */
export function OstrelDialogWidget({
  title,
  content,
  confirmText,
  hideClose = false,
  cancelText,
  contentWidget,
  onCancel,
  onConfirm,
  onClose,
  className,
  style,
}: OstrelDialogWidgetProps) {
  useWillPop(refuseBack);
  const close = useCloseDialog();
  const twoButtons = cancelText !== undefined && cancelText !== '';
  const confirm = (
    <button type="button" className={`${styles.button} ${styles.confirmButton}`} onClick={onConfirm}>
      {confirmText}
    </button>
  );
  return (
    <div className={joinClasses(styles.ostrelCard, className)} style={style} role="dialog" aria-label={title}>
      <div className={styles.ostrelTitle}>{title}</div>
      <div className={`${styles.ostrelMessage} ${twoButtons ? styles.centred : styles.justified}`}>
        {contentWidget ?? content ?? ''}
      </div>
      {twoButtons ? (
        <div className={styles.twoButtons}>
          <button type="button" className={`${styles.button} ${styles.outlinedButton}`} onClick={() => onCancel?.()}>
            {cancelText}
          </button>
          {confirm}
        </div>
      ) : (
        confirm
      )}
      {!twoButtons && !hideClose && (
        <button
          type="button"
          className={`${styles.button} ${styles.closeIcon}`}
          aria-label="关闭"
          onClick={() => (onClose ? onClose() : close())}
        >
          <img src={assetUrl('assets/images/icon_close.png')} alt="" draggable={false} />
        </button>
      )}
    </div>
  );
}

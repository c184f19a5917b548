import { Fragment, type ReactNode } from 'react';
import type { AppNavigator } from '@/common/navigation/navigator';
import { joinClasses, type KitProps } from '../kit_props';
import { showDialog, type DialogClose } from './dialog_route';
import styles from './dialog.module.css';

export interface OstrelActionSheetActionProps extends KitProps {
  onTap: () => void;
  text: ReactNode;
}

/** A full-width row with its text centred; the row does not close the sheet by itself. */
export function OstrelActionSheetAction({ onTap, text, className, style }: OstrelActionSheetActionProps) {
  return (
    <button type="button" className={joinClasses(styles.button, styles.sheetAction, className)} style={style} onClick={onTap}>
      {text}
    </button>
  );
}

export interface OstrelActionSheetProps extends KitProps {
  /** One or more rows, normally `OstrelActionSheetAction`s. */
  actions: readonly ReactNode[];
  /** The cancel row; callers pass a callback that closes the sheet. */
  onCancel: () => void;
}

// antd-mobile's ActionSheet brings its own popup and row sizes; this sheet lives inside a navigator route.
export function OstrelActionSheet({ actions, onCancel, className, style }: OstrelActionSheetProps) {
  return (
    <div className={joinClasses(styles.sheet, className)} style={style}>
      <div className={styles.sheetPanel}>
        {actions.map((action, i) => (
          <Fragment key={i}>
            {i > 0 && <div className={styles.sheetLine} />}
            <div className={styles.sheetRow}>{action}</div>
          </Fragment>
        ))}
      </div>
      <div className={styles.sheetGap} />
      <div className={styles.sheetBottom}>
        <button type="button" className={`${styles.button} ${styles.sheetCancel}`} onClick={onCancel}>
          取消
        </button>
      </div>
    </div>
  );
}

/** Opens the builder's content as a bottom sheet on a transparent background; a tap beside it closes it. */
export function showOstrelModalBottomSheet<T = unknown>(
  context: AppNavigator | undefined,
  builder: (close: DialogClose<T>) => ReactNode,
): Promise<T | undefined> {
  return showDialog<T>(context, builder, { kind: 'sheet', barrierDismissible: true });
}

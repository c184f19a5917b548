import { useEffect, useState } from 'react';
import { useCloseDialog } from './dialog_route';
import styles from './dialog.module.css';
import { joinClasses, type KitProps } from '../kit_props';
import { colors } from '../tokens';

export const DialogType = {
  /** "取消" and a confirm button that counts down before it can be pressed. */
  oneBtn: 'oneBtn',
  /** One wide yellow confirm button. */
  normalOne: 'normalOne',
  /** "取消" and the confirm button. */
  twoBtn: 'twoBtn',
} as const;
export type DialogType = (typeof DialogType)[keyof typeof DialogType];

/** Seconds the confirm button of a `oneBtn` dialog waits. */
export const dialogCountdownSeconds = 10;

export interface DialogViewProps extends KitProps {
  content: string;
  /** Does not close the dialog: the callback closes it, usually with a result. */
  onConfirm: () => void;
  dialogType?: DialogType;
  height?: number;
  successTitle?: string;
  title?: string;
}

/** Counts down once a second from `from` to 0 while `running`; the timer stops itself at 0. */
export function useCountdown(from: number, running: boolean): number {
  const [count, setCount] = useState(from);
  useEffect(() => {
    if (!running) return;
    let left = from;
    const timer = setInterval(() => {
      left -= 1;
      setCount(left);
      if (left <= 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [from, running]);
  return count;
}

/** The confirmation dialog; show it with `showDialog`. */
export function DialogView({
  content,
  onConfirm,
  dialogType = DialogType.twoBtn,
  height = 150,
  successTitle = '确定',
  title = '提示',
  className,
  style,
}: DialogViewProps) {
  const close = useCloseDialog();
  const count = useCountdown(dialogCountdownSeconds, dialogType === DialogType.oneBtn);
  const waiting = count !== 0;
  const cancel = (color: string) => (
    <button type="button" className={`${styles.button} ${styles.cell}`} style={{ color }} onClick={() => close()}>
      取消
    </button>
  );
  let row;
  if (dialogType === DialogType.normalOne) {
    row = (
      <div className={styles.wideRow}>
        <button type="button" className={`${styles.button} ${styles.wideButton}`} onClick={onConfirm}>
          {successTitle}
        </button>
      </div>
    );
  } else if (dialogType === DialogType.oneBtn) {
    row = (
      <div className={styles.buttonRow}>
        {cancel(colors.textCancel)}
        <div className={styles.divider} />
        <button
          type="button"
          className={`${styles.button} ${styles.cell}`}
          style={{ color: waiting ? colors.textSecondary : colors.text }}
          disabled={waiting}
          onClick={onConfirm}
        >
          {waiting ? `${successTitle} ${count}s` : successTitle}
        </button>
      </div>
    );
  } else {
    row = (
      <div className={styles.buttonRow}>
        {cancel(colors.textCancelLight)}
        <div className={styles.divider} />
        <button type="button" className={`${styles.button} ${styles.cell}`} style={{ color: colors.text }} onClick={onConfirm}>
          {successTitle}
        </button>
      </div>
    );
  }
  return (
    <div className={joinClasses(styles.card, className)} style={{ height, ...style }} role="dialog" aria-label={title}>
      <div className={styles.title}>{title}</div>
      <div className={styles.content}>
        <div className={styles.contentText}>{content}</div>
      </div>
      <div className={styles.separator} />
      {row}
    </div>
  );
}

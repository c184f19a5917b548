/** Pieces the shop-opening tabs share: a request followed from its start, the white card and the label/value row. */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Line } from '@/components/line';
import { colors } from '@/components/tokens';
import styles from './open_shop.module.css';

/** A request started once, when the view is created: pending, then its value, or failed. */
export type Pending<T> = { status: 'pending' } | { status: 'done'; value: T } | { status: 'failed' };

export function usePending<T>(start: () => Promise<T>): Pending<T> {
  const [state, setState] = useState<Pending<T>>({ status: 'pending' });
  const begin = useRef(start);
  useEffect(() => {
    // started once the view is in place: a render that is thrown away (a chunk still loading) starts nothing
    let live = true;
    begin.current().then(
      (value) => live && setState({ status: 'done', value }),
      () => live && setState({ status: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}

/** The record of a finished request; null while it runs, when it failed or gave nothing. */
export function recordOf<T>(pending: Pending<T | null>): T | null {
  return pending.status === 'done' ? pending.value : null;
}

export function InfoCard({ title, small = false, children }: { title: string; small?: boolean; children: ReactNode }) {
  return (
    <section className={styles.card} aria-label={title}>
      <div className={small ? styles.cardTitleSmall : styles.cardTitle}>{title}</div>
      <Line />
      {children}
    </section>
  );
}

export interface PayDetailItemProps {
  label: string;
  value: string | undefined;
  labelWidth: number;
  fontSize: string;
  labelColor?: string;
  marginTop?: number;
  /** a button at the row's end */
  trailing?: ReactNode;
}

/** One label/value row; a missing value shows empty. */
export function PayDetailItemView({ label, value, labelWidth, fontSize, labelColor = colors.textSecondary, marginTop = 10, trailing }: PayDetailItemProps) {
  return (
    <div className={styles.item} style={{ marginTop, fontSize }}>
      <span className={styles.itemLabel} style={{ width: labelWidth, color: labelColor }}>
        {label}
      </span>
      <span className={styles.itemValue}>{value ?? ''}</span>
      {trailing}
    </div>
  );
}

/** Plain rows of the settings-style pages. */
import type { CSSProperties } from 'react';
import { assetUrl } from '@/components/asset_url';
import { useLongPress } from '@/pages/login/use_long_press';
import styles from './store_menu.module.css';

const arrowIcon = assetUrl('assets/images/icon_arrow_right.png');

export interface MenuItemViewProps {
  title: string;
  value?: string;
  margin?: CSSProperties['margin'];
  onTap?: () => void;
  onLongPress?: () => void;
}

const noop = () => {};

/** A settings row: title, grey value at the right and an arrow; a long press when one is given. */
export function MenuItemView({ title, value = '', margin, onTap, onLongPress }: MenuItemViewProps) {
  const press = useLongPress(onTap ?? noop, onLongPress ?? noop);
  return (
    <button type="button" className={styles.row} style={{ margin }} {...(onLongPress ? press : { onClick: onTap })}>
      <span>{title}</span>
      <span className={styles.rowValue}>{value}</span>
      <img className={styles.rowArrow} src={arrowIcon} alt="" draggable={false} />
    </button>
  );
}

/** A label and its value, without an action. */
export function StoreItemView({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.row}>
      <span>{label}</span>
      <span className={styles.rowValue}>{value}</span>
    </div>
  );
}

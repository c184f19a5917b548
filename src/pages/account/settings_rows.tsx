/** The settings rows of the account pages: title, grey value and arrow, a thin line between rows. */
import { Fragment } from 'react';
import { assetUrl } from '@/components/asset_url';
import styles from './account.module.css';

const arrowIcon = assetUrl('assets/images/icon_arrow_right.png');

export interface SettingsRow {
  /**
   * Also the React key of the row, so titles must differ within one list.
   */
  title: string;
  value?: string;
  /**
   * A row without it still draws as a button with an arrow, but a tap does nothing.
   */
  onTap?: () => void;
}

/**
 * The line is drawn before every row but the first, so three rows get two lines and an empty list
 * gets none.
 */
export function SettingsRows({ rows }: { rows: readonly SettingsRow[] }) {
  return (
    <div className={styles.rows}>
      {rows.map((row, i) => (
        <Fragment key={row.title}>
          {i > 0 && <div className={styles.separator} />}
          <button type="button" className={styles.row} onClick={row.onTap}>
            <span>{row.title}</span>
            <span className={styles.rowValue}>{row.value ?? ''}</span>
            <img className={styles.rowArrow} src={arrowIcon} alt="" draggable={false} />
          </button>
        </Fragment>
      ))}
    </div>
  );
}

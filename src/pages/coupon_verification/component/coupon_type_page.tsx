/** The platform drop-down of the capture pages: the three platforms over a dimmed page. */
import { couponPlatforms } from './coupon_platform';
import styles from './coupon.module.css';

export interface CouponTypePageProps {
  currentText: string;
  /** the row's text, or the current one for a tap beside the rows */
  onSelect: (text: string) => void;
}

export function CouponTypePage({ currentText, onSelect }: CouponTypePageProps) {
  return (
    <div className={styles.overlay} role="presentation" onClick={() => onSelect(currentText)}>
      <div role="listbox" aria-label="核销平台">
        {couponPlatforms.map(({ text }) => (
          <button
            key={text}
            type="button"
            role="option"
            aria-selected={text === currentText}
            className={`${styles.typeRow} ${text === currentText ? styles.typeRowCurrent : ''}`}
            onClick={(e) => {
              e.stopPropagation();
              onSelect(text);
            }}
          >
            {text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The bar's title: the platform and an arrow that points up while the drop-down is open. */
export function PlatformTitle({ text, open, onTap }: { text: string; open: boolean; onTap: () => void }) {
  return (
    <div role="heading" aria-level={1}>
      <button type="button" className={styles.titleRow} onClick={onTap} aria-expanded={open}>
        {text}
        <span className={styles.arrow} aria-hidden>
          {open ? '▲' : '▼'}
        </span>
      </button>
    </div>
  );
}

/** A filter button of the bill header: its title and an arrow, yellow once a choice was made. */
import { colors } from '@/components/tokens';
import styles from '../my_wallet.module.css';

export interface ItemOptionWidgetProps {
  title: string;
  onTap: () => void;
  /** the arrow points down (the choices are closed) */
  isFold: boolean;
  isSelected: boolean;
}

export function ItemOptionWidget({ title, onTap, isFold, isSelected }: ItemOptionWidgetProps) {
  const titleColor = isSelected ? colors.brand : colors.text;
  const arrowColor = isSelected ? colors.brand : colors.textSecondary;
  return (
    <button type="button" className={styles.filterCell} onClick={onTap} data-selected={isSelected} aria-expanded={!isFold}>
      <span className={styles.filterTitle} style={{ color: titleColor }}>
        {title}
      </span>
      <svg width="10" height="6" viewBox="0 0 10 6" aria-hidden="true" style={{ transform: isFold ? undefined : 'rotate(180deg)' }}>
        <path d="M0 0h10L5 6z" fill={arrowColor} />
      </svg>
    </button>
  );
}

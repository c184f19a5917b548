/** The banner carousel's dots: the current one a pill, the others circles. */
import { Log } from '@/utils/log_utils';
import styles from './information.module.css';

/** Beyond this many banners the dots no longer fit. */
const MAX_DOTS = 20;

export interface CustomSwiperPaginationProps {
  total: number;
  current: number;
  activeColor: string;
  color: string;
}

export function CustomSwiperPaginationBuilder({ total, current, activeColor, color }: CustomSwiperPaginationProps) {
  if (total > MAX_DOTS) Log.d(`>>>> ${total} banners are too many for dots`);
  return (
    <div className={styles.dots} data-testid="banner-dots">
      {Array.from({ length: total }, (_, i) => (
        <span
          key={i}
          data-testid={`pagination_${i}`}
          className={`${styles.dot} ${i === current ? styles.dotActive : ''}`}
          style={{ background: i === current ? activeColor : color }}
        />
      ))}
    </div>
  );
}

/** The me tab's card, menu entry and hotline views. */
import type { ReactNode } from 'react';
import { assetUrl } from '@/components/asset_url';
import styles from './me_page.module.css';

/**
 * An empty title counts as none, so in both cases the children stand alone without an empty
 * heading line above them.
 */
export function MenuCardView({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <div className={styles.card}>
      {title !== undefined && title !== '' && <div className={styles.cardTitle}>{title}</div>}
      {children}
    </div>
  );
}

export interface MeMenuItemProps {
  title: string;
  /** a network icon; wins over `asset` */
  iconUrl?: string;
  /**
   * A path inside the app's assets, resolved through assetUrl; iconUrl and newIcon are used as
   * they are and must be complete addresses.
   */
  asset?: string;
  /** drawn under the icon */
  underAsset?: string;
  /**
   * Drawn only together with isNew: the flag without a picture, or a picture without the flag,
   * shows no badge.
   */
  newIcon?: string;
  isNew?: boolean;
  onTap: () => void;
}

export function MeMenuItem({ title, iconUrl, asset, underAsset, newIcon, isNew, onTap }: MeMenuItemProps) {
  // an entry without a picture keeps its place empty rather than asking for the site root
  const src = iconUrl ? iconUrl : asset ? assetUrl(asset) : '';
  // The under picture comes first in the markup and the icon is given a relative position, so that
  // the icon is painted over it. Without that position, an under picture that is itself positioned
  // would cover the icon.
  return (
    <button type="button" className={styles.item} onClick={onTap}>
      <span className={styles.itemIcon}>
        {underAsset && <img className={styles.itemUnder} src={assetUrl(underAsset)} alt="" draggable={false} />}
        {src !== '' && <img src={src} alt="" draggable={false} style={{ position: 'relative' }} />}
        {isNew === true && newIcon ? <img className={styles.itemNew} src={newIcon} alt="" draggable={false} /> : null}
      </span>
      <span>{title}</span>
    </button>
  );
}

/**
 * Text and icon sit inside one button, so a tap anywhere on the entry counts.
 */
export function HotlineItem({ title, subtitle, asset, onTap }: { title: string; subtitle: string; asset: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.hotline} onClick={onTap}>
      <span className={styles.hotlineText}>
        <div className={styles.hotlineTitle}>{title}</div>
        <div className={styles.hotlineSub}>{subtitle}</div>
      </span>
      <img className={styles.hotlineIcon} src={assetUrl(asset)} alt="" draggable={false} />
    </button>
  );
}

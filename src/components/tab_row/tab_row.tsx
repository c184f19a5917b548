import { assetUrl } from '../asset_url';
import { joinClasses, type KitProps } from '../kit_props';
import { colors } from '../tokens';
import styles from './tab_row.module.css';

const markerMask = `url(${assetUrl('assets/images/icon_index.png')}) center / contain no-repeat`;

export interface TabRowProps extends KitProps {
  tabs: readonly string[];
  selectedIndex: number;
  onTab: (index: number) => void;
  /** Opacity of the tabs not chosen. */
  unselectedOpacity?: number;
  /** Font weight of the chosen tab; the others are 400. */
  selectedWeight?: number;
  /** Colour of the marker under the chosen tab. */
  markerColor?: string;
  /** Colour of the marker under the other tabs, which keeps every tab the same height. */
  unselectedMarkerColor?: string;
}

/**
 * A row of equal tabs with the marker under the chosen one. Font size, marker size and the gaps come from the
 * custom properties --tab-font-size, --tab-marker-width, --tab-marker-height, --tab-marker-gap and
 * --tab-padding-bottom of the caller's class or style.
 */
export function TabRow({
  tabs,
  selectedIndex,
  onTab,
  unselectedOpacity = 1,
  selectedWeight = 400,
  markerColor = colors.text,
  unselectedMarkerColor = 'transparent',
  className,
  style,
}: TabRowProps) {
  return (
    <div role="tablist" className={joinClasses(styles.row, className)} style={style}>
      {tabs.map((label, i) => {
        const chosen = i === selectedIndex;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={chosen}
            className={styles.tab}
            style={{ opacity: chosen ? 1 : unselectedOpacity, fontWeight: chosen ? selectedWeight : 400 }}
            onClick={() => onTab(i)}
          >
            <span>{label}</span>
            <span
              className={styles.marker}
              style={{ backgroundColor: chosen ? markerColor : unselectedMarkerColor, mask: markerMask, WebkitMask: markerMask }}
            />
          </button>
        );
      })}
    </div>
  );
}

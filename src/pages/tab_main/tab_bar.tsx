/** The bottom bar: one equal-width item per tab, with its icon, title and badge. */
import { useState, type CSSProperties } from 'react';
import type { TabState } from '@/blocs/tab/tab_state';
import { assetUrl } from '@/components/asset_url';
import type { BottomButtonNumEntity } from '@/models/session_model';
import { badgeText, homeTopImage, tabIcon, type TabItem } from './tab_items';

/**
 * Content-box sizing makes 64 the height of the items alone; the 6px paddings and the safe-area
 * inset come on top, 76px plus the inset in all. `paddingBottom` has to follow `padding`, since
 * the shorthand set later would wipe out the inset.
 */
const barStyle: CSSProperties = {
  display: 'flex',
  flexShrink: 0,
  height: 64,
  padding: '6px 0',
  paddingBottom: 'calc(6px + env(safe-area-inset-bottom))',
  background: '#FFFFFF',
  boxShadow: '0 -1px 0 rgba(0, 0, 0, 0.05)',
  boxSizing: 'content-box',
};
/**
 * The relative position anchors the absolutely placed dot and count to their own tab instead of
 * the page.
 */
const itemStyle: CSSProperties = {
  position: 'relative',
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'none',
  padding: 0,
  fontSize: 12,
  color: '#3A3A3A',
};
const dotStyle: CSSProperties = { position: 'absolute', top: 8, right: 18, width: 8, height: 8, borderRadius: 4, background: '#FF3B30' };
const countStyle: CSSProperties = {
  position: 'absolute',
  top: 4,
  right: 15,
  minWidth: 12,
  padding: '0 4px',
  borderRadius: 10,
  background: '#FF3B30',
  color: '#FFFFFF',
  fontSize: 10,
  lineHeight: '16px',
  textAlign: 'center',
};

/** A picture from the web, or one of the app's; a web picture that fails shows the fallback. */
function TabImage({ src, fallback, size }: { src: string; fallback: string; size: number }) {
  // Holds the address that failed, not a flag, so a new `src` no longer equals it and is tried
  // afresh without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  const shown = failed === src ? fallback : src;
  const url = shown.startsWith('http') ? shown : assetUrl(shown);
  return (
    <img
      src={url}
      width={size}
      height={size}
      alt=""
      draggable={false}
      style={{ objectFit: 'contain' }}
      onError={() => {
        // Only a web picture's failure is recorded. A bundled fallback that fails too changes no
        // state, so there is no render loop.
        if (shown.startsWith('http')) setFailed(src);
      }}
    />
  );
}

export function TabBadge({ entry }: { entry: BottomButtonNumEntity | undefined }) {
  if (!entry?.showStatus) return null;
  if (entry.showType === 1) return <span style={dotStyle} data-testid="tab-badge-dot" />;
  // A count of 0 draws nothing, while an undefined one passes this strict comparison and reads "0"
  // through `badgeText`.
  if (entry.showType === 2 && entry.num !== 0) {
    return (
      <span style={countStyle} data-testid="tab-badge">
        {badgeText(entry.num)}
      </span>
    );
  }
  return null;
}

export interface TabBarProps {
  tabs: readonly TabItem[];
  state: TabState;
  topImage: string;
  /**
   * Gets the index in `tabs`, which shifts with the tab set: the message tab is 3 with the store
   * tab and 2 without it.
   */
  onTap: (position: number) => void;
  onToTop: () => void;
}

export function TabBar({ tabs, state, topImage, onTap, onToTop }: TabBarProps) {
  return (
    <nav style={barStyle} role="tablist" aria-label="底部导航">
      {tabs.map((tab, i) => {
        const selected = i === state.tabIndex;
        // The first tab turns into the back-to-top button only while it is the selected one;
        // tapping it then calls `onToTop` and not `onTap`.
        const toTop = i === 0 && state.tabIndex === 0 && state.showToTopButton === true;
        // Badges are matched by title, so a tab renamed by the server needs an entry of the same
        // name; without one `TabBadge` gets undefined and draws nothing.
        const entry = state.bottomNumList?.find((e) => e.name === tab.title);
        // `buildTabs` gives an empty `topImage` when the server's model has none, hence `||` for
        // the built-in picture.
        if (toTop) {
          return (
            <button key={tab.page} type="button" style={itemStyle} aria-label="回到顶部" onClick={onToTop}>
              <span style={{ margin: 8, display: 'flex' }}>
                <TabImage src={topImage || homeTopImage} fallback={homeTopImage} size={30} />
              </span>
            </button>
          );
        }
        const icon = tabIcon(tab, selected);
        return (
          <button
            key={tab.page}
            type="button"
            style={itemStyle}
            aria-selected={selected}
            aria-label={tab.title}
            role="tab"
            onClick={() => onTap(i)}
          >
            <TabImage src={icon.src} fallback={icon.fallback} size={30} />
            <span style={{ fontWeight: selected ? 'bold' : 'normal' }} data-testid="tab-title">
              {tab.title}
            </span>
            <TabBadge entry={entry} />
          </button>
        );
      })}
    </nav>
  );
}

/**
 * One application tile: icon, name and at most one marker; a tap turns its menu code into a screen through the
 * code tables of `menu_targets`.
 */
import { useRef, type CSSProperties } from 'react';
import type { StoreMenuItemModel } from '@/models/menu_model';
import { chooseMenuTarget, isMenuTarget, openMenuTarget } from './menu_targets';
import { appNavigator, type RouteNavigator } from '@/routers/navigator';
import { Adapt } from '@/utils/adapt';
import { ToastOk } from '@/utils/toast_ok';
import styles from './store_menu_item_widget.module.css';

export { MenuItemType } from './menu_targets';

export type MenuMarker =
  | { kind: 'badge'; text: string; pill: boolean }
  | { kind: 'corner'; src: string }
  | { kind: 'dot' }
  | { kind: 'none' };

/** The marker the item's `iconType` asks for, when its value makes it visible. */
export function menuMarker(item: StoreMenuItemModel): MenuMarker {
  const number = item.number ?? 0;
  if (item.iconType === 1 && number > 0) return { kind: 'badge', text: String(number), pill: number >= 10 };
  if (item.iconType === 2 && (item.icon ?? '') !== '') return { kind: 'corner', src: item.icon ?? '' };
  if (item.iconType === 3 && item.dotShow === 1) return { kind: 'dot' };
  return { kind: 'none' };
}

export interface StoreMenuItemWidgetProps {
  item?: StoreMenuItemModel;
  /** records the tap on a marked tile; not awaited */
  onClickRecord: () => void;
  /** reloads the caller's menu */
  onReload: () => void;
  navigator?: RouteNavigator;
}

/** The tap handling of one tile; the busy flag turns away taps while the dispatch is deciding. */
export class StoreMenuItemDispatch {
  busy = false;

  constructor(private readonly _props: () => StoreMenuItemWidgetProps) {}

  async menuClick(item: StoreMenuItemModel, marked: boolean): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const { onClickRecord, onReload, navigator = appNavigator } = this._props();
    if (marked) onClickRecord();
    let choice;
    try {
      choice = await chooseMenuTarget(item);
    } finally {
      this.busy = false;
    }
    if (!isMenuTarget(choice)) {
      if (choice.toast) void ToastOk.show(choice.toast);
      return;
    }
    if (await openMenuTarget(choice, marked, navigator)) onReload();
  }
}

function Marker({ marker }: { marker: MenuMarker }) {
  switch (marker.kind) {
    case 'badge':
      return (
        <span className={`${styles.marker} ${styles.badge} ${marker.pill ? '' : styles.round}`} data-testid="menu-badge">
          {marker.text}
        </span>
      );
    case 'corner':
      return <img className={`${styles.marker} ${styles.corner}`} src={marker.src} alt="" draggable={false} data-testid="menu-corner" />;
    case 'dot':
      return <span className={`${styles.marker} ${styles.dot}`} data-testid="menu-dot" />;
    case 'none':
      return null;
  }
}

/**
 * A grid cell of tiles: the width-to-height ratio is the screen width over 240. The width is the one read once at
 * start: asking the window for it in every render would lay the page out again for each of the grid's renders.
 */
export function menuCellStyle(): CSSProperties {
  return { aspectRatio: `${Adapt.mediaQuery.width} / 240` };
}

/** The tile's icon and one-line name, also for the editor's cells. */
export function MenuItemFace({ item }: { item?: StoreMenuItemModel }) {
  return (
    <>
      <img className={styles.icon} src={item?.image ?? ''} alt="" draggable={false} />
      <span className={styles.name}>{item?.name ?? ''}</span>
    </>
  );
}

export function StoreMenuItemWidget(props: StoreMenuItemWidgetProps) {
  const latest = useRef(props);
  latest.current = props;
  const dispatch = useRef<StoreMenuItemDispatch | null>(null);
  dispatch.current ??= new StoreMenuItemDispatch(() => latest.current);
  const { item } = props;
  const marker = item ? menuMarker(item) : ({ kind: 'none' } as const);
  return (
    <button
      type="button"
      className={styles.cell}
      data-menu-code={item?.businessCode ?? ''}
      onClick={() => {
        if (item) void dispatch.current?.menuClick(item, marker.kind !== 'none');
      }}
    >
      <MenuItemFace item={item} />
      <Marker marker={marker} />
    </button>
  );
}

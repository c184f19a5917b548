/** The shell's tabs: the built-in set, or the server's five icons in its place. */
import type { AppTabModel } from '@/models/menu_model';

export type TabPageKey = 'information' | 'learning' | 'store' | 'message' | 'me';

export interface TabItem {
  page: TabPageKey;
  title: string;
  imageSrc: string;
  imageSelected: string;
  /** server icons only: the built-in icons to fall back on */
  defaultImageSrc?: string;
  defaultImageSelected?: string;
}

export const homeTopImage = 'assets/images/icon_home_top.png';

const img = (name: string) => `assets/images/${name}`;

/** The built-in set, by position in a shell that has the store tab. */
export const defaultTabs: readonly TabItem[] = [
  { page: 'information', title: '首页', imageSrc: img('icon_t_home_n.png'), imageSelected: img('icon_t_home_s.gif') },
  { page: 'learning', title: '学习', imageSrc: img('icon_t_study_n.png'), imageSelected: img('icon_t_study_s.gif') },
  { page: 'store', title: '门店', imageSrc: img('icon_t_store_n.png'), imageSelected: img('icon_t_store_s.gif') },
  { page: 'message', title: '消息', imageSrc: img('icon_t_message_n.png'), imageSelected: img('icon_t_message_s.gif') },
  { page: 'me', title: '我的', imageSrc: img('icon_t_my_n.png'), imageSelected: img('icon_t_my_s.gif') },
];

const storePosition = 2;

export interface TabSet {
  tabs: TabItem[];
  /** the back-to-top image of the first tab */
  topImage: string;
}

/**
 * The tabs in page order. Exactly five server icons replace the built-in ones position by position (the store's
 * skipped without the store tab); the pages keep their fixed order whatever the titles say.
 */
export function buildTabs(model: AppTabModel | undefined, isShowHome: boolean): TabSet {
  const positions = defaultTabs.map((_, i) => i).filter((i) => isShowHome || i !== storePosition);
  const icons = model?.tabIcon;
  if (icons?.length !== defaultTabs.length) {
    return { tabs: positions.map((i) => ({ ...defaultTabs[i] })), topImage: homeTopImage };
  }
  const tabs = positions.map((i) => {
    const fallback = defaultTabs[i];
    const icon = icons[i];
    return {
      page: fallback.page,
      title: icon.title ?? '',
      imageSrc: icon.imageSrc ?? '',
      imageSelected: icon.imageSelected ?? '',
      defaultImageSrc: fallback.imageSrc,
      defaultImageSelected: fallback.imageSelected,
    };
  });
  return { tabs, topImage: model?.rocketImageSrc ?? '' };
}

/** The position of the tab with that title; -1 when none has it. */
export function tabPosition(tabs: readonly TabItem[], title: string): number {
  return tabs.findIndex((t) => t.title === title);
}

/** The first page: the store tab when coming from the store choice, else the first. */
export function initialPage(tabs: readonly TabItem[], storeListTag: string): number {
  const title = storeListTag === 'storePage' ? '门店' : storeListTag === 'homePage' ? '首页' : '';
  return Math.max(title === '' ? 0 : tabPosition(tabs, title), 0);
}

/** The icon a tab shows, and the built-in one to fall back on when a web picture fails. */
export function tabIcon(tab: TabItem, selected: boolean): { src: string; fallback: string } {
  if (selected) {
    const fallback = tab.defaultImageSelected ?? tab.imageSelected;
    return { src: tab.imageSelected || fallback, fallback };
  }
  const fallback = tab.defaultImageSrc ?? tab.imageSrc;
  return { src: tab.imageSrc || fallback, fallback };
}

/** A badge's count text: up to 99, "99+" above; "0" for an entry without a count. */
export function badgeText(num: number | undefined): string {
  const n = num ?? 0;
  return n > 99 ? '99+' : String(n);
}

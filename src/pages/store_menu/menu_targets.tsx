/**
 * What each menu code opens: a table of code → target, one for web links and one for native screens, so a screen
 * that arrives later replaces its stand-in here and nowhere else. Pages are pushed under the route name "storeMenu",
 * the name the staff-departure flow pops back to.
 */
import { Global } from '@/common/app_global';
import type { StoreMenuItemModel } from '@/models/menu_model';
import { openShopCameraPage } from '@/pages/cloud_shop/camera_route';
import { openStaffListPage } from '@/pages/staff/open_staff_pages';
import { pushStoreConfigPage } from '@/pages/store_config/open_store_config';
import { openVisitingCardPage } from '@/pages/visiting/open_visiting_card';
import { MenuItemType } from '@/pages/web_page/menu_item_type';
import { RequestManager } from '@/service/request_manager';
import { appNavigator, type AppNavigator, type RouteNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { pushChartWebPage, type ChartWebPageOptions } from '@/routers/web_page_opener';

export { MenuItemType };

export const storeMenuRouteName = 'storeMenu';
export const upgradeText = '请先升级到最新版本';
export const noServiceGroupText = '暂无客服中心权限，请联系【店长】拉入群组。';

/** The web page's plain bar colour; it also decides the status-bar icons, so a colour value, not a token. */
export const white = '#FFFFFF';
const reportBar = '#FFDB4C';

/** When the tile calls its reload callback after the opened page returns. */
export type ReloadRule = 'markedOrTrue' | 'always' | 'never';

/** A chosen target: how to open it (completes with the popped result) and when to reload after. */
export interface MenuTarget {
  open: (navigator: RouteNavigator) => Promise<unknown>;
  reload: ReloadRule;
}

/** The dispatch ended without a target: the toast to show, or nothing (a failed lookup toasted already). */
export interface MenuRefusal {
  toast?: string;
}

export type MenuChoice = MenuTarget | MenuRefusal;

export function isMenuTarget(choice: MenuChoice): choice is MenuTarget {
  return 'open' in choice;
}

function webPage(options: Omit<ChartWebPageOptions, 'routeName'>): MenuTarget {
  return { open: (navigator) => pushChartWebPage({ ...options, routeName: storeMenuRouteName }, navigator), reload: 'markedOrTrue' };
}

/** The business-card page, its app bar shown. */
function visitingCard(url: string, title: string): MenuTarget {
  return { open: (navigator) => openVisitingCardPage({ url, title, hideAppBar: false }, navigator, storeMenuRouteName), reload: 'markedOrTrue' };
}

function named(
  route: typeof Routes.storeMenu | typeof Routes.couponVerification | typeof Routes.trafficStatistic | typeof Routes.shopDailyBill | typeof Routes.productSalesStatistics,
  reload: ReloadRule,
): MenuTarget {
  return { open: (navigator) => navigator.pushNamed(route), reload };
}

/** The link followed by the report's prefix and the chosen date tab and range, whatever the link already holds. */
export function reportUrl(url: string, prefix: string): string {
  return `${url}${prefix}${Global.mainTabIndex}&starTime=${Global.starTime}&endTime=${Global.endTime}`;
}

function report(prefix: string, menuItemType?: MenuItemType) {
  return (url: string): MenuTarget =>
    webPage({ url: reportUrl(url, prefix), title: '', showBack: true, appBarColor: reportBar, barColor: white, menuItemType });
}

/** The customer-service chat of the shop's group; without a group nothing opens. */
async function serviceChat(url: string): Promise<MenuChoice> {
  let groupId: number;
  try {
    groupId = Number((await RequestManager.groupId()).groupId ?? 0);
  } catch {
    return {};
  }
  if (groupId === 0) return { toast: noServiceGroupText };
  return webPage({ url: `${url}?t=${Date.now()}&chatGroupId=${groupId}`, title: '', showBack: true, appBarColor: white, hideAppBar: true });
}

type WebTarget = (url: string, item: StoreMenuItemModel) => MenuChoice | Promise<MenuChoice>;

export const webMenuTargets: Record<string, WebTarget> = {
  TSCPTJ: report('?mainTabIndex=', MenuItemType.tangShiCaiPin),
  WMCPTJ: report('?mainTabIndex=', MenuItemType.waiMaiCaiPin),
  TSDDMX: report('?type=1&mainTabIndex=', MenuItemType.tangShiDingDan),
  WMDDMX: report('?type=2&mainTabIndex=', MenuItemType.waiMaiMingXi),
  ZFMXTJ: report('?type=2&mainTabIndex=', MenuItemType.zhiFuMingXi),
  FXTJ: report('?mainTabIndex='),
  YQJL: (url, item) => visitingCard(url, item.name ?? ''),
  WYXX: (url) => visitingCard(url, ''),
  KFZX: (url) => serviceChat(url),
};

/** Any other web code: the plain web page, its bar hidden when the link asks for that. */
function defaultWebTarget(url: string): MenuTarget {
  return webPage({ url, title: '', showBack: true, appBarColor: white, hideAppBar: url.includes('hideAppBar=true') });
}

export const nativeMenuTargets: Record<string, () => MenuTarget> = {
  QB: () => named(Routes.storeMenu, 'always'),
  TSCPTJ: () => named(Routes.productSalesStatistics, 'markedOrTrue'),
  HYSRMX: () => ({
    open: (navigator) => import('@/pages/member/member_statistics_page').then((m) => m.pushMemberStatisticsPage(storeMenuRouteName, navigator)),
    reload: 'markedOrTrue',
  }),
  RJD: () => named(Routes.shopDailyBill, 'markedOrTrue'),
  MDPZ: () => ({ open: (navigator) => pushStoreConfigPage(storeMenuRouteName, navigator as unknown as AppNavigator), reload: 'markedOrTrue' }),
  YGPZ: () => ({ open: (navigator) => openStaffListPage(0, storeMenuRouteName, navigator), reload: 'markedOrTrue' }),
  // the camera page's opener releases the wake lock on return, whether or not the page took it
  YXD: () => ({ open: (navigator) => openShopCameraPage(navigator), reload: 'markedOrTrue' }),
  CVSP: () => ({ open: (navigator) => navigator.pushNamed(Routes.displayScreenList), reload: 'markedOrTrue' }),
  QMHX: () => named(Routes.couponVerification, 'never'),
  KLTJ: () => named(Routes.trafficStatistic, 'never'),
};

/** The link with every "placeholderField" replaced by one and the same millisecond time. */
export function menuLinkUrl(jumpRoute: string | undefined, now = Date.now()): string {
  return (jumpRoute ?? '').split('placeholderField').join(String(now));
}

/** Chooses the target of a tapped item by its jump type and code. */
export async function chooseMenuTarget(item: StoreMenuItemModel): Promise<MenuChoice> {
  const code = item.businessCode ?? '';
  if (item.jumpType === 2) {
    const url = menuLinkUrl(item.jumpRoute);
    if (url === '') return { toast: upgradeText };
    const web = Object.hasOwn(webMenuTargets, code) ? webMenuTargets[code] : undefined;
    return web ? web(url, item) : defaultWebTarget(url);
  }
  const native = Object.hasOwn(nativeMenuTargets, code) ? nativeMenuTargets[code] : undefined;
  return native ? native() : { toast: upgradeText };
}

/** Opens a chosen target and reports whether the caller reloads its menu after the page returned. */
export async function openMenuTarget(target: MenuTarget, marked: boolean, navigator: RouteNavigator = appNavigator): Promise<boolean> {
  const result = await target.open(navigator);
  if (target.reload === 'always') return true;
  if (target.reload === 'never') return false;
  return marked || result === true;
}

/**
 * The addresses of the web application's pages that native screens open: each builder composes one and opens it in
 * a new in-app web page, or returns the page's settings for the caller to open or embed. The time stamp defeats
 * caches; three builders carry the saved date choice.
 */
import { Global } from '@/common/app_global';
import { pushChartWebPage, type ChartWebPageOptions } from '@/routers/web_page_opener';

/** The report kind a web page exports (100 to 103), `zhiFuMingXi` without export. */
export const MenuItemType = {
  tangShiCaiPin: 'tangShiCaiPin',
  waiMaiCaiPin: 'waiMaiCaiPin',
  tangShiDingDan: 'tangShiDingDan',
  waiMaiMingXi: 'waiMaiMingXi',
  zhiFuMingXi: 'zhiFuMingXi',
} as const;
export type MenuItemType = (typeof MenuItemType)[keyof typeof MenuItemType];

/** A configured web page: the opener's options with the top bar's colour and the report kind. */
export interface ChartWebPageSettings extends ChartWebPageOptions {
  barColor?: string;
  menuItemType?: MenuItemType;
}

const white = '#FFFFFF';
const yellow = '#FFDB4C';

function htmlPage(pathAndQuery: string): string {
  return `${Global.htmlUrl}/?t=${Date.now()}#/pages/${pathAndQuery}`;
}

/** The saved date choice as the web pages read it. */
function dateQuery(): string {
  return `mainTabIndex=${Global.mainTabIndex}&starTime=${Global.starTime}&endTime=${Global.endTime}`;
}

function page(url: string, options: Omit<ChartWebPageSettings, 'url' | 'title'> = {}): ChartWebPageSettings {
  return { url, title: '', showBack: true, hideAppBar: false, ...options };
}

/** Opens the page; does not wait for it to close. */
function open(settings: ChartWebPageSettings): void {
  void pushChartWebPage(settings);
}

export class ChartWebPageUtil {
  static toOrderListPage(tabIndex: number): void {
    open(page(htmlPage(`ordering-system/order-list/list?tabIndex=${tabIndex}`), { appBarColor: white }));
  }

  static toProductSolicitationForm(): void {
    open(page(htmlPage('product-solicitation/form'), { appBarColor: white }));
  }

  static toMyWalletGuidePage(): void {
    open(page(htmlPage('ordering-system/network-bank/guide'), { appBarColor: white, hideAppBar: true }));
  }

  static toInformationSubjectDetail(id: number): void {
    const url = `${Global.openShopUrl}content/subject/${id}?t=${Date.now()}&hideAppBar=true&hideSafeArea=true`;
    open(page(url, { appBarColor: white, hideAppBar: true }));
  }

  /** Without an id the form adds a staff member (its id reads "null"). */
  static buildStaffAddEditWebPage({ staffId }: { staffId?: number | string } = {}): ChartWebPageSettings {
    return page(htmlPage(`staff/add-edit?id=${staffId ?? 'null'}`), { appBarColor: yellow, barColor: white });
  }

  static toPayStatisticDetailPage(): void {
    open(page(htmlPage(`payment/list?&${dateQuery()}`), { appBarColor: yellow, barColor: white, menuItemType: MenuItemType.zhiFuMingXi }));
  }

  static buildWaiMaiMingXiPage(): ChartWebPageSettings {
    return page(htmlPage(`order/list?type=2&${dateQuery()}`), { appBarColor: yellow, barColor: white, menuItemType: MenuItemType.waiMaiMingXi });
  }

  static buildTangShiDingDanPage(): ChartWebPageSettings {
    return page(htmlPage(`order/list?type=1&${dateQuery()}`), { appBarColor: yellow, barColor: white, menuItemType: MenuItemType.tangShiDingDan });
  }
}

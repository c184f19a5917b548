/** Addresses of the web application's pages that native screens open, and the pages configured for them. */
import { createElement, type ReactElement } from 'react';
import { Global } from '@/common/app_global';
import { pushChartWebPage, ChartWebPageElement, type ChartWebPageOptions } from '@/routers/web_page_opener';
import { MenuItemType } from './menu_item_type';

const white = '#FFFFFF';
const yellow = '#FFDB4C';

/** B + "/?t=" + now + "#/pages/" + path. */
export function webAppUrl(path: string): string {
  return `${Global.htmlUrl}/?t=${Date.now()}#/pages/${path}`;
}

/** The saved date choice as address parameters; 1, 0 and 0 when never saved. */
function savedDateQuery(): string {
  return `mainTabIndex=${Global.mainTabIndex}&starTime=${Global.starTime}&endTime=${Global.endTime}`;
}

function open(options: Omit<ChartWebPageOptions, 'title'>): void {
  void pushChartWebPage({ title: '', ...options });
}

function page(options: Omit<ChartWebPageOptions, 'title'>): ReactElement {
  return createElement(ChartWebPageElement, { title: '', ...options });
}

/** An order report (type 2 take-out, 1 dine-in) with its download icon and export. */
function orderReportPage(type: 1 | 2, menuItemType: MenuItemType): ReactElement {
  return page({ url: webAppUrl(`order/list?type=${type}&${savedDateQuery()}`), appBarColor: yellow, barColor: white, menuItemType });
}

export class ChartWebPageUtil {
  static toOrderListPage(tabIndex: number): void {
    open({ url: webAppUrl(`ordering-system/order-list/list?tabIndex=${tabIndex}`), appBarColor: white });
  }

  static toProductSolicitationForm(): void {
    open({ url: webAppUrl('product-solicitation/form'), appBarColor: white });
  }

  static toMyWalletGuidePage(): void {
    open({ url: webAppUrl('ordering-system/network-bank/guide'), appBarColor: white, hideAppBar: true });
  }

  static toInformationSubjectDetail(subjectId: number): void {
    open({
      url: `${Global.openShopUrl}content/subject/${subjectId}?t=${Date.now()}&hideAppBar=true&hideSafeArea=true`,
      appBarColor: white,
      hideAppBar: true,
    });
  }

  /** The staff form; without an id (a new staff member) the address carries id=null. */
  static buildStaffAddEditWebPage({ staffId }: { staffId?: string | number } = {}): ReactElement {
    return page({ url: webAppUrl(`staff/add-edit?id=${staffId ?? 'null'}`), appBarColor: yellow, barColor: white });
  }

  static toPayStatisticDetailPage(): void {
    open({
      url: webAppUrl(`payment/list?&${savedDateQuery()}`),
      appBarColor: yellow,
      barColor: white,
      menuItemType: MenuItemType.zhiFuMingXi,
    });
  }

  static buildWaiMaiMingXiPage(): ReactElement {
    return orderReportPage(2, MenuItemType.waiMaiMingXi);
  }

  static buildTangShiDingDanPage(): ReactElement {
    return orderReportPage(1, MenuItemType.tangShiDingDan);
  }
}

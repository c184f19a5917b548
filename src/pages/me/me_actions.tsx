/** What the me tab's entries open: the services of the server's list, customer service, supervisor and sites. */
import { Global } from '@/common/app_global';
import { assetUrl } from '@/components/asset_url';
import { showDialog } from '@/components/dialog/dialog_route';
import { BottomButtonShowNum } from '@/blocs/tab/tab_event';
import type { TabBloc } from '@/blocs/tab/tab_bloc';
import type { PermissionActionModelMyServe } from '@/models/session_model';
import type { SupervisorInfoModel } from '@/models/screen_model';
import { ChartWebPageUtil } from '@/pages/web_page/chart_web_page_util';
import { request } from '@/request/request';
import { white } from '@/pages/store_menu/menu_targets';
import { appNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { pushOpenShopSchedulePage } from '@/routers/open_shop_opener';
import { pushChartWebPage } from '@/routers/web_page_opener';
import { RequestManager } from '@/service/request_manager';
import { Utils } from '@/utils/other_utils';
import { ToastOk } from '@/utils/toast_ok';
import styles from './me_page.module.css';

export const unsupportedServiceText = '暂不支持，请升级至最新版本';

/**
 * The path goes behind the "#", where the web app's own router reads it, so a query inside the
 * path, as in "content/collect?hideAppBar=true", belongs to the fragment and is not sent to the
 * server. The current milliseconds in t make the address differ from earlier ones, which keeps a
 * cached page from being reused.
 */
function webApp(path: string): string {
  return `${Global.htmlUrl}/?t=${Date.now()}#/pages/${path}`;
}

/**
 * The entries that open without the app's bar share these settings; the coupon list keeps its bar
 * and therefore calls pushChartWebPage directly.
 */
function openHiddenBar(url: string): Promise<unknown> {
  return pushChartWebPage({ url, title: '', showBack: true, appBarColor: white, hideAppBar: true });
}

async function openWallet(serve: PermissionActionModelMyServe, avatar: string, tabBloc: TabBloc | undefined): Promise<void> {
  // Only an explicit true opens the wallet; false and a missing value both lead to the guide page.
  // Neither navigation is awaited, so the click is logged while the page is opening, not after it
  // closes.
  if (serve.open === true) void appNavigator.pushNamed(Routes.myWallet, { userAvatar: avatar });
  else ChartWebPageUtil.toMyWalletGuidePage();
  // The click is logged for both targets. The error has to end here, because openMyServe drops
  // this promise and a rejection would go unhandled.
  try {
    await RequestManager.addClickLog();
  } catch {
    // the client has toasted; the badges stay as they are
    return;
  }
  // Reached only when the log call succeeded. Without a tabBloc the click is still logged and just
  // this event is skipped.
  tabBloc?.add(new BottomButtonShowNum());
}

/** The service entry's action by its id. */
export function openMyServe(serve: PermissionActionModelMyServe, avatar: string, tabBloc: TabBloc | undefined): void {
  // The ids come from the server's list, so an id this build doesn't know, or a missing one, falls
  // to the default and answers with a toast instead of a dead tap. A new service needs its own
  // case here.
  switch (serve.id) {
    case 'QB':
      void openWallet(serve, avatar, tabBloc);
      return;
    case 'YHQ':
      void pushChartWebPage({ url: webApp('ordering-system/coupon/list'), title: '', fixedShowBack: true, appBarColor: white });
      return;
    case 'XZZX':
      void appNavigator.pushNamed(Routes.billExportCenter);
      return;
    case 'KDDD':
      void pushOpenShopSchedulePage();
      return;
    case 'WDSC':
      void openHiddenBar(webApp('content/collect?hideAppBar=true'));
      return;
    case 'XPJY':
      ChartWebPageUtil.toProductSolicitationForm();
      return;
    default:
      void ToastOk.show(unsupportedServiceText);
  }
}

/** The shop's chat group when it has one, else the feedback form. */
export function openCustomerService(): Promise<void> {
  return request(async () => {
    // A missing groupId becomes 0, and 0 means the shop has no group, so the feedback form is
    // chosen. Number also accepts an id sent as text: "12" becomes 12 and ends up as
    // chatGroupId=12, while "0" still counts as no group.
    const groupId = Number((await RequestManager.groupId()).groupId ?? 0);
    const url =
      groupId !== 0
        ? `${Global.openShopUrl}chat-groups/merchant?t=${Date.now()}&chatGroupId=${groupId}`
        : `${Global.htmlUrl}/?t=${Date.now()}#/pages/work-order/feedback/index`;
    // Not awaited, so the wrapped request ends once the address is known and doesn't last as long
    // as the opened page.
    void openHiddenBar(url);
  });
}

export function openSiteSearch(): Promise<unknown> {
  return openHiddenBar(`${Global.openShopUrl}site/brought-list?t=${Date.now()}&hideAppBar=true`);
}

export async function showStoreSupervision(supervisor: SupervisorInfoModel): Promise<void> {
  const call = await showDialog<boolean>(appNavigator, (close) => (
    <div className={styles.dialog} role="dialog" aria-label="门店督导">
      <div className={styles.dialogTitle}>门店督导</div>
      <div className={styles.dialogLine}>
        <img src={assetUrl('assets/images/icon_contacts.png')} alt="" />
        {supervisor.councilorName ?? ''}
      </div>
      <div className={styles.dialogLine}>
        <img src={assetUrl('assets/images/icon_call.png')} alt="" />
        {supervisor.councilorMobile ?? ''}
      </div>
      <div className={styles.dialogButtons}>
        <button type="button" onClick={() => close(false)}>
          暂不拨打
        </button>
        <button type="button" onClick={() => close(true)}>
          立即拨打
        </button>
      </div>
    </div>
  ));
  // The comparison with true means that only the dial button starts a call; the other button's
  // false, or a dialog closed without a result, does nothing. MePage offers this dialog only for a
  // non-empty number, so the empty fallback isn't reached from there.
  if (call === true) await Utils.launchTelURL(supervisor.councilorMobile ?? '');
}

/**
 * What the in-app web page does, apart from how it looks: the bridge's hooks into the page, the frame's load, history
 * and error reports, the back path with its leave confirmation, the report export and the announcements. It changes
 * the page's state in place and asks the view to show it.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { RepairEvent, VersionEvent } from '@/common/event/events';
import { Global } from '@/common/app_global';
import { BottomBarShowHidden } from '@/blocs/tab/tab_event';
import type { TabEventSink } from '@/blocs/tab/tab_bloc_context';
import { DialogView, showDialog } from '@/components/dialog';
import { BrandConfig } from '@/config/brand_config';
import { appNavigator } from '@/routers/navigator';
import type { NotifyContextItem } from '@/models/message_model';
import { errorText, Log } from '@/utils/log_utils';
import { NotificationUtil } from '@/coordinators/notification_util';
import { setKeepAwake } from '@/utils/wake_lock';
import { getH5DataPayload, requestExportDownloadInfo } from './report_export';
import type { ChartWebPageHandle } from './chart_web_page_controller';
import type { MenuItemType } from './menu_item_type';
import type { WebViewBloc } from '@/blocs/web_view/web_view_bloc';
import { bridgeMessageOf } from './bridge_data';
import { WebInteractiveController, type WebPageHooks } from './web_interactive_controller';
import { isOnline } from './web_connectivity';
import { isResourceUrl, WebResourceErrorTypeExtension, type WebResourceErrorType } from './web_resource_error';
import { WebViewHost, type LoadStopInfo } from './web_view_host';

export const white = '#FFFFFF';
const historyReadDelayMs = 500;
const retryDelayMs = 1000;
/** Addresses of the roots of the learning, message and shop-opening tabs. */
const tabRoots = ['merchant-school/classes/classes', 'message-center/type-list/index', 'pages/open-shop/index'];
export const leaveConfirmText = '确定要离开当前页面吗？';

/** The page's state, changed in place; `rebuild` shows it. */
export class ChartWebState {
  /**
   * Starts true, so the loading view covers the frame until onLoadStop or onLoadError clears it.
   */
  isLoading = true;
  documentTitle = '';
  /**
   * Set by needBackConfirmHandler and not cleared in this logic, so after one request each later
   * handleAppGoBack asks first.
   */
  needBackConfirm = false;
  webCanGoBack = false;
  isNetworkError = false;
  appMenuChanged = false;
  /**
   * Unlike hideAppBar, which onHistory overwrites from each address, this choice lasts across
   * navigation inside the frame.
   */
  fixedHideAppBar = false;
  statusColor: string | undefined;
  /**
   * Epoch milliseconds of the last move to the background. On return the view reloads when the
   * whole seconds since then exceed 300: 300.9 s floors to 300 and keeps the page, 301 s reloads
   * it.
   */
  pausedAt: number | undefined;
  actionName = '';
  mounted = false;
  /** announcements still to show, in arrival order */
  notifyList: NotifyContextItem[] = [];
  constructor(
    public appBarColor: string,
    public showBack: boolean,
    public hideAppBar: boolean,
    public useSafeArea: boolean,
  ) {}
}

/** What the logic reads of the page as it is now: its props, the shell's tab holder and its route. */
export interface ChartWebLive {
  props: { url: string; menuItemType?: MenuItemType };
  tabBloc: TabEventSink | null;
  routeId: number | undefined;
}

export type ChartWebLogic = ReturnType<typeof createChartWebLogic>;

/**
 * Drops every double quote, not just an outer pair: "My "A" shop" gives My A shop. Undefined gives
 * an empty string.
 */
const unquote = (text: string | undefined) => (text ?? '').replaceAll('"', '');

/** Made once per page; `live` always holds the page's current props, and `forceRender` shows a change. */
export function createChartWebLogic(s: ChartWebState, live: { readonly current: ChartWebLive }, forceRender: () => void) {
  // Callbacks that finish after unmount may still call this: their state changes stay, but nothing
  // renders.
  const rebuild = () => {
    if (s.mounted) forceRender();
  };
  const host = new WebViewHost(
    {
      onMessage: (args) => onMessage(args),
      onLoadStop: (info) => void onLoadStop(info),
      onHistory: (href, depth) => void onHistory(href, depth),
      onLoadError: (failed, kind) => onLoadError(failed, kind),
    },
    () => Object.fromEntries(BrandConfig.appConfigEntries),
  );
  // the page's payment holder, loaded with its code on the first payment message
  let payments: Promise<WebViewBloc> | undefined;
  const loadPayments = () =>
    Promise.all([import('@/blocs/web_view/web_view_bloc'), import('./web_view_ui')]).then(([bloc, ui]) => {
      const holder = new bloc.WebViewBloc(ui.webViewUi);
      // If webViewBloc is first called after unmount, closePayments has already run and found no
      // promise, so the holder is closed here. When unmount falls during the import, both places
      // call close on the same holder.
      if (!s.mounted) holder.close();
      return holder;
    });
  const hooks: WebPageHooks = {
    // A getter, like tabBloc below, so a message still being handled reads the latest render's
    // values.
    get isRuveruvListPage() {
      return live.current.props.url.includes('ruveruv-list');
    },
    get tabBloc() {
      return live.current.tabBloc;
    },
    apiExceptionHandler: () => {
      s.isNetworkError = true;
      rebuild();
    },
    changeTopAreaColorHandler: (color) => {
      s.statusColor = color;
      rebuild();
    },
    fixedHideAppBarHandler: (hide) => {
      s.fixedHideAppBar = hide;
      rebuild();
    },
    hideAppBarHandler: (hide) => {
      s.hideAppBar = hide;
      rebuild();
    },
    hiddenSafeAreaHandler: () => {
      if (!s.mounted) return;
      s.useSafeArea = false;
      s.hideAppBar = true;
      rebuild();
    },
    needBackConfirmHandler: () => {
      s.needBackConfirm = true;
    },
    setActionNameHandler: (name) => {
      s.actionName = name;
      rebuild();
    },
    setDocumentTitleHandler: (text) => {
      s.documentTitle = text;
      rebuild();
    },
    updateAppMenuHandler: (changed) => {
      s.appMenuChanged = changed;
    },
    // Keeps the promise rather than the holder, so two payment messages arriving during the import
    // share one load and one holder.
    webViewBloc: () => (payments ??= loadPayments()),
  };

  function onMessage(args: unknown[]): void {
    const message = bridgeMessageOf(args);
    if (!message) return;
    Log.d(`>>>> web page message ${message.type}: ${String(args[0])}`);
    // mounted and appMenuChanged are passed as they stand when the message arrives; a change made
    // while it is handled does not reach this call.
    void WebInteractiveController.channel(message.type, message, appNavigator, host, s.mounted, s.appMenuChanged, hooks);
  }

  async function onLoadStop(info: LoadStopInfo): Promise<void> {
    if (s.mounted) {
      s.isLoading = false;
      s.documentTitle = unquote(info.title);
    }
    // a page that stops loading has loaded: the error view of an earlier failure goes
    s.isNetworkError = false;
    rebuild();
    // Not awaited, so the title query inside onHistory does not hold up the base info sent next.
    if (info.reported) void onHistory(info.href, host.depth);
    await WebInteractiveController.notifyWebBaseInfo(host);
    try {
      if (info.version !== null && info.version !== 'null') {
        const version = unquote(info.version);
        // A substring test: with versionName 3.2.1, a page version of 3.2 fires nothing and 3.3
        // fires the event.
        if (version !== '' && !Global.versionName.includes(version)) RepairEvent.event.fire(new VersionEvent(version));
      }
    } catch (error) {
      Log.d(`>>>> web page version check failed: ${errorText(error)}`);
    }
  }

  // Takes the bar and tab settings from the address at once, then waits for the title before
  // rendering. Settings made earlier by hideAppBarHandler are replaced here on every report.
  async function onHistory(href: string, depth: number): Promise<void> {
    const { tabBloc: bloc, routeId: id } = live.current;
    if (id !== undefined) appNavigator.setFrameHistoryEntries(id, host, depth);
    // The can-go-back answer is read half a second after the report, by which time the page may
    // have closed, hence the second check.
    setTimeout(() => {
      if (!s.mounted || !host.exists) return;
      s.webCanGoBack = host.canGoBack;
      rebuild();
    }, historyReadDelayMs);
    if (href.includes('/material/list')) WebInteractiveController.cancelDownloadAction();
    s.hideAppBar = href.includes('hideAppBar=true');
    // An address containing message-center/type-list/index is a root: the back arrow goes and the
    // tab shell gets BottomBarShowHidden(true). Other addresses give the reverse. The view lets
    // fixedShowBack override the arrow.
    const atRoot = tabRoots.some((root) => href.includes(root));
    s.showBack = !atRoot;
    s.appBarColor = white;
    bloc?.add(new BottomBarShowHidden(atRoot));
    if (!host.exists) return;
    const documentTitle = await host.queryTitle();
    if (!s.mounted) return;
    // Undefined keeps the title already shown; an empty string replaces it.
    if (documentTitle !== undefined) s.documentTitle = unquote(documentTitle);
    rebuild();
  }

  function onLoadError(failed: string, kind: WebResourceErrorType): void {
    // the page's own address is the page, whatever its ending
    const resource = failed !== live.current.props.url && isResourceUrl(failed);
    Log.d(`>>>> web page load error ${kind} resource=${String(resource)}`);
    if (resource || !WebResourceErrorTypeExtension.shouldShowRetry(kind) || !s.mounted) return;
    s.isNetworkError = true;
    // The view draws the loading layer above the failure layer, so leaving this true would hide
    // the failure.
    s.isLoading = false;
    rebuild();
  }

  // Shows the loading view for a second, then reloads. isNetworkError stays set until onLoadStop
  // clears it, so a reload that fails again still has its failure view.
  async function retry(): Promise<void> {
    s.isLoading = true;
    rebuild();
    await new Promise((resolve) => setTimeout(resolve, retryDelayMs));
    host.reload();
    s.isLoading = false;
    rebuild();
  }

  // A rejection passes to the caller, and each handles it differently: finish goes on to pop,
  // exportReport stops, the controller's handle ignores it.
  function sendEvent(name: string, payload: string | boolean): Promise<unknown> {
    Log.d(`>>>> web page event ${name}`);
    return host.sendEvent(name, payload);
  }

  // Offers the back step to the page first and closes the route only if the page does not take it.
  // The cleanup event is sent without waiting, so a slow or failed answer cannot block leaving.
  async function finish(): Promise<void> {
    setKeepAwake(false);
    if (host.exists) {
      void sendEvent('cleanWebResources', '{}').then(
        (value) => Log.d(`>>>> cleanWebResources answered ${String(value)}`),
        () => undefined,
      );
    }
    let value: unknown;
    try {
      value = await sendEvent('appGoBack', '{}');
    } catch {
      value = undefined;
    }
    // Only the boolean true means the page went back itself; the text 'true', undefined or a
    // failed event all lead to the pop.
    if (value === true) return;
    appNavigator.pop(s.appMenuChanged);
  }

  // The view's will-pop callback returns false on pushed pages, so leaving depends on finish.
  // Closing the dialog without confirming keeps the page.
  async function handleAppGoBack(): Promise<void> {
    if (!s.needBackConfirm) return finish();
    await showDialog(appNavigator, (close) => (
      <DialogView
        content={leaveConfirmText}
        title="提示"
        successTitle="确定"
        onConfirm={() => {
          close();
          void finish();
        }}
      />
    ));
  }

  async function whiteScreenCheck(): Promise<void> {
    if (!host.exists) {
      s.isNetworkError = true;
      rebuild();
      return;
    }
    // another site's title cannot be read: that page is left as it is
    if (!host.servesBridge) return;
    const documentTitle = await host.queryTitle().catch(() => '');
    // An empty title or a failed query counts as a white screen. This loads the address the page
    // was opened with, not the one it had navigated to.
    if (!documentTitle) host.load(live.current.props.url);
  }

  // Acts only while the failure view shows, so a page that loaded is not reloaded when the
  // connection returns. Unlike retry, it leaves the loading view up until the frame reports a stop
  // or an error.
  function onConnectivity(status: ConnectionStatus): void {
    if (!isOnline(status) || !s.isNetworkError) return;
    s.isNetworkError = false;
    s.isLoading = true;
    rebuild();
    host.reload();
  }

  const handle: ChartWebPageHandle = {
    // The controller does not await events, so a rejection is swallowed here instead of surfacing
    // as unhandled.
    sendEvent: (name, payload) => void sendEvent(name, payload).catch(() => undefined),
    get webCanGoBack() {
      return s.webCanGoBack;
    },
  };

  async function exportReport(): Promise<void> {
    const kind = live.current.props.menuItemType;
    if (!host.exists || !kind) return;
    let answer: unknown;
    try {
      answer = await sendEvent('getH5Data', getH5DataPayload);
    } catch (error) {
      Log.d(`>>>> getH5Data failed: ${errorText(error)}`);
      return;
    }
    await requestExportDownloadInfo(answer, kind, appNavigator);
  }

  function takeNotice(notice: NotifyContextItem): void {
    // an entry listed twice leaves once per showing
    const at = s.notifyList.indexOf(notice);
    // Matches by identity: taking a from [a, b, a] leaves [b, a]. Without the check, an index of
    // -1 would join two overlapping slices and repeat entries. Callers rebuild afterwards.
    if (at >= 0) s.notifyList = [...s.notifyList.slice(0, at), ...s.notifyList.slice(at + 1)];
  }

  function openNotice(notice: NotifyContextItem): void {
    takeNotice(notice);
    void NotificationUtil.openNotification(notice);
    rebuild();
  }

  // Works on a copy, so the notice keeps its address. Unlike openNotice, it renders only after the
  // call has finished.
  async function closeNotice(notice: NotifyContextItem): Promise<void> {
    takeNotice(notice);
    // opened without an address it is only marked read
    await NotificationUtil.openNotification({ ...notice, url: '' });
    rebuild();
  }

  return {
    host,
    // Does nothing when no payment message came; during an import it closes the holder once that
    // resolves.
    closePayments: () => void payments?.then((holder) => holder.close()),
    rebuild,
    retry,
    finish,
    handleAppGoBack,
    whiteScreenCheck,
    onConnectivity,
    handle,
    sendEvent,
    exportReport,
    openNotice,
    closeNotice,
  };
}

/**
 * The in-app web page: a page of the brand's web application (or any http(s) address) in a frame, with the app's
 * top bar, loading and network-error views, and the bridge to the dispatcher. Its state lives in the view.
 */
import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { App } from '@capacitor/app';
import type { ConnectionStatus } from '@capacitor/network';
import { CheckWebWhiteScreenEvent, RefreshShopCarEvent, RepairEvent, VersionEvent } from '@/common/event/events';
import { Global } from '@/common/app_global';
import { BottomBarShowHidden } from '@/blocs/tab/tab_event';
import { useTabBlocOrNull } from '@/blocs/tab/tab_bloc_context';
import { loadDataView, netWorkView } from '@/components/common_view';
import { CvKeepAliveWrapper } from '@/components/cv_keep_alive_wrapper';
import { DialogView, showDialog } from '@/components/dialog';
import { MyAppBar } from '@/components/my_app_bar';
import { BrandConfig } from '@/config/brand_config';
import { appNavigator, useRouteId, useWillPop } from '@/routers/navigator';
import { assetUrl } from '@/components/asset_url';
import type { NotifyContextItem } from '@/models/message_model';
import { errorText, Log } from '@/utils/log_utils';
import { NotificationUtil } from '@/coordinators/notification_util';
import { setKeepAwake } from '@/utils/wake_lock';
import { AnnouncementOverlay, loadAnnouncements } from './announcements';
import { getH5DataPayload, isExportable, requestExportDownloadInfo } from './report_export';
import type { ChartWebPageController, ChartWebPageHandle } from './chart_web_page_controller';
import type { MenuItemType } from './menu_item_type';
import type { WebViewBloc } from '@/blocs/web_view/web_view_bloc';
import { bridgeMessageOf } from './bridge_data';
import { WebInteractiveController, type WebPageHooks } from './web_interactive_controller';
import { isOnline, watchConnectivity } from './web_connectivity';
import { allowedWebOrigins } from './web_origins';
import { isResourceUrl, WebResourceErrorTypeExtension, type WebResourceErrorType } from './web_resource_error';
import { frameSandbox, framePermissions, WebViewHost, type LoadStopInfo } from './web_view_host';

export interface ChartWebPageProps {
  url: string;
  /** fixed title; empty shows the document's */
  title?: string;
  hideAppBar?: boolean;
  appBarColor?: string;
  showBack?: boolean;
  /** when given, the back button shows exactly when it is true */
  fixedShowBack?: boolean;
  menuItemType?: MenuItemType;
  controller?: ChartWebPageController;
  /** embedded in a pager (the shell's tabs): kept alive when scrolled away, and the back key is the embedder's */
  keepAlive?: boolean;
  /** wins over appBarColor when given */
  barColor?: string;
}

const white = '#FFFFFF';
const historyReadDelayMs = 500;
const retryDelayMs = 1000;
const backgroundReloadSeconds = 300;
/** Addresses of the roots of the learning, message and shop-opening tabs. */
const tabRoots = ['merchant-school/classes/classes', 'message-center/type-list/index', 'pages/open-shop/index'];
export const leaveConfirmText = '确定要离开当前页面吗？';

const frameArea: CSSProperties = {
  position: 'absolute',
  inset: 0,
  boxSizing: 'border-box',
  paddingRight: 'env(safe-area-inset-right)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
};

/** The page's state, changed in place; `rebuild` shows it. */
class ChartWebState {
  isLoading = true;
  documentTitle = '';
  needBackConfirm = false;
  webCanGoBack = false;
  isNetworkError = false;
  appMenuChanged = false;
  fixedHideAppBar = false;
  statusColor: string | undefined;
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

const unquote = (text: string | undefined) => (text ?? '').replaceAll('"', '');

export function ChartWebPage(props: ChartWebPageProps) {
  const { url, title = '', hideAppBar = false, appBarColor = white, showBack = true, fixedShowBack, menuItemType, controller, keepAlive = false, barColor } = props;
  const [, forceRender] = useReducer((n: number) => n + 1, 0);
  const stateRef = useRef<ChartWebState>();
  stateRef.current ??= new ChartWebState(appBarColor, showBack, hideAppBar, !url.includes('hideSafeArea=true'));
  const s = stateRef.current;
  const tabBloc = useTabBlocOrNull();
  const routeId = useRouteId();
  const frameRef = useRef<HTMLIFrameElement>(null);

  // everything the callbacks reach lives in one object made once, so they always see the current page
  const live = useRef({ props, tabBloc, routeId });
  live.current = { props, tabBloc, routeId };

  const logicRef = useRef<ReturnType<typeof createLogic>>();
  logicRef.current ??= createLogic();
  const logic = logicRef.current;

  function createLogic() {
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
        if (!s.mounted) holder.close();
        return holder;
      });
    const hooks: WebPageHooks = {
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
      webViewBloc: () => (payments ??= loadPayments()),
    };

    function onMessage(args: unknown[]): void {
      const message = bridgeMessageOf(args);
      if (!message) return;
      Log.d(`>>>> web page message ${message.type}: ${String(args[0])}`);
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
      if (info.reported) void onHistory(info.href, host.depth);
      await WebInteractiveController.notifyWebBaseInfo(host);
      try {
        if (info.version !== null && info.version !== 'null') {
          const version = unquote(info.version);
          if (version !== '' && !Global.versionName.includes(version)) RepairEvent.event.fire(new VersionEvent(version));
        }
      } catch (error) {
        Log.d(`>>>> web page version check failed: ${errorText(error)}`);
      }
    }

    async function onHistory(href: string, depth: number): Promise<void> {
      const { tabBloc: bloc, routeId: id } = live.current;
      if (id !== undefined) appNavigator.setFrameHistoryEntries(id, host, depth);
      setTimeout(() => {
        if (!s.mounted || !host.exists) return;
        s.webCanGoBack = host.canGoBack;
        rebuild();
      }, historyReadDelayMs);
      if (href.includes('/material/list')) WebInteractiveController.cancelDownloadAction();
      s.hideAppBar = href.includes('hideAppBar=true');
      const atRoot = tabRoots.some((root) => href.includes(root));
      s.showBack = !atRoot;
      s.appBarColor = white;
      bloc?.add(new BottomBarShowHidden(atRoot));
      if (!host.exists) return;
      const documentTitle = await host.queryTitle();
      if (!s.mounted) return;
      if (documentTitle !== undefined) s.documentTitle = unquote(documentTitle);
      rebuild();
    }

    function onLoadError(failed: string, kind: WebResourceErrorType): void {
      // the page's own address is the page, whatever its ending
      const resource = failed !== live.current.props.url && isResourceUrl(failed);
      Log.d(`>>>> web page load error ${kind} resource=${String(resource)}`);
      if (resource || !WebResourceErrorTypeExtension.shouldShowRetry(kind) || !s.mounted) return;
      s.isNetworkError = true;
      s.isLoading = false;
      rebuild();
    }

    async function retry(): Promise<void> {
      s.isLoading = true;
      rebuild();
      await new Promise((resolve) => setTimeout(resolve, retryDelayMs));
      host.reload();
      s.isLoading = false;
      rebuild();
    }

    function sendEvent(name: string, payload: string | boolean): Promise<unknown> {
      Log.d(`>>>> web page event ${name}`);
      return host.sendEvent(name, payload);
    }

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
      if (value === true) return;
      appNavigator.pop(s.appMenuChanged);
    }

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
      if (!documentTitle) host.load(live.current.props.url);
    }

    function onConnectivity(status: ConnectionStatus): void {
      if (!isOnline(status) || !s.isNetworkError) return;
      s.isNetworkError = false;
      s.isLoading = true;
      rebuild();
      host.reload();
    }

    const handle: ChartWebPageHandle = {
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
      if (at >= 0) s.notifyList = [...s.notifyList.slice(0, at), ...s.notifyList.slice(at + 1)];
    }

    function openNotice(notice: NotifyContextItem): void {
      takeNotice(notice);
      void NotificationUtil.openNotification(notice);
      rebuild();
    }

    async function closeNotice(notice: NotifyContextItem): Promise<void> {
      takeNotice(notice);
      // opened without an address it is only marked read
      await NotificationUtil.openNotification({ ...notice, url: '' });
      rebuild();
    }

    return {
      host,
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

  useEffect(() => {
    s.mounted = true;
    const { host, handle } = logic;
    controller?.attach(handle);
    s.notifyList = [];
    void loadAnnouncements(url).then((list) => {
      s.notifyList = list;
      logic.rebuild();
    });
    const stopConnectivity = watchConnectivity(
      (status) => {
        if (!s.mounted) return;
        // being online mends nothing here: a load that failed before this first answer keeps its failure view
        if (!isOnline(status)) s.isNetworkError = true;
        logic.rebuild();
      },
      (status) => logic.onConnectivity(status),
    );
    const frame = frameRef.current;
    const release = frame ? host.attach(frame) : () => {};
    host.load(url);
    const whiteScreen = RepairEvent.event.on(CheckWebWhiteScreenEvent).subscribe(() => void logic.whiteScreenCheck());
    const lifecycle = App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) {
        s.pausedAt = Date.now();
      } else if (s.pausedAt !== undefined && Math.floor((Date.now() - s.pausedAt) / 1000) > backgroundReloadSeconds) {
        host.reload();
      }
    });
    return () => {
      s.mounted = false;
      logic.closePayments();
      setKeepAwake(false);
      release();
      RepairEvent.event.fire(new RefreshShopCarEvent());
      stopConnectivity();
      void lifecycle.then((h) => h.remove()).catch(() => undefined);
      whiteScreen.unsubscribe();
      controller?.detach(handle);
      if (live.current.routeId !== undefined) appNavigator.setFrameHistoryEntries(live.current.routeId, host, 0);
    };
    // the page loads its address once; a new address is a new page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useWillPop(async () => {
    // embedded pages leave the back key to their embedder
    if (keepAlive) return true;
    await logic.handleAppGoBack();
    return false;
  });

  const showAppBar = !s.hideAppBar && !s.fixedHideAppBar;
  const backShown = fixedShowBack ?? s.showBack;
  const origins = allowedWebOrigins();
  const [frameName] = useState(() => logic.host.frameName(url));
  const pageStyle: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    height: '100%',
    background: s.statusColor ?? white,
    paddingTop: s.useSafeArea && !showAppBar ? 'env(safe-area-inset-top)' : 0,
    boxSizing: 'border-box',
  };
  const page = (
    <div style={{ position: 'relative', height: '100%' }}>
    <div style={pageStyle} data-testid="chart-web-page" data-url={url}>
      {showAppBar && (
        <MyAppBar
          backgroundColor={barColor ?? s.appBarColor}
          title={title !== '' ? title : s.documentTitle}
          titleColor="#3A3A3A"
          showBack={backShown}
          backIconColor="#3A3A3A"
          onBack={() => {
            s.webCanGoBack = logic.host.canGoBack;
            void logic.handleAppGoBack();
          }}
          // a report without an export (the payment list) shows the page's action text too
          rightTitle={s.actionName}
          rightWidget={isExportable(menuItemType) ? downloadIcon(s.isLoading, () => void logic.exportReport()) : undefined}
          onRightTap={() => void logic.sendEvent('onActionNamePressed', true).catch(() => undefined)}
        />
      )}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, background: white }}>
        {/* the frame always keeps clear of the status bar: below the page's band, or inside this white area */}
        <div style={{ ...frameArea, paddingTop: s.useSafeArea || showAppBar ? 0 : 'env(safe-area-inset-top)' }}>
          <iframe
            ref={frameRef}
            name={frameName}
            title="web page"
            sandbox={frameSandbox}
            allow={framePermissions(origins)}
            referrerPolicy="strict-origin-when-cross-origin"
            style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
          />
        </div>
        {s.isNetworkError && (
          <div style={{ position: 'absolute', inset: 0 }} onClick={() => void logic.retry()}>
            {netWorkView()}
          </div>
        )}
        {s.isLoading && <div style={{ position: 'absolute', inset: 0 }}>{loadDataView()}</div>}
      </div>
    </div>
    <AnnouncementOverlay notice={s.notifyList[0]} onOpen={logic.openNotice} onClose={(n) => void logic.closeNotice(n)} />
    </div>
  );
  // in a pager (the shell's tabs) the page stays mounted, with its document, while another page is shown
  return keepAlive ? <CvKeepAliveWrapper>{page}</CvKeepAliveWrapper> : page;
}

/** The report pages' download icon; an empty box while the page loads. */
function downloadIcon(isLoading: boolean, onTap: () => void) {
  const box: CSSProperties = { width: 22, height: 22, marginRight: 30 };
  if (isLoading) return <div style={box} />;
  return (
    <button type="button" aria-label="导出" onClick={onTap} style={{ ...box, padding: 0, border: 0, background: 'none' }}>
      <img src={assetUrl('assets/images/icon_download.png')} alt="" style={{ width: '100%', height: '100%' }} />
    </button>
  );
}

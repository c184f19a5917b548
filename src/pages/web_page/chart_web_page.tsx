/**
 * The in-app web page: a page of the brand's web application (or any http(s) address) in a frame, with the app's
 * top bar, loading and network-error views, and the bridge to the dispatcher. Its state lives in the view; what it
 * does, in `chart_web_page_logic.tsx`.
 */
import { useEffect, useReducer, useRef, type CSSProperties, type ReactNode } from 'react';
import { App } from '@capacitor/app';
import { CheckWebWhiteScreenEvent, RefreshShopCarEvent, RepairEvent } from '@/common/event/events';
import { useTabBlocOrNull } from '@/blocs/tab/tab_bloc_context';
import { loadDataView, netWorkView } from '@/components/common_view';
import { CvKeepAliveWrapper } from '@/components/cv_keep_alive_wrapper';
import { MyAppBar } from '@/components/my_app_bar';
import { appNavigator, useRouteId, useWillPop } from '@/routers/navigator';
import { assetUrl } from '@/components/asset_url';
import { colors, fontSizes } from '@/components/tokens';
import { setKeepAwake } from '@/utils/wake_lock';
import { AnnouncementOverlay, loadAnnouncements } from './announcements';
import { isExportable } from './report_export';
import { ChartWebState, createChartWebLogic, white, type ChartWebLogic } from './chart_web_page_logic';
import type { ChartWebPageController } from './chart_web_page_controller';
import type { MenuItemType } from './menu_item_type';
import { isOnline, watchConnectivity } from './web_connectivity';
import { allowedWebOrigins } from './web_origins';
import { frameSandbox, framePermissions } from './web_view_host';

export { leaveConfirmText } from './chart_web_page_logic';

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

const backgroundReloadSeconds = 300;

const frameArea: CSSProperties = {
  position: 'absolute',
  inset: 0,
  boxSizing: 'border-box',
  paddingRight: 'env(safe-area-inset-right)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
};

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

  const logicRef = useRef<ChartWebLogic>();
  logicRef.current ??= createChartWebLogic(s, live, forceRender);
  const logic = logicRef.current;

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
    // the bar names another site's host from the start
    logic.rebuild();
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

  // a page that failed keeps a way out: the bar, and on a pushed page its back arrow, whatever the page asked for
  const showAppBar = s.isNetworkError || (!s.hideAppBar && !s.fixedHideAppBar);
  const backShown = (fixedShowBack ?? s.showBack) || (s.isNetworkError && !keepAlive);
  const barTitle = title !== '' ? title : s.documentTitle;
  const foreignHost = logic.host.foreignHost;
  const origins = allowedWebOrigins();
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
          title={barTitle}
          titleWidget={foreignHost === undefined ? undefined : foreignTitle(barTitle, foreignHost)}
          titleColor={titleColor}
          showBack={backShown}
          backIconColor={titleColor}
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

const titleColor = '#3A3A3A';
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'center' };

/** Another site's page: the bar names its host, below the caller's title or in its place; the page cannot change it. */
function foreignTitle(barTitle: string, host: string): ReactNode {
  const hostLine = { ...oneLine, fontSize: barTitle === '' ? fontSizes.title : fontSizes.caption, color: barTitle === '' ? titleColor : colors.textSecondary };
  return (
    <div style={{ minWidth: 0, lineHeight: 1.3 }}>
      {barTitle !== '' && (
        <div role="heading" aria-level={1} style={{ ...oneLine, fontSize: fontSizes.title, fontWeight: 500, color: titleColor }}>
          {barTitle}
        </div>
      )}
      <div data-testid="web-page-host" role={barTitle === '' ? 'heading' : undefined} aria-level={barTitle === '' ? 1 : undefined} style={hostLine}>
        {host}
      </div>
    </div>
  );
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

/**
 * The shop's business card: a page of the brand's web application in a frame of its own, with the card's own
 * bridge. It keeps the in-app web page's rules: configuration, baseInfo and answers only for allowed origins and
 * the frame's own window, http(s) pages only, camera and microphone only for those origins.
 */
import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import type { ConnectionStatus } from '@capacitor/network';
import { blobFile } from '@packages/oss_client';
import { BlocProvider, useBloc } from '@/common/bloc/bloc_provider';
import { RefreshShopCarEvent, RepairEvent } from '@/common/event/events';
import { VisitCardBloc } from '@/blocs/visiting_card/visit_card_bloc';
import type { ShareTarget, VisitCardContext } from '@/blocs/visiting_card/visit_card_event';
import { loadDataView, netWorkView } from '@/components/common_view';
import { dismissLoadingDialog, showSimpleLoadingDialog } from '@/components/dialog';
import { showOstrelModalBottomSheet } from '@/components/dialog/ostrel_action_sheet';
import { MyAppBar } from '@/components/my_app_bar';
import { ImageSource, PermissionCheckUtil } from '@/components/permission_check_util';
import { ShareSheetView } from '@/components/share/share_widget';
import { colors } from '@/components/tokens';
import { uploadImageBase } from '@/components/upload_functions';
import { BrandConfig } from '@/config/brand_config';
import { MediaPicker } from '@/plugins/media_picker';
import { appNavigator, useRouteId, useWillPop, type RouteNavigator } from '@/routers/navigator';
import { errorText, Log } from '@/utils/log_utils';
import { cropPicture, type CropOptions } from '../account/crop_page';
import { notifyWebBaseInfo, type BridgeWebView } from '../web_page/bridge_call';
import { isOnline, watchConnectivity } from '../web_page/web_connectivity';
import { allowedWebOrigins } from '../web_page/web_origins';
import { bridgeMessageOf } from '../web_page/bridge_data';
import { showsRetryView, type WebResourceErrorType } from '../web_page/web_resource_error';
import { frameSandbox, framePermissions, WebViewHost } from '../web_page/web_view_host';
import { dispatchCardMessage, type VisitingCardArgs, type VisitingCardHooks } from './visiting_card_bridge';

export const visitingCardRouteName = 'VisitingCardPage';
/**
 * Wait between the frame's load stop and the moment the title is asked for and baseInfo is sent.
 */
const titleDelayMs = 500;
/**
 * Time the loading view stays up after a tap on the error view before the frame reloads.
 */
const retryDelayMs = 1000;

/** The card picture's cut: a free rectangle, starting at 7:5. */
export const cardCrop: CropOptions = {
  shape: 'rect',
  initialAspect: 7 / 5,
  ratios: [
    { label: '1:1', aspect: 1 },
    { label: '3:2', aspect: 3 / 2 },
    { label: '原比例', aspect: 'own' },
    { label: '4:3', aspect: 4 / 3 },
  ],
};

/**
 * One mutable object per page, kept for the whole life of the view. The callbacks made in
 * createLogic read and write it directly, so they see current values although they were created in
 * the first render. A change shows only after rebuild.
 */
class CardViewState {
  isLoading = true;
  documentTitle = '';
  isNetworkError = false;
  canGoBack = false;
  /**
   * True from the mount effect until its cleanup; delayed work checks it before touching the page.
   */
  mounted = false;
  constructor(public hideAppBar: boolean) {}
}

/**
 * Takes out each double quote, inside the text as well as around it: "My "best" card" in quotes
 * becomes My best card.
 */
const unquote = (text: string) => text.replaceAll('"', '');
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const cover: CSSProperties = { position: 'absolute', inset: 0 };

function VisitingCardView({ url, title, hideAppBar, navigator }: VisitingCardArgs & { navigator: RouteNavigator }) {
  const bloc = useBloc(VisitCardBloc);
  const [, forceRender] = useReducer((n: number) => n + 1, 0);
  const [s] = useState(() => new CardViewState(hideAppBar));
  const frameRef = useRef<HTMLIFrameElement>(null);
  const routeId = useRouteId();
  // Built once, in the first render. Its closures keep that render's navigator, bloc and routeId,
  // so later values of these do not reach them.
  const [logic] = useState(() => createLogic());

  function createLogic() {
    // Renders again with the current state; before mount and after unmount it does nothing.
    const rebuild = () => {
      if (s.mounted) forceRender();
    };
    const host = new WebViewHost(
      {
        onMessage: (args) => onMessage(args),
        onLoadStop: () => onLoadStop(),
        onHistory: (_href, depth) => onHistory(depth),
        onLoadError: (failed, kind) => onLoadError(failed, kind),
      },
      () => Object.fromEntries(BrandConfig.appConfigEntries),
    );
    const webView: BridgeWebView = { sendEvent: (name, payload) => host.sendEvent(name, payload) };
    // A page pops at most once. Without this flag a second closeWebView, or a back tap right after
    // one, could pop the page underneath.
    let closed = false;
    const close = (result?: unknown) => {
      if (closed || !s.mounted) return;
      closed = true;
      navigator.pop(result);
    };
    const context: VisitCardContext = {
      checkAlbumPermission: () => PermissionCheckUtil.checkPermission(ImageSource.album),
      showLoadingDialog: (text) => void showSimpleLoadingDialog(navigator, { msg: text }),
      dismissLoadingDialog: () => dismissLoadingDialog(navigator),
      // The sheet reports a label, which is turned back into its target; with two equal labels the
      // first target wins. Cancel closes the sheet with undefined.
      chooseShareTarget: (targets) =>
        showOstrelModalBottomSheet<ShareTarget>(navigator, (closeSheet) => (
          <ShareSheetView
            titles={targets.map((t) => t.label)}
            icons={targets.map((t) => t.icon)}
            onTap={(label) => closeSheet(targets.find((t) => t.label === label))}
            onCancel={() => closeSheet()}
          />
        )),
    };
    const hooks: VisitingCardHooks = {
      navigator,
      webView,
      bloc,
      context,
      hideAppBar: () => {
        s.hideAppBar = true;
        rebuild();
      },
      setDocumentTitle: (text) => {
        s.documentTitle = text;
        rebuild();
      },
      close,
      // Pick, cut and upload in turn; leaving the picker or the cut, or an upload without a
      // record, gives undefined, and the bridge then sends no reply. A record without an address
      // still counts as uploaded, with an empty url.
      uploadPicture: async () => {
        const { media } = await MediaPicker.pickImage();
        if (!media) return undefined;
        const cut = await cropPicture(navigator, media.blob, cardCrop);
        if (!cut) return undefined;
        // The file extension comes from the cut's type: image/jpeg gives card.jpeg, and a type
        // without a slash falls back to card.png.
        const record = await uploadImageBase(navigator, blobFile(cut, `card.${cut.type.split('/')[1] || 'png'}`));
        return record ? { url: record.url ?? '' } : undefined;
      },
      // The next card goes onto the same navigator, so its result comes back to this page's pageTo
      // action.
      openCard: (args) => pushVisitingCardPage(args, navigator),
    };

    function onMessage(args: unknown[]): void {
      const message = bridgeMessageOf(args);
      // The promise can be left alone because dispatchCardMessage catches the failures of its
      // actions.
      if (message) void dispatchCardMessage(message, hooks);
    }

    function onLoadStop(): void {
      setTimeout(() => {
        // The page can be left during the delay and again while the title is being fetched, so
        // mounted is checked after both.
        if (!s.mounted) return;
        void host.queryTitle().then((answer) => {
          if (!s.mounted) return;
          s.isLoading = false;
          // Without an answer the former title stays, but loading ends all the same.
          if (answer !== undefined) s.documentTitle = unquote(answer);
          rebuild();
        });
        // Does not wait for the title; a failure is logged and leaves the view as it is.
        notifyWebBaseInfo(webView).catch((error: unknown) => Log.d(`>>>> card baseInfo failed: ${errorText(error)}`));
      }, titleDelayMs);
    }

    function onHistory(depth: number): void {
      // The depth is filed under this route and host on appNavigator, even if another navigator
      // was passed in; the effect's cleanup sets it back to 0.
      if (routeId !== undefined) appNavigator.setFrameHistoryEntries(routeId, host, depth);
      s.canGoBack = host.canGoBack;
      rebuild();
    }

    function onLoadError(failed: string, kind: WebResourceErrorType): void {
      Log.d(`>>>> card page load error ${kind}`);
      // Errors that showsRetryView turns down are only logged, and the page stays visible.
      if (!showsRetryView(failed, kind) || !s.mounted) return;
      s.isNetworkError = true;
      s.isLoading = false;
      rebuild();
    }

    // The error view gives way to the loading view first, and the reload follows after the pause.
    // A page closed during the pause is not reloaded.
    async function retry(): Promise<void> {
      s.isNetworkError = false;
      s.isLoading = true;
      rebuild();
      await sleep(retryDelayMs);
      if (!s.mounted) return;
      host.reload();
      s.isLoading = false;
      rebuild();
    }

    function onConnectivity(status: ConnectionStatus): void {
      // Reloads only when the connection is back and the error view is up. Going offline later
      // does not cover a page that has already loaded.
      if (!isOnline(status) || !s.isNetworkError) return;
      s.isNetworkError = false;
      s.isLoading = true;
      rebuild();
      host.reload();
    }

    /** The page's own back: it answers appGoBack, and closes itself with closeWebView when it wants to. */
    function sendGoBack(): void {
      Log.d('>>>> card event appGoBack');
      // If the call fails the card stays open; nothing here closes it in the page's place.
      host.callPage('notifyWeb', ['appGoBack']).catch((error: unknown) => Log.d(`>>>> appGoBack failed in the page: ${errorText(error)}`));
    }

    function appBarBack(): void {
      // Read afresh from the host, since the stored flag is only as new as the last history
      // report. With frame history the page is asked to go back; without it the card closes.
      s.canGoBack = host.canGoBack;
      if (s.canGoBack) sendGoBack();
      else close();
    }

    return { host, rebuild, retry, onConnectivity, sendGoBack, appBarBack };
  }

  // mounted goes up first, because rebuild and close do nothing without it. The host is attached
  // to the iframe before it is given the address.
  useEffect(() => {
    s.mounted = true;
    const { host } = logic;
    const stopConnectivity = watchConnectivity(
      (status) => {
        // This callback only sets or clears the error view; the one after it also reloads.
        if (!s.mounted) return;
        s.isNetworkError = !isOnline(status);
        logic.rebuild();
      },
      (status) => logic.onConnectivity(status),
    );
    const release = frameRef.current ? host.attach(frameRef.current) : () => {};
    host.load(url);
    return () => {
      // Lowered before the rest of the cleanup, so that a pending timer or title answer changes
      // nothing any more.
      s.mounted = false;
      release();
      // Fired however the card was closed, with or without a result.
      RepairEvent.event.fire(new RefreshShopCarEvent());
      stopConnectivity();
      if (routeId !== undefined) appNavigator.setFrameHistoryEntries(routeId, host, 0);
    };
    // the page loads its address once; a new address is a new page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Returning false keeps the route and leaves the decision to the page. Unlike the bar's back
  // button, this asks the page even when the frame has no history.
  useWillPop(() => {
    // with the error view up there is no page to answer: the back closes the card
    if (s.isNetworkError) return true;
    logic.sendGoBack();
    return false;
  });

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.surface }} data-testid="visiting-card-page" data-url={url}>
      {!s.hideAppBar && <MyAppBar title={title !== '' ? title : s.documentTitle} onBack={logic.appBarBack} />}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, paddingBottom: 'env(safe-area-inset-bottom)', paddingTop: s.hideAppBar ? 'env(safe-area-inset-top)' : 0 }}>
        <iframe
          ref={frameRef}
          title="business card"
          sandbox={frameSandbox}
          allow={framePermissions(allowedWebOrigins())}
          referrerPolicy="strict-origin-when-cross-origin"
          style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
        />
        {s.isNetworkError && (
          <div style={cover} onClick={() => void logic.retry()}>
            {netWorkView()}
          </div>
        )}
        {s.isLoading && <div style={cover}>{loadDataView()}</div>}
      </div>
    </div>
  );
}

/**
 * Each card gets a bloc of its own, also within a chain of cards. The view is a separate component
 * because useBloc needs the provider above it.
 */
export function VisitingCardPage({ navigator = appNavigator, ...args }: VisitingCardArgs & { navigator?: RouteNavigator }) {
  return (
    <BlocProvider create={() => new VisitCardBloc()}>
      <VisitingCardView {...args} navigator={navigator} />
    </BlocProvider>
  );
}

/** Pushes a card page; completes with its result (true when a chain of card pages closes together). */
export function pushVisitingCardPage(args: VisitingCardArgs, navigator: RouteNavigator = appNavigator, name = visitingCardRouteName): Promise<unknown> {
  // The navigator is handed to the page as well, so its close pops from the same stack it was
  // pushed on.
  return navigator.push({ settings: { name, arguments: args }, builder: () => <VisitingCardPage {...args} navigator={navigator} /> });
}

/**
 * The root view: decides the first route, registers the WeChat SDK, logs the platform's app links (the main shell
 * and the link router route them, not this view), and builds the one navigator with its theme, locale, route
 * table, loading overlay and tap-outside-to-unfocus.
 */
import { useEffect, type CSSProperties, type MouseEvent } from 'react';
import { App as CapacitorApp, type URLOpenListenerEvent } from '@capacitor/app';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Global } from '@/common/app_global';
import { decideFirstRoute } from '@/common/start_up';
import { EasyLoadingHost } from '@/components/easy_loading';
import { RootErrorBoundary } from '@/components/root_error_boundary';
import { brandSettings } from '@/config/brand_settings';
import { WeChat } from '@/plugins/wechat';
import { appNavigator, NavigatorHost } from '@/routers/navigator';
import { errorText, Log } from '@/utils/log_utils';
import { ToastHost } from '@/utils/toast_ok';
import './app.css';

/** Set by the first reading of the initial app link, so one process reads it once. */
let initialUriIsHandled = false;

/** Logs the links that arrive while the root view is mounted; returns the unsubscription. */
export function handleIncomingLinks(isMounted: () => boolean): () => void {
  let removed = false;
  let remove: (() => void) | undefined;
  CapacitorApp.addListener('appUrlOpen', (event: URLOpenListenerEvent) => {
    if (isMounted()) Log.d(`got uri: ${event.url}`);
  })
    .then((handle) => {
      remove = () => void handle.remove();
      if (removed) remove();
    })
    .catch((error: unknown) => {
      if (isMounted()) Log.d(`got err: ${errorText(error)}`);
    });
  return () => {
    removed = true;
    remove?.();
  };
}

/** Reads and logs the link the app was opened with, once per process. Never fails. */
export async function handleInitialUri(isMounted: () => boolean): Promise<void> {
  if (initialUriIsHandled) return;
  initialUriIsHandled = true;
  Log.d('_handleInitialUri called');
  let url: string | undefined;
  try {
    url = (await CapacitorApp.getLaunchUrl())?.url;
  } catch {
    Log.d('falied to get initial uri');
    return;
  }
  if (!url) {
    Log.d('no initial uri');
    return;
  }
  try {
    new URL(url);
  } catch {
    if (isMounted()) Log.d('malformed initial uri');
    return;
  }
  Log.d(`got initial uri: ${url}`);
}

/** Registers the app with the WeChat SDK; the result is ignored. */
function registerWeChat(): void {
  WeChat.registerApp({
    appId: brandSettings.weChatAppId,
    doOnAndroid: true,
    doOnIOS: true,
    universalLink: brandSettings.weChatUniversalLink,
  }).catch((error: unknown) => Log.d(`>>>> WeChat registration failed: ${errorText(error)}`));
}

const editable = 'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], [role="button"]';

/** A tap that no control takes releases the focused field, so the soft keyboard closes. */
function unfocusOnOutsideTap(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest(editable)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

const rootStyle: CSSProperties = { position: 'fixed', inset: 0 };

export interface CorvanaAppProps {
  /** whether one-tap login is available at this start */
  isQuickLogin: boolean;
}

export function CorvanaApp({ isQuickLogin }: CorvanaAppProps) {
  useEffect(() => {
    let mounted = true;
    const isMounted = () => mounted;
    const stopLinks = handleIncomingLinks(isMounted);
    void handleInitialUri(isMounted);
    registerWeChat();
    return () => {
      mounted = false;
      stopLinks();
    };
  }, []);

  const initialRoute = decideFirstRoute(Global, isQuickLogin);
  return (
    <ConfigProvider locale={zhCN}>
      <div className="corvana-app" style={rootStyle} onClick={unfocusOnOutsideTap}>
        <RootErrorBoundary>
          <EasyLoadingHost child={<NavigatorHost navigator={CorvanaApp.navigatorState} initialRoute={initialRoute} />} />
        </RootErrorBoundary>
      </div>
      <ToastHost />
    </ConfigProvider>
  );
}

/** The app's navigator. */
CorvanaApp.navigatorState = appNavigator;

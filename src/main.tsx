/**
 * The entry: device services, the session load, the one-tap probe, then the root view. It returns once the session
 * load has started; the root view is built only after `Global.init` has completed, so every screen can read the
 * session from its first frame.
 */
// first: a module without imports, so the build runs it before React and the rest
import '@/common/first_questions';
import '@/common/chunk_import';
import '@/common/early_start';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { StatusBar, Style } from '@capacitor/status-bar';
import { CorvanaApp } from './app';
import { Global } from '@/common/app_global';
import { EasyLoading } from '@/components/easy_loading/easy_loading';
import { installFlashScreenAd } from '@/common/flash_screen_ad';
import { loadCameras, quickLoginAtStart } from '@/common/start_up';
import { jsonEncode } from '@/json/json_codec';
import { FlashScreenEntity } from '@/models/flash_screen_model';
import { SystemUi } from '@/plugins/system_ui';
import { appNavigator } from '@/routers/navigator';
import { RouteGet } from '@/route_get';
import { accountCalls } from '@/service/deferred_calls';
import { setLoadingOverlay } from '@/utils/loading';
import { errorText, Log } from '@/utils/log_utils';
import { markFirstScreenDrawn } from '@/utils/when_idle';

/** Transparent status bar with dark icons; a browser has none. */
function setSystemOverlayStyle(): void {
  void Promise.all([
    StatusBar.setOverlaysWebView({ overlay: true }),
    StatusBar.setBackgroundColor({ color: '#00000000' }),
    // the plug-in's style names the background: Light gives dark icons
    StatusBar.setStyle({ style: Style.Light }),
  ]).catch(() => undefined);
}

async function startRootView(root: HTMLElement): Promise<void> {
  const ad = Global.flashScreenEntity as FlashScreenEntity | undefined;
  Log.d(`>>>>>>>>>>>Global ad entity:${ad ? FlashScreenEntity.toText(ad) : jsonEncode(null)}`);
  const isQuickLogin = await quickLoginAtStart(Global);
  // no JSX in this file: the JSX runtime's import would come first and put React ahead of the start's questions
  createRoot(root).render(createElement(CorvanaApp, { isQuickLogin }));
  requestAnimationFrame(() => markFirstScreenDrawn());
  setSystemOverlayStyle();
}

async function main(): Promise<void> {
  // framed by another page the app would be a base for clickjacking: it starts nothing and draws nothing
  if (window.top !== window.self) return;
  // The web has no photo-library service of its own to configure; pictures come through the file picker. The
  // camera service was asked by the first module already. The root view does not wait for its answer: the one page
  // that reads the list waits for it instead.
  void loadCameras();
  SystemUi.setPreferredOrientations({ orientations: ['portraitUp', 'portraitDown'] }).catch((error: unknown) =>
    Log.d(`>>>> orientation not set: ${errorText(error)}`),
  );
  RouteGet.register(appNavigator);
  setLoadingOverlay(EasyLoading);
  installFlashScreenAd(async () => (await accountCalls()).requestAdConfig());
  // only builds made for the end-to-end tests carry the probe; elsewhere this is dropped at build time
  if (import.meta.env.VITE_TEST_BUILD === '1') {
    await import('@/testing/e2e_probe/e2e_probe').then((m) => m.installE2eProbe(new URLSearchParams(location.search).has('e2eProbe')));
  }

  const root = document.getElementById('root')!;
  void Global.init()
    .catch((error: unknown) => Log.d(`>>>> Global.init failed: ${errorText(error)}`))
    .then(() => startRootView(root))
    .catch((error: unknown) => console.error('>>>> the root view failed to start', error));
}

void main();

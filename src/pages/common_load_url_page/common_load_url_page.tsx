/**
 * A plain web page (the agreements, a logistics detail): the document in a frame under a yellow bar whose title
 * follows the document unless one is given. No bridge: the page's messages are not heard.
 */
import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { loadDataView, netWorkView } from '@/components/common_view';
import { MyAppBar } from '@/components/my_app_bar';
import { colors } from '@/components/tokens';
import { BrandConfig } from '@/config/brand_config';
import { appNavigator } from '@/routers/navigator';
import { Log } from '@/utils/log_utils';
import { allowedWebOrigins } from '@/pages/web_page/web_origins';
import { isResourceUrl } from '@/pages/web_page/web_resource_error';
import { frameSandbox, framePermissions, WebViewHost } from '@/pages/web_page/web_view_host';

export const commonLoadUrlPageRouteName = 'CommonLoadUrlPage';

const yellow = '#FFDB4C';
const titleColor = '#3A3A3A';
/** The title is read a moment after the load, once the document has set it. */
export const titleReadDelayMs = 500;
export const retryReloadDelayMs = 3000;

const layer: CSSProperties = { position: 'absolute', inset: 0 };

export interface CommonLoadUrlPageProps {
  url: string;
  /** empty: the document's title */
  title: string;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function CommonLoadUrlPage({ url, title }: CommonLoadUrlPageProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const state = useRef({ isLoading: true, documentTitle: '', isNetworkError: false, mounted: false }).current;
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [host] = useState(
    () =>
      new WebViewHost(
        {
          onMessage: () => undefined,
          onHistory: () => undefined,
          onLoadStop: () => void onLoadStop(),
          onLoadError: (failed, kind) => {
            // a failed picture or script leaves the document readable
            if (isResourceUrl(failed)) return;
            Log.d(`>>>> plain web page load error ${kind}`);
            state.isLoading = false;
            state.isNetworkError = true;
            if (state.mounted) rebuild();
          },
        },
        () => Object.fromEntries(BrandConfig.appConfigEntries),
      ),
  );
  const [frameName] = useState(() => host.frameName(url));

  async function onLoadStop(): Promise<void> {
    await sleep(titleReadDelayMs);
    if (!host.exists) return;
    const documentTitle = await host.queryTitle();
    if (!state.mounted) return;
    state.isLoading = false;
    state.documentTitle = (documentTitle ?? '').replaceAll('"', '');
    rebuild();
  }

  async function retry(): Promise<void> {
    state.isNetworkError = false;
    state.isLoading = true;
    rebuild();
    await sleep(retryReloadDelayMs);
    if (!state.mounted) return;
    host.reload();
    state.isLoading = false;
    rebuild();
  }

  useEffect(() => {
    state.mounted = true;
    const release = frameRef.current ? host.attach(frameRef.current) : () => {};
    host.load(url);
    return () => {
      state.mounted = false;
      release();
    };
    // the page loads its address once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.white }} data-testid="common-load-url-page">
      <MyAppBar
        backgroundColor={yellow}
        title={title !== '' ? title : state.documentTitle}
        titleColor={titleColor}
        backIconColor={titleColor}
        onBack={() => void appNavigator.maybePop()}
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <iframe
          ref={frameRef}
          name={frameName}
          title={title || '协议'}
          sandbox={frameSandbox}
          allow={framePermissions(allowedWebOrigins())}
          referrerPolicy="strict-origin-when-cross-origin"
          style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
        />
        {state.isNetworkError && (
          <div style={layer} onClick={() => void retry()}>
            {netWorkView()}
          </div>
        )}
        {state.isLoading && <div style={layer}>{loadDataView()}</div>}
      </div>
    </div>
  );
}

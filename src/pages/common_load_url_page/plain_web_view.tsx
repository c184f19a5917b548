/**
 * A web page in a frame without the bridge: its messages are not heard, and only pages of the brand's own origins
 * get the configuration. Shows the loading view until the document is there and the network-error view, whose
 * tap reloads, when it fails.
 */
import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { loadDataView, netWorkView } from '@/components/common_view';
import { BrandConfig } from '@/config/brand_config';
import { Log } from '@/utils/log_utils';
import { allowedWebOrigins } from '@/pages/web_page/web_origins';
import { isResourceUrl } from '@/pages/web_page/web_resource_error';
import { frameSandbox, framePermissions, WebViewHost } from '@/pages/web_page/web_view_host';

/** The title is read a moment after the load, once the document has set it. */
export const titleReadDelayMs = 500;
export const retryReloadDelayMs = 3000;

const layer: CSSProperties = { position: 'absolute', inset: 0 };

export interface PlainWebViewProps {
  url: string;
  /** the frame's accessible name */
  title: string;
  /** the document's title once loaded (without double quotes), when the page can tell */
  onDocumentTitle?: (title: string) => void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function PlainWebView({ url, title, onDocumentTitle }: PlainWebViewProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const state = useRef({ isLoading: true, isNetworkError: false, mounted: false }).current;
  const titleListener = useRef(onDocumentTitle);
  titleListener.current = onDocumentTitle;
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

  async function onLoadStop(): Promise<void> {
    await sleep(titleReadDelayMs);
    if (!host.exists) return;
    const documentTitle = await host.queryTitle();
    if (!state.mounted) return;
    state.isLoading = false;
    titleListener.current?.((documentTitle ?? '').replaceAll('"', ''));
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
    // the view loads its address once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <iframe
        ref={frameRef}
        title={title}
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
  );
}

/** An exported picture file of the download centre in a frame, with a share button below. */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { MyAppBar } from '@/components/my_app_bar';
import { MaterialShareUtil } from '@/components/share/material_share_util';
import { colors, spaces } from '@/components/tokens';
import { BrandConfig } from '@/config/brand_config';
import { appNavigator, type AppNavigator } from '@/routers/navigator';
import { MaterialDownloadUtil } from '@/utils/material_download_util';
import { allowedWebOrigins } from './web_origins';
import { frameSandbox, framePermissions, WebViewHost } from './web_view_host';

export const localFilePreviewPageRouteName = 'LocalFilePreviewPage';

/** What the page reads of the export record. */
export interface BillExportRecordView {
  /**
   * May be absent; shareExportFile then works with an empty string.
   */
  url?: string;
  /** 2: the export is finished */
  status?: number;
}

export interface LocalFilePreviewPageProps {
  /**
   * The address the frame loads. Sharing doesn't use it: the share button takes its link from
   * record.url, so a caller has to set both.
   */
  url: string;
  savePath: string;
  record: BillExportRecordView;
}

/**
 * Compared with ===, so a status of 1 or a missing one both count as unfinished.
 */
const finished = 2;
const barStyle: CSSProperties = {
  height: 44,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  paddingLeft: 30,
  paddingBottom: 'env(safe-area-inset-bottom)',
  background: colors.white,
};

/** The share sheet of the record's file; downloading is offered only once the export is finished. */
export function shareExportFile(savePath: string, record: BillExportRecordView): Promise<void> {
  // The same link decides the file type and is handed to the share sheet, so both always refer to
  // one address.
  const link = record.url ?? '';
  return MaterialShareUtil.shareMaterial(MaterialDownloadUtil.judgeFileType(link), savePath, link, record.status === finished);
}

export function LocalFilePreviewPage({ url, savePath, record }: LocalFilePreviewPageProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  // The initialiser runs on the first render only, so one host serves the page through later
  // renders and the effect below doesn't run again because of it. The four handlers do nothing:
  // the preview reacts to no message, history or load event.
  const [host] = useState(
    () =>
      new WebViewHost(
        { onMessage: () => undefined, onHistory: () => undefined, onLoadStop: () => undefined, onLoadError: () => undefined },
        () => Object.fromEntries(BrandConfig.appConfigEntries),
      ),
  );
  useEffect(() => {
    // React has set the ref by the time effects run, so the host gets the frame before it is told
    // to load. The returned release runs on unmount, and also before a changed url attaches and
    // loads again.
    const release = frameRef.current ? host.attach(frameRef.current) : () => {};
    host.load(url);
    return release;
  }, [host, url]);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.white }} data-testid="local-file-preview-page">
      <MyAppBar backgroundColor={colors.white} title="" onBack={() => void appNavigator.maybePop()} />
      <iframe
        ref={frameRef}
        title="文件预览"
        sandbox={frameSandbox}
        allow={framePermissions(allowedWebOrigins())}
        style={{ flex: 1, minHeight: 0, width: '100%', border: 0 }}
      />
      <div style={barStyle}>
        <button
          type="button"
          aria-label="分享"
          onClick={() => void shareExportFile(savePath, record)}
          style={{ background: 'none', border: 0, padding: spaces.xs, color: colors.link, display: 'flex' }}
        >
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M12 3v12M7 8l5-5 5 5M5 13v7h14v-7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      </div>
    </div>
  );
}

export function pushLocalFilePreviewPage(props: LocalFilePreviewPageProps, navigator: AppNavigator = appNavigator): Promise<unknown> {
  return navigator.push({
    settings: { name: localFilePreviewPageRouteName, arguments: props },
    // The props are those given at the push; a record object created afterwards doesn't reach the
    // open page.
    builder: () => <LocalFilePreviewPage {...props} />,
  });
}

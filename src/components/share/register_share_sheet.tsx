/** Gives the download utility its share sheet; the sheet's code loads when it is first shown. */
import { lazy } from 'react';
import { MaterialDownloadUtil } from '@/utils/material_download_util';

const ShareWidget = lazy(() => import('./share_widget').then((m) => ({ default: m.ShareWidget })));

export function registerShareSheet(): void {
  MaterialDownloadUtil.registerShareSheet(({ localPath, ...props }) => <ShareWidget {...props} filePath={localPath} />);
}

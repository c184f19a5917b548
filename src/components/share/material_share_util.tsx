/** The share sheet of a file link, over the top page. Its view loads when a sheet is first shown. */
import { lazy } from 'react';
import { appNavigator } from '@/common/navigation/navigator';
import type { FileType } from '@/utils/material_download_util';

const ShareWidget = lazy(() => import('./share_widget').then((m) => ({ default: m.ShareWidget })));

const copyLinkTitle = '复制链接';
const browserDownloadTitle = '浏览器下载';
const weChatTitle = '微信';
const copyIcon = 'assets/images/icon_copy.png';
const saveIcon = 'assets/images/icon_save.png';
const weChatIcon = 'assets/images/icon_wx.png';

export class MaterialShareUtil {
  /** The sheet's action titles and icons: without WeChat for big files. */
  static shareActions(bigFile: boolean): { titles: string[]; icons: string[] } {
    return bigFile
      ? { titles: [copyLinkTitle, browserDownloadTitle], icons: [copyIcon, saveIcon] }
      : { titles: [copyLinkTitle, browserDownloadTitle, weChatTitle], icons: [copyIcon, saveIcon, weChatIcon] };
  }

  /** Opens the share sheet over the top page; returns once it is shown. */
  static async shareMaterial(
    fileType: FileType,
    localPath: string,
    shareUrl: string,
    canDownload: boolean,
    { bigFile = false, fileName }: { bigFile?: boolean; fileName?: string } = {},
  ): Promise<void> {
    const actions = MaterialShareUtil.shareActions(bigFile);
    void appNavigator.showModal(
      () => <ShareWidget {...actions} shareUrl={shareUrl} fileType={fileType} filePath={localPath} canDownload={canDownload} fileName={fileName} />,
      { kind: 'sheet', barrierColor: 'transparent' },
    );
  }
}

/** The share sheet of a remote file, with WeChat left out for files above 100 MiB; and the app's share token. */
import { MaterialShareUtil } from '@/components/share/material_share_util';
import { errorText, Log } from '@/utils/log_utils';
import { MaterialDownloadUtil } from '@/utils/material_download_util';
import { ToastOk } from '@/utils/toast_ok';

/** Files above this many bytes are too big to hand to WeChat. */
export const bigFileBytes = 100 * 1024 * 1024;

let cancelToken: AbortController | undefined;

/** The file's length by a HEAD request without the app's headers; 0 when it does not tell or cannot be asked. */
async function remoteLength(url: string): Promise<number> {
  try {
    const response = await fetch(url, { method: 'HEAD' });
    const length = Number(response.headers.get('content-length') ?? '0');
    if (Number.isNaN(length)) throw new Error('content-length is not a number');
    return length;
  } catch (error) {
    Log.d(`>>>> share: file size unknown: ${errorText(error)}`);
    return 0;
  }
}

export async function sharePageAction(url: string, canDownload: boolean, fileName: string): Promise<void> {
  cancelToken?.abort();
  const bigFile = (await remoteLength(url)) > bigFileBytes;
  let savePath: string;
  try {
    savePath = await MaterialDownloadUtil.generatedFinallySavePath(url, fileName);
  } catch (error) {
    // a name that would leave the documents folder gets no sheet: its WeChat download could not be kept
    Log.d(`>>>> share: no local path: ${errorText(error)}`);
    void ToastOk.show('分享失败');
    return;
  }
  cancelToken = new AbortController();
  await MaterialShareUtil.shareMaterial(MaterialDownloadUtil.judgeFileType(url), savePath, url, canDownload, { bigFile, fileName });
}

/** Cancels the current share token. */
export function cancelDownloadAction(): void {
  cancelToken?.abort();
}

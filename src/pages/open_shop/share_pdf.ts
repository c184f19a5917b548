/** The share sheet for a remote document: copy the link, download it in the browser, or send it by WeChat. */
import { MaterialDownloadUtil } from '@/utils/material_download_util';

export async function sharePdf(url: string, canDownload: boolean, fileName: string): Promise<void> {
  let localPath = '';
  try {
    localPath = await MaterialDownloadUtil.generatedFinallySavePath(url, fileName);
  } catch {
    // a name that makes no local file: the sheet still copies and opens the link
  }
  await MaterialDownloadUtil.shareMaterial(MaterialDownloadUtil.judgeFileType(url), localPath, url, canDownload, { fileName });
}

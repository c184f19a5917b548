import { FileType, MaterialDownloadUtil } from '@/utils/material_download_util';
import { MaterialShareUtil } from '../share/material_share_util';

/** Opens the share sheet for a gallery item: a video as its link, a picture as the file it downloads to. */
export async function shareGalleryItem(url: string, isVideo: boolean): Promise<void> {
  const fileType = isVideo ? FileType.url : FileType.image;
  const localPath = isVideo ? '' : await MaterialDownloadUtil.generatedFinallySavePath(url, '');
  await MaterialShareUtil.shareMaterial(fileType, localPath, url, true);
}

/** The end-to-end probe's entries of the bridge's own pages: the plain web page and the file preview. */
import { openLegalPage } from '@/pages/login/legal_page';
import type { LocalFilePreviewPageProps } from '@/pages/web_page/local_file_preview_page';

export const bridgeProbe = {
  openPlainPage: (url: string, title: string) => openLegalPage(url, title),
  openFilePreview: async (props: LocalFilePreviewPageProps) => {
    const { pushLocalFilePreviewPage } = await import('@/pages/web_page/local_file_preview_page');
    return pushLocalFilePreviewPage(props);
  },
};

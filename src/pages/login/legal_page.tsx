/** The agreements opened from the entry pages, in the plain web page (a chunk of its own, loaded when first opened). */
import { lazy, Suspense } from 'react';
import { appNavigator, type AppNavigator } from '@/routers/navigator';

export const legalPageRouteName = 'CommonLoadUrlPage';

const CommonLoadUrlPage = lazy(() =>
  import('@/pages/common_load_url_page/common_load_url_page').then((m) => ({ default: m.CommonLoadUrlPage })),
);

export function openLegalPage(url: string, title: string, navigator: AppNavigator = appNavigator): Promise<unknown> {
  return navigator.push({
    settings: { name: legalPageRouteName, arguments: { url, title } },
    builder: () => (
      <Suspense fallback={null}>
        <CommonLoadUrlPage url={url} title={title} />
      </Suspense>
    ),
  });
}

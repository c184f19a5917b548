/** The one opener of the PDF page for every caller; the page and its viewer are a chunk of their own. */
import { lazy, Suspense } from 'react';
import { LoadPDFType } from './load_pdf_type';
import { appNavigator, type AppNavigator } from '@/routers/navigator';

export const loadPdfPageRouteName = 'LoadPdfPage';

export interface LoadPdfPageArgs {
  url: string;
  /** the top bar's title; may be empty */
  title: string;
  type?: LoadPDFType;
}

const LazyLoadPdfPage = lazy(() => import('./load_pdf_page').then((m) => ({ default: m.LoadPdfPage })));

/** Pushes the PDF page as a plain page; completes when it is closed. */
export function pushLoadPdfPage({ url, title, type = LoadPDFType.network }: LoadPdfPageArgs, navigator: AppNavigator = appNavigator): Promise<unknown> {
  const args = { url, title, type };
  return navigator.push({
    settings: { name: loadPdfPageRouteName, arguments: args },
    builder: () => (
      <Suspense fallback={null}>
        <LazyLoadPdfPage {...args} />
      </Suspense>
    ),
  });
}

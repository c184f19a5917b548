/**
 * The one opener of the in-app web page for every caller. The page is a chunk of its own, loaded when first opened.
 */
import { lazy, Suspense, type ReactElement } from 'react';
import type { ChartWebPageProps } from '@/pages/web_page/chart_web_page';
import { Log } from '@/utils/log_utils';
import { isWebPageUrl } from '@/utils/web_page_url';
import { appNavigator, type AppNavigator } from './navigator';

export interface ChartWebPageOptions extends Omit<ChartWebPageProps, 'controller' | 'keepAlive'> {
  /** empty: the page shows the web document's title */
  title: string;
  /** the route's name on the stack; "ChartWebPage" when absent */
  routeName?: string;
}

export { isWebPageUrl };

export const chartWebPageRouteName = 'ChartWebPage';

/** The web page's own chunk, fetched at its first use. */
export const loadChartWebPage = () => import('@/pages/web_page/chart_web_page').then((m) => ({ default: m.ChartWebPage }));

const LazyChartWebPage = lazy(loadChartWebPage);

/** The web page as an element (for embedding), loaded with its chunk. */
export function ChartWebPageElement(props: ChartWebPageProps) {
  return (
    <Suspense fallback={null}>
      <LazyChartWebPage {...props} />
    </Suspense>
  );
}

/** Pushes the web page; completes when it is closed, at once (with nothing) for an address that is not http(s). */
export function pushChartWebPage(options: ChartWebPageOptions, navigator: AppNavigator = appNavigator): Promise<unknown> {
  if (!isWebPageUrl(options.url)) {
    Log.d('>>>> web page not opened: not an http(s) address');
    return Promise.resolve(undefined);
  }
  const { routeName = chartWebPageRouteName, ...pageOptions } = options;
  return navigator.push({
    settings: { name: routeName, arguments: pageOptions },
    builder: () => <ChartWebPageElement {...pageOptions} />,
  });
}

/** Pushes a web page a builder made (with its own settings), under the web page's route name. */
export function pushChartWebPageElement(page: ReactElement, navigator: AppNavigator = appNavigator): Promise<unknown> {
  return navigator.push({ settings: { name: chartWebPageRouteName }, builder: () => page });
}

/**
 * The one opener of the in-app web page for every caller. Until the web container lands, a plain page stands in
 * for it: it shows the address it was opened on, with the same options, so the callers' flows (open, close, reload
 * after) work already.
 */
import { MyAppBar } from '@/components/my_app_bar';
import { Log } from '@/utils/log_utils';
import { appNavigator, type AppNavigator } from './navigator';

export interface ChartWebPageOptions {
  url: string;
  /** empty: the page would show the web document's title */
  title: string;
  hideAppBar?: boolean;
  appBarColor?: string;
  showBack?: boolean;
  /** the route's name on the stack; "ChartWebPage" when absent */
  routeName?: string;
}

export const chartWebPageRouteName = 'ChartWebPage';

/** Only web addresses open in the web page; anything else (javascript:, file:, an app scheme) would run or leak there. */
export function isWebPageUrl(url: string): boolean {
  return /^https?:\/\/[^/?#\s]/i.test(url);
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
    builder: () => <ChartWebPageStandIn {...pageOptions} />,
  });
}

function ChartWebPageStandIn({ url, title, hideAppBar = false, appBarColor, showBack = true }: ChartWebPageOptions) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      {/* with its bar hidden the web document brings its own back button; here a bare one stands in */}
      <MyAppBar title={hideAppBar ? '' : title} backgroundColor={hideAppBar ? '#FFFFFF' : appBarColor} showBack={showBack || hideAppBar} />
      <p data-testid="web-page-url" style={{ padding: 16, wordBreak: 'break-all', color: '#3A3A3A', fontSize: 14 }}>
        {url}
      </p>
    </div>
  );
}

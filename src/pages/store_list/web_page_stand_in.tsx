/**
 * Stands in for the in-app web page until the web container lands: a plain page that shows the address it was
 * opened on, with the same options, so the callers' flows (open, close, reload after) work already.
 */
import { MyAppBar } from '@/components/my_app_bar';
import { appNavigator, type AppNavigator } from '@/routers/navigator';
import { colors, fontSizes, spaces } from '@/components/tokens';

export interface ChartWebPageOptions {
  url: string;
  /** empty: the page would show the web document's title */
  title: string;
  hideAppBar?: boolean;
  appBarColor?: string;
  showBack?: boolean;
}

export const chartWebPageRouteName = 'ChartWebPage';

/** Pushes the web page; completes when it is closed. */
export function pushChartWebPage(options: ChartWebPageOptions, navigator: AppNavigator = appNavigator): Promise<unknown> {
  return navigator.push({
    settings: { name: chartWebPageRouteName, arguments: options },
    builder: () => <ChartWebPageStandIn {...options} />,
  });
}

function ChartWebPageStandIn({ url, title, hideAppBar = false, appBarColor, showBack = true }: ChartWebPageOptions) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.surface }}>
      {/* with its bar hidden the web document brings its own back button; here a bare one stands in */}
      <MyAppBar title={hideAppBar ? '' : title} backgroundColor={hideAppBar ? colors.surface : appBarColor} showBack={showBack || hideAppBar} />
      <p data-testid="web-page-url" style={{ padding: spaces.lg, wordBreak: 'break-all', color: colors.text, fontSize: fontSizes.body }}>
        {url}
      </p>
    </div>
  );
}

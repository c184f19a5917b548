/** The web pages of screen binding and editing, opened over the list; each completes when the page is closed. */
import { webAppUrl } from '@/pages/web_page/chart_web_page_util';
import { colors } from '@/components/tokens';
import { pushChartWebPage } from '@/routers/web_page_opener';

const bindPath = 'business-screen/bind-screen';

export function screenBindUrl(query?: { code: string } | { id: number | bigint }): string {
  if (!query) return webAppUrl(bindPath);
  // encoded: a scanned "#" or "&" must not change the page or add parameters
  const [key, value] = 'code' in query ? ['code', query.code] : ['id', String(query.id)];
  return webAppUrl(`${bindPath}?${key}=${encodeURIComponent(value)}`);
}

export function openScreenWebPage(url: string): Promise<unknown> {
  return pushChartWebPage({ url, title: '', hideAppBar: true, barColor: colors.white });
}

// A route that names its page's argument type and loads the page when first pushed: allowed.
import type { ChartWebPageProps } from '@/pages/web_page/chart_web_page';

export const fixture = (props: ChartWebPageProps) => import('@/pages/web_page/chart_web_page').then((m) => m.ChartWebPage(props));

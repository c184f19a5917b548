// A kit component that opens the web page itself instead of taking the opening as a callback.
import { pushChartWebPage } from '@/routers/web_page_opener';

export const fixture = pushChartWebPage;

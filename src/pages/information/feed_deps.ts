/** What the feed list reaches outside itself: the server, the click report, the navigator, the web page, sharing. */
import { DataAnalyseUtil } from '@/coordinators/data_analyse_util';
import { appNavigator } from '@/routers/navigator';
import { pushChartWebPage } from '@/routers/web_page_opener';
import { articleApi, type ArticleApi } from '@/service/article_api';
import { ChartWebPageUtil } from '@/pages/web_page/chart_web_page_util';

/** What the list reaches outside itself; tests replace parts. */
export interface FeedDeps {
  api: Pick<ArticleApi, 'requestGeneralArticleList' | 'requestArticleList' | 'articleMerchantOperate'>;
  /**
   * Waited before the recommended list asks the server; a test can pass one that resolves at once.
   */
  delay: (ms: number) => Promise<void>;
  click: (kind: number) => void;
  pushNamed: (name: string, args: unknown) => Promise<unknown>;
  openWebPage: (url: string) => void;
  openSubject: (id: number) => void;
  /**
   * Resolves to whether the share was done: `interactiveOperate` sends its share report only on
   * true.
   */
  share: (shareUrl: string, description: string, thumb: string | undefined, title: string) => Promise<boolean>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function defaultFeedDeps(share: FeedDeps['share']): FeedDeps {
  return {
    api: articleApi,
    delay: sleep,
    // The report runs detached and its rejection is swallowed, so a tap goes on to open its page
    // whatever becomes of it; without the catch a failed report would be an unhandled rejection.
    click: (kind) => void DataAnalyseUtil.instance.briscaRecordClickData(kind).catch(() => undefined),
    // The resolved value must be passed on: `toArticleDetail` looks in it for `invalidArticle`.
    pushNamed: (name, args) => (appNavigator.pushNamed as (n: string, a: unknown) => Promise<unknown>)(name, args),
    openWebPage: (url) => void pushChartWebPage({ url, title: '', appBarColor: '#FFDB4C' }),
    openSubject: (id) => ChartWebPageUtil.toInformationSubjectDetail(id),
    share,
  };
}

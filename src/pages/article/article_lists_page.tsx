/**
 * "/article": the demo list of articles from the build's mock service, paged with pull-down refresh and pull-up
 * loading. A card opens the main shell, not the article.
 */
import { Get } from '@/common/controller/get_container';
import { PagingController, PagingState } from '@/common/controller/paging_controller';
import { MyAppBar } from '@/components/my_app_bar';
import { buildRefreshListWidget } from '@/components/refresh';
import type { PagingData, PagingParams } from '@/models/api_response';
import type { Article } from '@/models/article_model';
import { appNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { ApiService } from '@/service/api_service';
import styles from './article.module.css';

/**
 * Adds nothing to the paging state; it gives the list its own state type for the controller's type
 * parameter.
 */
export class ArticleListsState extends PagingState<Article> {}

/**
 * Supplies the two things the paging base needs from a concrete list: a state object and a way to
 * fetch one page. The refresh list reaches it through its class.
 */
export class ArticleListsController extends PagingController<Article, ArticleListsState> {
  /**
   * Looked up while the controller is being constructed, so `ApiService` must be registered by
   * then.
   */
  private readonly _api = Get.find(ApiService);

  getState(): ArticleListsState {
    return new ArticleListsState();
  }

  /**
   * Passes the paging parameters on unchanged and returns the service's answer as it is, including
   * null; a rejection also goes through to the caller.
   */
  loadData(params: PagingParams): Promise<PagingData<Article> | null> {
    return this._api.getArticleList(params);
  }
}

/**
 * Registers both classes before the page asks for either. The controller may stand first because
 * it is built later, when it is looked up, and by then the service is registered too.
 */
export function ArticleListsBinding(): void {
  Get.lazyPut(ArticleListsController);
  Get.lazyPut(ApiService);
}

/**
 * Missing texts become empty strings, so their elements keep their place in the card; a missing
 * cover leaves out the image altogether.
 */
function ArticleCard({ article }: { article: Article }) {
  return (
    <div className={styles.card} role="button" data-testid="article-card" onClick={() => void appNavigator.pushNamed(Routes.shell)}>
      <div className={styles.cardTitle}>{article.title ?? ''}</div>
      <div className={styles.cardRow}>
        <div className={styles.cardTexts}>
          <div className={styles.cardMeta}>
            <span>{article.author ?? ''}</span>
            <span>{article.createTime ?? ''}</span>
          </div>
          <div className={styles.cardDes}>{article.des ?? ''}</div>
        </div>
        {article.cover ? <img className={styles.cardCover} src={article.cover} alt="" /> : null}
      </div>
    </div>
  );
}

export function ArticleListsPage() {
  // The result is not needed here. The call makes sure the controller exists before the list,
  // which is handed only its class, is built.
  Get.find(ArticleListsController);
  return (
    <div className={styles.page}>
      <MyAppBar title="文章列表" />
      <div className={styles.list}>{buildRefreshListWidget<Article, ArticleListsController>((a) => <ArticleCard article={a} />, ArticleListsController)}</div>
    </div>
  );
}

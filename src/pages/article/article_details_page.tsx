/** "/articleDetails": the demo detail page, titled with the article passed in. */
import { Controller } from '@/common/controller/controller';
import { Get } from '@/common/controller/get_container';
import { MyAppBar } from '@/components/my_app_bar';
import { Article } from '@/models/article_model';
import { readRouteArgs, Routes } from '@/routers/routes';

export class ArticleDetailsState {
  /**
   * Undefined when the route carried no article; the page then shows an empty title.
   */
  article: Article | undefined;
}

/**
 * Keeps the route arguments as they came and turns them into an article only in `onInit`, so the
 * state has no article before that has run.
 */
export class ArticleDetailsController extends Controller<ArticleDetailsState> {
  constructor(
    state: ArticleDetailsState,
    private readonly _args: unknown,
  ) {
    super(state);
  }

  override onInit(): void {
    // The arguments are untyped, so they are read through the reader for this route rather than by
    // a cast.
    const raw = readRouteArgs(Routes.articleDetails, this._args).article;
    this.state.article = raw ? Article.fromJson(raw) : undefined;
  }
}

export function articleDetailsBinding(args: unknown): void {
  // Only registers the factory, which captures the arguments of this opening. It has to run before
  // the page renders, since the page's `Get.find` relies on the registration.
  Get.lazyPut(ArticleDetailsController, () => new ArticleDetailsController(new ArticleDetailsState(), args));
}

export function ArticleDetailsPage() {
  const { article } = Get.find(ArticleDetailsController).state;
  return (
    <div style={{ height: '100%', background: '#FFFFFF' }}>
      <MyAppBar title={article?.title ?? ''} />
      <div style={{ padding: 16 }}>xxxx</div>
    </div>
  );
}

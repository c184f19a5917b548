/**
 * Server calls of the information feed. Imported by the feed's screens rather than spread into `RequestManager`,
 * which loads with the first screen: the feed's records would come with it.
 */
import type { JsonObject } from '@/json/json_codec';
import { ArticleHomeTabEntity, InformationDetailEntity, type ArticleHomeTabList } from '@/models/article_model';
import type { OnApiError } from '@/request/exception_handler';
import { Log } from '@/utils/log_utils';
import { apiPath, data, get, nothing, post, recordUnguarded, send } from './api_base';

/** What the user opened in the feed: reported by `articleMerchantClick`. */
export const ArticleClickType = { banner: 1, subject: 2, article: 3 } as const;

/** The "type" of `articleMerchantOperate`. */
export const ArticleOperate = { like: 1, unlike: 2, collect: 3, uncollect: 4, share: 5, shown: 7 } as const;

/** Page size of every feed list. */
export const FEED_PAGE_SIZE = 30;

export interface ArticleApi {
  /** The category tabs; a reading fault reaches the caller. */
  requestArticleMerchantHomeTab(): Promise<ArticleHomeTabEntity | null>;
  /** One page of a category's content, as the server's map. */
  requestGeneralArticleList(tab: ArticleHomeTabList, pageNum: number): Promise<JsonObject | null>;
  /** One page of the recommended articles after the article `id` (none when 0). */
  requestArticleList(id: number, pageNum: number): Promise<JsonObject | null>;
  /** One article; `onError` sees a business error first, and the common policy goes on. */
  requestArticleDetail(articleId: number, onError: (error: unknown) => void, options?: { signal?: AbortSignal }): Promise<InformationDetailEntity | null>;
  recommendVideoList(
    articleId: number,
    categoryId: number | undefined,
    pageNum: number,
    pageSize: number,
    options?: { signal?: AbortSignal },
  ): Promise<JsonObject | null>;
  /** Reports likes, favourites, shares and impressions; never fails and never shows anything. */
  articleMerchantOperate(type: number, articleIds: readonly number[]): Promise<void>;
  /** Reports a click on a feed item of the given kind (1, 2 or 3). */
  articleMerchantClick(type: number): Promise<JsonObject | null>;
  subjectOperate(operateType: unknown, targetId: unknown): Promise<void>;
}

const gateway = { base: 'gateway' } as const;
/** handled: no toast, no session handling */
const silent: OnApiError = () => true;

export const articleApi: ArticleApi = {
  requestArticleMerchantHomeTab: () => recordUnguarded(ArticleHomeTabEntity, get('article/merchant/home/tab', gateway)),

  requestGeneralArticleList: (tab, pageNum) =>
    data(get('article/merchant/home/tabContent', { ...gateway, query: { type: tab.type, id: tab.id, pageSize: FEED_PAGE_SIZE, pageNum } }), 'Map'),

  requestArticleList: (id, pageNum) =>
    data(get('article/merchant/article/indexList', { ...gateway, query: { pageSize: FEED_PAGE_SIZE, pageNum, ...(id > 0 ? { id } : {}) } }), 'Map'),

  requestArticleDetail: (articleId, onError, options) =>
    recordUnguarded(
      InformationDetailEntity,
      get(apiPath`article/merchant/article/${articleId}`, {
        ...gateway,
        cancelToken: options?.signal,
        onError: (error) => {
          onError(error);
          return false;
        },
      }),
    ),

  recommendVideoList: (articleId, categoryId, pageNum, pageSize, options) =>
    data(
      get('article/merchant/article/recommend/videoList', {
        ...gateway,
        cancelToken: options?.signal,
        query: { pageSize, pageNum, ...(categoryId !== undefined ? { categoryId } : {}), articleId },
      }),
      'Map',
    ),

  async articleMerchantOperate(type, articleIds) {
    // copied now: callers empty their buffers right after the call
    const body = { type, articleIds: [...articleIds] };
    try {
      await send(post('article/merchant/operate', body, { ...gateway, onError: silent }), 'dynamic');
    } catch (error) {
      Log.d(`>>>> articleMerchantOperate ${type} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  },

  articleMerchantClick: (type) => data(post('article/merchant/click', { type }, gateway), 'Map'),

  subjectOperate: (operateType, targetId) => nothing(post('article/merchant/category/operate', { targetId, operateType, status: 1 }, gateway)),
};

/** Server calls of the information feed. */
import type { JsonObject } from '@/json/json_codec';
import { data, post } from './api_base';

/** What the user opened in the feed: reported by `articleMerchantClick`. */
export const ArticleClickType = { banner: 1, subject: 2, article: 3 } as const;

export interface ArticleApi {
  /** Reports a click on a feed item of the given kind (1, 2 or 3). */
  articleMerchantClick(type: number): Promise<JsonObject | null>;
}

export const articleApi: ArticleApi = {
  articleMerchantClick: (type) => data(post('article/merchant/click', { type }, { base: 'gateway' }), 'Map'),
};

/** The store-list query's shape; apart from the calls so that the login's routing has it without the HTTP client. */

/** Page size of every store-list query. */
export const STORE_LIST_PAGE_SIZE = 20;

/** Keys the callers of `getStoreList` put in; the dashboard's refresh sends "shopId" alone. */
export interface StoreListQuery {
  page?: number;
  pageSize?: number;
  /** the search text, "" for none */
  name?: string;
  /** -1 all, 0, 1 or 2 */
  status?: number;
  /** 1 favourites only, else 0 */
  isCollected?: 0 | 1;
  shopId?: string;
}

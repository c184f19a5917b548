/** The feed lists' rules, apart from their views: caches, paging, trimming, ranking, likes and what a tap opens. */
import { jsonDecode, type JsonValue } from '@/json/json_codec';
import {
  ArticleHomeTabList,
  type FeedBannerDataList,
  type FeedBannerEntity,
  FeedBannerDataListArticle,
  type HotRankEntity,
  InformationArticleList,
} from '@/models/article_model';
import { FEED_PAGE_SIZE } from '@/service/article_api';
import type { SupportEntity } from './present_tool';

/** Keys of the feed's copies in the key-value store. */
export const FeedCacheKeys = {
  homeTab: 'homeTabKey',
  homeArticleList: 'homeArticleList',
  /** "homeGeneral" + the category's compact JSON text (keys type, text, id) */
  general: (tab: ArticleHomeTabList) => `homeGeneral${ArticleHomeTabList.toText(tab)}`,
} as const;

/** Delay before the recommended list asks the server, so that the banners come first. */
export const RECOMMENDED_DELAY_MS = 1500;

/** Category types of `ArticleHomeTabList.type`. */
export const FeedType = { recommended: 1, hotRank: 2, subjects: 3 } as const;

/** A stored JSON text, or undefined when it is absent, the null literal or unreadable. */
export function readStored(text: string | undefined): JsonValue | undefined {
  if (text === undefined) return undefined;
  try {
    const value = jsonDecode(text);
    return value === null ? undefined : value;
  } catch {
    return undefined;
  }
}

/**
 * Each article keeps only the first of its subjects that no earlier article shows, with two of its articles, so a
 * subject appears under one article of the list.
 */
export function trimCategories(items: readonly InformationArticleList[]): InformationArticleList[] {
  const taken = new Set<number | undefined>();
  return items.map((article) => {
    const first = (article.categoryDetail ?? []).find((c) => !taken.has(c.categoryId));
    if (first) taken.add(first.categoryId);
    return { ...article, categoryDetail: first ? [{ ...first, article: (first.article ?? []).slice(0, 2) }] : [] };
  });
}

/** The ranking as shown: the top article (place 0) in front, then the list from place 1. */
export function hotRankItems(entity: HotRankEntity): InformationArticleList[] {
  const ranked = (entity.data?.list ?? []).map((a, i) => ({ ...a, rankIndex: i + 1 }));
  const top = entity.data?.hotTop;
  return top ? [{ ...top, rankIndex: 0 }, ...ranked] : ranked;
}

/** Page 1 replaces; later pages add the articles not yet listed, in the answer's order. */
export function appendNew(items: readonly InformationArticleList[], page: readonly InformationArticleList[]): InformationArticleList[] {
  const known = new Set(items.map((a) => a.id));
  return [...items, ...page.filter((a) => !known.has(a.id) && (known.add(a.id), true))];
}

/** After a page: "more" keeps the pull-up, "noMore" marks the end (a later page shorter than a full one). */
export function pagingOutcome(pageNum: number, received: number): 'more' | 'noMore' {
  return pageNum > 1 && received < FEED_PAGE_SIZE ? 'noMore' : 'more';
}

/** A like (operation 1) or an unlike (2) applied at once; the count never goes below 0. */
export function toggleLike(article: InformationArticleList): { operation: 1 | 2; article: InformationArticleList } {
  const liked = article.isSupport === true;
  const count = article.supportNum ?? 0;
  return liked
    ? { operation: 2, article: { ...article, isSupport: false, supportNum: Math.max(0, count - 1) } }
    : { operation: 1, article: { ...article, isSupport: true, supportNum: count + 1 } };
}

/** The share thumbnail: the cover, else the first picture. */
export function shareThumb(article: InformationArticleList): string | undefined {
  if (article.coverImgUrl) return article.coverImgUrl;
  return article.previewUrl?.[0];
}

/** The videos handed to the short-video page: the banners' videos first, then the list's, each once. */
export function videoList(banner: FeedBannerEntity | undefined, items: readonly InformationArticleList[]) {
  const seen = new Set<number | undefined>();
  const once = <T extends { id?: number; type?: number }>(a: T) => a.type === 2 && !seen.has(a.id) && (seen.add(a.id), true);
  const fromBanners = bannersOf(banner)
    .map((b) => b.article)
    .filter((a): a is FeedBannerDataListArticle => a !== undefined)
    .filter(once)
    .map((a) => FeedBannerDataListArticle.toJson(a));
  return [...fromBanners, ...items.filter(once).map((a) => InformationArticleList.toJson(a))];
}

export function bannersOf(banner: FeedBannerEntity | undefined): FeedBannerDataList[] {
  return banner?.data?.list ?? [];
}

/**
 * The articles whose ids the like cache holds take its state; the others stay the same objects, so only the
 * changed rows render again. Undefined when nothing changed.
 */
export function applySupportCache(
  items: readonly InformationArticleList[],
  cache: ReadonlyMap<string, SupportEntity>,
): InformationArticleList[] | undefined {
  if (cache.size === 0) return undefined;
  const byId = new Map<number, SupportEntity>();
  for (const [key, entity] of cache) {
    const id = Number.parseInt(key, 10);
    if (!Number.isNaN(id)) byId.set(id, entity);
  }
  let changed = false;
  const out = items.map((a) => {
    const entity = a.id === undefined ? undefined : byId.get(a.id);
    if (!entity) return a;
    changed = true;
    return { ...a, isSupport: entity.isSupport, supportNum: entity.supportNum };
  });
  return changed ? out : undefined;
}

/** "3月5日" from epoch seconds, in local time. */
export function monthDayText(effectiveTime: number | undefined): string {
  const d = new Date((effectiveTime ?? 0) * 1000);
  return `${d.getMonth() + 1}月${d.getDate()}日`;
}

/** Like control text: the count, or "点赞" at 0. */
export function likeText(article: InformationArticleList): string {
  const n = article.supportNum ?? 0;
  return n !== 0 ? String(n) : '点赞';
}

/*
 * Drives `FeedListState` without a view, against fake server, navigator and share functions built
 * by `deps`. The stored copies are real preferences, emptied before each test, because a list
 * shows what it finds there before the server answers. Tests either call `start`, which also
 * listens for the inactive event, or `requestData` directly when only the content matters. Results
 * are read from `items`, `cursor` and the calls the fakes received. Work the list does not hand
 * back as a promise is awaited with `vi.waitFor` or `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appPrefs } from '@/common/storage';
import { CheckArticleOperateEvent, RepairEvent } from '@/common/event/events';
import { Log } from '@/utils/log_utils';
import { FeedCacheKeys } from './feed_rules';
import { FeedListState, type FeedDeps } from './feed_list_state';
import { PresentTool } from './present_tool';

/**
 * `type` decides the path: 1 loads its articles through `requestArticleList` with a cursor, while
 * 4 below takes them from `requestGeneralArticleList`.
 */
const recommended = { type: 1, text: '推荐', id: 1 };
const plain = { type: 4, text: '技巧', id: 11 };
/**
 * Ids run from `from` to `from + count - 1`, so `page(1, 30)` ends with id 30, the value the
 * cursor takes over.
 */
const page = (from: number, count: number) => ({ list: Array.from({ length: count }, (_, i) => ({ id: from + i, type: 1, supportNum: 0 })) });

/**
 * `over` replaces single server calls and `more` replaces the other dependencies. The returned
 * `operate` is the default spy: it records nothing when `over` brings its own
 * `articleMerchantOperate`.
 */
function deps(over: Partial<FeedDeps['api']> = {}, more: Partial<FeedDeps> = {}) {
  const operate = vi.fn(async () => {});
  const pushNamed = vi.fn(async (_name: string, _args: unknown): Promise<unknown> => undefined);
  const d: FeedDeps = {
    api: {
      requestGeneralArticleList: vi.fn(async () => ({ tabDesc: '', data: { list: [] } })),
      requestArticleList: vi.fn(async () => page(1, 30)),
      articleMerchantOperate: operate,
      ...over,
    },
    delay: async () => {},
    click: vi.fn(),
    pushNamed,
    openWebPage: vi.fn(),
    openSubject: vi.fn(),
    share: vi.fn(async () => false),
    ...more,
  };
  return { d, operate, pushNamed };
}

/**
 * `onRowShown` counts rows in a zero timer; a zero timer set after it fires later, so the rows are
 * counted once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  const prefs = await appPrefs();
  // A copy left by one test would show up as cached content in the next.
  for (const key of prefs.getKeys()) await prefs.remove(key);
});
afterEach(() => vi.restoreAllMocks());

describe('FeedListState', () => {
  it('shows the stored articles before the server answers, then the server page', async () => {
    const prefs = await appPrefs();
    await prefs.setString(FeedCacheKeys.homeArticleList, JSON.stringify([{ id: 7 }]));
    // The resolver is taken out of the promise so that the test decides when the server answers,
    // after the stored article 7 has been seen.
    let answer: (v: unknown) => void = () => {};
    const { d } = deps({ requestArticleList: vi.fn(() => new Promise<never>((r) => (answer = r as never))) });
    const feed = new FeedListState(recommended, d);
    feed.start();
    await vi.waitFor(() => expect(feed.items.map((a) => a.id)).toEqual([7]));
    answer(page(1, 30));
    await vi.waitFor(() => expect(feed.items).toHaveLength(30));
    // The cursor is the id of the last article on the page, here 30, and not a count.
    expect(feed.cursor).toBe(30);
    expect(JSON.parse(prefs.getString(FeedCacheKeys.homeArticleList)!)).toHaveLength(30);
    feed.dispose();
  });

  it('an empty recommended page keeps the list and the cursor and marks no end', async () => {
    const requestArticleList = vi.fn().mockResolvedValueOnce(page(1, 30)).mockResolvedValueOnce({ list: [] });
    const { d } = deps({ requestArticleList });
    const feed = new FeedListState(recommended, d);
    feed.start();
    await vi.waitFor(() => expect(feed.items).toHaveLength(30));
    await feed.loadMoreData();
    // The empty page throws inside the request, so neither items nor cursor are touched. The
    // footer stays idle because `loadMoreData` is called without `pullUp`: it never went to
    // loading, so there is no load to mark as failed.
    expect([feed.items.length, feed.cursor, feed.refreshController.footerStatus]).toEqual([30, 30, 'idle']);
    expect(requestArticleList).toHaveBeenLastCalledWith(30, 2);
  });

  it('a stored null or unreadable content copy counts as none', async () => {
    const prefs = await appPrefs();
    // The text `null` is valid JSON, so parsing alone would not rule it out; `readStored` has to
    // turn it into undefined.
    await prefs.setString(FeedCacheKeys.general(plain), 'null');
    const { d } = deps({ requestGeneralArticleList: vi.fn(async () => null) });
    const feed = new FeedListState(plain, d);
    await feed.requestData();
    expect(feed.items).toEqual([]);
    // an answer without data does not overwrite the copy with null again
    expect(prefs.getString(FeedCacheKeys.general(plain))).toBe('null');
  });

  it('a video page closing with an invalid article drops it from the recommended list only', async () => {
    const { d, pushNamed } = deps({ requestArticleList: vi.fn(async () => ({ list: [{ id: 42, type: 2 }, { id: 43, type: 1 }] })) });
    pushNamed.mockResolvedValue({ invalidArticle: 42 });
    const feed = new FeedListState(recommended, d);
    feed.start();
    await vi.waitFor(() => expect(feed.items).toHaveLength(2));
    await feed.toArticleDetail(2, 42, {});
    expect(feed.items.map((a) => a.id)).toEqual([43]);
    // The video list holds only 42, as article 43 has type 1 and is no video.
    expect(pushNamed.mock.calls[0][1]).toMatchObject({ articleId: 42, canLoadMore: true, videoList: [{ id: 42 }] });

    // The same `invalidArticle` answer leaves this list alone, since the removal runs only for the
    // recommended type.
    const hot = new FeedListState({ type: 2, text: '热榜', id: 2 }, deps({ requestGeneralArticleList: vi.fn(async () => ({ data: { list: [{ id: 42, type: 2 }] } })) }, { pushNamed }).d);
    await hot.requestData();
    await hot.toArticleDetail(2, 42, {});
    expect(hot.items.map((a) => a.id)).toEqual([42]);
  });

  it('a like changes one article at once, blocks further likes until the report ends and survives its failure', async () => {
    let done: () => void = () => {};
    const operate = vi.fn(async () => {});
    // Only the first report hangs until `done` is called; later ones resolve at once.
    operate.mockImplementationOnce(() => new Promise<void>((r) => (done = r)));
    const { d } = deps({ articleMerchantOperate: operate, requestGeneralArticleList: vi.fn(async () => ({ data: { list: [{ id: 1, supportNum: 0, isSupport: false }, { id: 2, supportNum: 0, isSupport: true }] } })) });
    const feed = new FeedListState(plain, d);
    await feed.requestData();
    const [first, second] = feed.items;
    const liking = feed.interactiveOperate(first, true, false);
    // Checked before `liking` is awaited: the article is replaced ahead of the first await, so the
    // like shows without waiting for the server.
    expect(feed.items[0]).toMatchObject({ isSupport: true, supportNum: 1 });
    // Same object, not just equal content: memoised rows of untouched articles depend on that
    // identity.
    expect(feed.items[1]).toBe(second);
    // `busy` covers the whole list, so a like on another article is ignored too while the first
    // report is pending.
    await feed.interactiveOperate(second, true, false);
    expect(operate).toHaveBeenCalledTimes(1);
    done();
    await liking;
    await feed.interactiveOperate(feed.items[1], true, false);
    // Unliking at a count of 0 stays at 0 and does not go to -1.
    expect(feed.items[1]).toMatchObject({ isSupport: false, supportNum: 0 });
  });

  it('reports a share only when the share tool says it was done', async () => {
    const share = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const { d, operate } = deps({}, { share });
    const feed = new FeedListState(plain, d);
    const a = { id: 5, coverImgUrl: '', previewUrl: ['p'], shareUrl: 'https://h.example/5', title: 'T', description: 'D' };
    await feed.interactiveOperate(a, false, true);
    await feed.interactiveOperate(a, false, true);
    expect(share).toHaveBeenCalledWith('https://h.example/5', 'D', 'p', 'T');
    // Two attempts, one report. The first 5 is the operation number for a share, the 5 in the list
    // is the article id.
    expect(operate.mock.calls).toEqual([[5, [5]]]);
  });

  it('reports buffered impressions when the app goes inactive, and drops them when disposed', async () => {
    // The cache is shared by all lists in a run, so a position and article counted earlier would
    // not be counted again here.
    PresentTool.presentCache.clear();
    const { d, operate } = deps();
    const feed = new FeedListState(plain, d);
    feed.start();
    // Position 1 reports before position 0 on purpose: the rows are sorted by position before
    // counting, hence 22 ahead of 23 in the report.
    feed.onRowShown(1, 23);
    feed.onRowShown(0, 22);
    await settle();
    // Two ids are too few for the buffer to send by itself; the event is what flushes them.
    RepairEvent.event.fire(new CheckArticleOperateEvent());
    await settle();
    expect(operate).toHaveBeenCalledWith(7, [22, 23]);
    feed.onRowShown(5, 50);
    await settle();
    // Disposing ends the event subscription and empties the buffer, so article 50, already
    // counted, is never reported.
    feed.dispose();
    RepairEvent.event.fire(new CheckArticleOperateEvent());
    await settle();
    expect(operate).toHaveBeenCalledTimes(1);
  });
});

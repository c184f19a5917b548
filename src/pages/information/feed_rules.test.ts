/*
 * Pins down the rules the feed list builds on, mostly as pure functions called with small literals
 * and compared with exact results. The cases follow the data: reading stored copies, merging and
 * trimming pages, changing likes, picking thumbnails and videos, then counting impressions and
 * formatting the tab's figures. The impression tests are the ones with state, since `PresentTool`
 * remembers what was shown and `ImpressionBuffer` holds ids between calls.
 */
import { describe, expect, it } from 'vitest';
import { CategoryListEntity, type InformationArticleList } from '@/models/article_model';
import { appendNew, applySupportCache, FeedCacheKeys, hotRankItems, pagingOutcome, readStored, shareThumb, toggleLike, trimCategories, videoList } from './feed_rules';
import { figureView, recentVisible, reportsTabClick } from './information_logic';
import { ImpressionBuffer, PresentTool } from './present_tool';

const article = (id: number, more: Partial<InformationArticleList> = {}): InformationArticleList => ({ id, ...more });
/**
 * `articles` is a count. The default of 3 is one more than `trimCategories` keeps, so the cut to
 * two can be seen.
 */
const subject = (id: number, articles = 3) => CategoryListEntity.create({ categoryId: id, categoryName: `S${id}`, article: Array.from({ length: articles }, (_, i) => article(i)) });

describe('feed caches', () => {
  it('the content key is "homeGeneral" and the tab\'s compact text', () => {
    expect(FeedCacheKeys.general({ type: 4, text: '技巧', id: 11 })).toBe('homeGeneral{"type":4,"text":"技巧","id":11}');
    // The text is part of the key, so a tab with the same id but a new text starts without a
    // stored copy.
    expect(FeedCacheKeys.general({ type: 4, text: '技巧2', id: 11 })).not.toBe(FeedCacheKeys.general({ type: 4, text: '技巧', id: 11 }));
  });

  // Unreadable text and a stored null both read as no copy, while an empty object still counts as
  // one.
  it.each([
    [undefined, undefined],
    ['null', undefined],
    ['{broken', undefined],
    ['{}', {}],
    ['[1]', [1]],
  ])('stored %s reads as %j', (text, value) => expect(readStored(text)).toEqual(value));
});

describe('feed lists', () => {
  it('keeps for each article the first subject no earlier one shows, with two of its articles', () => {
    const out = trimCategories([
      article(1, { categoryDetail: [subject(7), subject(8)] }),
      article(2, { categoryDetail: [subject(7), subject(8)] }),
      article(3, { categoryDetail: [subject(7)] }),
      article(4),
    ]);
    // Article 1 takes subject 7. Article 2 finds 7 taken and takes 8. Article 3 offers only 7 and
    // ends up empty. Article 4 had no subjects at all and still gets an empty list, not undefined.
    expect(out.map((a) => a.categoryDetail?.map((c) => c.categoryId))).toEqual([[7], [8], [], []]);
    expect(out[0].categoryDetail?.[0].article).toHaveLength(2);
  });

  it('ranks the top article 0 in front of places 1 to n', () => {
    expect(hotRankItems({ data: { hotTop: article(9), list: [article(1), article(2), article(3)] } }).map((a) => [a.id, a.rankIndex])).toEqual([
      [9, 0],
      [1, 1],
      [2, 2],
      [3, 3],
    ]);
    // Without a top article the places still begin at 1; 0 is reserved for the top.
    expect(hotRankItems({ data: { list: [article(1)] } }).map((a) => a.rankIndex)).toEqual([1]);
  });

  it('a later page adds only articles not yet listed', () => {
    // Article 2 is already listed, and the second 3 repeats one from the same page; both are
    // dropped.
    expect(appendNew([article(1), article(2)], [article(2), article(3), article(3)]).map((a) => a.id)).toEqual([1, 2, 3]);
  });

  // The first page never ends the list, even with 0 entries. From page 2 on, fewer than 30 entries
  // mean the end, so 29 is the closest miss.
  it.each([
    [1, 5, 'more'],
    [1, 0, 'more'],
    [2, 30, 'more'],
    [2, 29, 'noMore'],
  ] as const)('page %i with %i entries: %s', (page, received, outcome) => expect(pagingOutcome(page, received)).toBe(outcome));

  // Operation 1 reports a like and 2 an unlike. A missing count is taken as 0 and becomes 1; a
  // count of 0 is not lowered any further.
  it.each([
    [{ isSupport: false, supportNum: 3 }, 1, true, 4],
    [{ supportNum: undefined }, 1, true, 1],
    [{ isSupport: true, supportNum: 4 }, 2, false, 3],
    [{ isSupport: true, supportNum: 0 }, 2, false, 0],
  ])('like toggle of %j: operation %i, liked %s, count %i', (state, operation, liked, count) => {
    const result = toggleLike(article(1, state));
    expect([result.operation, result.article.isSupport, result.article.supportNum]).toEqual([operation, liked, count]);
  });

  // An empty cover address counts as no cover, so the first preview steps in; with neither, the
  // result is undefined and not an empty string.
  it.each([
    [{ coverImgUrl: 'c', previewUrl: ['p'] }, 'c'],
    [{ coverImgUrl: '', previewUrl: ['p', 'q'] }, 'p'],
    [{ coverImgUrl: '', previewUrl: [] }, undefined],
  ])('share thumbnail of %j is %s', (more, thumb) => expect(shareThumb(article(1, more))).toBe(thumb));

  it('the like cache replaces only the articles it names', () => {
    const items = [article(1), article(2, { isSupport: false, supportNum: 3 })];
    // The cache is keyed by text: `'2'` has to match the numeric id 2.
    const out = applySupportCache(items, new Map([['2', { isSupport: true, supportNum: 4 }]]))!;
    expect(out[0]).toBe(items[0]);
    expect(out[1]).toMatchObject({ isSupport: true, supportNum: 4 });
    // Undefined signals that nothing changed, and `setSupportStatus` then keeps its current array.
    expect(applySupportCache(items, new Map())).toBeUndefined();
  });

  it('hands over the banner videos first, then the list videos, each once', () => {
    const banner = { data: { list: [{ article: { id: 5, type: 2 } }, { article: { id: 6, type: 1 } }] } };
    const list = videoList(banner, [article(5, { type: 2 }), article(7, { type: 2 }), article(8, { type: 1 })]);
    // Video 5 is in both sources and appears once, in the banner's place; 6 and 8 have type 1 and
    // are left out.
    expect(list.map((v) => v.id)).toEqual([5, 7]);
  });
});

describe('impressions', () => {
  it('keys keep position and id apart', () => {
    // Position and id simply joined would give 123 for both pairs, and the second article would
    // pass as already shown.
    expect(PresentTool.impressionKey(1, 23)).not.toBe(PresentTool.impressionKey(12, 3));
    expect(PresentTool.markShown(1, 23)).toBe(true);
    expect(PresentTool.markShown(12, 3)).toBe(true);
    expect(PresentTool.markShown(1, 23)).toBe(false);
  });

  it('25 shown articles give reports of 10 at the 11th and the 21st; 5 wait; an empty flush sends nothing', () => {
    const sent: number[][] = [];
    const buffer = new ImpressionBuffer((ids) => sent.push(ids));
    for (let id = 1; id <= 25; id++) buffer.add(id);
    // The 11th `add` sends the ten ids already waiting and then holds 11 itself; the 21st does the
    // same with 11 to 20, leaving 21 to 25.
    expect(sent).toEqual([
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      [11, 12, 13, 14, 15, 16, 17, 18, 19, 20],
    ]);
    buffer.flush();
    buffer.flush();
    expect(sent[2]).toEqual([21, 22, 23, 24, 25]);
    expect(sent).toHaveLength(3);
    buffer.add(26);
    // Dropping discards id 26 unsent, so the flush after it finds nothing.
    buffer.drop();
    buffer.flush();
    expect(sent).toHaveLength(3);
  });
});

describe('information tab', () => {
  const card = (title: string, increase: boolean, amount: number, data: string) => ({ title, increase, amount, data, date: '上周' });
  // Money amounts are divided by 100 and shown with two decimals: 1234567.0 becomes 12345.67, and
  // a change of 1234 becomes 12.34. Order counts stay whole, 17.0 as 17. A rise gets a plus and a
  // space in front, whereas a fall shows the minus of the number itself; a change of 0 shows a
  // dash.
  it.each([
    [card('营业额', true, 1234, '1234567.0'), { yuan: true, value: '12345.67', change: '+ 12.34', tone: 'rise' }],
    [card('营业收入', false, -500, '0.0'), { yuan: true, value: '0.00', change: '-5.00', tone: 'fall' }],
    [card('营业收入', false, 0, '0'), { yuan: true, value: '0.00', change: '  -  ', tone: 'none' }],
    [card('有效订单', false, 0, '17.0'), { yuan: false, value: '17', change: '  -  ', tone: 'none' }],
    [card('有效订单', true, 3, '17.0'), { yuan: false, value: '17', change: '+ 3', tone: 'rise' }],
  ])('%j shows %j', (c, view) => expect(figureView(c)).toEqual(view));

  // With 5 categories only 2 and 3 report: the first two and the last one stay silent.
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
    [4, false],
  ])('settling on category %i of 5 reports a click: %s', (index, reported) => expect(reportsTabClick(index, 5)).toBe(reported));

  // A total of 0 hides the strip, but a missing total does not count as 0: the last case shows it
  // although its list is empty.
  it.each([
    [undefined, false],
    [{ total: 0, taskTotal: 0, userNotify: { list: [] } }, false],
    [{ total: 3, taskTotal: 0 }, true],
    [{ taskTotal: 0, userNotify: { list: [] } }, true],
  ])('unread %j shows the strip: %s', (entity, shown) => expect(recentVisible(entity)).toBe(shown));
});

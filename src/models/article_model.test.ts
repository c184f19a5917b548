/*
 * Pins how the feed's records read and write JSON: renamed keys, integers against doubles, a field
 * left out on writing, and input that does not fit. The video length cases run with the log
 * silenced. Importing the records also registers them, which the last case looks up by name.
 */
import { describe, expect, it, vi } from 'vitest';
import { jsonDecode, jsonEncode } from '@/json/json_codec';
import { jsonConvert } from '@/json/json_convert';
import { Log } from '@/utils/log_utils';
import { Article, ArticleHomeTabEntity, ArticleHomeTabList, CategoryListArticle, CategoryListEntity, FeedBannerDataList, InformationArticleEntity, videoDuration } from './article_model';

describe('videoDuration', () => {
  const log = vi.spyOn(Log, 'd').mockImplementation(() => {});
  // 125.7 seconds are 2 full minutes and 5.7 seconds, cut to 02:05; 3725.0 gives 62 minutes
  // because there is no hour part.
  it.each([
    ['{"duration":125.7}', '02:05'],
    ['{"duration":3725.0}', '62:05'],
    ['{"duration":59.9}', '00:59'],
    ['{"duration":125}', ''],
    ['{"other":1.5}', ''],
    [undefined, ''],
    ['not json', ''],
    ['[1.5]', ''],
  ])('%s gives "%s"', (extra, text) => {
    // The spy is shared by the group, so lines logged by earlier cases must go first or they could
    // satisfy the check.
    log.mockClear();
    expect(videoDuration({ extra })).toBe(text);
    if (text === '') expect(log).toHaveBeenCalledWith(`>>>>>> video duration 解析失败: ${extra ?? 'null'}`);
  });
});

describe('feed records', () => {
  it('a tab writes exactly type, text and id', () => {
    expect(ArticleHomeTabList.toText(ArticleHomeTabList.fromJson({ id: 3, text: '专题', type: 3, extra: 1 }))).toBe('{"type":3,"text":"专题","id":3}');
  });

  it('the stored tab list reads back as written', () => {
    const entity = ArticleHomeTabEntity.fromJson({ list: [{ type: 1, text: '推荐', id: 1 }, { type: 4, text: '技巧', id: 11 }] });
    expect(ArticleHomeTabEntity.fromJson(jsonDecode(jsonEncode(ArticleHomeTabEntity.toJson(entity))) as never)).toEqual(entity);
  });

  it('a subject reads its id from text and writes its counters as doubles', () => {
    const subject = CategoryListEntity.fromJson({ id: '12', name: 'A', showNum: 5 });
    expect(subject).toMatchObject({ categoryId: 12, categoryName: 'A', showNum: 5 });
    // The 5 went in as an integer; the field is declared a double, so it comes out as 5.0.
    expect(CategoryListEntity.toText(subject)).toContain('"showNum":5.0');
  });

  it('the demo article reads "total" and never writes it', () => {
    const article = Article.fromJson({ title: 'T', total: 7 });
    expect(article.total).toBe(7);
    // Object.keys follows insertion order, so this pins the written order as well as the missing
    // `total`.
    expect(Object.keys(Article.toJson(article))).toEqual(['title', 'des', 'createTime', 'author', 'cover', 'url']);
  });

  it('a picture list with a null element fails the whole page', () => {
    expect(() => InformationArticleEntity.fromJson({ list: [{ id: 1, previewUrl: ['a', null] }] })).toThrow();
  });

  it('ids read as double in a subject article and as int in a banner article', () => {
    expect(CategoryListArticle.toText(CategoryListArticle.fromJson({ id: 7 }))).toContain('"id":7.0');
    // A text where the nested article belongs leaves only that field unset; the title beside it is
    // still read.
    const banner = FeedBannerDataList.fromJson({ title: 'B', article: 'x' as never });
    expect(banner).toMatchObject({ title: 'B' });
    expect(banner.article).toBeUndefined();
  });

  it('registers its records by name', () => {
    expect(jsonConvert.classes.containsKey('InformationArticleList')).toBe(true);
    expect(jsonConvert.classes.containsKey('InformationDetailEntity')).toBe(true);
  });
});

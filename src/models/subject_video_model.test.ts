/*
 * Checks the helpers that turn articles and subject videos into display texts and into one
 * another. The text helpers must answer with a fallback on bad input, while the converters must
 * drop or rename fields whose layout differs between the two sides.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, type JsonObject } from '@/json/json_codec';
import {
  effectiveTimeText,
  feedArticleToVideo,
  InformationArticleList,
  SubjectVideoList,
  subjectToCategory,
  videoDurationText,
  videoToDetail,
} from './article_model';

describe('subject video records', () => {
  // extra is itself a JSON text. 125 seconds is 2 * 60 + 5, hence 02:05; a fraction is cut, not
  // rounded, and unreadable input falls back to 00:00.
  it.each([
    ['{"duration":125}', '02:05'],
    ['{"duration":"125"}', '02:05'],
    ['{"duration":125.9}', '02:05'],
    ['{}', '00:00'],
    ['not json', '00:00'],
    ['{"duration":"abc"}', '00:00'],
    [undefined, '00:00'],
  ])('videoDurationText of %s is %s', (extra, text) => {
    expect(videoDurationText({ extra })).toBe(text);
  });

  // Both the space and the T separator are accepted, and a date without a time; anything
  // unreadable gives an empty text.
  it.each([
    ['2023-05-03 10:00:00', '05月03日'],
    ['2023-05-03T10:00:00', '05月03日'],
    ['2026-12-31', '12月31日'],
    ['yesterday', ''],
    [undefined, ''],
  ])('effectiveTimeText of %s is %s', (time, text) => {
    expect(effectiveTimeText({ formatEffectiveTime: time })).toBe(text);
  });

  it('a feed article becomes a video without its rank and subjects; the caller map is changed', () => {
    const feed = InformationArticleList.toJson(
      InformationArticleList.fromJson(jsonDecode('{"id":5,"type":2,"title":"t","content":"http://x/a.mp4","rankIndex":3,"categoryDetail":[{"id":1},{"id":2}],"supportNum":4}') as JsonObject),
    );
    const video = feedArticleToVideo(feed);
    // The feed holds a list of subjects where a video holds a single one, so the list is cleared
    // in the very map passed in. A caller must not expect to find it there afterwards.
    expect(feed.categoryDetail).toBeNull();
    expect(video).toMatchObject({ id: 5, type: 2, title: 't', content: 'http://x/a.mp4', supportNum: 4 });
    expect(video.categoryDetail).toBeUndefined();
    // Tests the key itself, as an undefined value would still count as present.
    expect('rankIndex' in video).toBe(false);
  });

  it('a video becomes a detail: its subject as a feed subject with double counters, extra and times dropped', () => {
    const video = SubjectVideoList.fromJson(
      jsonDecode('{"id":7,"title":"v","extra":"{}","createTime":3,"formatCreateTime":"x","categoryDetail":{"id":9,"name":"s","showNum":4}}') as JsonObject,
    );
    const detail = videoToDetail(video).detail!;
    expect(detail).toMatchObject({ id: 7, title: 'v', categoryDetail: { categoryId: 9, categoryName: 's', showNum: 4 } });
    expect(detail).not.toHaveProperty('extra');
    expect(detail).not.toHaveProperty('createTime');
  });

  it('a video without subject gives an empty feed subject', () => {
    // Keys may exist with undefined values, so only set values are counted.
    expect(Object.values(subjectToCategory(undefined)).filter((v) => v !== undefined)).toEqual([]);
    expect(subjectToCategory({ id: 3, name: 'n' })).toMatchObject({ categoryId: 3, categoryName: 'n' });
  });
});

/*
 * Checks reading of the unread-message answer, the pairing of personal notices into pages, and the
 * keys written for a pop-up notice. `Log.d` is replaced by a silent stub around each test and
 * restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonDecode, type JsonObject } from '@/json/json_codec';
import { Log } from '@/utils/log_utils';
import { UnReadMessageEntity } from './message_model';

const obj = (text: string) => jsonDecode(text) as JsonObject;
beforeEach(() => {
  vi.spyOn(Log, 'd').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Ids count from 1, so the expected pages can be written as plain id lists; 0 gives an empty list.
 */
const notices = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `t${i + 1}` }));

describe('UnReadMessageEntity', () => {
  it.each([
    [5, [[1, 2], [3, 4], [5]]],
    [4, [[1, 2], [3, 4]]],
    [0, []],
  ])('%i notices are paged as %j', (n, want) => {
    const rec = UnReadMessageEntity.fromJson({ userNotify: { total: n, list: notices(n) } } as JsonObject);
    // Five notices give pages starting at indexes 0, 2 and 4, the last holding only id 5; four
    // leave no short page.
    expect(UnReadMessageEntity.sortedMessageList(rec).map((g) => g.map((x) => x.id))).toEqual(want);
  });

  it('an empty answer gives a record with every field absent and no pages', () => {
    const rec = UnReadMessageEntity.fromJson({});
    expect(rec).toEqual({});
    expect(UnReadMessageEntity.sortedMessageList(rec)).toEqual([]);
  });

  it.each([
    ['{"popList":[null]}', 'throws'],
    ['{"popList":[{"id":1},"x"]}', 'throws'],
    ['{"popList":[]}', { popList: [] }],
    ['{"userNotify":"x","total":"3"}', { total: 3 }],
  ])('%s', (text, want) => {
    // A bad element in `popList` fails the whole answer, but a `userNotify` that is not an object
    // is just left absent, and the text "3" still converts to 3.
    if (want === 'throws') expect(() => UnReadMessageEntity.fromJson(obj(text))).toThrow();
    else expect(UnReadMessageEntity.fromJson(obj(text))).toEqual(want);
  });

  it('keeps an empty url apart from an absent one', () => {
    const rec = UnReadMessageEntity.fromJson(obj('{"popList":[{"id":1,"url":""},{"id":2}]}'));
    expect(rec.popList?.map((p) => p.url)).toEqual(['', undefined]);
  });

  it('writes the pop-up notice with its 33 keys in order', () => {
    const rec = UnReadMessageEntity.fromJson(obj('{"popList":[{"id":9,"presenceArea":"2,3"}]}'));
    const written = UnReadMessageEntity.toJson(rec).popList as JsonObject[];
    const keys = Object.keys(written[0]);
    // Only two fields are in the input, so the count shows that absent fields keep their keys when
    // written.
    expect(keys).toHaveLength(33);
    expect(keys.slice(0, 3)).toEqual(['id', 'title', 'notifyType']);
    expect(keys.at(-1)).toBe('pushTargetId');
    expect(written[0].presenceArea).toBe('2,3');
  });
});

/*
 * Checks which characters of a name are flagged as shared with a keyword. Most cases render the
 * result through `show`, which brackets each flagged character on its own, so a run of two reads
 * "[a][B]"; one case compares the raw parts.
 */
import { describe, expect, it } from 'vitest';
import { CompareStrUtil, type HighlightPart } from './compare_string_util';

// "x[a]y": the bracketed characters are the highlighted ones.
const show = (parts: HighlightPart[]) => parts.map((p) => (p.isHighlight ? `[${p.content}]` : p.content)).join('');

describe('CompareStrUtil.getHighLightDifferent', () => {
  // Row 'abcde' in 'xabcy': lengths are equal, so pieces of the name are looked up in the keyword.
  // Length 5 fails, then length 2 finds "ab"; the rest to its right is searched again and gives
  // "c". In 'aa' against 'ba' the keyword's second "a" stays unmatched.
  it.each([
    ['Ab', 'xaBy', 'x[a][B]y'],
    ['', '门店', '门店'],
    ['星巴克', '上海星巴克人民广场店', '上海[星][巴][克]人民广场店'],
    ['店铺名称很长', '名称', '[名][称]'],
    ['ac', 'abc', '[a]b[c]'],
    ['abcde', 'xabcy', 'x[a][b][c]y'],
    ['a', 'banana', 'b[a]nana'],
    ['aa', 'aba', '[a]b[a]'],
    ['aa', 'ba', 'b[a]'],
    ['*', 'a*b', 'a[*]b'],
    ['😀店', '我的😀店', '我的[😀][店]'],
  ])('keyword %j in %j gives %j', (keyword, name, marked) => {
    expect(show(CompareStrUtil.getHighLightDifferent(keyword, name))).toBe(marked);
  });

  it('answers one map per character with its own case', () => {
    expect(CompareStrUtil.getHighLightDifferent('Ab', 'xaBy')).toEqual([
      { content: 'x', isHighlight: false },
      { content: 'a', isHighlight: true },
      { content: 'B', isHighlight: true },
      { content: 'y', isHighlight: false },
    ]);
  });

  it('answers nothing for an empty name', () => {
    expect(CompareStrUtil.getHighLightDifferent('ab', '')).toEqual([]);
  });
});

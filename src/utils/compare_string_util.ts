/** One character of a marked text and whether it belongs to a part shared with the keyword. */
export interface HighlightPart {
  content: string;
  isHighlight: boolean;
}

// Texts are compared as lists of lower-cased characters (code points), so positions stay those of
// the original text even where lower-casing changes a length; a matched character becomes MATCHED,
// which never matches again.
const MATCHED = null;
type Marked = (string | typeof MATCHED)[];

function toMarked(text: string): Marked {
  return Array.from(text, (ch) => ch.toLowerCase());
}

function indexOfPart(text: Marked, part: Marked): number {
  for (let start = 0; start + part.length <= text.length; start++) {
    if (part.every((ch, k) => text[start + k] === ch)) return start;
  }
  return -1;
}

function setEmpty(text: Marked, start: number, length: number): void {
  text.fill(MATCHED, start, start + length);
}

/** Marks, in both texts, the longest parts of `a` (tried in halving lengths) within [from, to) found in `b`. */
function getDiff1(a: Marked, b: Marked, from: number, to: number): void {
  for (let length = a.length; length > 0; length = Math.floor(length / 2)) {
    for (let start = from; start + length <= to; start++) {
      const part = a.slice(start, start + length);
      if (part.includes(MATCHED)) continue;
      const found = indexOfPart(b, part);
      if (found < 0) continue;
      setEmpty(a, start, length);
      setEmpty(b, found, length);
      if (start > 0) getDiff1(a, b, 0, start);
      if (start + length < to) getDiff1(a, b, start + length, to);
      return;
    }
  }
}

/** The marked `first` and marked `second`; the shorter text is the one searched for. */
function getDiff(first: string, second: string): [Marked, Marked] {
  const markedFirst = toMarked(first);
  const markedSecond = toMarked(second);
  if (markedFirst.length < markedSecond.length) {
    getDiff1(markedFirst, markedSecond, 0, markedFirst.length);
  } else {
    getDiff1(markedSecond, markedFirst, 0, markedSecond.length);
  }
  return [markedFirst, markedSecond];
}

function getHighLight(second: string, markedSecond: Marked): HighlightPart[] {
  return Array.from(second, (content, i) => ({ content, isHighlight: markedSecond[i] === MATCHED }));
}

export class CompareStrUtil {
  /**
   * The characters of `second`, in their own case, each flagged when it belongs to a part shared
   * with the keyword `first` (compared without case). An empty keyword flags nothing.
   */
  static getHighLightDifferent(first: string, second: string): HighlightPart[] {
    return getHighLight(second, getDiff(first, second)[1]);
  }
}

/*
 * Checks the date-range rules from a tap to the drawn result: what a tap selects, how a day cell
 * looks, how months are stacked and found, and what the header reads. Cases are written as date
 * texts, which `at` and `sel` turn into local date-times and `texts` turns back for comparison.
 * The whole set repeats for each test zone, because days are local midnights and their distance
 * can vary where clocks change.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import {
  blocksInView,
  dateOnly,
  dayCell,
  initialMonthIndex,
  monthBlocks,
  rangeTexts,
  selectDay,
  type DaySelection,
} from './date_range_rules';
import { TEST_ZONES, useTimeZone } from '@/utils/testing/time_zone';


/** "2023-06-01" or "2023-06-01 10:00" as a local date-time. */
const at = (text: string) => dayjs(text);
/**
 * An absent text leaves that end unset, as in a selection that is still being made.
 */
const sel = (start?: string, end?: string): DaySelection => ({ start: start ? at(start) : undefined, end: end ? at(end) : undefined });
type Ends = [start?: string, end?: string];
/**
 * Always gives two entries, with undefined for an unset end.
 */
const texts = ({ start, end }: DaySelection) => [start?.format('YYYY-MM-DD'), end?.format('YYYY-MM-DD')];

describe.each(TEST_ZONES)('in %s', (zone) => {
  useTimeZone(zone);

  describe('selectDay', () => {
    type Row = [what: string, selection: [string?, string?], day: string, breakTime: string, want: [string?, string?] | 'refused'];
    // The break's time of day matters because a tapped day stands for its 00:00. With a break at
    // 2023-06-01 10:00, 1 June at 00:00 is still before it and completes the range, while 2 June
    // is refused. With the break at 00:00, 1 June itself is refused.
    it.each<Row>([
      ['a first tap sets the start', [], '2023-05-20', '2023-06-01', ['2023-05-20']],
      ['completes a range before the break', ['2023-05-20'], '2023-05-31', '2023-06-01', ['2023-05-20', '2023-05-31']],
      ['refuses a range onto the break day', ['2023-05-20'], '2023-06-01', '2023-06-01', 'refused'],
      ['refuses a range past the break', ['2023-05-20'], '2023-06-10', '2023-06-01', 'refused'],
      ['completes a range that starts on the break', ['2023-06-01'], '2023-06-10', '2023-06-01', ['2023-06-01', '2023-06-10']],
      ['counts the break day as before a break later that day', ['2023-05-20'], '2023-06-01', '2023-06-01 10:00', ['2023-05-20', '2023-06-01']],
      ['refuses the day after a break later in the day', ['2023-05-20'], '2023-06-02', '2023-06-01 10:00', 'refused'],
      ['allows a one-day range', ['2023-05-20'], '2023-05-20', '2023-06-01', ['2023-05-20', '2023-05-20']],
      ['moves the start back on a tap before it', ['2023-05-20'], '2023-05-10', '2023-06-01', ['2023-05-10']],
      ['starts anew after a complete range', ['2023-05-20', '2023-05-25'], '2023-06-05', '2023-06-01', ['2023-06-05']],
      ['starts anew after a complete range, whatever the break', ['2023-05-20', '2023-05-25'], '2023-05-22', '2023-05-21', ['2023-05-22']],
    ])('%s', (_, [s, e], day, breakTime, want) => {
      const outcome = selectDay(sel(s, e), at(day), { breakTime: at(breakTime), isTimeQuantum: false });
      if (want === 'refused') {
        expect(outcome.crossesBreak).toBe(true);
        // A refusal must leave the selection as it was, so the chosen start survives and the end
        // stays unset.
        expect(texts(outcome.selection)).toEqual([s, e]);
      } else {
        expect(outcome.crossesBreak).toBe(false);
        // Both places are read out so that a one-date row becomes a pair with undefined, the shape
        // `texts` gives; a shorter array would not be equal.
        expect(texts(outcome.selection)).toEqual([want[0], want[1]]);
      }
    });

    // The single-day branch returns before the break is looked at, so even 2023-06-10, with a
    // start before the break of 1 June, is accepted.
    it.each<[string, [string?, string?], string]>([
      ['with nothing selected', [], '2023-05-20'],
      ['with a start before the break (never refused)', ['2023-05-20'], '2023-06-10'],
      ['with a complete range', ['2023-05-20', '2023-05-22'], '2023-05-21'],
    ])('in single-day mode a tap %s selects that day alone', (_, [s, e], day) => {
      const outcome = selectDay(sel(s, e), at(day), { breakTime: at('2023-06-01'), isTimeQuantum: true });
      expect(outcome.crossesBreak).toBe(false);
      expect(texts(outcome.selection)).toEqual([day, day]);
    });
  });

  describe('dayCell', () => {
    // Today is also the last date, so 2023-06-15 can still be tapped and 2023-06-16 is the first
    // disabled day after it.
    const context = (selection: DaySelection, breakTime = '2023-06-01') => ({
      selection,
      firstDate: at('2021-01-01'),
      lastDate: at('2023-06-15'),
      today: at('2023-06-15'),
      breakTime: at(breakTime),
    });
    // The rows depend on the order of the rules. An end of the selection is matched first, so
    // 2023-06-20 is drawn as 'edge' although it is disabled. The break is tested before today: a
    // start on 20 May turns today grey, while a start on 2 June, already after the break, leaves
    // it ringed.
    it.each<[string, Ends, string, string, string, boolean]>([
      ['the start of a range, band after', ['2023-05-20', '2023-05-25'], '2023-05-20', 'edge', 'after', false],
      ['the end of a range, band before', ['2023-05-20', '2023-05-25'], '2023-05-25', 'edge', 'before', false],
      ['a one-day range, no band', ['2023-05-20', '2023-05-20'], '2023-05-20', 'edge', 'none', false],
      ['a day inside the range', ['2023-05-20', '2023-05-25'], '2023-05-22', 'inside', 'none', false],
      ['the break day while a start before it is chosen: grey, still tappable', ['2023-05-20'], '2023-06-01', 'grey', 'none', false],
      ['today past the break: grey', ['2023-05-20'], '2023-06-15', 'grey', 'none', false],
      ['today with a start after the break: ringed', ['2023-06-02'], '2023-06-15', 'today', 'none', false],
      ['a day after the last date', [], '2023-06-16', 'grey', 'none', true],
      ['a day before the first date', [], '2020-12-31', 'grey', 'none', true],
      ['a selected start outside the bounds: drawn selected, not tappable', ['2023-06-20'], '2023-06-20', 'edge', 'none', true],
      ['a plain day', [], '2023-05-01', 'plain', 'none', false],
    ])('%s', (_, [s, e], day, look, band, disabled) => {
      expect(dayCell(at(day), context(sel(s, e)))).toEqual({ look, band, disabled });
    });
  });

  describe('month list', () => {
    it('holds one block per month, laid end to end, weeks from Monday', () => {
      // Both dates lie inside their months to show that partial months get whole blocks: 2021 to
      // 2026 is 6 × 12 = 72.
      const blocks = monthBlocks(at('2021-01-15'), at('2026-12-26'));
      expect(blocks).toHaveLength(72);
      expect(blocks[0].month.format('YYYY-MM-DD HH:mm')).toBe('2021-01-01 00:00');
      expect(blocks[71].month.format('YYYY-MM')).toBe('2026-12');
      // January 2021 begins on a Friday: four empty cells, five rows
      expect(blocks[0]).toMatchObject({ leading: 4, days: 31, rows: 5, top: 0, height: 58 + 5 * 42 + 4 * 8 + 12 });
      // February 2021 begins on a Monday: exactly four rows
      expect(blocks[1]).toMatchObject({ leading: 0, days: 28, rows: 4, top: blocks[0].height });
      // `i` counts from the slice, so `blocks[i]` is the block just before `b`.
      blocks.slice(1).forEach((b, i) => expect(b.top).toBe(blocks[i].top + blocks[i].height));
    });

    // December 2023 is 2 × 12 + 11 = 35 blocks after January 2021. May 2020 lies before the first
    // date and falls back to 0.
    it.each<[string, string | undefined, number]>([
      ['the initial start', '2023-12-20', 35],
      ["today's month without a start", undefined, 71],
      ['the first month when the start is out of bounds', '2020-05-01', 0],
    ])('opens at %s', (_, start, index) => {
      const first = at('2021-01-01');
      const last = at('2026-12-26');
      const blocks = monthBlocks(first, last);
      // `last` is passed as today too, which is why the row without a start expects the final
      // block, 71.
      expect(initialMonthIndex(blocks, start ? at(start) : undefined, last, first, last)).toBe(index);
    });

    it('builds only the blocks that meet the band around the viewport', () => {
      const blocks = monthBlocks(at('2021-01-01'), at('2026-12-01'));
      // Block 10 is November 2021. It and December have five rows, 312 high each, and January 2022
      // has six, 362 high. Counted from block 10's top, block 13 begins at 986, past the band's
      // end at 900, so the range is 10 to 12.
      const [from, to] = blocksInView(blocks, blocks[10].top + 5, blocks[10].top + 900);
      expect(from).toBe(10);
      expect(to - from).toBeLessThan(4);
      // A band that starts above the list has no block top at or before it; the search then
      // settles on index 0.
      expect(blocksInView(blocks, -600, 300)[0]).toBe(0);
      // The band runs far past the end of the list, and the last index stops at the final block.
      expect(blocksInView(blocks, blocks[71].top + 10, blocks[71].top + 2000)).toEqual([71, 71]);
    });
  });

  describe('header texts', () => {
    // The two texts follow different rules. The start shows its year only when the end is set in
    // another year. The end drops its year only when start, end and today share one, so 20 to 25
    // December 2023 seen from 2024 puts the year on the end alone.
    it.each<[Ends, string, [string, string]]>([
      [[], '2024-01-10', ['开始日期', '结束日期']],
      [['2023-12-20'], '2024-01-10', ['12月20日', '结束日期']],
      [['2024-01-02', '2024-01-05'], '2024-01-10', ['1月2日', '1月5日']],
      [['2023-12-20', '2024-01-05'], '2024-01-10', ['2023年12月20日', '2024年1月5日']],
      [['2023-12-20', '2023-12-25'], '2024-01-10', ['12月20日', '2023年12月25日']],
    ])('%j with today %s reads %j', ([s, e], today, [start, end]) => {
      expect(rangeTexts(sel(s, e), at(today))).toEqual({ start, end });
    });
  });

  it('cuts a date-time to its local day', () => {
    // The day is rebuilt from year, month and date, not by subtracting the elapsed time. Where
    // clocks change that morning, 15:30 is not 15.5 hours after midnight, and subtracting would
    // miss 00:00.
    expect(dateOnly(at('2024-03-10 15:30:20')).format('YYYY-MM-DD HH:mm:ss.SSS')).toBe('2024-03-10 00:00:00.000');
  });
});

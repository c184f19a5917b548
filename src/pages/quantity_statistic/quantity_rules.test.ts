/*
 * Checks the passenger-flow rules as plain functions, each from a table of inputs and expected
 * results, without a controller or a drawn chart. The line() helper builds the series for the
 * scale and tooltip tables. The bottom labels come from the home page's rules and are tried with
 * step 4, the one chartScale gives for 24 points.
 */
import { describe, expect, it } from 'vitest';
import { PassengerFlowStatistList } from '@/models/passenger_flow_model';
import { bottomLabel } from '@/pages/home/business_chart_rules';
import { chartScale, quantityCompareList, quantityLeftLabel, tileText, tooltipRow, tooltipValue } from './quantity_rules';

/**
 * The text is a rest parameter so that a passed undefined differs from no argument: line([5]) gets
 * the usual name, line([5], undefined) a line without one. A default value would treat both alike.
 */
const line = (nums: (number | undefined)[], ...text: [string?]) =>
  PassengerFlowStatistList.create({ text: text.length ? text[0] : '本期（人）', lists: nums.map((num, i) => ({ time: `t${i}`, num })) });

describe('compare options', () => {
  // N matters only for tab 5, where it enters the first name. Both options there have value 4, so
  // only their place in the list tells them apart.
  it.each([
    [1, 0, [[1, '比昨天'], [3, '比上周'], [4, '对比某天']]],
    [2, 0, [[2, '比前天'], [3, '比上周'], [4, '对比某天']]],
    [3, 0, [[3, '比上周']]],
    [4, 0, [[5, '比上月']]],
    [5, 7, [[4, '比前7天'], [4, '对比自定义']]],
  ])('tab %i (N %i)', (tab, days, expected) => {
    expect(quantityCompareList(tab, days).map((o) => [o.value, o.name])).toEqual(expected);
  });
});

describe('chart scale', () => {
  // The maximum runs over all lines, but the step comes from one reference line. In the tie both
  // have 30 points, so the step is 5 and the maximum 2 still comes from the second. 1234.5 is
  // truncated before the division by 6.
  it.each([
    ['values up to 1234.5', [line([0, 1234.5])], { maxY: 1234, average: 1234 / 6, lengthAverage: 1 }],
    ['the second line longer: its 24 points set the step', [line([1, 2, 3, 4, 5, 6, 7]), line(Array(24).fill(6))], { maxY: 7, average: 7 / 6, lengthAverage: 4 }],
    ['a tie keeps the first', [line(Array(30).fill(1)), line(Array(30).fill(2))], { maxY: 2, average: 2 / 6, lengthAverage: 5 }],
    ['largest value 0', [line([0, 0, 0])], { maxY: 0, average: 0, lengthAverage: 1 }],
    ['lines without points', [PassengerFlowStatistList.create({}), line([])], { maxY: 0, average: 0, lengthAverage: 1 }],
    ['a point without a value', [line([undefined, 3])], { maxY: 3, average: 0.5, lengthAverage: 1 }],
  ])('%s', (_, series, expected) => {
    const scale = chartScale(series);
    expect(scale).toEqual(expected);
    // quantityLeftLabel multiplies this average by the grid value, so it has to be a number even
    // without points: 0 / 6 is 0.
    expect(Number.isFinite(scale.average)).toBe(true);
  });
});

describe('left labels (v = 0 … 7)', () => {
  // Runs one step past each end, as 0 and 7 must stay blank. For a maximum of 100 the line at 2
  // stands for 33.33 and is rounded up to 34; with an average of 0 the grid number itself is the
  // label.
  const labels = (average: number, type: number) => [0, 1, 2, 3, 4, 5, 6, 7].map((v) => quantityLeftLabel(v, average, type));
  it.each([
    ['maximum 100', 100 / 6, 1, ['', '17', '34', '50', '67', '84', '100', '']],
    ['maximum 6000', 1000, 1, ['', '1000', '2.0K', '3.0K', '4.0K', '5.0K', '6.0K', '']],
    ['maximum 6000 of type 4', 1000, 4, ['', '1000%', '2.0K%', '3.0K%', '4.0K%', '5.0K%', '6.0K%', '']],
    ['no points above 0, type 5', 0, 5, ['', '1%', '2%', '3%', '4%', '5%', '6%', '']],
    ['no points above 0, type 1', 0, 1, ['', '1', '2', '3', '4', '5', '6', '']],
  ])('%s', (_, average, type, expected) => {
    expect(labels(average, type)).toEqual(expected);
  });
});

describe('bottom labels', () => {
  const times = Array.from({ length: 24 }, (_, i) => `${i}`);
  // Only empty labels are dropped; '0' is a non-empty string and stays. With two series the last
  // point, 23, is labelled although it is no multiple of 4.
  const shown = (seriesCount: number) => times.map((_, x) => bottomLabel(x, times, 4, seriesCount)).filter(Boolean);
  it.each([
    [1, ['0', '4', '8', '12', '16', '20']],
    [2, ['0', '4', '8', '12', '16', '20', '23']],
  ])('24 points, step 4, %i series', (count, expected) => {
    expect(shown(count)).toEqual(expected);
  });
});

describe('tooltip', () => {
  // The type decides the form: 12.5 keeps its decimal as a rate, while 12.7 as a count is cut to
  // 12, not rounded to 13.
  it.each([
    [4, 12.5, '12.5%'],
    [1, 12.7, '12'],
    [5, undefined, '0%'],
    [3, undefined, '0'],
  ])('type %i, value %s reads %s', (type, num, expected) => {
    expect(tooltipValue(num, type)).toBe(expected);
  });

  // The bracketed unit is dropped at the end of a name but kept at its start; a line without a
  // name leaves the time and a space.
  it.each([
    ['进店客流（人）', '进店客流'],
    ['（人）进店', '（人）进店'],
    [undefined, ''],
  ])('the line %s is named %s', (text, name) => {
    expect(tooltipRow(line([5], text), 0, 1)).toEqual({ text: `t0 ${name}`, value: '5' });
  });

  it('a point past the end gives no row', () => {
    expect(tooltipRow(line([5]), 3, 1)).toBeUndefined();
  });
});

describe('tile texts', () => {
  // A count with changeNum 0 shows "-", whereas a rate writes its percentage even at 0. Colour and
  // direction follow changeRate. A rise gets a "+" put before it; a fall brings its own minus, as
  // in '-3 | -7.5%'.
  it.each([
    ['count, no change', { total: 12, changeNum: 0, changeRate: 0 }, false, { value: '12', change: '-', color: '#979797', direction: 'flat' }],
    ['count rising', { total: 1234.9, changeNum: 5, changeRate: 12.0 }, false, { value: '1234', change: '+5 | 12%', color: '#E60039', direction: 'up' }],
    ['count falling', { total: 3, changeNum: -3, changeRate: -7.5 }, false, { value: '3', change: '-3 | -7.5%', color: '#6BD013', direction: 'down' }],
    ['count absent', undefined, false, { value: '', change: '-', color: '#979797', direction: 'flat' }],
    ['rate 45.0 unchanged', { total: 45.0, changeRate: 0 }, true, { value: '45%', change: '0%', color: '#979797', direction: 'flat' }],
    ['rate absent', undefined, true, { value: '0%', change: '0%', color: '#979797', direction: 'flat' }],
    ['rate rising', { total: 12.5, changeNum: 2, changeRate: 2.5 }, true, { value: '12.5%', change: '2.5%', color: '#E60039', direction: 'up' }],
  ])('%s', (_, figure, rate, expected) => {
    // A partial match, which leaves the optional arrow unchecked.
    expect(tileText(figure, rate)).toMatchObject(expected);
  });
});

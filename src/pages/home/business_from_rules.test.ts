/*
 * Checks the pure rules behind the "营业构成" card without rendering anything. The first group feeds
 * three rates into shareSegments and compares the segments' text, weight and rounded corners. The
 * others cover the take-out score cell, including absent scores, and the choice of when a value
 * gets "¥".
 */
import { describe, expect, it } from 'vitest';
import type { BusinessItemData, CompareImg } from '@/models/home_model';
import { cellValueText, shareSegments, takeOutScores } from './business_from_rules';

/**
 * Builds the entries in the order dine-in, take-out, member, because the index plus one becomes
 * the orderType.
 */
const shares = (d: number, w: number, m: number): CompareImg[] =>
  [d, w, m].map((rate, i) => ({ text: '', num: 0, orderType: i + 1, rate }));

describe('share bar', () => {
  // A rate under 8 gets weight 0, as 5 does here. Others are rounded up, so 62.5 and 37.5 become
  // 63 and 38; the sum of 101 is harmless because weights are only proportions. In the
  // hidden-member row, bind is 2, so no member segment appears, yet its 30 keeps the take-out end
  // square.
  it.each([
    ['62.5 / 37.5 / 0', shares(62.5, 37.5, 0), 1, [['dineIn', '62.5%', 63, true, false], ['takeOut', '37.5%', 38, false, true]]],
    ['5 / 95 / 0', shares(5, 95, 0), 1, [['dineIn', '5.0%', 0, true, false], ['takeOut', '95.0%', 95, false, true]]],
    ['three equal', shares(50, 50, 50), 1, [['dineIn', '50.0%', 1, true, false], ['takeOut', '50.0%', 1, false, false], ['member', '50.0%', 1, false, true]]],
    ['a hidden member share still squares the corner', shares(40, 30, 30), 2, [['dineIn', '40.0%', 40, true, false], ['takeOut', '30.0%', 30, false, false]]],
    ['all zero', shares(0, 0, 0), 1, []],
  ])('%s', (_, compareImg, bind, expected) => {
    const got = shareSegments(compareImg, bind).map((s) => [s.channel, s.text, s.weight, s.roundLeft, s.roundRight]);
    expect(got).toEqual(expected);
  });

  it('a later entry of one type wins', () => {
    // The entries for type 1 are 10 and then 20, and the second overwrites the first.
    expect(shareSegments([...shares(10, 90, 0), { text: '', num: 0, orderType: 1, rate: 20 }], 0)[0].text).toBe('20.0%');
  });
});

describe('take-out score cell', () => {
  const figure = (statisticsType: number, num: number, changeRate = 0, name = `score ${statisticsType}`): BusinessItemData => ({
    statisticsType, name, num, changeRate, changeNum: 0, numType: 2, numStr: '', changeNumStr: '',
  });

  it.each([
    [4.5, 4.8, '4.5分&4.8'],
    [0, 4.8, '-&4.8'],
    [4, 0, '4.0分&-'],
  ])('scores %d and %d give the tip text %s', (s13, s14, text) => {
    const list = [figure(1, 1), figure(13, s13), figure(14, s14, -1)];
    expect(takeOutScores(list, list[2]).tipScore).toBe(text);
  });

  it('missing scores give empty labels and 0', () => {
    const right = figure(14, 0, 2);
    // slice(1) on a one-element list leaves it empty, so both lookups fail. firstChange is still 2
    // because it is read from `right`, not from the list.
    expect(takeOutScores([right].slice(1), right)).toMatchObject({ firstLabel: '', firstScore: 0, firstChange: 2, secondLabel: '' });
  });
});

describe('cell value', () => {
  it.each([
    ['堂食营业额', 1, '7,716.00', '¥7,716.00'],
    ['堂食订单', 2, '210', '210'],
    ['售卡数', 2, '12', '12'],
    ['核销数', 2, '30', '30'],
    ['到手率', 3, '92.5%', '92.5%'],
    ['有效订单', 2, '356', '356'],
  ])('%s (kind %d) shows %s as %s', (_, numType, numStr, shown) => {
    expect(cellValueText({ numType, numStr })).toBe(shown);
  });
});

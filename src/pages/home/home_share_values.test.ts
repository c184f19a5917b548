/*
 * Checks how shareValues turns a tab index and a dashboard record into the card's date line and
 * figures. Small builders fill in the fields that the checks ignore, so a case varies only the tab
 * or the record.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { BusinessItemData, HomeInfoModel } from '@/models/home_model';
import { shareValues } from './home_share_values';

const figure = (numStr: string, num: number, changeNum: number, changeRate: number): BusinessItemData => ({
  numStr, num, changeNum, changeRate, numType: 1, changeNumStr: '',
});
/**
 * Times are parsed and later formatted in the same local zone, so the expected dates don't depend
 * on where the tests run.
 */
const record = (statistics: BusinessItemData[], start = '2024-05-01', end = '2024-05-31 23:59:59'): HomeInfoModel => ({
  isDateLoadComplete: true,
  businessOverview: { timeInfo: { showStartAt: dayjs(start).unix(), showEndAt: dayjs(end).unix() }, statistics },
});
/**
 * Entries 1 and 3 are fillers: a value read from the wrong index would show up as 1.
 */
const four = [figure('12,345.67', 1234567, 5, 12), figure('1', 1, 0, 0), figure('88', 88.9, -1, -3.5), figure('1', 1, 0, 0)];

describe('share card values', () => {
  it.each([
    [4, '2024.05.01-05.31'],
    [1, '2024.05.01'],
    [2, '2024.05.01'],
    [9, ''],
  ])('tab %i gives the date line %s', (tab, line) => {
    expect(shareValues(tab, record(four)).dateLine).toBe(line);
  });

  it('takes the turnover and the order count from entries 0 and 2', () => {
    expect(shareValues(4, record(four))).toMatchObject({
      turnover: '12345', turnoverRate: '12.0', turnoverUp: true, orders: 88, ordersRate: '-3.5', ordersUp: false,
    });
  });

  it('fewer than four figures give empty values; no record an empty date line', () => {
    expect(shareValues(1, record(four.slice(0, 3)))).toMatchObject({ turnover: '', orders: 0, turnoverRate: '0.0' });
    expect(shareValues(1, undefined).dateLine).toBe('');
  });
});

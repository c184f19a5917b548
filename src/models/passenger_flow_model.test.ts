/*
 * Checks the passenger-flow records from the single figure up to the whole answer. Direct
 * `fromJson` calls show which values are converted and which lists throw. The last case goes
 * through `jsonConvert` by record name, where the same refusal comes back as undefined instead of
 * an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { jsonConvert } from '@/json/json_convert';
import { Log } from '@/utils/log_utils';
import {
  PassengerFlowStatistData,
  PassengerFlowStatistDataTotal,
  PassengerFlowStatistList,
  PassengerFlowStatistListLists,
  PassengerFlowStatistModel,
} from './passenger_flow_model';

vi.spyOn(Log, 'd').mockImplementation(() => {});

describe('passenger-flow records', () => {
  // The int field drops the fraction, 3.7 to 3, while the double field keeps 1.5 from the text
  // "1.5".
  it.each([
    ['a figure from texts and wrong kinds', () => PassengerFlowStatistDataTotal.fromJson({ total: '12', changeNum: 3.7, changeRate: -5 }), { total: 12, changeNum: 3, changeRate: -5 }],
    ['a point from a number time and a text value', () => PassengerFlowStatistListLists.fromJson({ time: 9, num: '1.5' }), { time: '9', num: 1.5 }],
    ['figures with only "in"', () => PassengerFlowStatistData.fromJson({ in: { total: 4 } }), { in: { total: 4 } }],
  ])('%s', (_, read, expected) => {
    // `toEqual` ignores undefined properties, so the row with only "in" passes even if the other
    // figures exist as undefined keys.
    expect(read()).toEqual(expected);
  });

  it('a figure record writes all six keys', () => {
    expect(Object.keys(PassengerFlowStatistData.toJson(PassengerFlowStatistData.fromJson({ in: { total: 4 } })))).toEqual([
      'timeInfo',
      'total',
      'in',
      'pass',
      'rate',
      'orderRate',
    ]);
  });

  it.each([
    ['a series with a null point', () => PassengerFlowStatistList.fromJson({ lists: [null] })],
    ['a model whose series holds a null point', () => PassengerFlowStatistModel.fromJson({ list: [{ lists: [null] }] })],
    ['a series list that is not a list', () => PassengerFlowStatistModel.fromJson({ list: {} })],
  ])('%s fails', (_, read) => {
    // The function itself is passed: calling it here would throw before `expect` could catch it.
    expect(read).toThrow();
  });

  it('the model is found by name, and an answer it refuses gives none', () => {
    expect(jsonConvert.convert({ list: [], data: { timeInfo: { showStartAt: 5 } } }, 'PassengerFlowStatistModel')).toEqual({
      list: [],
      data: { timeInfo: { showStartAt: 5 } },
    });
    expect(jsonConvert.convert({ list: [{ lists: [null] }] }, 'PassengerFlowStatistModel')).toBeUndefined();
  });
});

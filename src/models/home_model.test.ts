/*
 * Exercises the dashboard readers from JSON text to finished records, including the display texts
 * computed while reading. The tests separate three outcomes for bad input: a missing value
 * replaced by a default, a fault that fails the whole answer, and the platform scores, whose
 * faults are logged and cost only part of the list. The chart records are checked apart, since
 * their numbers follow stricter rules than the dashboard figures.
 */
import { describe, expect, it, vi } from 'vitest';
import { jsonDecode, type JsonObject } from '@/json/json_codec';
import { Log } from '@/utils/log_utils';
import { BusinessItemData, ChartData, CompareImg, HomeChartModel, HomeInfoModel, TimeInfo } from './home_model';

const obj = (text: string) => jsonDecode(text) as JsonObject;

describe('BusinessItemData', () => {
  // Kind 1 divides by 100 and shows two decimals, kind 2 cuts the fraction instead of rounding
  // (1234.9 gives 1,234), kind 3 keeps it, and an unknown kind gives an empty text.
  it.each([
    [1, 123456, '1,234.56'],
    [1, -5000, '-50.00'],
    [2, 1234, '1,234'],
    [2, 1234.9, '1,234'],
    [3, 12.5, '12.5%'],
    [3, 12, '12%'],
    [9, 5, ''],
  ])('getNumberStr(%i, %d) gives %s', (numType, value, text) => {
    expect(BusinessItemData.getNumberStr(numType, value)).toBe(text);
  });

  it('reads numbers from texts and fills the display texts and defaults', () => {
    const amount = BusinessItemData.fromJson(obj('{"numType":1,"num":123456,"changeNum":-5000,"statisticsType":1,"name":"营业额"}'));
    expect(amount).toMatchObject({ num: 123456, numStr: '1,234.56', changeNumStr: '-50.00', changeRate: 0, statisticsType: 1 });
    expect(BusinessItemData.fromJson(obj('{"numType":2,"num":"88"}'))).toMatchObject({ num: 88, numStr: '88' });
    // With no `num`, the fallback text '0.0' is parsed to 0, which then displays as '0%'.
    expect(BusinessItemData.fromJson(obj('{"numType":3}'))).toMatchObject({ num: 0, numStr: '0%', changeNum: 0 });
  });

  // Only `num`, `changeNum` and `changeRate` are parsed from text; `name` and `statisticsType`
  // must already have the right type, and `numType` has no default.
  it.each([
    ['no numType', '{"num":1}'],
    ['a num that is no number', '{"numType":2,"num":"abc"}'],
    ['a name that is a number', '{"numType":2,"name":5}'],
    ['a fractional statisticsType', '{"numType":2,"statisticsType":1.5}'],
  ])('fails on %s', (_, text) => {
    expect(() => BusinessItemData.fromJson(obj(text))).toThrow();
  });
});

describe('HomeInfoModel', () => {
  // `extra` lands at the top level, after `businessForm` closes, so it must begin with a comma.
  const body = (extra = '') =>
    obj(`{"dataUpdateTime":1700000000,"isBindCouponPackage":1,
      "businessOverview":{"timeInfo":{"showStartAt":1,"showEndAt":2},"statistics":[{"numType":1,"num":100}]},
      "businessForm":{"compareImg":[{"text":"堂食","num":3,"orderType":1,"rate":"62.5"}]}${extra}}`);

  it('reads a whole answer; the writer leaves the scores out and says it is complete', () => {
    const model = HomeInfoModel.fromJson(body(',"waiMaiScoreError":[{"sourceType":3,"score":4.5}]'));
    expect(model.businessOverview?.statistics?.[0].numStr).toBe('1.00');
    expect(model.businessForm?.compareImg?.[0].rate).toBe(62.5);
    expect(model.waiMaiScoreError).toEqual([{ sourceType: 3, sourceTypeText: undefined, score: 4.5, yesterdayScore: 0 }]);
    const written = HomeInfoModel.toJson(model);
    expect(written).not.toHaveProperty('waiMaiScoreError');
    // The reader sets this flag itself; the answer in `body` does not carry it.
    expect(written.isDateLoadComplete).toBe(true);
  });

  it('keeps the scores read before a bad one and logs one line', () => {
    const log = vi.spyOn(Log, 'd').mockImplementation(() => {});
    // The "x" ends the loop, so the valid entry with `sourceType` 4 behind it is never read, and
    // one fault gives one log line.
    const model = HomeInfoModel.fromJson(body(',"waiMaiScoreError":[{"sourceType":3,"score":4.5},"x",{"sourceType":4}]'));
    expect(model.waiMaiScoreError?.map((s) => s.sourceType)).toEqual([3]);
    expect(log).toHaveBeenCalledTimes(1);
    // A value that is no list gives an empty array, whereas a missing key would leave the field
    // undefined.
    expect(HomeInfoModel.fromJson(body(',"waiMaiScoreError":"x"')).waiMaiScoreError).toEqual([]);
    log.mockRestore();
  });

  it.each([
    ['a figure without numType', '{"businessOverview":{"statistics":[{"num":1}]}}'],
    ['a period without its end', '{"businessOverview":{"timeInfo":{"showStartAt":1}}}'],
    ['a share without its text', '{"businessForm":{"compareImg":[{"num":1,"orderType":1}]}}'],
    ['an overview that is a list', '{"businessOverview":[]}'],
  ])('fails as a whole on %s', (_, text) => {
    // Nothing catches faults outside the scores, so one bad nested value throws through every
    // reader above it.
    expect(() => HomeInfoModel.fromJson(obj(text))).toThrow();
  });

  it('reads a period without its comparison, and an overview without figures', () => {
    // The reader sets the two comparison fields to undefined and `of` omits them; `toEqual` treats
    // both as equal.
    expect(TimeInfo.fromJson(obj('{"showStartAt":1,"showEndAt":2}'))).toEqual(TimeInfo.of(1, 2));
    expect(HomeInfoModel.fromJson(obj('{"businessOverview":{}}')).businessOverview?.statistics).toBeUndefined();
    expect(CompareImg.fromJson(obj('{"text":"a","num":1,"orderType":2}')).rate).toBe(0);
  });
});

describe('chart records', () => {
  it('reads points; a missing num is 0, a fractional one or a text fails', () => {
    expect(HomeChartModel.fromJson(obj('{"text":"营业额","lists":[{"time":"01","num":5},{"time":"02"}]}')).lists).toEqual([
      { time: '01', num: 5 },
      { time: '02', num: 0 },
    ]);
    expect(() => ChartData.fromJson(obj('{"num":5.5}'))).toThrow();
    // Refused although it is a whole number, because the decoded text form counts; the quoted "5"
    // below fails too, while a dashboard figure would accept it.
    expect(() => ChartData.fromJson(obj('{"num":5.0}'))).toThrow();
    expect(() => ChartData.fromJson(obj('{"num":"5"}'))).toThrow();
  });
});

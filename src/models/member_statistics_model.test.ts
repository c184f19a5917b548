/*
 * Checks how the member income records read decoded JSON and write it back. JSON text goes through
 * `obj` into a record's `fromJson`, and the test looks at the resulting fields or the thrown
 * error. Several failures are matched by field name, so the reader's messages must keep naming the
 * offending field.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, type JsonObject } from '@/json/json_codec';
import { MemberDetailModel, MemberItemInfo, MemberListModel, MemberStatisticsModel } from './member_statistics_model';

const obj = (text: string) => jsonDecode(text) as JsonObject;

describe('MemberItemInfo', () => {
  it.each([
    ['{"id":77}', '77'],
    ['{"id":"a7"}', 'a7'],
    ['{"id":null}', ''],
    ['{}', ''],
  ])('%s gives id and unionId %j', (text, key) => {
    // Both fields come from the answer's "id" alone: the number 77 becomes the text '77' in each,
    // and a null or missing id gives the empty text in each.
    expect(MemberItemInfo.fromJson(obj(text))).toMatchObject({ id: key, unionId: key });
  });

  it('fails on a non-text couponPackageName though it is never shown', () => {
    expect(() => MemberItemInfo.fromJson(obj('{"couponPackageName":5}'))).toThrow(/couponPackageName/);
  });

  it('fails on a floating amount', () => {
    expect(() => MemberItemInfo.fromJson(obj('{"turnover":12.5}'))).toThrow(/turnover/);
  });

  it('writes both keys, leaves out couponPackageName and reads its own writing back', () => {
    const item = MemberItemInfo.fromJson(obj('{"id":5,"businessId":12,"name":"月卡","couponPackageName":"x","phone":"1"}'));
    const written = MemberItemInfo.toJson(item);
    // Array equality is order-sensitive, so this fixes the key order too. `salesTime`, `turnover`
    // and `income` are not in the input, yet their keys are still written.
    expect(Object.keys(written)).toEqual(['id', 'businessId', 'name', 'couponPackageId', 'salesTime', 'turnover', 'income', 'phone', 'unionId']);
    expect(written).toMatchObject({ id: '5', unionId: '5' });
    expect(MemberItemInfo.fromJson(written)).toMatchObject({ id: '5', unionId: '5', businessId: 12 });
  });
});

describe('MemberListModel', () => {
  it.each([['{}'], ['{"lists":null}'], ['{"lists":[null]}'], ['{"lists":{}}']])('%s fails', (text) => {
    expect(() => MemberListModel.fromJson(obj(text))).toThrow();
  });

  it('reads an empty page', () => {
    expect(MemberListModel.fromJson(obj('{"lists":[]}'))).toEqual({ lists: [] });
  });
});

describe('MemberStatisticsModel', () => {
  it('without timeInfo writes no timeInfo key', () => {
    const model = MemberStatisticsModel.fromJson(obj('{"timeInfo":null,"lists":{"turnover":1,"income":2,"count":3}}'));
    expect(model.timeInfo).toBeUndefined();
    // A null `timeInfo` counts as absent, and its key is dropped on writing rather than written as
    // null.
    expect(MemberStatisticsModel.toJson(model)).toEqual({ lists: { turnover: 1, income: 2, count: 3 } });
  });

  it('reads the period and fails on a period without its start', () => {
    expect(MemberStatisticsModel.fromJson(obj('{"timeInfo":{"showStartAt":1,"showEndAt":2}}')).timeInfo).toMatchObject({ showStartAt: 1, showEndAt: 2 });
    expect(() => MemberStatisticsModel.fromJson(obj('{"timeInfo":{"showEndAt":2}}'))).toThrow();
  });
});

describe('MemberDetailModel', () => {
  it('reads strictly', () => {
    // `toEqual` ignores undefined properties, so the fields missing from the input need not be
    // listed.
    expect(MemberDetailModel.fromJson(obj('{"businessId":3,"shopCode":10001,"payNo":"P"}'))).toEqual({ businessId: 3, shopCode: 10001, payNo: 'P' });
    expect(() => MemberDetailModel.fromJson(obj('{"shopCode":"10001"}'))).toThrow(/shopCode/);
  });
});

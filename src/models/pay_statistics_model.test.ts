/*
 * Covers the strict payment-statistics records and, at the end, the supply-order page. Input goes
 * through `jsonDecode` in most cases, because the readers distinguish 100 from 100.0 and need long
 * ids with all their digits. The cases then check three things: which wrong kinds throw, which
 * fields get a default or are derived, and which keys the writer emits and in what order.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, type JsonObject } from '@/json/json_codec';
import { OrderListModel, OrderModel } from './order_list_model';
import {
  AllPayStatistics,
  AllPayStatisticsModel,
  Pay,
  PayDetailModel,
  PayItemInfo,
  PayListModel,
  PayStatisticsModel,
  ScreenEnumModel,
} from './pay_statistics_model';

const obj = (text: string) => jsonDecode(text) as JsonObject;

describe('PayItemInfo', () => {
  // The 20-digit order id is beyond what a JavaScript number holds exactly, so the decoder must
  // keep its digits for the text form to match. Type 4 and a missing type both end in the default
  // branch of the icon choice.
  it.each([
    ['{"unionId":123,"payType":5}', { unionId: '123', orderId: '', originalPrice: 0, payTypeIcon: 'assets/images/icon_wm.png' }],
    ['{"payType":4}', { unionId: '', payTypeIcon: 'assets/images/icon_yh.png' }],
    ['{}', { unionId: '', payTypeIcon: 'assets/images/icon_yh.png' }],
    ['{"payType":1,"orderId":98765432109876543210}', { orderId: '98765432109876543210', payTypeIcon: 'assets/images/icon_sm.png' }],
    ['{"payType":3,"unionId":"u-1","orderId":null}', { unionId: 'u-1', orderId: '', payTypeIcon: 'assets/images/icon_yh_normal.png' }],
  ])('%s reads its ids as text and derives the icon', (text, expected) => {
    // `toMatchObject` compares just the listed keys, so a row may name only the fields it is
    // about.
    expect(PayItemInfo.fromJson(obj(text))).toMatchObject(expected);
  });

  it('writes the ten keys in order, without the icon', () => {
    // The input has `createdAt` first on purpose: the written order comes from the field table,
    // not from the order of arrival.
    const item = PayItemInfo.fromJson(obj('{"createdAt":1,"unionId":7,"payType":2}'));
    expect(Object.keys(PayItemInfo.toJson(item))).toEqual([
      'unionId', 'bizId', 'payType', 'payTypeText', 'payPrice', 'orderId', 'payStatus', 'originalPrice', 'payStatusText', 'createdAt',
    ]);
  });

  // Amounts must be integers as sent, so even 100.0 is refused. `bizId` goes through the strict
  // text reader, so 5 fails there, though a numeric `unionId` is turned into text.
  it.each([
    ['a text amount', '{"payPrice":"100"}'],
    ['a floating amount', '{"payPrice":100.0}'],
    ['a number as serial', '{"bizId":5}'],
  ])('fails on %s', (_, text) => {
    expect(() => PayItemInfo.fromJson(obj(text))).toThrow();
  });

  it('a null amount is absent', () => {
    expect(PayItemInfo.fromJson(obj('{"payPrice":null}')).payPrice).toBeUndefined();
  });
});

describe('the heads', () => {
  // The reader replaces `isExpansion` with null before the standard read, so the initial value
  // false wins over the true sent here.
  it('a group never reads its open flag and writes it closed, in the writer order', () => {
    const group = AllPayStatistics.fromJson(obj('{"isExpansion":true,"type":1,"child":[{"childType":1,"description":"微信","count":2,"sum":3}]}'));
    expect(group.isExpansion).toBe(false);
    expect(Object.keys(AllPayStatistics.toJson(group))).toEqual(['type', 'count', 'sum', 'isExpansion', 'description', 'child']);
    expect(AllPayStatistics.toJson(AllPayStatistics.fromJson({})).isExpansion).toBe(false);
  });

  it('the group answer writes data first and only when present', () => {
    const model = AllPayStatisticsModel.fromJson(obj('{"showEndAt":2,"showStartAt":1,"data":[]}'));
    expect(Object.keys(AllPayStatisticsModel.toJson(model))).toEqual(['data', 'showStartAt', 'showEndAt']);
    // `data` is left out when absent, but `showEndAt` has no such option and is written as null.
    expect(AllPayStatisticsModel.toJson(AllPayStatisticsModel.fromJson(obj('{"showStartAt":1}')))).toEqual({ showStartAt: 1, showEndAt: null });
  });

  it('the single-type head reads its period through the dashboard record', () => {
    const model = PayStatisticsModel.fromJson(obj('{"lists":{"sumPayPrice":100,"countPay":2},"timeInfo":{"showStartAt":1,"showEndAt":2}}'));
    expect(model.lists).toEqual({ sumPayPrice: 100, countPay: 2 });
    expect(model.timeInfo).toMatchObject({ showStartAt: 1, showEndAt: 2 });
    // A strict nested record refuses a wrong kind, where the registered delivery note drops its
    // address.
    expect(() => PayStatisticsModel.fromJson(obj('{"timeInfo":"x"}'))).toThrow();
  });

  it('filter options: both absent from {}, a null option fails', () => {
    const options = ScreenEnumModel.fromJson({});
    expect(options).toEqual({});
    expect(ScreenEnumModel.toJson(options)).toEqual({});
    expect(() => ScreenEnumModel.fromJson(obj('{"payType":[null]}'))).toThrow();
  });
});

describe('list and detail', () => {
  // `required` makes a missing and a null list fail alike, while an empty list is a valid page.
  it('a page needs its lists', () => {
    expect(PayListModel.fromJson(obj('{"lists":[]}')).lists).toEqual([]);
    expect(() => PayListModel.fromJson({})).toThrow();
    expect(() => PayListModel.fromJson(obj('{"lists":null}'))).toThrow();
  });

  // The method detail starts as an empty text and is written as such; the other four fields have
  // no initial value and come out as null.
  it('Pay from {} has an empty method detail, written last', () => {
    const pay = Pay.fromJson({});
    expect(pay.payTypeDetail).toBe('');
    expect(Pay.toJson(pay)).toEqual({ payPrice: null, discountPrice: null, payTypeText: null, payStatusText: null, payTypeDetail: '' });
    expect(Object.keys(Pay.toJson(pay)).at(-1)).toBe('payTypeDetail');
  });

  it('a detail part that is no object fails; a null part is absent and not written', () => {
    expect(() => PayDetailModel.fromJson(obj('{"pay":"x"}'))).toThrow();
    const detail = PayDetailModel.fromJson(obj('{"pay":null,"shop":{"code":"S1","name":"一号店"}}'));
    expect(detail.pay).toBeUndefined();
    expect(PayDetailModel.toJson(detail)).toEqual({ shop: { code: 'S1', name: '一号店' } });
  });
});

describe('supply orders', () => {
  // Strict reading applies to single elements too: the 1 in ["a",1] is not turned into text.
  // Likewise the status "1" throws here, although the registered order detail would read it as 1.
  it.each([
    ['{"id":5,"images":[]}', true],
    ['{"id":5}', false],
    ['{"images":null}', false],
    ['{"images":["a",1]}', false],
    ['{"images":[],"status":"1"}', false],
    ['{"images":"a"}', false],
  ])('%s reads: %s', (text, reads) => {
    const read = () => OrderModel.fromJson(obj(text));
    if (reads) expect(read()).toMatchObject({ images: [] });
    else expect(read).toThrow();
  });

  it('one bad order fails the page; a page writes its list only when present', () => {
    // The second order has no `images`, so the page throws and the good first order is lost with
    // it.
    expect(() => OrderListModel.fromJson(obj('{"list":[{"images":[]},{"code":"B"}]}'))).toThrow();
    expect(OrderListModel.toJson(OrderListModel.fromJson(obj('{"page_num":2}')))).toEqual({ page_num: 2, page_size: null, total_page: null, count: null });
  });
});

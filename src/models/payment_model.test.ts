/*
 * Checks the payment records, most of them strict, and one registered exception. The WeChat Pay
 * cases start from one complete answer and break a single key at a time, so a failure points to
 * that key. The Alipay state is read by name through the registry and converts its status.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, type JsonObject } from '@/json/json_codec';
import { jsonConvert } from '@/json/json_convert';
import { AliPayOrderStatusEntity, PaymentOpenShopModel, PayYearOrderModel, WxPayModel } from './payment_model';

const obj = (text: string) => jsonDecode(text) as JsonObject;
const WX = '{"appid":"wx1","noncestr":"n","package":"Sign=WXPay","partnerid":"p","prepayid":"pp","sign":"s","timestamp":1700000000,"payNo":"P1"}';

describe('WxPayModel.fromMap', () => {
  it('reads a complete answer', () => {
    expect(WxPayModel.fromMap(obj(WX))).toEqual(obj(WX));
  });

  it.each([
    ['timestamp as a text', { timestamp: '1700000000' }],
    ['timestamp as a double', { timestamp: 1.5 }],
    ['a null sign', { sign: null }],
    ['a number where a text belongs', { prepayid: 5 }],
  ])('fails with %s', (_, change) => {
    // The change is spread last so that it overrides the good value.
    expect(() => WxPayModel.fromMap({ ...obj(WX), ...change } as JsonObject)).toThrow();
  });

  it('fails with a missing key', () => {
    // `obj` decodes afresh on each call, so deleting a key here does not affect the other cases.
    const map = obj(WX);
    delete map.payNo;
    expect(() => WxPayModel.fromMap(map)).toThrow(/payNo/);
  });
});

describe('strict list elements', () => {
  // The second column holds either the expected record or the marker 'throws'.
  it.each([
    ['{"orderNo":"O1","shopName":null}', { orderNo: 'O1' }],
    ['{"orderNo":1}', 'throws'],
  ])('PaymentOpenShopModel %s', (text, want) => {
    if (want === 'throws') expect(() => PaymentOpenShopModel.fromJson(obj(text))).toThrow();
    else expect(PaymentOpenShopModel.fromJson(obj(text))).toEqual(want);
  });

  it.each([
    ['{"text":"年费","value":["Y1","Y2"]}', { text: '年费', value: ['Y1', 'Y2'] }],
    ['{"text":"年费"}', { text: '年费' }],
    ['{"value":"Y1"}', 'throws'],
    ['{"value":[1]}', 'throws'],
  ])('PayYearOrderModel %s', (text, want) => {
    if (want === 'throws') expect(() => PayYearOrderModel.fromJson(obj(text))).toThrow();
    else expect(PayYearOrderModel.fromJson(obj(text))).toEqual(want);
  });

  // Strict records stay out of the registry, so these two must be read through their own
  // `fromJson`, not by name.
  it('neither is in the registry', () => {
    expect(jsonConvert.classes.containsKey('PaymentOpenShopModel')).toBe(false);
    expect(jsonConvert.classes.containsKey('PayYearOrderModel')).toBe(false);
  });
});

describe('AliPayOrderStatusEntity', () => {
  // The values are JSON source: '1' is a number and '"1"' a text, and both convert to true.
  it.each([['1'], ['"1"'], ['true']])('status %s reads true', (v) => {
    expect(jsonConvert.convert(obj(`{"status":${v},"msg":"ok"}`), 'AliPayOrderStatusEntity')).toEqual({ status: true, msg: 'ok' });
  });
  it('writes both keys', () => {
    expect(AliPayOrderStatusEntity.toText({ status: false })).toBe('{"status":false,"msg":null}');
  });
});

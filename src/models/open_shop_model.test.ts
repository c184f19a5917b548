/*
 * Checks the strict reading of the shop-opening records and its exceptions: two fields that accept
 * a number as text, and fields that fall back to the empty text. It also covers the labels of the
 * rent types, including codes outside the known range.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, type JsonObject } from '@/json/json_codec';
import { LogisticsBean, OpenShopAddressModel, OpenShopOrderDetailModel, SoftSendModel, rentTypeText } from './open_shop_model';

const read = (text: string) => jsonDecode(text) as JsonObject;

describe('shop-opening records', () => {
  it.each([
    ['a number', '{"order":{"contractNo":123}}', '123'],
    ['a number beyond 2^53, exactly', '{"order":{"contractNo":9007199254740993}}', '9007199254740993'],
    ['a text', '{"order":{"contractNo":"HT-1"}}', 'HT-1'],
    ['nothing', '{"order":{}}', undefined],
  ])('contractNo from %s', (_case, json, expected) => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold and would round to
    // 9007199254740992. The case fails if the digits pass through a plain number anywhere between
    // decoding and text.
    expect(OpenShopOrderDetailModel.fromJson(read(json)).order?.contractNo).toBe(expected);
  });

  it('shopCode keeps a text and turns a number into its decimal text', () => {
    expect(OpenShopOrderDetailModel.fromJson(read('{"shop":{"shopCode":"NS1"}}')).shop?.shopCode).toBe('NS1');
    expect(OpenShopOrderDetailModel.fromJson(read('{"shop":{"shopCode":1001}}')).shop?.shopCode).toBe('1001');
  });

  it('fails as a whole on a value of another type', () => {
    // `phone` is not among the converted fields, so a number there throws, and the error in the
    // nested order fails the outer record.
    expect(() => OpenShopOrderDetailModel.fromJson(read('{"order":{"phone":138}}'))).toThrow();
    expect(() => LogisticsBean.fromJson(read('{"express_code":12}'))).toThrow();
    expect(() => SoftSendModel.fromJson(read('{"status":"1"}'))).toThrow();
  });

  it('reads the empty text for a missing tracking number or contact phone', () => {
    expect(LogisticsBean.fromJson({})).toMatchObject({ express_code: '', logistics_phone: '' });
    expect(SoftSendModel.fromJson(read('{"expressNumber":null}'))).toMatchObject({ expressNumber: '', logisticsName: '', logisticsNumber: '' });
  });

  it('a region without "cityCode" leaves it absent, not 0', () => {
    const site = OpenShopAddressModel.fromJson(read('{"buildInfo":{"regions":{"provinceCode":1,"districtCode":3}}}'));
    // Zero would look like a real code, so a missing one has to stay distinguishable.
    expect(site.buildInfo?.regions?.cityCode).toBeUndefined();
  });

  it.each([
    [0, '月租金'],
    [2, '月租+百分比'],
    [3, '月租/纯扣取最高'],
    [4, ''],
    [undefined, ''],
  ])('rent type %s reads "%s"', (type, text) => expect(rentTypeText(type)).toBe(text));
});

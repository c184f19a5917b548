/*
 * Checks the tolerant reading of the wallet records, the points where a read still fails, and the
 * file type tests of the download centre. Numbers and texts are converted to the declared field
 * type, but a wrong container or list element throws.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, type JsonObject } from '@/json/json_codec';
import { jsonConvert } from '@/json/json_convert';
import { BillExportEntity, BillExportList, isPDF, isPicture, MerchantBillEntity, MerchantBillList, MerchantInfoModelEntity, MerchantInfoModelShopList, MerchantInfoModelTranType } from './wallet_model';

const read = (text: string) => jsonDecode(text) as JsonObject;

describe('wallet records', () => {
  // The quotes in the first case are part of the value, so it lands in the JSON as a text.
  it.each(['"3"', '3', '3.0'])('a status sent as %s reads 3', (status) => {
    const account = MerchantInfoModelEntity.fromJson(read(`{"entryInfo":{"status":${status},"withholdStatus":1.0}}`));
    expect(account.entryInfo?.status).toBe(3);
    expect(account.entryInfo?.withholdStatus).toBe(1);
  });

  // JavaScript has one number type, so 7.0 and 7 are the same value here.
  it('reads a shop id 7 as 7.0 and a type without its mark as unmarked', () => {
    expect(MerchantInfoModelShopList.fromJson({ id: 7 }).id).toBe(7);
    expect(MerchantInfoModelTranType.fromJson({ key: 'a', value: '1' }).isChecked).toBe(false);
  });

  it.each([
    ['a shop list that is not a list', '{"shopList":{}}'],
    ['a frozen bill that is not a record', '{"frozenBills":[1]}'],
  ])('fails the account on %s', (_, text) => {
    expect(() => MerchantInfoModelEntity.fromJson(read(text))).toThrow();
  });

  // The number becomes text with its sign kept, and no field of an empty page gets a default.
  it('keeps a number amount as its text and an empty bill page empty', () => {
    expect(MerchantBillList.fromJson(read('{"transAmount":-12.5}')).transAmount).toBe('-12.5');
    expect(MerchantBillEntity.fromJson({})).toEqual({});
  });

  // A null element is not skipped.
  it('fails an export page holding a null file', () => {
    expect(() => BillExportEntity.fromJson(read('{"list":[null]}'))).toThrow();
  });

  // The uppercase rows pin the exact match: "PNG" is no picture although "png" would be.
  it.each([
    ['jpeg', false, true],
    ['pdf', true, false],
    ['PDF', false, false],
    ['PNG', false, false],
    [undefined, false, false],
  ])('ext %s: isPDF %s, isPicture %s', (ext, pdf, picture) => {
    const record = BillExportList.fromJson(ext === undefined ? {} : { ext });
    expect([isPDF(record), isPicture(record)]).toEqual([pdf, picture]);
  });

  // Nothing is registered by the test itself; loading the model file has to be enough for the
  // lookup by name.
  it.each([
    'MerchantInfoModelShopListBindMeituanWaimai',
    'MerchantInfoModelShopListBindElemeWaimai',
    'MerchantInfoModelShopListBindMeituanTuangou',
    'MerchantInfoModelShopListBindDouyin',
    'WalletBillDetailEntity',
    'BillExportEntity',
  ])('%s is registered', (name) => expect(jsonConvert.classes.containsKey(name)).toBe(true));
});

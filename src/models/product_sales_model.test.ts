/*
 * Checks the sales ranking from JSON text to records and back. The two shares accept numbers and
 * numeric texts, whereas the other row fields stay strict. The period is read separately from the
 * rows, so its absent, null and wrong-kind cases are tested on their own.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode, type JsonObject } from '@/json/json_codec';
import { ProductSaleInfo, ProductSaleInfoListModel } from './product_sales_model';

const json = (text: string) => jsonDecode(text) as JsonObject;

describe('ProductSaleInfo shares', () => {
  // A missing or null share falls back to the text '0' and reads as 0; blanks around a number are
  // tolerated.
  it.each<[string, number, number]>([
    ['{"salesNumRate": "0.5", "incomesRate": 1}', 0.5, 1],
    ['{"salesNumRate": 0.25, "incomesRate": 1.0}', 0.25, 1],
    ['{}', 0, 0],
    ['{"salesNumRate": null, "incomesRate": " 0.1234 "}', 0, 0.1234],
  ])('%s reads %d and %d', (text, sales, incomes) => {
    expect(ProductSaleInfo.fromJson(json(text))).toMatchObject({ salesNumRate: sales, incomesRate: incomes });
  });

  // The count "12" fails although a share "0.5" is accepted, because `salesNum` takes the standard
  // strict read.
  it.each(['{"salesNumRate": "n/a"}', '{"incomesRate": true}', '{"salesNum": "12"}'])('%s fails', (text) => {
    expect(() => ProductSaleInfo.fromJson(json(text))).toThrow();
  });
});

describe('ProductSaleInfoListModel', () => {
  it('writes every row key, shares with their fraction, and leaves out an absent period', () => {
    const model = ProductSaleInfoListModel.fromJson(json('{"lists": [{"name": "A"}]}'));
    // Comparing the encoded text pins the 0.0 form, which a comparison of plain numbers could not
    // show.
    expect(jsonEncode(ProductSaleInfoListModel.toJson(model))).toBe(
      '{"lists":[{"incomes":null,"name":"A","id":null,"salesNum":null,"salesNumRate":0.0,"incomesRate":0.0}]}',
    );
  });

  it('reads the period and refuses a period of another kind', () => {
    expect(ProductSaleInfoListModel.fromJson(json('{"timeInfo": {"showStartAt": 1, "showEndAt": 2}}')).timeInfo).toMatchObject({ showStartAt: 1, showEndAt: 2 });
    expect(ProductSaleInfoListModel.fromJson(json('{"timeInfo": null}')).timeInfo).toBeUndefined();
    expect(() => ProductSaleInfoListModel.fromJson(json('{"timeInfo": []}'))).toThrow();
    expect(() => ProductSaleInfoListModel.fromJson(json('{"lists": [null]}'))).toThrow();
  });
});

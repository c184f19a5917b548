/**
 * The dine-in product-sales ranking ("api/merchant/productSales/inOrderStatistics"). Strict readers, except the two
 * shares, which are read from their text form (a number or a numeric text). Registers nothing: only the
 * product-sales screen reads it.
 */
import { isJsonObject, type JsonObject } from '@/json/json_codec';
import { kindOf } from '@/json/json_convert';
import { defineRecord, t, type RecordOf } from '@/json/record';
import { parsedDouble, TimeInfo } from './home_model';

export const ProductSaleInfo = defineRecord(
  'ProductSaleInfo',
  {
    /** fen */
    incomes: t.int(),
    name: t.string(),
    id: t.int(),
    salesNum: t.int(),
    /** a fraction: 0.25 is 25 % */
    salesNumRate: t.double({ init: 0 }),
    incomesRate: t.double({ init: 0 }),
  },
  {
    kind: 'strict',
    fromJson: (json, standard) => ({
      ...standard({ ...json, salesNumRate: null, incomesRate: null }),
      salesNumRate: parsedDouble(json, 'salesNumRate', '0'),
      incomesRate: parsedDouble(json, 'incomesRate', '0'),
    }),
  },
);
export type ProductSaleInfo = RecordOf<typeof ProductSaleInfo>;

const Rows = defineRecord('ProductSaleInfoListModel', { lists: t.list(t.record(() => ProductSaleInfo), { omitWhenAbsent: true }) }, { kind: 'strict' });

export interface ProductSaleInfoListModel {
  /** in the server's order */
  lists?: ProductSaleInfo[];
  /** the period the server applied */
  timeInfo?: TimeInfo;
}

export const ProductSaleInfoListModel = {
  fromJson(json: JsonObject): ProductSaleInfoListModel {
    const { lists } = Rows.fromJson(json);
    const time = json.timeInfo;
    if (time === null || time === undefined) return { lists };
    if (!isJsonObject(time)) throw new TypeError(`timeInfo: ${kindOf(time)} is not a Map`);
    return { lists, timeInfo: TimeInfo.fromJson(time) };
  },
  /** "lists" and "timeInfo", each only when present. */
  toJson(r: ProductSaleInfoListModel): JsonObject {
    const out = Rows.toJson({ lists: r.lists });
    if (r.timeInfo) out.timeInfo = TimeInfo.toJson(r.timeInfo);
    return out;
  },
};

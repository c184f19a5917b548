/*
 * Checks that the bill's readers accept what they should and throw on the rest. Most cases start
 * from a fixture bill, pass it through `DailyBillModel.fromJson` and look at single parts; the
 * second group feeds small objects straight to the readers of those parts. Together they pin down
 * which parts may be missing, which may be null and which end the whole read. `toEqual` ignores
 * keys whose value is undefined, so an expected `{}` means a record with every field absent.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode, type JsonObject } from '@/json/json_codec';
import { jsonConvert } from '@/json/json_convert';
import { bareDailyBill, billWithoutSource, fullDailyBill } from '../../devserver/fixtures/daily_bill';
import { CustomPayment, DailyBillModel, Discount, EatInStatistical, GiftItem, Pay, ScanPay, ShopCouponPackageStatistical, WaiMai } from './daily_bill_model';

const json = (text: string) => jsonDecode(text) as JsonObject;
/**
 * Goes through text so that the reader gets values as the codec decodes them; keys holding
 * undefined drop out on the way.
 */
const read = (value: unknown) => DailyBillModel.fromJson(json(JSON.stringify(value)));

/** The smallest bill that reads. */
const minimal = () => json(JSON.stringify(bareDailyBill(0, 0)));

describe('DailyBillModel', () => {
  it('reads the minimal bill with its defaulted parts', () => {
    // Null here reads as `{}`, so the two fields declared with `init: 0` come out as 0 while
    // `count`, which has no default, stays undefined.
    const bill = DailyBillModel.fromJson({ ...minimal(), eatInStatistical: null });
    expect(bill.eatInStatistical).toMatchObject({ channelRealPayPrice: 0, channelDistributionAmount: 0 });
    expect(bill.eatInStatistical.count).toBeUndefined();
    expect(bill.danger).toEqual({ foretaste: {}, gift: {}, discount: {}, reduce: {} });
    expect(bill.giftActivity).toBeUndefined();
    expect(bill.pay.dy).toBeUndefined();
    expect(bill.pay.totalAccept).toEqual({});
    expect(bill.activity.inTotal).toEqual({});
  });

  it('reads the stand-in full bill', () => {
    const bill = read(fullDailyBill(1717862400, 1717948799));
    // 1717862400 is 16:00 UTC on 8 June 2024, thus midnight of 9 June at UTC+8; the second
    // argument lies 86399 seconds later, the last second of that day.
    expect(bill.shop.startTime).toBe('2024-06-09 00:00:00');
    expect(bill.pay.meiTuan.lists?.[0]).toMatchObject({ count: 3, orderNum: 2 });
    expect(bill.pay.waiMai.lists.mt).toEqual({ count: 10, sum: 4000, sumPlatformPrice: 400 });
  });

  // Each row breaks one rule. `dy` may be missing, but once present it must be an object, so a
  // list fails.
  it.each<[string, (bill: JsonObject) => void]>([
    ['"source" missing', (b) => delete b.source],
    ['"pay"\'s "action" missing', (b) => delete (b.pay as JsonObject).action],
    ['"shop" null', (b) => (b.shop = null)],
    ['"scanPay" missing', (b) => delete (b.pay as JsonObject).scanPay],
    ['"waiMai"\'s "lists" null', (b) => ((b.pay as JsonObject).waiMai = { lists: null })],
    ['"dy" a list', (b) => ((b.pay as JsonObject).dy = [])],
    ['"order" with a text count', (b) => (b.order = { count: '5' })],
    ['a null voucher row', (b) => ((b.pay as JsonObject).meiTuan = { lists: [null] })],
    ['"giftActivity" not a list', (b) => (b.giftActivity = {})],
  ])('fails with %s', (_, spoil) => {
    // Built anew for every row, because `spoil` changes the bill in place.
    const bill = minimal();
    spoil(bill);
    expect(() => DailyBillModel.fromJson(bill)).toThrow();
  });

  it('fails the stand-in bill without "source"', () => {
    expect(() => read(billWithoutSource(0, 0))).toThrow();
  });

  it('reads null gift entries as entries with every field absent', () => {
    // The null becomes `{}` before the list is read, so it keeps its place and the result still
    // has two entries.
    const bill = DailyBillModel.fromJson({ ...minimal(), giftActivity: [null, { name: 'A', count: 2 }] });
    expect(bill.giftActivity).toEqual([{}, { name: 'A', count: 2 }]);
  });
});

describe('daily-bill parts', () => {
  it('null-taking readers give records with every field absent', () => {
    expect(Discount.fromJson(null)).toEqual({});
    expect(CustomPayment.fromJson(null)).toEqual({});
    expect(GiftItem.fromJson(null)).toEqual({});
  });

  it('custom payments take null rows, vouchers do not', () => {
    // `CustomPayment` names `lists` as the key whose nulls are replaced first; the voucher record
    // has no such step, so its null reaches the element reader.
    expect(CustomPayment.fromJson({ lists: [null] }).lists).toEqual([{}]);
    expect(() => ShopCouponPackageStatistical.fromJson({ lists: [null] })).toThrow();
  });

  it('a floating count fails', () => {
    // Must be given as text: in a TypeScript literal 1.0 and 1 are the same number, and the
    // difference would be lost.
    expect(() => Discount.fromJson(json('{"count": 1.0}'))).toThrow(/count/);
  });

  it('scan payments default their three wallets', () => {
    // `lists` itself is required, hence the empty object; the wallets inside it, and both scan
    // directions of each, are then filled in.
    const scan = ScanPay.fromJson({ count: 2, sum: 100, lists: {} });
    expect(scan.lists).toEqual({
      wxPay: { activeScan: {}, passiveScan: {} },
      aliPay: { activeScan: {}, passiveScan: {} },
      unionPay: { activeScan: {}, passiveScan: {} },
    });
  });

  it('take-out platforms read leniently and are registered', () => {
    // The text '3' becomes 3 and the unreadable `elm` is left absent, where a strict record would
    // throw on either.
    const waiMai = WaiMai.fromJson({ lists: { mt: { count: '3', sum: 250 }, elm: 'broken' } });
    expect(waiMai.lists).toEqual({ mt: { count: 3, sum: 250 } });
    expect(jsonConvert.classes.containsKey('WaiMaiLists')).toBe(true);
    expect(jsonConvert.classes.containsKey('Elm')).toBe(true);
  });

  it('writes only the parts that have a writer', () => {
    expect(jsonEncode(Discount.toJson(Pay.fromJson(json(JSON.stringify(bareDailyBill(0, 0).pay))).totalAccept))).toBe('{"count":null,"sum":null}');
    expect(jsonEncode(EatInStatistical.toJson(EatInStatistical.fromJson({ channelRealPayPrice: null })))).toContain('"channelRealPayPrice":0');
  });
});

/*
 * Checks how a daily bill becomes section titles, row labels and formatted texts, without
 * rendering the page. Fixtures pass through JSON text and DailyBillModel.fromJson before
 * dailyBillSections, so the model's parsing is exercised too. Helpers then find a section or row
 * by its text and reduce rows to short arrays for comparison.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, type JsonObject } from '@/json/json_codec';
import { DailyBillModel } from '@/models/daily_bill_model';
import { bareDailyBill, fullDailyBill } from '../../../devserver/fixtures/daily_bill';
import { amountText, dailyBillSections, type BillRow, type BillSection } from './shop_daily_bill_rows';

/**
 * The trip through JSON text drops properties that are undefined, so the model sees them as absent
 * keys.
 */
const read = (value: unknown) => DailyBillModel.fromJson(jsonDecode(JSON.stringify(value)) as JsonObject);
const section = (sections: BillSection[], title: string) => sections.find((s) => s.title === title)!;
/**
 * Returns the whole entry, not just the row, so that a test can reach the sub-rows as well.
 * Entries without a row never match.
 */
const rowOf = (s: BillSection, label: string) => s.entries.find((e) => e.row?.label === label)!;
/**
 * A row with a count gives three items and a plain one gives two. The last item is undefined for
 * gift rows.
 */
const texts = (row: BillRow | undefined) => (row?.kind === 'three' ? [row.label, row.count, row.amount] : [row?.label, row?.value]);

describe('daily-bill rows', () => {
  it.each<[number | undefined, string]>([
    [12345, '¥123.45'],
    [0, '¥0.00'],
    [-50, '¥-0.50'],
    [1, '¥0.01'],
    [100000, '¥1000.00'],
    [undefined, '¥0.00'],
  ])('%s fen reads %s', (fen, text) => expect(amountText(fen)).toBe(text));

  it('the full bill has the eight sections in order', () => {
    expect(dailyBillSections(read(fullDailyBill(0, 0))).map((s) => s.title)).toEqual([
      '综合营业指标',
      '堂食营业指标',
      '外卖营业指标',
      '权益卡销售统计',
      '券包销售收入',
      '营业构成收入',
      '敏感操作（优惠金额）',
      '活动详情（优惠金额）',
    ]);
  });

  // The voucher's own row shows the part's count, x3, while its sub-row shows orderNum, x2. The
  // two leading spaces in sub-row labels are added by the row builder.
  it('voucher sub-rows count orders; custom and scan sub-rows count uses', () => {
    const pay = section(dailyBillSections(read(fullDailyBill(0, 0))), '营业构成收入');
    expect(rowOf(pay, '美团团购券').subRows!.map(texts)).toEqual([['  美团双人餐', 'x2', '¥45.00']]);
    expect(texts(rowOf(pay, '美团团购券').row)).toEqual(['美团团购券', 'x3', '¥45.00']);
    expect(rowOf(pay, '自定义支付').subRows!.map(texts)).toEqual([['  挂账', 'x2', '¥8.00']]);
    expect(rowOf(pay, '扫码支付（不包含券包收入）').subRows!.map((r) => r.label)).toEqual(['  微信支付', '  支付宝支付', '  银联云闪付支付']);
    expect(pay.entries.map((e) => e.row?.label)).toContain('抖音随心团');
  });

  // The 15 entries are total, cash, scan, six vouchers, custom, shop coupon and four delivery
  // rows. Entry 5 of the dine-in section is its fifth amount, because the order count takes
  // position 0.
  it('the bare bill drops the empty card and package sections and shows every payment row with zeros', () => {
    const sections = dailyBillSections(read(bareDailyBill(0, 0)));
    expect(sections.map((s) => s.title)).not.toContain('权益卡销售统计');
    expect(sections.map((s) => s.title)).not.toContain('券包销售收入');
    const pay = section(sections, '营业构成收入');
    expect(pay.entries).toHaveLength(15);
    expect(texts(rowOf(pay, '抖音团购券').row)).toEqual(['抖音团购券', 'x0', '¥0.00']);
    expect(rowOf(pay, '抖音团购券').subRows).toEqual([]);
    expect(texts(section(sections, '堂食营业指标').entries[5].row)).toEqual(['渠道收入', '¥0.00']);
  });

  it('gift promotions are sub-rows without amounts', () => {
    const activity = section(dailyBillSections(read(fullDailyBill(0, 0))), '活动详情（优惠金额）');
    expect(activity.entries.at(-1)!.subRows!.map(texts)).toEqual([['  生日赠饮', 'x2', undefined]]);
  });
});

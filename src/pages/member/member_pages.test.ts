/*
 * Checks the plain functions behind the member pages without rendering a page: the filter's choice
 * and its confirmation, the labels and values of the detail lines, and the money text. Expected
 * results are compared in full, so changing a label, the order of the lines or the currency sign
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { detailLines } from './member_detail_page';
import { yuan } from './member_money';
import { confirmChoice, toggleChoice } from './member_screen_page';

describe('filter choice', () => {
  // The second row removes the last single choice and falls back to "0" instead of an empty list.
  // The fifth shows that a new id is appended, so the result keeps the order of the taps.
  it.each([
    [['0'], 5, ['5']],
    [['5'], 5, ['0']],
    [['0'], 0, ['0']],
    [['3', '7'], 0, ['0']],
    [['3'], 7, ['3', '7']],
    [['3', '7'], 3, ['7']],
  ])('%j tapped on %i gives %j', (chosen, id, want) => {
    expect(toggleChoice(chosen, id)).toEqual(want);
  });

  it.each([
    ['', { phone: '', couponIds: '3,7' }],
    ['13800000000', { phone: '13800000000', couponIds: '3,7' }],
    ['1380000000', '请输入正确的手机号码'],
  ])('confirming with phone %j', (phone, want) => {
    expect(confirmChoice(['3', '7'], phone)).toEqual(want);
  });
});

describe('detail lines', () => {
  const detail = { businessId: 12, name: '早餐券包', shopCode: 10001, turnover: 1234, salesTime: 't', payNo: 'P' };

  it('labels a coupon package (and any kind but 1) by redemption and sale', () => {
    for (const kind of [2, 3]) {
      expect(detailLines(detail, kind).map(([label]) => label)).toEqual([
        '券包编号', '券包名称', '购买手机号', '核销门店编号', '核销门店', '营业额（元）', '营业收入（元）', '销售时间', '支付流水号',
      ]);
    }
  });

  it('labels a rights card by purchase; absent values are empty and an absent amount is the sign alone', () => {
    // A turnover of 5 fen checks the zero padding, giving 0.05, while the absent income leaves
    // only the sign.
    const lines = detailLines({ businessId: 12, turnover: 5 }, 1);
    expect(lines.map(([label]) => label).slice(0, 5)).toEqual(['权益卡编号', '权益卡名称', '购买手机号', '购买门店编号', '购买门店']);
    expect(lines.map(([, value]) => value)).toEqual(['12', '', '', '', '', '￥0.05', '￥', '', '']);
  });

  it('shows negative amounts in whole fen', () => {
    expect(yuan('¥', -150)).toBe('¥-1.50');
  });
});

/**
 * The daily bill as sections of rows: one set of row kinds for every section, so the page only draws them.
 * Absent counts and amounts read 0; absent names read empty.
 */
import type { CustomPayment, DailyBillModel, Discount, ShopCouponPackageStatistical } from '@/models/daily_bill_model';
import { IntExtension } from '@/utils/string_util';

/** "¥" (U+00A5) and yuan with two decimals. */
export const amountText = (fen: number | undefined): string => `¥${IntExtension.devOneHundred(fen ?? 0)}`;
export const countText = (count: number | undefined): string => `x${count ?? 0}`;

export type BillRow =
  /** label and value */
  | { kind: 'two'; label: string; value: string }
  /** label, "x" count, amount (none for gift rows); a sub-row is smaller and indented */
  | { kind: 'three'; label: string; count: string; amount?: string; child?: boolean; bold?: boolean };

type ThreeRow = Extract<BillRow, { kind: 'three' }>;

/** A row and, when the part has them, its sub-rows (possibly none, which still leaves the gap after them). */
export interface BillEntry {
  row?: BillRow;
  subRows?: BillRow[];
}

export interface BillSection {
  title: string;
  /** a tip box title carries this text */
  tip?: string;
  entries: BillEntry[];
  /** entry rows follow each other without a gap, then a 10-point gap (card and package sales) */
  packed?: boolean;
}

export const ALL_PAY_TIP = '跨天支付订单会导致首页营业收入\n与实收合计不一致';

const two = (label: string, value: string): BillEntry => ({ row: { kind: 'two', label, value } });
const three = (label: string, part: Pick<Discount, 'count' | 'sum'> | undefined): ThreeRow => ({
  kind: 'three',
  label,
  count: countText(part?.count),
  amount: amountText(part?.sum),
});
const child = (label: string | undefined, count: number | undefined, sum: number | undefined): ThreeRow => ({
  kind: 'three',
  label: `  ${label ?? ''}`,
  count: countText(count),
  amount: amountText(sum),
  child: true,
});

/** A voucher part: its sub-rows count orders, not uses. */
const voucher = (label: string, part: ShopCouponPackageStatistical | undefined): BillEntry => ({
  row: three(label, part),
  subRows: (part?.lists ?? []).map((e) => child(e.name, e.orderNum, e.sum)),
});
const custom = (label: string, part: CustomPayment | undefined): BillEntry => ({
  row: three(label, part),
  subRows: (part?.lists ?? []).map((e) => child(e.name, e.count, e.sum)),
});

/** The order count, then one amount row per (label, key) of the part. */
function figures<P extends { count?: number }>(part: P, countLabel: string, amounts: [string, keyof P][]): BillEntry[] {
  return [two(countLabel, String(part.count ?? 0)), ...amounts.map(([label, key]) => two(label, amountText(part[key] as number | undefined)))];
}

function packageSales(title: string, part: ShopCouponPackageStatistical): BillSection | undefined {
  const lists = part.lists ?? [];
  if (lists.length === 0) return undefined;
  return {
    title,
    packed: true,
    entries: lists.map((e) => ({ row: { kind: 'three', label: e.name ?? '', count: countText(e.count), amount: amountText(e.sum), bold: true } })),
  };
}

export function dailyBillSections(bill: DailyBillModel): BillSection[] {
  const { order, eatInStatistical: eatIn, takeOutStatistical: takeOut, pay, danger, activity } = bill;
  const scanLists = pay.scanPay.lists;
  const waiMai = pay.waiMai.lists;
  const sections: (BillSection | undefined)[] = [
    {
      title: '综合营业指标',
      tip: ALL_PAY_TIP,
      entries: figures(order, '订单量合计', [
        ['营业额合计', 'originPrice'],
        ['优惠金额合计', 'discountPrice'],
        ['退款合计', 'refundPrice'],
        ['营业收入合计', 'orderAccept'],
      ]),
    },
    {
      title: '堂食营业指标',
      entries: figures(eatIn, '堂食订单量', [
        ['堂食营业额', 'sumOriginalPrice'],
        ['堂食优惠金额', 'sumDiscountPrice'],
        ['堂食退款合计', 'sumRefundMoney'],
        ['堂食营业收入', 'sumRealPayPrice'],
        ['渠道收入', 'channelRealPayPrice'],
        ['渠道佣金', 'channelDistributionAmount'],
      ]),
    },
    {
      title: '外卖营业指标',
      entries: figures(takeOut, '外卖订单量', [
        ['外卖营业额', 'sumOriginalPrice'],
        ['外卖优惠金额', 'sumDiscount'],
        ['外卖退款合计', 'sumRefundPrice'],
        ['外卖营业收入', 'sum'],
        ['商家活动支出', 'sumActivityExpenditure'],
        ['平台服务费合计', 'sumPlatformPrice'],
        ['其他支出', 'sumOtherPrice'],
      ]),
    },
    packageSales('权益卡销售统计', bill.shopMemberCardStatistical),
    packageSales('券包销售收入', bill.shopCouponPackageStatistical),
    {
      title: '营业构成收入',
      entries: [
        { row: three('营业收入合计', pay.totalAccept) },
        { row: three('现金支付', pay.cash) },
        {
          row: three('扫码支付（不包含券包收入）', pay.scanPay),
          subRows: [
            child('微信支付', scanLists.wxPay.count, scanLists.wxPay.sum),
            child('支付宝支付', scanLists.aliPay.count, scanLists.aliPay.sum),
            child('银联云闪付支付', scanLists.unionPay.count, scanLists.unionPay.sum),
          ],
        },
        voucher('美团团购券', pay.meiTuan),
        voucher('抖音团购券', pay.dy),
        voucher('支付宝消费圈', pay.alipay),
        voucher('小红书团购券', pay.xhs),
        voucher('淘宝闪购团购券', pay.elm),
        voucher('京东团购券', pay.jd),
        custom('自定义支付', pay.customPayment),
        { row: three('店内活动券', pay.shopCoupon) },
        { row: three('美团外卖', waiMai.mt) },
        { row: three('淘宝闪购外卖', waiMai.elm) },
        { row: three('京东外卖', waiMai.jd) },
        { row: three('抖音随心团', waiMai.dysxt) },
      ],
    },
    {
      title: '敏感操作（优惠金额）',
      entries: [{ row: three('赠菜', danger.gift) }, { row: three('打折', danger.discount) }, { row: three('减免', danger.reduce) }],
    },
    {
      title: '活动详情（优惠金额）',
      entries: [
        custom('店内活动', activity.inTotal),
        custom('自定义支付(优惠)', activity.customPayment),
        // gift promotions: sub-rows without a row of their own, and without amounts
        { subRows: (bill.giftActivity ?? []).map((g): BillRow => ({ ...child(g.name, g.count, undefined), amount: undefined })) },
      ],
    },
  ];
  return sections.filter((s): s is BillSection => s !== undefined);
}

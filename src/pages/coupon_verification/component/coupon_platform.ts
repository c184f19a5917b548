/** The three coupon platforms as every coupon page names them, and the coupon pages' money texts. */
import { IntExtension } from '@/utils/string_util';

export interface CouponPlatform {
  /** the capture and detail pages' name of the platform */
  text: string;
  /** sent as "couponType" */
  code: string;
  icon: string;
}

/** In the order of the entry page and the drop-down. */
export const couponPlatforms: readonly CouponPlatform[] = Object.freeze([
  { text: '抖音核销', code: '2', icon: 'assets/images/icon_dy.png' },
  { text: '美团点评核销', code: '1', icon: 'assets/images/icon_mt.png' },
  { text: 'Corvana核销', code: '0', icon: 'assets/images/icon_cv.png' },
]);

export const defaultPlatformText = couponPlatforms[0].text;
export const ownPlatformText = couponPlatforms[2].text;

/** The platform's code; "0" for a text not in the table. */
export function platformCodeOf(text: string): string {
  return couponPlatforms.find((p) => p.text === text)?.code ?? '0';
}

type Fen = number | bigint;

const big = (fen: Fen | undefined): bigint => (typeof fen === 'bigint' ? fen : BigInt(Math.trunc(fen ?? 0)));

/** Fen as yuan with two decimals. */
export const yuan = (fen: Fen | undefined): string => IntExtension.devOneHundred(big(fen));

/** `count` uses at `userPay` each, as yuan with two decimals. */
export const totalYuan = (count: number, userPay: Fen | undefined): string => yuan(BigInt(count) * big(userPay));

/** Whole yuan, the fraction cut: 1999 fen gives "19". */
export const wholeYuan = (fen: Fen | undefined): string => String(big(fen) / 100n);

/** Yuan in the shortest form that keeps a decimal: 1250 gives "12.5", 1200 "12.0", none "0.0". */
export function shortYuan(fen: Fen | undefined): string {
  const value = big(fen);
  const sign = value < 0n ? '-' : '';
  const abs = value < 0n ? -value : value;
  const cents = String(abs % 100n).padStart(2, '0');
  return `${sign}${abs / 100n}.${cents.endsWith('0') ? cents[0] : cents}`;
}

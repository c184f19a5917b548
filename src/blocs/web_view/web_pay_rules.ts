/** The small rules of the page payments: amounts, the Alipay environment, the addresses a payment leads to. */
import type { AlipayEnvironment } from '@/plugins/alipay_sdk';

/** Payments a page may ask for stay below this many yuan; a larger one is a fault, not an order. */
export const payCeilingYuan = 10_000_000;

const yuanDecimal = /^(\d+)(?:\.(\d{1,2}))?$/;

/**
 * A page's yuan amount, read as decimal text: a positive number with at most two places below the ceiling, as
 * [whole yuan without leading zeros, the two digits of fen]; undefined for anything else, which must not reach the
 * server. No floating point is involved, so 1.005 is refused rather than rounded.
 */
function yuanParts(amount: string): [string, string] | undefined {
  const m = yuanDecimal.exec(amount.trim());
  if (!m) return undefined;
  const whole = m[1].replace(/^0+(?=\d)/, '');
  const cents = (m[2] ?? '').padEnd(2, '0');
  if (whole.length > String(payCeilingYuan).length || Number(whole) >= payCeilingYuan) return undefined;
  if (whole === '0' && cents === '00') return undefined;
  return [whole, cents];
}

/** The amount text as the page sent it, trimmed, when it is a payable yuan amount. */
export function payableYuan(amount: string): string | undefined {
  return yuanParts(amount) ? amount.trim() : undefined;
}

/**
 * A page's yuan amount as fen text: two decimals with the point removed (12.5 gives "1250", 0.01 "001"); undefined
 * for an amount that is not payable.
 */
export function fenText(amount: string): string | undefined {
  const parts = yuanParts(amount);
  return parts && parts.join('');
}

/** Fen text as yuan, in the shortest form that reads back the same, with at least one decimal (1200 gives "12.0"). */
export function yuanText(fen: string): string {
  const text = String(Number(fen) / 100);
  return /[.eE]/.test(text) || !/^-?\d+$/.test(text) ? text : `${text}.0`;
}

/**
 * Production exactly for the production API address, or an address holding the pre-release one cut after the first
 * label of its host name; every other address (test environments, a custom one) pays in the sandbox.
 */
export function alipayEnvironment(apiDomain: string, production: string, preRelease: string): AlipayEnvironment {
  if (apiDomain === production) return 'production';
  let prefix: string;
  try {
    const url = new URL(preRelease);
    prefix = `${url.protocol}//${url.hostname.split('.')[0]}`;
  } catch {
    return 'sandbox';
  }
  return apiDomain.includes(prefix) ? 'production' : 'sandbox';
}

/** The pay-success page of a supply order. */
export function paySuccessUrl(htmlUrl: string, nowMs: number, fen: string, orderCode: string): string {
  return `${htmlUrl}/?t=${nowMs}#/pages/ordering-system/pay-success/pay-success?amount=${yuanText(fen)}&isHiedButton=1&orderCode=${encodeURIComponent(orderCode)}`;
}

/** The page's return address with the payment number: "?" unless the part before "#" already has a query. */
export function withPayNo(h5BackUrl: string, payNo: string): string {
  const beforeFragment = h5BackUrl.split('#')[0];
  const at = beforeFragment.indexOf('?');
  const hasQuery = at >= 0 && beforeFragment.slice(at + 1).split('&').some((pair) => pair !== '');
  return `${h5BackUrl}${hasQuery ? '&' : '?'}payNo=${encodeURIComponent(payNo)}`;
}

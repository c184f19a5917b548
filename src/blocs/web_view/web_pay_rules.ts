/** The small rules of the page payments: amounts, the Alipay environment, the addresses a payment leads to. */
import type { AlipayEnvironment } from '@/plugins/alipay_sdk';

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A page's yuan amount as fen text: two decimals with the point removed (12.5 gives "1250", 0.01 "001"); undefined
 * for anything that is not a finite amount above 0, which must not reach the server.
 */
export function fenText(amount: string): string | undefined {
  const text = amount.trim();
  if (!decimal.test(text)) return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) return undefined;
  const fixed = value.toFixed(2);
  if (!/^\d+\.\d\d$/.test(fixed) || fixed === '0.00') return undefined;
  return fixed.replace('.', '');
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

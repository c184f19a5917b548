/** The like button's burst: curves, the four animated values and the two painters' geometry, without a canvas. */

export type Curve = (t: number) => number;

/** A curve that passes 1 before settling there. */
export function overshootCurve(period: number): Curve & { toString(): string } {
  const curve = (t: number) => {
    const u = t - 1;
    return u * u * ((period + 1) * u + period) + 1;
  };
  curve.toString = () => `OvershootCurve(${period})`;
  return curve;
}

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const ease: Curve = cubic(0.25, 0.1, 0.25, 1);
export const decelerate: Curve = (t) => 1 - (1 - t) * (1 - t);

/** A tween over part [begin, end] of the clock's 0..1. */
export function interval(begin: number, end: number, from: number, to: number, curve: Curve): (clock: number) => number {
  return (clock) => {
    const t = Math.min(1, Math.max(0, (clock - begin) / (end - begin)));
    return from + (to - from) * curve(t);
  };
}

export const burstValues = {
  outerCircle: interval(0, 0.3, 0.1, 1, ease),
  innerCircle: interval(0.2, 0.5, 0.2, 1, ease),
  scale: interval(0.35, 0.7, 0.2, 1, overshootCurve(2.5)),
  bubbles: interval(0.1, 1, 0, 1, decelerate),
};

export function map(x: number, a: number, b: number, c: number, d: number): number {
  return c + ((x - a) / (b - a)) * (d - c);
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** Colours as 0xAARRGGBB; the mix of two at t. */
export function lerpColor(a: number, b: number, t: number): number {
  const ch = (c: number, shift: number) => (c >>> shift) & 0xff;
  const mix = (shift: number) => Math.round(ch(a, shift) + (ch(b, shift) - ch(a, shift)) * t);
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

export const DOTS = 7;

export interface Dot {
  x: number;
  y: number;
  radius: number;
  color: number;
  alpha: number;
}

/** The dots at progress p in a square of width w: the outer seven first, then the inner seven. */
export function bubbleDots(p: number, w: number, colors: readonly [number, number, number, number]): Dot[] {
  const c = w / 2;
  const m = 0.05 * w;
  const R = w / 2 - 2 * m;
  const Ri = 0.8 * R;
  const outerR = p < 0.3 ? map(p, 0, 0.3, 0, 0.8 * R) : map(p, 0.3, 1, 0.8 * R, R);
  const outerDot = p === 0 ? 0 : p < 0.7 ? m : map(p, 0.7, 1, m, 0);
  const innerR = p < 0.3 ? map(p, 0, 0.3, 0, Ri) : Ri;
  const innerDot = p === 0 ? 0 : p < 0.2 ? m : p < 0.5 ? map(p, 0.2, 0.5, m, 0.3 * m) : map(p, 0.5, 1, 0.3 * m, 0);
  const alpha = Math.trunc(map(clamp(p, 0.6, 1), 0.6, 1, 255, 0));
  const [c1, c2, c3, c4] = colors;
  const pairs: [number, number][] = p < 0.5 ? [[c1, c2], [c2, c3], [c3, c4], [c4, c1]] : [[c2, c3], [c3, c4], [c4, c1], [c1, c2]];
  const t = p < 0.5 ? p / 0.5 : (p - 0.5) / 0.5;
  const paints = pairs.map(([a, b]) => lerpColor(a, b, t));
  const step = 360 / DOTS;
  const dot = (deg: number, r: number, radius: number, paint: number): Dot => {
    const rad = (deg * Math.PI) / 180;
    return { x: c + r * Math.cos(rad), y: c + r * Math.sin(rad), radius, color: paints[paint], alpha };
  };
  const out: Dot[] = [];
  for (let i = 0; i < DOTS; i++) out.push(dot((3 * step) / 4 + i * step, outerR, outerDot, i % 4));
  for (let i = 0; i < DOTS; i++) out.push(dot((3 * step) / 4 - step / 2 + i * step, innerR, innerDot, (i + 1) % 4));
  return out;
}

/** The ring: undefined while the outer value has not passed the inner one. */
export function ring(pi: number, po: number, w: number, start: number, end: number): { radius: number; stroke: number; color: number } | undefined {
  const c = w / 2;
  const stroke = po * c - pi * c;
  if (stroke <= 0) return undefined;
  return { radius: po * c, stroke, color: lerpColor(start, end, map(clamp(po, 0.5, 1), 0.5, 1, 0, 1)) };
}

import { resolveToken } from './tokens';

/**
 * Whether a CSS colour (#RGB, #RRGGBB, #RRGGBBAA, rgb()/rgba() or a colour token) reads as dark; unknown forms count
 * as light.
 */
export function isDarkColor(color: string): boolean {
  const rgb = parseRgb(resolveToken(color).trim());
  if (!rgb) return false;
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // The light/dark threshold of Material's brightness estimate.
  return (luminance + 0.05) * (luminance + 0.05) <= 0.15;
}

function parseRgb(color: string): [number, number, number] | null {
  let m = /^#([0-9a-f]{3})$/i.exec(color);
  if (m) return [...m[1]].map((h) => parseInt(h + h, 16)) as [number, number, number];
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (m) return [0, 2, 4].map((i) => parseInt(m![1].slice(i, i + 2), 16)) as [number, number, number];
  m = /^rgba?\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)/i.exec(color);
  if (m) return [Number(m[1]), Number(m[2]), Number(m[3])];
  return null;
}

/** The 24-hour ruler's scale: 240 steps of 6 minutes, 8 px each, so 1 px is 45 s and the day is 1920 px. */
export const RULER_WIDTH = 1920;
export const RULER_HEIGHT = 60;
export const SUB_SCALE_PX = 8;
export const SUB_SCALE_COUNT = 240;
export const SECONDS_PER_PX = 86400 / SUB_SCALE_COUNT / SUB_SCALE_PX;

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" as seconds of the day. */
export function secondsOfHm(hm: string): number {
  const [h, m] = hm.split(':').map((p) => Number.parseInt(p, 10));
  return (Number.isNaN(h) ? 0 : h) * 3600 + (Number.isNaN(m) ? 0 : m) * 60;
}

const hmOfSeconds = (seconds: number) => `${pad(Math.trunc(seconds / 3600))}:${pad(Math.trunc((seconds % 3600) / 60))}`;

/** "HH:mm" with two-digit hours and minutes. */
export function hmOf(hm: string): string {
  return hmOfSeconds(secondsOfHm(hm));
}

export function offsetOfHm(hm: string): number {
  return secondsOfHm(hm) / SECONDS_PER_PX;
}

/** The time text under the indicator during a scroll, as "9:05:30". */
export function scrollTimeText(offset: number): string {
  const seconds = Math.trunc(offset * SECONDS_PER_PX);
  return `${Math.trunc(seconds / 3600)}:${pad(Math.trunc((seconds % 3600) / 60))}:${pad(seconds % 60)}`;
}

/** The time of day a scroll ends on, on the 6-minute steps; the far end gives "24:00". */
export function selectedTimeOf(offset: number): string {
  const step = Math.sign(offset) * Math.round(Math.abs(offset / SUB_SCALE_PX));
  return hmOfSeconds(step * 360);
}

/** Throws unless the time lies on the scale. */
export function checkRulerValue(hm: string): void {
  const subScale = (secondsOfHm(hm) * SUB_SCALE_COUNT) / 86400;
  if (subScale < 0 || subScale > SUB_SCALE_COUNT) {
    throw new Error('value 必须在minValue和maxValue范围内（minValue<=value<=maxValue）');
  }
}

/** Paints bands, both scales and the hour labels on a context scaled to logical pixels. */
export function paintRuler(ctx: CanvasRenderingContext2D, ranges: readonly (readonly [number, number])[]): void {
  const w = RULER_WIDTH;
  const h = RULER_HEIGHT;
  ctx.clearRect(0, 0, w, h);
  ctx.fillStyle = '#C8C8C8';
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#FFDB4C';
  for (const [start, end] of ranges) ctx.fillRect(start / SECONDS_PER_PX, 0, (end - start) / SECONDS_PER_PX, h);
  ctx.fillStyle = '#000000';
  ctx.fillRect(0, 0, w, 1);
  ctx.fillRect(0, h - 2, w, 1);
  for (let i = 0; i <= SUB_SCALE_COUNT; i++) {
    const x = Math.min(i * SUB_SCALE_PX, w - 1);
    const len = i % 10 === 0 ? h / 4 : h / 6;
    ctx.fillRect(x, 0, 1, len);
    ctx.fillRect(x, h - 1 - len, 1, len);
  }
  ctx.fillStyle = '#3A3A3A';
  ctx.font = '9px sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (let hour = 0; hour <= 24; hour++) ctx.fillText(`${pad(hour)}:00`, hour * 80, h / 2);
}

/**
 * Renders the app's icons from open icon sets into public/assets/images (run: npm run icons).
 * The table in icon_table.ts says what each picture shows; this file only draws.
 */
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { GifWriter } from 'omggif';
import { createElement, type ComponentType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { ICONS, type IconEntry } from './icon_table';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const imagesDir = path.join(root, 'public/assets/images');

interface Glyph {
  /** inner markup of the glyph's <svg> */
  body: string;
  viewBox: string;
}

function svgParts(svg: string): Glyph {
  const open = /<svg\b([^>]*)>/.exec(svg);
  if (!open) throw new Error('not an svg');
  const attrs = open[1];
  const viewBox = /viewBox="([^"]+)"/.exec(attrs)?.[1] ?? '0 0 24 24';
  const body = svg.slice(open.index + open[0].length, svg.lastIndexOf('</svg>'));
  // the outline set draws with the root's stroke settings: carry them to a group
  const carried = ['fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin']
    .map((a) => new RegExp(`\\s${a}="([^"]+)"`).exec(attrs))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => m[0])
    .join('');
  return { body: `<g${carried}>${body}</g>`, viewBox };
}

function glyph(source: string): Glyph {
  const [set, name] = source.split(':');
  if (set === 'tabler') return svgParts(readFileSync(path.join(root, 'node_modules/@tabler/icons/icons', `${name}.svg`), 'utf8'));
  if (set === 'mingcute') return svgParts(readFileSync(path.join(root, 'node_modules/mingcute_icon/svg', `${name}.svg`), 'utf8'));
  if (set === 'antd') {
    const icons = require('antd-mobile-icons') as Record<string, ComponentType>;
    const icon = icons[name];
    if (!icon) throw new Error(`no antd-mobile icon ${name}`);
    return svgParts(renderToStaticMarkup(createElement(icon)));
  }
  throw new Error(`unknown icon set in ${source}`);
}

function colour(body: string, color: string): string {
  // every set paints with currentColor or with its one design colour
  return body.replace(/currentColor/g, color).replace(/#09244B/gi, color);
}

/** The SVG of one table entry, at its pixel size. */
export function entrySvg(entry: IconEntry): string {
  const [w, h] = entry.size;
  const parts: string[] = [];
  if (entry.bg) {
    const r = entry.bg.shape === 'circle' ? Math.min(w, h) / 2 : Math.min(w, h) * 0.22;
    parts.push(`<rect width="${w}" height="${h}" rx="${r}" fill="${entry.bg.color}"/>`);
  }
  if (entry.draw) parts.push(entry.draw);
  if (entry.icon) {
    const g = glyph(entry.icon);
    let body = colour(g.body, entry.color ?? '#000000');
    if (entry.stroke !== undefined) body = body.replace(/stroke-width="[^"]+"/, `stroke-width="${entry.stroke}"`);
    const scale = entry.scale ?? (entry.bg ? 0.6 : 1);
    const gw = w * scale;
    const gh = h * scale;
    parts.push(
      `<svg x="${(w - gw) / 2}" y="${(h - gh) / 2}" width="${gw}" height="${gh}" viewBox="${entry.viewBox ?? g.viewBox}" overflow="visible">${body}</svg>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${parts.join('')}</svg>`;
}

export function renderPng(svg: string): { png: Buffer; rgba: Uint8Array; width: number; height: number } {
  const image = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  return { png: image.asPng(), rgba: new Uint8Array(image.pixels), width: image.width, height: image.height };
}

/**
 * An entry with `frames` as a GIF played once: the glyph at each frame's share of its size. GIF has one transparent
 * index and no partial alpha, so edges are blended over the ground the picture stands on, as a ramp of the one colour.
 */
export function entryGif(entry: IconEntry): Buffer {
  const frames = entry.frames;
  if (!frames || entry.bg || entry.draw) throw new Error(`${entry.file}: an animation is one glyph on a clear ground`);
  const [w, h] = entry.size;
  const ground = rgbOf(entry.ground ?? '#FFFFFF');
  const ink = rgbOf(entry.color ?? '#000000');
  const levels = 64;
  const palette = Array.from({ length: levels }, (_, i) => {
    const a = i / (levels - 1);
    return ground.reduce((c, g, k) => (c << 8) | Math.round(g + (ink[k] - g) * a), 0);
  });
  const buf = Buffer.alloc(w * h * frames.length * 2 + 4096);
  const writer = new GifWriter(buf, w, h, { palette });
  for (const share of frames) {
    const { rgba } = renderPng(entrySvg({ ...entry, scale: (entry.scale ?? 1) * share }));
    const indexed = new Array<number>(w * h);
    // index 0, the ground itself, is the transparent one
    for (let p = 0; p < indexed.length; p++) indexed[p] = Math.round((rgba[p * 4 + 3] / 255) * (levels - 1));
    writer.addFrame(0, 0, w, h, indexed, { delay: entry.delay ?? 6, transparent: 0, disposal: 2 });
  }
  return buf.subarray(0, writer.end());
}

function rgbOf(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The bytes of one table entry's file: a GIF with frames, a JPEG by its name, else a PNG. */
export function entryFile(entry: IconEntry): Buffer {
  if (entry.frames) return entryGif(entry);
  const picture = renderPng(entrySvg(entry));
  if (!/\.jpe?g$/i.test(entry.file)) return picture.png;
  return jpeg.encode({ data: Buffer.from(picture.rgba), width: picture.width, height: picture.height }, 90).data;
}

/** The double-tap heart over a video: a pink heart that swells, settles and is gone, played once. */
export function heartBurstGif(size: number): Buffer {
  const g = glyph('tabler:filled/heart');
  const scales = [0.35, 0.6, 0.85, 1.05, 1.15, 1.05, 1, 1, 1, 0.95, 0.9, 0];
  // GIF has one transparent index and no partial alpha: 0 clear, 1 heart, 2 highlight
  const palette = [0x000000, 0xfe1292, 0xff6fb5, 0xffffff];
  const buf = Buffer.alloc(size * size * scales.length + 4096);
  const writer = new GifWriter(buf, size, size, { palette });
  for (const s of scales) {
    const gw = Math.max(1, size * 0.8 * s);
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<svg x="${(size - gw) / 2}" y="${(size - gw) / 2}" width="${gw}" height="${gw}" viewBox="${g.viewBox}">${colour(g.body, '#FE1292')}` +
      `<ellipse cx="8.5" cy="8" rx="2.2" ry="1.4" transform="rotate(-35 8.5 8)" fill="#FF6FB5"/></svg></svg>`;
    const { rgba } = renderPng(svg);
    const indexed = new Array<number>(size * size);
    for (let p = 0; p < indexed.length; p++) {
      if (s === 0 || rgba[p * 4 + 3] < 128) indexed[p] = 0;
      else indexed[p] = rgba[p * 4 + 1] > 60 ? 2 : 1;
    }
    writer.addFrame(0, 0, size, size, indexed, { delay: 6, transparent: 0, disposal: 2 });
  }
  return buf.subarray(0, writer.end());
}

function main(): void {
  for (const entry of ICONS) {
    const out = path.join(imagesDir, entry.file);
    mkdirSync(path.dirname(out), { recursive: true });
    writeFileSync(out, entryFile(entry));
  }
  writeFileSync(path.join(imagesDir, 'double_support.gif'), heartBurstGif(450));
  console.log(`${ICONS.length + 1} pictures written to ${path.relative(root, imagesDir)}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();

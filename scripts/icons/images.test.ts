// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { GifReader } from 'omggif';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { entryFile, imagesDir, renderPng } from './generate';
import { ICONS } from './icon_table';

/**
 * Resolved from this module's own location, so the result does not depend on the directory the
 * tests start in.
 */
const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public');

/**
 * Walks the tree depth first and returns full paths; other file types yield an empty array, which
 * flatMap drops. The match ignores case, so `A.PNG` counts.
 */
function picturesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return picturesUnder(full);
    return /\.(png|gif|jpe?g|svg)$/i.test(e.name) ? [full] : [];
  });
}

/** RGBA frames of a picture (one for still pictures). */
function frames(file: string): Uint8Array[] {
  const bytes = readFileSync(file);
  const ext = path.extname(file).toLowerCase();
  if (ext === '.png') return [PNG.sync.read(bytes).data];
  if (ext === '.jpg' || ext === '.jpeg') return [jpeg.decode(bytes, { useTArray: true }).data];
  // An SVG holds no pixels of its own, so it is judged by the raster that renderPng draws.
  if (ext === '.svg') return [renderPng(bytes.toString('utf8')).rgba];
  const gif = new GifReader(bytes);
  return Array.from({ length: gif.numFrames() }, (_, i) => {
    // A zeroed buffer per frame keeps the pixels a frame leaves unpainted at 0,0,0,0 instead of
    // showing the frame before.
    const rgba = new Uint8Array(gif.width * gif.height * 4);
    gif.decodeAndBlitFrameRGBA(i, rgba);
    return rgba;
  });
}

/** Why a picture shows nothing a user could recognise, or undefined when it shows something. */
export function blankness(rgbaFrames: Uint8Array[]): string | undefined {
  // The first pixel of the first frame is the reference for all later ones, across frames, so a
  // change between two flat frames counts as variety.
  let seen: number | undefined;
  let varied = false;
  let visible = false;
  for (const rgba of rgbaFrames) {
    const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
    for (let i = 0; i < rgba.length; i += 4) {
      // Packs four bytes into one number: [128, 128, 128, 255] becomes 0x808080ff, so one
      // comparison covers colour and alpha.
      const px = view.getUint32(i);
      if (rgba[i + 3] !== 0) visible = true;
      if (seen === undefined) seen = px;
      else if (px !== seen) varied = true;
    }
  }
  // Transparency is tested first: [0, 0, 0, 0] and [9, 9, 9, 0] differ as numbers, so `varied` is
  // true although nothing shows. An empty list of frames ends here too.
  if (!visible) return 'fully transparent';
  if (!varied) return 'one flat colour';
  return undefined;
}

const rgba = (...px: number[][]) => new Uint8Array(px.flat());

describe('shipped pictures', () => {
  it.each([
    ['a transparent picture', [rgba([0, 0, 0, 0], [9, 9, 9, 0])], 'fully transparent'],
    ['a flat square', [rgba([128, 128, 128, 255], [128, 128, 128, 255])], 'one flat colour'],
    ['an animation of the same flat frame', [rgba([1, 2, 3, 255]), rgba([1, 2, 3, 255])], 'one flat colour'],
    ['a mark on a clear ground', [rgba([0, 0, 0, 0], [58, 58, 58, 255])], undefined],
    ['an animation that ends clear', [rgba([255, 0, 0, 255], [255, 0, 0, 255]), rgba([0, 0, 0, 0], [0, 0, 0, 0])], undefined],
  ])('tells %s', (_name, input, expected) => {
    expect(blankness(input)).toBe(expected);
  });

  const files = picturesUnder(publicDir);
  it.each(files.map((f) => [path.relative(publicDir, f), f]))('%s shows something', (_name, file) => {
    expect(blankness(frames(file))).toBeUndefined();
  });

  it('are what the icon table draws', () => {
    // Compares bytes, not pixels; a missing file makes readFileSync throw instead of joining the
    // list.
    const stale = ICONS.filter((entry) => !readFileSync(path.join(imagesDir, entry.file)).equals(entryFile(entry)));
    expect(stale.map((e) => e.file), 'run npm run icons').toEqual([]);
  });
});

/**
 * Test media made with ffmpeg when first asked for: clips whose frames carry a burnt-in clock ("HH:mm:ss" of the
 * moment they show, Shanghai time) and, under it, a row of blocks coding that moment's second of the day in
 * binary (block i white when bit i is set), which a test reads back from a canvas copy of a frame.
 */
import { spawn } from 'node:child_process';

export const CLIP = { width: 320, height: 180, fps: 10 } as const;
/** The block row: `count` blocks of `size` px, the first at (x, y), `step` px apart. */
export const SECOND_BLOCKS = { count: 17, size: 14, step: 18, x: 7, y: 150 } as const;
export const MEDIA_TIME_ZONE = 'Asia/Shanghai';
const ZONE_OFFSET_S = 8 * 3600;

export type ClipFormat = 'mpegts' | 'flv' | 'mp4';

export interface ClipOptions {
  /** the moment the first frame shows, epoch seconds */
  startEpoch: number;
  seconds: number;
  format: ClipFormat;
  /** shifts the clip's timestamps, so clips made one by one join up in a stream */
  timestampOffset?: number;
}

/** Second of the Shanghai day of a moment. */
export function secondOfDay(epochSeconds: number): number {
  return (((Math.floor(epochSeconds) + ZONE_OFFSET_S) % 86400) + 86400) % 86400;
}

/** The second of the day that a row of block values (true = white) codes. */
export function decodeSecondBlocks(bits: readonly boolean[]): number {
  return bits.reduce((sum, bit, i) => sum + (bit ? 2 ** i : 0), 0);
}

function filterGraph(startEpoch: number): string {
  const sod = secondOfDay(startEpoch);
  const clock = `drawtext=fontfile=/usr/share/fonts/truetype/dejavu/DejaVuSansMono.ttf:fontsize=44:fontcolor=white:x=(w-tw)/2:y=50:text='%{pts\\:localtime\\:${startEpoch}\\:%H\\\\\\:%M\\\\\\:%S}'`;
  const { count, size, step, x, y } = SECOND_BLOCKS;
  const blocks = Array.from(
    { length: count },
    (_, i) =>
      `drawbox=x=${x + i * step}:y=${y}:w=${size}:h=${size}:color=white:t=fill:enable='eq(mod(floor((t+${sod})/${2 ** i}),2),1)'`,
  );
  return [clock, ...blocks].join(',');
}

function run(args: string[]): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn('ffmpeg', args, { env: { ...process.env, TZ: MEDIA_TIME_ZONE } });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (b: Buffer) => out.push(b));
    child.stderr.on('data', (b: Buffer) => err.push(b));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(Buffer.concat(out)) : reject(new Error(`ffmpeg failed (${code}): ${Buffer.concat(err).toString().slice(-500)}`)),
    );
  });
}

const cache = new Map<string, Promise<Buffer>>();
const CACHE_LIMIT = 300;

/** An H.264 clip of the clock; clips already made are kept in memory. */
export function makeClockClip({ startEpoch, seconds, format, timestampOffset = 0 }: ClipOptions): Promise<Buffer> {
  const key = `${startEpoch}/${seconds}/${format}/${timestampOffset}`;
  let clip = cache.get(key);
  if (!clip) {
    const { width, height, fps } = CLIP;
    const args = [
      '-hide_banner', '-loglevel', 'error',
      '-f', 'lavfi', '-i', `color=c=0x202020:s=${width}x${height}:r=${fps}:d=${seconds}`,
      '-vf', filterGraph(startEpoch),
      '-c:v', 'libx264', '-preset', 'ultrafast', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-g', String(fps),
      ...(timestampOffset ? ['-output_ts_offset', String(timestampOffset)] : []),
      ...(format === 'mp4' ? ['-movflags', 'frag_keyframe+empty_moov'] : []),
      '-f', format, 'pipe:1',
    ];
    clip = run(args);
    clip.catch(() => cache.delete(key));
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
    cache.set(key, clip);
  }
  return clip;
}

export interface ColourClipOptions {
  width: number;
  height: number;
  seconds: number;
  /** "0xRRGGBB" */
  colour: string;
}

/** An H.264/AAC MP4 of one colour with a tone, its index at the front (faststart needs a file, not a pipe). */
export function makeColourClip({ width, height, seconds, colour }: ColourClipOptions): Promise<Buffer> {
  const key = `colour/${width}x${height}/${seconds}/${colour}`;
  let clip = cache.get(key);
  if (!clip) {
    clip = (async () => {
      const { mkdtemp, readFile, rm } = await import('node:fs/promises');
      const { tmpdir } = await import('node:os');
      const { join } = await import('node:path');
      const dir = await mkdtemp(join(tmpdir(), 'corvana-clip-'));
      const out = join(dir, 'clip.mp4');
      try {
        await run([
          '-hide_banner', '-loglevel', 'error',
          '-f', 'lavfi', '-i', `color=c=${colour}:s=${width}x${height}:r=10:d=${seconds}`,
          '-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}`,
          '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '10',
          '-c:a', 'aac', '-b:a', '32k', '-shortest', '-movflags', '+faststart', '-y', out,
        ]);
        return await readFile(out);
      } finally {
        await rm(dir, { recursive: true, force: true });
      }
    })();
    clip.catch(() => cache.delete(key));
    cache.set(key, clip);
  }
  return clip;
}

/** A 200 (full) or 206 (one "bytes=a-b" range) answer of a media body, as players and pre-caches ask. */
export function rangeAnswer(body: Buffer, range: string | undefined, contentType: string): { status: number; headers: Record<string, string>; rawBody: Buffer } {
  const base = { 'Content-Type': contentType, 'Accept-Ranges': 'bytes' };
  const m = /^bytes=(\d*)-(\d*)$/.exec(range ?? '');
  if (!m || (m[1] === '' && m[2] === '')) return { status: 200, headers: { ...base, 'Content-Length': String(body.length) }, rawBody: body };
  const size = body.length;
  const start = m[1] === '' ? Math.max(0, size - Number(m[2])) : Number(m[1]);
  const end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || start > end) return { status: 416, headers: { ...base, 'Content-Range': `bytes */${size}` }, rawBody: Buffer.alloc(0) };
  const part = body.subarray(start, end + 1);
  return { status: 206, headers: { ...base, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': String(part.length) }, rawBody: part };
}

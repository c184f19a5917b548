/**
 * Videos for Chromium's fake camera that show QR codes: each code drawn with `qrcode` as grey pixels, the frames
 * turned into a y4m file by ffmpeg. Chromium loops the file from its first frame on, so a single code stays in view.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import QRCode from 'qrcode';
import { fakeCameraTest } from './fake_camera';

const WIDTH = 640;
const HEIGHT = 480;
// few frames a second: a raw frame is 450 KB, and the codes stand still
const FPS = 2;
const SCALE = 8;
const QUIET = 4;

/** A stretch of the video: the code of `text` held up for `seconds`. */
export interface QrScene {
  text: string;
  seconds: number;
}

function qrFrame(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  const side = (n + QUIET * 2) * SCALE;
  if (side > HEIGHT) throw new Error(`code too long for the frame: ${text}`);
  const frame = Buffer.alloc(WIDTH * HEIGHT, 255);
  const left = Math.floor((WIDTH - side) / 2) + QUIET * SCALE;
  const top = Math.floor((HEIGHT - side) / 2) + QUIET * SCALE;
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (!modules.get(x, y)) continue;
      for (let dy = 0; dy < SCALE; dy++) {
        const row = (top + y * SCALE + dy) * WIDTH + left + x * SCALE;
        frame.fill(0, row, row + SCALE);
      }
    }
  }
  return frame;
}

/** Several codes in turn; an object, since Playwright takes an array option for a value with its settings. */
export interface QrScenes {
  scenes: readonly QrScene[];
}

/** Writes a video of one code, or of several codes in turn. */
export function writeQrVideo(video: string | QrScenes, file: string): void {
  const scenes = typeof video === 'string' ? [{ text: video, seconds: 1 }] : video.scenes;
  const frames = scenes.flatMap(({ text, seconds }) => {
    const frame = qrFrame(text);
    return Array.from({ length: Math.max(1, Math.round(seconds * FPS)) }, () => frame);
  });
  const args = ['-loglevel', 'error', '-y', '-f', 'rawvideo', '-pix_fmt', 'gray', '-s', `${WIDTH}x${HEIGHT}`, '-r', String(FPS), '-i', '-'];
  mkdirSync(path.dirname(file), { recursive: true });
  execFileSync('ffmpeg', [...args, '-frames:v', String(frames.length), '-pix_fmt', 'yuv420p', file], { input: Buffer.concat(frames) });
}

/** Tests whose fake camera plays a video of `qrText` (one code, or codes in turn), made when the test starts. */
export const scannerTest = fakeCameraTest.extend<{ qrText: string | QrScenes }>({
  qrText: ['', { option: true }],
  fakeVideo: async ({ qrText }, provide, testInfo) => {
    const video = testInfo.outputPath('qr-camera.y4m');
    writeQrVideo(qrText, video);
    await provide(video);
  },
});

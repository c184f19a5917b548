/**
 * A video for Chromium's fake camera that shows one QR code: the code drawn with `qrcode` as grey pixels, turned into
 * a y4m file by ffmpeg. Chromium loops the file, so the code stays in view.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import QRCode from 'qrcode';
import { fakeCameraTest } from './fake_camera';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 10;
const SCALE = 8;
const QUIET = 4;

export function writeQrVideo(text: string, file: string): void {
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
  const args = ['-loglevel', 'error', '-y', '-f', 'rawvideo', '-pix_fmt', 'gray', '-s', `${WIDTH}x${HEIGHT}`, '-r', '10', '-i', '-'];
  mkdirSync(path.dirname(file), { recursive: true });
  execFileSync('ffmpeg', [...args, '-frames:v', String(FRAMES), '-pix_fmt', 'yuv420p', file], {
    input: Buffer.concat(Array.from({ length: FRAMES }, () => frame)),
  });
}

/** Tests whose fake camera plays a video of `qrText`, made when the test starts. */
export const scannerTest = fakeCameraTest.extend<{ qrText: string }>({
  qrText: ['', { option: true }],
  fakeVideo: async ({ qrText }, provide, testInfo) => {
    const video = testInfo.outputPath('qr-camera.y4m');
    writeQrVideo(qrText, video);
    await provide(video);
  },
});

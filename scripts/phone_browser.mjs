// The browser every check and measurement here runs in: Debian's chromium at the phone's viewport and settings.
// Playwright's own browser downloads are never used.
import { execFileSync } from 'node:child_process';

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium was not found on PATH (Debian: apt-get install chromium), or set CHROMIUM_PATH');
  }
}

// without the background-networking flags Chromium keeps calling out to a network this machine does not reach
export const chromiumArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export const phoneContext = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  // the phone allows notifications, so the shell's daily reminder stays away; its tests clear this
  permissions: ['notifications'],
};

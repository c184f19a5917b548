import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import os from 'node:os';

// Debian's chromium only: Playwright's own browser downloads are never used.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium was not found on PATH (Debian: apt-get install chromium), or set CHROMIUM_PATH');
  }
}

// Self-signed stand-ins are trusted by their keys alone (SPKI SHA-256, base64), never by a blanket ignore.
const trustedSpki: string[] = [];
if (process.env.TEST_TLS_SPKI) trustedSpki.push(process.env.TEST_TLS_SPKI);
if (process.env.OBJECT_STORE_SPKI) trustedSpki.push(process.env.OBJECT_STORE_SPKI);

export default defineConfig({
  testDir: 'e2e',
  outputDir: '.e2e-out',
  fullyParallel: true,
  workers: Math.max(1, Math.min(4, os.cpus().length)),
  forbidOnly: !!process.env.CI,
  // one retry keeps a timing hiccup on a loaded machine from failing the run; the list still names it "flaky"
  retries: 1,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    baseURL: process.env.APP_URL,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: {
        browserName: 'chromium',
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
        // the phone allows notifications, so the shell's daily reminder stays away; its tests clear this
        permissions: ['notifications'],
        launchOptions: {
          executablePath: chromiumPath(),
          args: [
            '--disable-gpu',
            '--disable-quic',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
            // the run's broker, HTTPS origin and object store use keys made for the run: trust those keys, and nothing else
            ...(trustedSpki.length > 0 ? [`--ignore-certificate-errors-spki-list=${trustedSpki.join(',')}`] : []),
          ],
        },
      },
    },
  ],
});

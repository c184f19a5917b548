import { defineConfig } from '@playwright/test';
import os from 'node:os';
import { chromiumArgs, chromiumPath, phoneContext } from './scripts/phone_browser.mjs';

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
        ...phoneContext,
        launchOptions: {
          executablePath: chromiumPath(),
          args: [
            ...chromiumArgs,
            // the run's broker, HTTPS origin and object store use keys made for the run: trust those keys, and nothing else
            ...(trustedSpki.length > 0 ? [`--ignore-certificate-errors-spki-list=${trustedSpki.join(',')}`] : []),
          ],
        },
      },
    },
  ],
});

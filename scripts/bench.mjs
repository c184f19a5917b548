// `npm run bench`: the decoder's timings, then the app built against the stand-in and a bare React + antd-mobile
// page of the same login form (scripts/bench_peer/) built beside it, both measured in Chromium at a CPU slow-down.
// The figures are printed, never judged: times differ between machines, the ratio to the peer much less.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { tsImport } from 'tsx/esm/api';
import { build } from 'vite';
import { appStartAndLogin, CPU_SLOWDOWN, firstScreen, launchBrowser, median, RUNS } from './bench_browser.mjs';
import { firstScreenJsGzKiB } from './first_js_gz.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PEER_DIST = path.join(ROOT, 'node_modules', '.bench_peer');
// the app's start after the agreement was accepted: the login page is the first screen
const APP_STORAGE = { 'CapacitorStorage.isFirstAgreementDialog': 'false' };

const decode = spawnSync('npx', ['tsx', 'scripts/bench.ts'], { stdio: 'inherit', cwd: ROOT });
if (decode.status !== 0) process.exit(decode.status ?? 1);

const { startDevServer } = await tsImport('../devserver/server.ts', import.meta.url);
const { buildApp, standInBuildEnv } = await tsImport('../devserver/build_app.ts', import.meta.url);
const { accounts } = await tsImport('../devserver/fixtures/accounts.ts', import.meta.url);
const { PASSWORD } = await tsImport('../e2e/accounts.ts', import.meta.url);
const owner = accounts.find((a) => a.mobile === '13800000001');
const { compileHintsPlugin } = await tsImport('./compile_hints.ts', import.meta.url);

/** The peer, built as the app is: React in a chunk of its own, no preload polyfill, its first screen's compile hints. */
function buildPeer() {
  return build({
    configFile: false,
    root: path.join(ROOT, 'scripts', 'bench_peer'),
    logLevel: 'warn',
    plugins: [react(), compileHintsPlugin()],
    build: {
      outDir: PEER_DIST,
      emptyOutDir: true,
      modulePreload: { polyfill: false },
      rollupOptions: {
        output: { manualChunks: (id) => (/\/node_modules\/(react|react-dom|scheduler)\//.test(id) ? 'react' : undefined) },
      },
    },
  });
}

const ms = (v) => `${Math.round(v).toLocaleString('en-US')} ms`;
const row = (label, app, peer = '', extra = '') => console.log(`${label.padEnd(34)}${app.padEnd(14)}${peer.padEnd(14)}${extra}`);

let app;
let peer;
let browser;
let code = 0;
try {
  app = await startDevServer();
  peer = await startDevServer({ distDir: PEER_DIST, fixtures: false });
  await buildApp(standInBuildEnv(app));
  await buildPeer();
  browser = await launchBrowser();

  const appRuns = [];
  const peerRuns = [];
  for (let i = 0; i < RUNS; i++) {
    appRuns.push(await appStartAndLogin(browser, `${app.appUrl}/`, APP_STORAGE, { mobile: owner.mobile, password: PASSWORD }));
    peerRuns.push(await firstScreen(browser, `${peer.appUrl}/`));
  }
  const appFirst = median(appRuns.map((r) => r.firstScreen));
  const peerFirst = median(peerRuns);
  const logins = appRuns.map((r) => r.loginToFigures);
  const [low, high] = [Math.min(...logins), Math.max(...logins)].map((v) => Math.round(v).toLocaleString('en-US'));

  console.log('');
  console.log(`Chromium, 390x844, CPU ${CPU_SLOWDOWN}x slower, medians of ${RUNS} fresh contexts`);
  row('', 'app', 'bare page', 'app / bare page');
  const appJs = firstScreenJsGzKiB(path.join(ROOT, 'dist'));
  const peerJs = firstScreenJsGzKiB(PEER_DIST);
  row('first screen JS (gzip)', `${appJs.toFixed(1)} KiB`, `${peerJs.toFixed(1)} KiB`, `${(appJs / peerJs).toFixed(2)}x`);
  row('first screen drawn', ms(appFirst), ms(peerFirst), `${(appFirst / peerFirst).toFixed(2)}x`);
  row('tap on 登录 -> four figure tiles', ms(median(logins)), '', `runs ${low}–${high} ms`);
  console.log(`first screen JS:       ${appJs.toFixed(1)} KiB gzipped (entry script and its module preloads)`);
} catch (err) {
  console.error(err instanceof Error ? err.stack : err);
  code = 1;
} finally {
  await browser?.close();
  await peer?.close();
  await app?.close();
}
process.exit(code);

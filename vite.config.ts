import { defaultClientConditions, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { visualizer } from 'rollup-plugin-visualizer';
import { chunkImportPlugin } from './scripts/chunk_import';
import { chunkPrefetchPlugin } from './scripts/chunk_prefetch';
import { compileHintsPlugin } from './scripts/compile_hints';
import { contentSecurityPolicyPlugin, frameRefusalHeaders } from './scripts/content_security_policy';

/**
 * Libraries that several screens share get a named chunk of their own. The heavy ones (charts, MQTT, QR, video) and
 * the animation library are only ever imported from screens loaded on demand, so the first screen never loads them;
 * React is named so that it stays cached across releases.
 */
const namedChunks: readonly [string, RegExp][] = [
  // imports nothing and runs first: its questions are answered while the rest of the entry runs, and chunk imports
  // are retried from then on
  ['first_questions', /\/src\/common\/(first_questions|chunk_import)\.ts$/],
  ['react', /\/node_modules\/(react|react-dom|scheduler)\//],
  ['charts', /\/node_modules\/(echarts|zrender)\//],
  ['mqtt', /\/node_modules\/mqtt[^/]*\//],
  ['qr', /\/node_modules\/(jsqr|qrcode|@zxing\/[^/]+)\//],
  ['video', /\/node_modules\/(hls\.js|video\.js|flv\.js|mpegts\.js)\//],
  ['motion', /\/node_modules\/(@react-spring\/[^/]+|@use-gesture\/[^/]+)\//],
  // the web sides of the plug-ins the start calls before its first screen: one file beside the entry, not a
  // request of its own for each
  [
    'start_plugins_web',
    /(\/src\/plugins\/(system_ui|merchant_app_channel|quick_login|wechat)|\/@capacitor\/(preferences|app)\/dist\/esm)\/web\.(ts|js)$/,
  ],
];

/**
 * What the login page fetches while idle: the way from a login to the dashboard's figures. These chunks and the first
 * screen's also carry V8's compile hint, so their functions are compiled off the main thread as they arrive.
 */
const afterLogin: readonly RegExp[] = [
  /\/src\/pages\/tab_main\/tab_main_(route|page)\.tsx$/,
  /\/src\/pages\/tab_main\/tab_pages\/(information|store)_tab_page\.tsx$/,
  /\/node_modules\/axios\//,
  /\/src\/service\/(account|store)_api\.ts$/,
  /\/src\/models\/all_records\.ts$/,
  /\/src\/coordinators\/data_analyse_util\.ts$/,
  /(\/src\/plugins\/[^/]+|\/@capacitor\/[^/]+\/dist\/esm)\/web\.(ts|js)$/,
];

function sharedChunk(id: string): string | undefined {
  return namedChunks.find(([, test]) => test.test(id))?.[0];
}

/** Settings only a debug build may carry; any other build gets them empty, in `import.meta.env` as a whole too. */
const debugOnlySettings = ['VITE_DEBUG_PROXY_USER', 'VITE_DEBUG_PROXY_PASSWORD'];

function debugOnlySettingsPlugin(): Plugin {
  return {
    name: 'corvana-debug-only-settings',
    config: (_config, { mode }) =>
      mode === 'development' ? {} : { define: Object.fromEntries(debugOnlySettings.map((name) => [`import.meta.env.${name}`, '""'])) },
  };
}

/**
 * `BUNDLE_MAP=1 vite build` also writes dist/bundle-map.html, a treemap of what each chunk holds (raw and gzipped
 * sizes); `BUNDLE_MAP=json` writes the same as dist/bundle-map.json for scripts.
 */
function bundleMap() {
  const mode = process.env.BUNDLE_MAP;
  if (!mode) return [];
  const json = mode === 'json';
  return [visualizer({ filename: `dist/bundle-map.${json ? 'json' : 'html'}`, template: json ? 'raw-data' : 'treemap', gzipSize: true })];
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin(), debugOnlySettingsPlugin(), chunkPrefetchPlugin(afterLogin), compileHintsPlugin(afterLogin), chunkImportPlugin(), ...bundleMap()],
  resolve: {
    // rxjs's ES2015 build: plain classes instead of the ES5 one's helpers (tslib), on the first screen too
    conditions: ['es2015', ...defaultClientConditions],
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@packages': fileURLToPath(new URL('./packages', import.meta.url)),
    },
  },
  server: { headers: frameRefusalHeaders },
  preview: { headers: frameRefusalHeaders },
  build: {
    outDir: 'dist',
    sourcemap: process.env.BUNDLE_MAP ? 'hidden' : false,
    // a web view without module preloading still loads the modules through their imports: the polyfill would only
    // weigh on the first screen
    modulePreload: { polyfill: false },
    rollupOptions: { output: { manualChunks: sharedChunk } },
  },
});

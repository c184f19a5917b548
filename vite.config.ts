import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy';

/**
 * Libraries that several screens share get a named chunk of their own. The heavy ones (charts, MQTT, QR, video) and
 * the animation library are only ever imported from screens loaded on demand, so the first screen never loads them;
 * React is named so that it stays cached across releases.
 */
const namedChunks: readonly [string, RegExp][] = [
  ['react', /\/node_modules\/(react|react-dom|scheduler)\//],
  ['charts', /\/node_modules\/(echarts|zrender)\//],
  ['mqtt', /\/node_modules\/mqtt[^/]*\//],
  ['qr', /\/node_modules\/(jsqr|qrcode|@zxing\/[^/]+)\//],
  ['video', /\/node_modules\/(hls\.js|video\.js|flv\.js|mpegts\.js)\//],
  ['motion', /\/node_modules\/(@react-spring\/[^/]+|@use-gesture\/[^/]+)\//],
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

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin(), debugOnlySettingsPlugin()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@packages': fileURLToPath(new URL('./packages', import.meta.url)),
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // a web view without module preloading still loads the modules through their imports: the polyfill would only
    // weigh on the first screen
    modulePreload: { polyfill: false },
    rollupOptions: { output: { manualChunks: sharedChunk } },
  },
});

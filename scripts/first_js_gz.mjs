// The gzipped KiB of the JS a built app loads before its first screen: the entry script and the module preloads
// that dist/index.html names. Usage: node scripts/first_js_gz.mjs [DIST_DIR]
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export function firstScreenJsGzKiB(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const refs = new Set();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) refs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) refs.add(m[1]);
  let total = 0;
  for (const ref of refs) total += gzipSync(readFileSync(path.join(dist, ref.replace(/^\.?\//, ''))), { level: 9 }).length;
  return total / 1024;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(firstScreenJsGzKiB(process.argv[2] ?? 'dist').toFixed(1));

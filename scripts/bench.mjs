import { spawnSync } from 'node:child_process';
import { firstScreenJsGzKiB } from './first_js_gz.mjs';

const decode = spawnSync('npx', ['tsx', 'scripts/bench.ts'], { stdio: 'inherit' });
if (decode.status !== 0) process.exit(decode.status ?? 1);

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
console.log(`first screen JS:       ${firstScreenJsGzKiB('dist').toFixed(1)} KiB gzipped (entry script and its module preloads)`);

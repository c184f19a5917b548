import { spawnSync } from 'node:child_process';

const r = spawnSync('npx', ['tsx', 'scripts/bench.ts'], { stdio: 'inherit' });
process.exit(r.status ?? 1);

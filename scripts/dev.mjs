// `npm run dev`: the stand-in back-end's API and web origins, and Vite's dev server (hot reload) pointed at them.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { port } from './ports.mjs';
import { brokerBuildEnv, describeBroker, startStandInBroker } from './standin_broker.mjs';

const { startDevServer } = await tsImport('../devserver/server.ts', import.meta.url);
const { standInBuildEnv, BUILD_ENV_KEYS } = await tsImport('../devserver/build_app.ts', import.meta.url);

const broker = await startStandInBroker();
let server;
try {
  // the stand-in's own app origin serves dist/, which the dev server replaces: it gets a free port
  server = await startDevServer({ appPort: 0, apiPort: port('API_PORT', 5181), webPort: port('WEB_PORT', 5182) });
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  await broker?.close();
  process.exit(1);
}
const env = { ...standInBuildEnv(server), ...brokerBuildEnv(broker) };
for (const key of BUILD_ENV_KEYS) if (process.env[key]) env[key] = process.env[key];
console.log(`Stand-in API: ${server.apiUrl}/   web pages: ${server.webUrl}/`);
describeBroker(broker, server);

const viteBin = path.join(path.dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');
const vite = spawn(process.execPath, [viteBin, '--host', '127.0.0.1', '--port', String(port('PORT', 5180)), '--strictPort'], {
  env: { ...process.env, ...env },
  stdio: 'inherit',
});

async function stop(code) {
  vite.kill('SIGTERM');
  await server.close();
  await broker?.close();
  process.exit(code);
}
vite.on('exit', (code) => void stop(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void stop(0));

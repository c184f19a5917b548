// End-to-end run: stand-in on free ports, the app built against it, then Playwright.
// Extra arguments go to `playwright test` (e.g. a spec file or --grep).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';

const { startDevServer } = await tsImport('../devserver/server.ts', import.meta.url);
const { buildApp, standInBuildEnv } = await tsImport('../devserver/build_app.ts', import.meta.url);

function runPlaywright(env) {
  const cli = path.join(path.dirname(createRequire(import.meta.url).resolve('@playwright/test/package.json')), 'cli.js');
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [cli, 'test', ...process.argv.slice(2)], {
      env: { ...process.env, ...env },
      stdio: 'inherit',
    });
    child.on('error', (err) => {
      console.error(err);
      resolve(1);
    });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

let server;
let code = 1;
try {
  server = await startDevServer();
  await buildApp(standInBuildEnv(server));
  code = await runPlaywright({
    APP_URL: server.appUrl,
    API_URL: server.apiUrl,
    WEB_URL: server.webUrl,
    OBJECT_STORE_URL: server.objectStoreUrl,
    OBJECT_STORE_SPKI: server.objectStoreSpki,
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  });
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
} finally {
  await server?.close();
}
process.exit(code);

// End-to-end run: stand-in on free ports, the app built against it, then Playwright.
// Extra arguments go to `playwright test` (e.g. a spec file or --grep).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';

const { startDevServer } = await tsImport('../devserver/server.ts', import.meta.url);
const { buildApp, standInBuildEnv } = await tsImport('../devserver/build_app.ts', import.meta.url);
const { startBroker, serveBrokerControl } = await tsImport('../devserver/mosquitto.ts', import.meta.url);
const { brokerUsers } = await tsImport('../devserver/fixtures/session.ts', import.meta.url);

// the stand-in's MQTT accounts, and one for the tests that publish
const MQTT_PUBLISHER = { username: 'e2e-publisher', password: 'e2e-publisher-secret' };
// set for the build so a test can show that a build that is not a debug build leaves it out
const DEBUG_PROXY_PASSWORD = 'e2e-debug-proxy-secret';
const mqttUsers = { ...brokerUsers(), [MQTT_PUBLISHER.username]: MQTT_PUBLISHER.password };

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
let broker;
let brokerControl;
let code = 1;
try {
  broker = await startBroker({ users: mqttUsers });
  brokerControl = await serveBrokerControl(broker);
  // the stand-in's account answer names this port
  process.env.MQTT_WS_PORT = String(broker.wssPort);
  const { readFile } = await import('node:fs/promises');
  server = await startDevServer({
    tls: { cert: await readFile(broker.tls.certFile, 'utf8'), key: await readFile(broker.tls.keyFile, 'utf8') },
  });
  await buildApp({
    ...standInBuildEnv(server),
    // the probe that the tests drive the app with, and the debug lines, exist only in this build
    VITE_TEST_BUILD: '1',
    VITE_MQTT_ORIGINS: [broker.wssPort, broker.wrongCaWssPort].map((p) => `wss://127.0.0.1:${p}`).join(' '),
    // only so the page policy lets the hostile site into frames: the bridge must refuse it by itself
    VITE_TEST_FRAMED_ORIGINS: server.hostileUrl,
    VITE_DEBUG_PROXY_PASSWORD: DEBUG_PROXY_PASSWORD,
  });
  code = await runPlaywright({
    APP_URL: server.appUrl,
    API_URL: server.apiUrl,
    API_HTTPS_URL: server.apiHttpsUrl,
    WEB_URL: server.webUrl,
    HOSTILE_URL: server.hostileUrl,
    HOSTILE_HTTPS_URL: server.hostileHttpsUrl,
    TEST_TLS_SPKI: broker.tls.spki,
    MQTT_CONTROL_URL: brokerControl.url,
    MQTT_PORT: String(broker.mqttPort),
    MQTT_WS_PORT: String(broker.wssPort),
    MQTT_WRONG_CA_WS_PORT: String(broker.wrongCaWssPort),
    MQTT_PUBLISHER: JSON.stringify(MQTT_PUBLISHER),
    OBJECT_STORE_URL: server.objectStoreUrl,
    OBJECT_STORE_SPKI: server.objectStoreSpki,
    DEBUG_PROXY_PASSWORD,
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  });
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
} finally {
  await server?.close();
  await brokerControl?.close();
  await broker?.close();
}
process.exit(code);

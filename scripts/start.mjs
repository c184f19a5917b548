// `npm start`: the stand-in back-end, then the app built against it, served until Ctrl+C.
import { tsImport } from 'tsx/esm/api';
import { port } from './ports.mjs';
import { brokerBuildEnv, describeBroker, startStandInBroker } from './standin_broker.mjs';

const { startDevServer } = await tsImport('../devserver/server.ts', import.meta.url);
const { buildApp, standInBuildEnv, BUILD_ENV_KEYS } = await tsImport('../devserver/build_app.ts', import.meta.url);

let server;
let broker;
try {
  broker = await startStandInBroker();
  // Listening first keeps the ports ours while the build bakes them into the app.
  server = await startDevServer({
    appPort: port('PORT', 5180),
    apiPort: port('API_PORT', 5181),
    webPort: port('WEB_PORT', 5182),
  });
  const env = { ...standInBuildEnv(server), ...brokerBuildEnv(broker) };
  // Settings already in the environment win, so the same command can serve a build for another back-end.
  for (const key of BUILD_ENV_KEYS) if (process.env[key]) env[key] = process.env[key];
  await buildApp(env);
  console.log('');
  console.log(`App: ${server.appUrl}/`);
  console.log(`Stand-in API: ${server.apiUrl}/   web pages: ${server.webUrl}/`);
  console.log(`Object store: ${server.objectStoreUrl}/`);
  describeBroker(broker, server);
  for (const key of Object.keys(env)) console.log(`  ${key}=${env[key]}`);
  console.log('Press Ctrl+C to stop.');
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  await server?.close();
  await broker?.close();
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    Promise.all([server.close(), broker?.close()]).then(() => process.exit(0));
  });
}
